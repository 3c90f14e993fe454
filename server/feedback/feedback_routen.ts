// Feedback to the household's operator: messages from the feedback screen and reports on outfit
// suggestions, which add the chosen reasons and the situation they were made in.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { freiesObjektPruefen } from '../kern/json_grenzen.ts';
import { standErhoehen } from '../kern/stand.ts';
import { leseSchema, schreibSchema } from '../kern/vertrag_schema.ts';
import type { Uhr } from '../kern/zeit.ts';
import { feedbackAlle, feedbackAnlegen, feedbackBearbeiten, feedbackVon } from './feedback.ts';

export const FEEDBACK_ARTEN = ['fehler', 'wunsch', 'lob', 'sonstiges', 'outfit'] as const;

export interface FeedbackOptionen {
  db: Datenbank;
  jetzt: Uhr;
}

export const feedbackRouten: FastifyPluginAsyncTypebox<FeedbackOptionen> = async (app, { db, jetzt }) => {
  app.post(
    vertrag.feedback.pfad,
    { bodyLimit: 32 * 1024, schema: schreibSchema(vertrag.feedback) },
    async (request) => {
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

  app.get(
    vertrag.feedbackListe.pfad,
    { config: { recht: 'verwalter' }, schema: leseSchema(vertrag.feedbackListe) },
    async () => ({ eintraege: feedbackAlle(db) }),
  );

  app.get(vertrag.feedbackMeine.pfad, { schema: leseSchema(vertrag.feedbackMeine) }, async (request) => ({
    eintraege: feedbackVon(db, angemeldet(request).id),
  }));

  app.post(
    vertrag.feedbackStatus.pfad,
    { config: { recht: 'verwalter' }, schema: schreibSchema(vertrag.feedbackStatus) },
    async (request) => {
      const { id, status, antwort } = request.body;
      const absender = feedbackBearbeiten(db, String(id), { status, antwort: antwort?.trim() });
      if (absender === null) throw new Abweisung(404, 'Diese Meldung gibt es nicht.');
      // The sender's device sees the reply with its next poll.
      standErhoehen(db, absender);
      return {};
    },
  );
};
