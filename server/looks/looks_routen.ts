// /api/look: save a new look, change one, or delete one of the person's own. Looks the server
// proposed keep their origin when changed and cannot be deleted. Every change moves the stamp.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Look } from '../../gemeinsam/vertrag/bausteine.ts';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { standErhoehen } from '../kern/stand.ts';
import { schreibSchema } from '../kern/vertrag_schema.ts';
import { tagText, type Uhr } from '../kern/zeit.ts';
import { anlassOderKeiner, eigeneTeile } from '../outfit/outfit_anfrage.ts';
import { teileVon } from '../schrank/schrank.ts';
import { lookAendern, lookAnlegen, lookEntfernen, lookVon } from './looks.ts';

function standardName(nun: number): string {
  const [j, m, t] = tagText(nun).split('-').map(Number);
  return `Look vom ${t}.${m}.${j}`;
}

function vorhandenerLook(db: Datenbank, personId: string, id: string): Look {
  const look = lookVon(db, personId, id);
  if (!look) throw new Abweisung(404, 'Diesen Look gibt es nicht.');
  return look;
}

export const looksRouten: FastifyPluginAsyncTypebox<{ db: Datenbank; jetzt: Uhr }> = async (app, o) => {
  app.post(vertrag.look.pfad, { schema: schreibSchema(vertrag.look) }, async (request) => {
    const person = angemeldet(request);
    const a = request.body;
    if (a.loeschen === true) {
      if (a.id === undefined) throw new Abweisung(400, '„id“ fehlt.');
      const look = vorhandenerLook(o.db, person.id, a.id);
      if (!look.eigen) throw new Abweisung(403, 'Vorgeschlagene Looks lassen sich nicht löschen.');
      lookEntfernen(o.db, person.id, look.id);
      standErhoehen(o.db, person.id);
      return { geloescht: true };
    }
    const aenderung = {
      name: a.name?.trim() || standardName(o.jetzt()),
      anlass: anlassOderKeiner(o.db, a.anlass ?? ''),
      teile: eigeneTeile(teileVon(o.db, person.id), a.teile ?? []),
    };
    let look: Look;
    if (a.id === undefined) {
      const neu = { ...aenderung, idee: '', eigen: true };
      look = { id: lookAnlegen(o.db, o.jetzt, person.id, neu), ...neu };
    } else {
      look = { ...vorhandenerLook(o.db, person.id, a.id), ...aenderung };
      lookAendern(o.db, look.id, aenderung);
    }
    standErhoehen(o.db, person.id);
    return { look };
  });
};
