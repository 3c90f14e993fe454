// The person's state object and its change stamp (moved by `standErhoehen` in every area that
// changes a person's data).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Typ } from '../../gemeinsam/vertrag/bausteine.ts';
import { type StandAntwort, vertrag, type ZustandAntwort } from '../../gemeinsam/vertrag/index.ts';
import { laufendeFreistellungen } from '../freistellen/freistell_auftraege.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import type { Protokoll } from '../kern/fehler.ts';
import type { Person } from '../kern/person.ts';
import { leseSchema } from '../kern/vertrag_schema.ts';
import type { Uhr } from '../kern/zeit.ts';
import { looksVon } from '../looks/looks.ts';
import type { Ort, Wetter, WetterQuelle } from '../orte/wetter.ts';
import { reisenVon } from '../reisen/reisen.ts';
import { FARBEN } from '../schrank/farben.ts';
import { teileVon } from '../schrank/schrank.ts';
import { FRAGEBOGEN } from '../stil/fragebogen_daten.ts';
import { profilNoetig } from '../stil/profil.ts';
import { tragebuchVon } from '../tragebuch/tragebuch.ts';

type Objekt = Record<string, unknown>;

interface ProfilZeile {
  typ: string;
  ort: string | null;
  slots: string;
  pflicht_slots: string;
  claude_app: string | null;
  claude_zuletzt: string | null;
  claude_profil: string | null;
  mac_gesehen: number | null;
  auftraege_stand: number;
}

export const STANDARD_ORT: Ort = { name: 'Velmhausen' };

export interface PersonEinrichtung {
  typ?: Objekt;
  ort?: Ort;
  slots?: string[];
  pflichtSlots?: string[];
}

/** Sets the person's profile, place and board slots (the demo household starts with them). */
export function personEinrichten(db: Datenbank, personId: string, e: PersonEinrichtung): void {
  db.prepare(
    `UPDATE personen SET typ = coalesce(?, typ), ort = coalesce(?, ort), slots = coalesce(?, slots),
     pflicht_slots = coalesce(?, pflicht_slots) WHERE id = ?`,
  ).run(
    e.typ ? JSON.stringify(e.typ) : null,
    e.ort ? JSON.stringify(e.ort) : null,
    e.slots ? JSON.stringify(e.slots) : null,
    e.pflichtSlots ? JSON.stringify(e.pflichtSlots) : null,
    personId,
  );
}

function profil(db: Datenbank, personId: string): ProfilZeile {
  const zeile = db
    .prepare<[string], ProfilZeile>(
      `SELECT typ, ort, slots, pflicht_slots, claude_app, claude_zuletzt, claude_profil, mac_gesehen,
       auftraege_stand FROM personen WHERE id = ?`,
    )
    .get(personId);
  if (!zeile) throw new Error(`Person ${personId} fehlt.`);
  return zeile;
}

function ortAus(p: ProfilZeile): Ort {
  return p.ort ? (JSON.parse(p.ort) as Ort) : STANDARD_ORT;
}

/** The place the person's weather is for. */
export function ortVon(db: Datenbank, personId: string): Ort {
  return ortAus(profil(db, personId));
}

export function zustandFuer(db: Datenbank, person: Person, wetter: Wetter | null): ZustandAntwort {
  const p = profil(db, person.id);
  const typ = JSON.parse(p.typ) as Typ;
  return {
    teile: teileVon(db, person.id),
    anlaesse: db
      .prepare<[], { id: string; name: string }>('SELECT id, name FROM anlaesse ORDER BY pos')
      .all(),
    looks: looksVon(db, person.id),
    person: {
      id: person.id,
      name: person.name,
      verwalter: person.verwalter,
      haupt: person.haupt,
      claude: person.claude,
    },
    typ,
    fragebogen: [...FRAGEBOGEN],
    profil_noetig: profilNoetig(typ),
    tragebuch: tragebuchVon(db, person.id),
    ort: ortAus(p),
    reisen: reisenVon(db, person.id),
    pflicht_slots: JSON.parse(p.pflicht_slots) as string[],
    wetter,
    slots: JSON.parse(p.slots) as string[],
    farben: { ...FARBEN },
    claude: {
      verbunden: p.claude_app !== null,
      zuletzt: p.claude_zuletzt,
      profil_von_claude: p.claude_profil,
      app: p.claude_app,
    },
  };
}

export function standFuer(db: Datenbank, person: Person, start: string, nun: number): StandAntwort {
  const p = profil(db, person.id);
  return {
    stand: person.stand,
    start,
    auftraege: p.auftraege_stand,
    freistellen: laufendeFreistellungen(db, person.id),
    ...(p.mac_gesehen === null ? {} : { mac: Math.max(0, Math.floor((nun - p.mac_gesehen) / 1000)) }),
  };
}

export interface ZustandOptionen {
  db: Datenbank;
  /** Changes with every server start, so the app reloads after a restart. */
  start: string;
  jetzt: Uhr;
  wetter: WetterQuelle;
  protokoll: Protokoll;
}

export const zustandRouten: FastifyPluginAsyncTypebox<ZustandOptionen> = async (app, o) => {
  app.get(vertrag.zustand.pfad, { schema: leseSchema(vertrag.zustand) }, async (request) => {
    const person = angemeldet(request);
    const ort = ortAus(profil(o.db, person.id));
    // A forecast service that fails must not cost the person their wardrobe.
    const wetter = await o.wetter(ort, o.jetzt()).catch((fehler: unknown) => {
      o.protokoll(
        `Kein Wetter für ${ort.name}: ${fehler instanceof Error ? fehler.message : String(fehler)}`,
      );
      return null;
    });
    return zustandFuer(o.db, person, wetter);
  });

  app.get(vertrag.stand.pfad, { schema: leseSchema(vertrag.stand) }, async (request) =>
    standFuer(o.db, angemeldet(request), o.start, o.jetzt()),
  );
};
