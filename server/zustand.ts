// The person's state object and its change stamp. Every area that changes a person's data
// calls `standErhoehen`, so that the app's 20-second poll of /api/stand sees the change.
import type { FastifyInstance } from 'fastify';
import { angemeldet } from './auth.ts';
import type { Datenbank } from './datenbank.ts';
import type { Person } from './haushalt.ts';

type Objekt = Record<string, unknown>;

export interface ZustandJson {
  teile: Objekt[];
  anlaesse: { id: string; name: string }[];
  looks: Objekt[];
  person: { id: string; name: string; verwalter: boolean; haupt: boolean; claude: boolean };
  typ: Objekt;
  fragebogen: Objekt[] | null;
  profil_noetig: boolean;
  tragebuch: Objekt[];
  ort: { name: string; lat?: number; lon?: number };
  reisen: Objekt[];
  pflicht_slots: string[];
  wetter: Objekt | null;
  slots: string[];
  farben: Record<string, string>;
  claude: {
    verbunden: boolean;
    zuletzt: string | null;
    profil_von_claude: string | null;
    app: string | null;
  };
}

export interface StandJson {
  stand: number;
  start: string;
  auftraege: number;
  freistellen: number;
  // `mac` (seconds since the Mac last called in) stays absent until a Mac has called in.
}

export function standErhoehen(db: Datenbank, personId: string): void {
  db.prepare('UPDATE personen SET stand = stand + 1 WHERE id = ?').run(personId);
}

export function zustandFuer(person: Person): ZustandJson {
  return {
    teile: [],
    anlaesse: [],
    looks: [],
    person: {
      id: person.id,
      name: person.name,
      verwalter: person.verwalter,
      haupt: person.haupt,
      claude: person.claude,
    },
    typ: {},
    fragebogen: null,
    profil_noetig: false,
    tragebuch: [],
    ort: { name: 'Velmhausen' },
    reisen: [],
    pflicht_slots: [],
    wetter: null,
    slots: [],
    farben: {},
    claude: { verbunden: false, zuletzt: null, profil_von_claude: null, app: null },
  };
}

/** `start` changes with every server start, so the app reloads after a restart. */
export function zustandRouten(app: FastifyInstance, start: string): void {
  app.get('/api/state', async (request): Promise<ZustandJson> => zustandFuer(angemeldet(request)));

  app.get(
    '/api/stand',
    async (request): Promise<StandJson> => ({
      stand: angemeldet(request).stand,
      start,
      auftraege: 0,
      freistellen: 0,
    }),
  );
}
