// Feedback: reports from the app, the household's list and the administrator's replies.
import { type Static, Type } from 'typebox';
import { ANLASS, offen, text } from './bausteine.ts';

/** The situation an outfit report is about, as the app builds it. */
export const FeedbackKontext = Type.Object(
  {
    anlass: Type.Optional(ANLASS),
    temp: Type.Optional(Type.Number()),
    temp_max: Type.Optional(Type.Number()),
    regen: Type.Optional(Type.Boolean()),
    manuell: Type.Optional(Type.Boolean()),
    stufe: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    rang: Type.Optional(Type.Integer()),
    /** Slot → item id. */
    outfit: Type.Optional(Type.Record(Type.String(), Type.String())),
  },
  { maxProperties: 20 },
);
export type FeedbackKontext = Static<typeof FeedbackKontext>;

/**
 * A context as the server takes and keeps it: any object of up to 20 keys (the server bounds its
 * depth and size), since readers of a report take its context tolerantly.
 */
export const FreierKontext = Type.Record(Type.String(), Type.Unknown(), { maxProperties: 20 });

export const FeedbackAnfrage = Type.Object({
  art: text(40),
  text: text(4000),
  /** The app's version text. */
  version: Type.Optional(text(40)),
  geraet: Type.Optional(text(80)),
  /** Reason keys of an outfit report. */
  gruende: Type.Optional(Type.Array(text(40), { maxItems: 20 })),
  kontext: Type.Optional(FreierKontext),
});
export type FeedbackAnfrage = Static<typeof FeedbackAnfrage>;

export const FeedbackAntwort = offen({ id: Type.String() });
export type FeedbackAntwort = Static<typeof FeedbackAntwort>;

/** A feedback as its sender sees it, with the reply. */
export const EigenesFeedback = offen({
  art: Type.String(),
  zeit: Type.String(),
  /** offen, in_arbeit or erledigt. */
  status: Type.String(),
  text: Type.String(),
  antwort: Type.String(),
  gruende: Type.Array(Type.String()),
});
export type EigenesFeedback = Static<typeof EigenesFeedback>;

/** A feedback as the administrator sees it. */
export const FeedbackEintrag = offen({
  ...EigenesFeedback.properties,
  id: Type.String(),
  kontext: Type.Union([FreierKontext, Type.Null()]),
  /** The sender's name. */
  name: Type.String(),
  version: Type.String(),
  geraet: Type.String(),
});
export type FeedbackEintrag = Static<typeof FeedbackEintrag>;

export const FeedbackListeAntwort = offen({ eintraege: Type.Array(FeedbackEintrag) });
export type FeedbackListeAntwort = Static<typeof FeedbackListeAntwort>;

export const FeedbackMeineAntwort = offen({ eintraege: Type.Array(EigenesFeedback) });
export type FeedbackMeineAntwort = Static<typeof FeedbackMeineAntwort>;

export const FeedbackStatus = Type.Union([
  Type.Literal('offen'),
  Type.Literal('in_arbeit'),
  Type.Literal('erledigt'),
]);
export type FeedbackStatus = Static<typeof FeedbackStatus>;

/** "id" goes back as the entry carries it; an empty reply removes it. */
export const FeedbackBearbeitenAnfrage = Type.Object({
  id: Type.Union([text(64), Type.Number()]),
  status: Type.Optional(FeedbackStatus),
  antwort: Type.Optional(text(4000)),
});
export type FeedbackBearbeitenAnfrage = Static<typeof FeedbackBearbeitenAnfrage>;
