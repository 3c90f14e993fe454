// Feedback to the household's operator: messages from the feedback screen and reports on outfit
// suggestions, which add the chosen reasons and the situation they were made in.
import type { FastifyPluginAsync } from 'fastify';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { freiesObjektPruefen } from '../kern/json_grenzen.ts';
import { standErhoehen } from '../kern/stand.ts';
import type { Uhr } from '../kern/zeit.ts';
import { feedbackAnlegen } from './feedback.ts';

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

export interface FeedbackOptionen {
  db: Datenbank;
  jetzt: Uhr;
}

export const feedbackRouten: FastifyPluginAsync<FeedbackOptionen> = async (app, { db, jetzt }) => {
  app.post<{ Body: FeedbackAnfrage }>(
    '/api/feedback',
    { bodyLimit: 32 * 1024, schema: { body: FEEDBACK_BODY } },
    async (request): Promise<{ id: string }> => {
      const person = angemeldet(request);
      const a = request.body;
      if (!(FEEDBACK_ARTEN as readonly string[]).includes(a.art)) {
        throw new Abweisung(400, `Unbekannte Art von Feedback „${a.art}“.`);
      }
      // The app's context of an outfit report is flat but for the outfit's slots.
      if (a.kontext !== undefined) freiesObjektPruefen('kontext', a.kontext, { tiefe: 3, zeichen: 4000 });
      const text = a.text.trim();
      const gruende = [...new Set(a.gruende ?? [])];
      // An outfit report may consist of its reasons alone.
      if (text === '' && gruende.length === 0)
        throw new Abweisung(400, 'Bitte kurz beschreiben, worum es geht.');
      const id = feedbackAnlegen(
        db,
        person.id,
        {
          art: a.art,
          text,
          version: a.version ?? '',
          geraet: a.geraet ?? '',
          gruende,
          kontext: a.kontext,
        },
        jetzt,
      );
      standErhoehen(db, person.id);
      return { id };
    },
  );
};
