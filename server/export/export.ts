// "Meine Daten herunterladen": a ZIP of the person's wardrobe, looks, diary, trips, profile and
// every picture. A browser cannot send the token header with a download, and a token in a link
// would land in its history; so the app first asks for a one-time ticket (valid a minute) and
// then lets the browser fetch /export/<ticket>, which streams the archive.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import type { Bildablage } from '../bilder/bilder.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { personLesen } from '../kern/person.ts';
import { schreibSchema } from '../kern/vertrag_schema.ts';
import { tagText, type Uhr } from '../kern/zeit.ts';
import { looksVon } from '../looks/looks.ts';
import { reisenVon } from '../reisen/reisen.ts';
import { teileVon } from '../schrank/schrank.ts';
import { tragebuchVon } from '../tragebuch/tragebuch.ts';
import { zustandFuer } from '../zustand/zustand.ts';
import { type ZipEintrag, zipStrom } from './zip.ts';

export const TICKET_GUELTIG_MS = 60_000;

const json = (name: string, wert: unknown): ZipEintrag => ({
  name,
  packen: true,
  lesen: async () => Buffer.from(`${JSON.stringify(wert, null, 2)}\n`, 'utf8'),
});

/** The entries of a person's export; the pictures are read one at a time while the archive is written. */
export async function exportEintraege(
  db: Datenbank,
  ablage: Bildablage,
  personId: string,
): Promise<ZipEintrag[]> {
  const person = personLesen(db, personId);
  if (!person) return [];
  const { typ, ort, slots, pflicht_slots } = zustandFuer(db, person, null);
  const bilder = await ablage.dateien(personId);
  return [
    json('profil.json', { name: person.name, typ, ort, slots, pflicht_slots }),
    json('schrank.json', teileVon(db, personId)),
    json('looks.json', looksVon(db, personId)),
    json('tragebuch.json', tragebuchVon(db, personId)),
    json('reisen.json', reisenVon(db, personId)),
    ...bilder.map(
      (name): ZipEintrag => ({
        name: `fotos/${name}`,
        packen: false,
        // A picture removed meanwhile leaves an empty entry rather than a broken archive.
        lesen: async () => (await ablage.lesen(personId, name)) ?? Buffer.alloc(0),
      }),
    ),
  ];
}

export interface ExportOptionen {
  db: Datenbank;
  ablage: Bildablage;
  jetzt: Uhr;
}

export const exportRouten: FastifyPluginAsyncTypebox<ExportOptionen> = async (app, { db, ablage, jetzt }) => {
  const tickets = new Map<string, { person: string; bis: number }>();

  app.post(vertrag.export.pfad, { schema: schreibSchema(vertrag.export) }, async (request) => {
    const nun = jetzt();
    for (const [schluessel, t] of tickets) if (t.bis <= nun) tickets.delete(schluessel);
    const ticket = randomBytes(16).toString('hex');
    tickets.set(ticket, { person: angemeldet(request).id, bis: nun + TICKET_GUELTIG_MS });
    return { pfad: `/export/${ticket}` };
  });

  app.get<{ Params: { ticket: string } }>('/export/:ticket', async (request, reply) => {
    const ticket = tickets.get(request.params.ticket);
    tickets.delete(request.params.ticket);
    const person = ticket && ticket.bis > jetzt() ? personLesen(db, ticket.person) : undefined;
    if (!person) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(
          'Dieser Download-Link gilt nicht mehr. Bitte in der App noch einmal „Meine Daten herunterladen“ wählen.',
        );
    }
    const eintraege = await exportEintraege(db, ablage, person.id);
    const datei = `garvelo-${tagText(jetzt())}.zip`;
    return reply
      .type('application/zip')
      .header('content-disposition', `attachment; filename="${datei}"`)
      .header('cache-control', 'no-store')
      .send(zipStrom(eintraege, jetzt()));
  });
};
