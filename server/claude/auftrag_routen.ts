// The app's job list and new jobs, and the three calls of the person's job runner: claim the next
// job, report a progress line, file the answer. All of them only for persons who work with Claude.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { claude, Leer, type Quittung } from '../../gemeinsam/vertrag/index.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import type { Person } from '../kern/person.ts';
import type { Uhr } from '../kern/zeit.ts';
import { Auftragsschlange } from './auftraege.ts';

const TITEL_LAENGE = 60;

/** A job without a title is named by the start of its text. */
export function titelAus(auftrag: string): string {
  const zeile = auftrag.split('\n')[0].trim();
  return zeile.length <= TITEL_LAENGE ? zeile : `${zeile.slice(0, TITEL_LAENGE - 1).trimEnd()}…`;
}

function mitClaude(request: FastifyRequest): Person {
  const person = angemeldet(request);
  if (!person.claude) {
    throw new Abweisung(403, 'Aufträge an Claude gibt es nur für Personen, die mit Claude arbeiten.');
  }
  return person;
}

export interface AuftragOptionen {
  db: Datenbank;
  jetzt: Uhr;
}

export const auftragRouten: FastifyPluginAsync<AuftragOptionen> = async (app, { db, jetzt }) => {
  const schlange = new Auftragsschlange(db, jetzt);

  app.get('/api/jobs', { schema: { response: { 200: claude.AuftraegeAntwort } } }, async (request) => ({
    jobs: schlange.liste(mitClaude(request).id),
  }));

  app.post<{ Body: claude.AuftragAnfrage }>(
    '/api/job',
    { bodyLimit: 64 * 1024, schema: { body: claude.AuftragAnfrage } },
    async (request): Promise<Quittung> => {
      const person = mitClaude(request);
      const auftrag = request.body.auftrag.trim();
      if (auftrag === '') throw new Abweisung(400, 'Bitte beschreiben, was Claude tun soll.');
      const titel = request.body.titel?.trim() || titelAus(auftrag);
      return { id: schlange.einreihen(person.id, { titel, auftrag, quelle: 'app' }) };
    },
  );

  // The runner's calls also tell the app that the person's machine is there.
  const vomMac = (request: FastifyRequest): Person => {
    const person = mitClaude(request);
    schlange.macGesehen(person.id);
    return person;
  };

  app.post<{ Body: Record<string, never> }>(
    '/api/mac-abholen',
    { schema: { body: Leer, response: { 200: claude.MacAbholenAntwort } } },
    async (request) => ({ job: schlange.abholen(vomMac(request).id) }),
  );

  app.post<{ Body: claude.MacStandAnfrage }>(
    '/api/mac-stand',
    { schema: { body: claude.MacStandAnfrage } },
    async (request): Promise<Quittung> => {
      schlange.melden(vomMac(request).id, request.body.id, request.body.stand.trim());
      return {};
    },
  );

  app.post<{ Body: claude.MacEndeAnfrage }>(
    '/api/mac-ende',
    { bodyLimit: 512 * 1024, schema: { body: claude.MacEndeAnfrage } },
    async (request): Promise<Quittung> => {
      const { id, status, ergebnis, grund } = request.body;
      schlange.beenden(vomMac(request).id, id, { status, ergebnis, grund: grund.trim() });
      return {};
    },
  );
};
