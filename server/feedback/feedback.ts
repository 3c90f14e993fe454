// Feedback to the household's operator: messages from the feedback screen and reports on outfit
// suggestions, which add the chosen reasons and the situation they were made in.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { type Uhr, zeitText } from '../kern/zeit.ts';
import { standErhoehen } from '../zustand/zustand.ts';

export const FEEDBACK_ARTEN = ['fehler', 'wunsch', 'lob', 'sonstiges', 'outfit'] as const;

interface FeedbackAnfrage {
  art: string;
  text: string;
  version?: string;
  geraet?: string;
  gruende?: string[];
  kontext?: Record<string, unknown>;
}

const FEEDBACK_BODY = {
  type: 'object',
  required: ['art', 'text'],
  properties: {
    art: { type: 'string', maxLength: 40 },
    text: { type: 'string', maxLength: 4000 },
    version: { type: 'string', maxLength: 40 },
    geraet: { type: 'string', maxLength: 80 },
    gruende: { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 40 } },
    kontext: { type: 'object', maxProperties: 20 },
  },
} as const;

/** Entries of the whole household that are not finished yet. */
export function feedbackOffen(db: Datenbank): number {
  return (
    db.prepare<[], { n: number }>("SELECT count(*) AS n FROM feedback WHERE status != 'erledigt'").get()?.n ??
    0
  );
}

export function feedbackRouten(app: FastifyInstance, db: Datenbank, jetzt: Uhr): void {
  app.post<{ Body: FeedbackAnfrage }>(
    '/api/feedback',
    { bodyLimit: 32 * 1024, schema: { body: FEEDBACK_BODY } },
    async (request): Promise<{ id: string }> => {
      const person = angemeldet(request);
      const a = request.body;
      if (!(FEEDBACK_ARTEN as readonly string[]).includes(a.art)) {
        throw new Abweisung(400, `Unbekannte Art von Feedback „${a.art}“.`);
      }
      const text = a.text.trim();
      const gruende = [...new Set(a.gruende ?? [])];
      // An outfit report may consist of its reasons alone.
      if (text === '' && gruende.length === 0)
        throw new Abweisung(400, 'Bitte kurz beschreiben, worum es geht.');
      const id = randomBytes(5).toString('hex');
      db.prepare(
        `INSERT INTO feedback (id, person, art, text, version, geraet, gruende, kontext, zeit)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        person.id,
        a.art,
        text,
        a.version ?? '',
        a.geraet ?? '',
        JSON.stringify(gruende),
        a.kontext === undefined ? null : JSON.stringify(a.kontext),
        zeitText(jetzt()),
      );
      standErhoehen(db, person.id);
      return { id };
    },
  );
}
