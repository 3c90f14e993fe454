// "Einsortieren lassen": hands every photo of the inbox to Claude as one job, with the person's
// hint. Only persons who work with Claude have a Mac that would ever run it.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import { Auftragsschlange } from '../claude/auftraege.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { schreibSchema } from '../kern/vertrag_schema.ts';
import type { Uhr } from '../kern/zeit.ts';
import { eingangVon } from './eingang.ts';

function auftragText(dateien: string[], hinweis: string): string {
  const zeilen = [
    `Sortiere ${dateien.length === 1 ? 'das Foto' : `die ${dateien.length} Fotos`} aus dem Eingang in die Garderobe ein: ${dateien.join(', ')}.`,
    'Lege für jedes Foto ein Teil mit Name, Art, Farbe, Farbfamilie und Material an und nimm das Foto dabei aus dem Eingang.',
  ];
  if (hinweis) zeilen.push(`Hinweis: ${hinweis}`);
  return zeilen.join('\n');
}

export interface EinsortierenOptionen {
  db: Datenbank;
  jetzt: Uhr;
}

export const einsortierenRouten: FastifyPluginAsyncTypebox<EinsortierenOptionen> = async (
  app,
  { db, jetzt },
) => {
  app.post(vertrag.einsortieren.pfad, { schema: schreibSchema(vertrag.einsortieren) }, async (request) => {
    const person = angemeldet(request);
    if (!person.claude) throw new Abweisung(403, 'Einsortieren lassen geht nur mit Claude.');
    const dateien = eingangVon(db, person.id).map((z) => z.bild);
    if (dateien.length > 0) {
      new Auftragsschlange(db, jetzt).einreihen(person.id, {
        titel: 'Eingang einsortieren',
        auftrag: auftragText(dateien, request.body.hinweis.trim()),
        quelle: 'eingang',
      });
    }
    return { anzahl: dateien.length };
  });
};
