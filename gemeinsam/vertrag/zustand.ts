// The person's whole state, and the change stamp the app polls.
import { type Static, Type } from 'typebox';
import { Eintrag, Look, Ort, offen, Teil, Typ, Wetter } from './bausteine.ts';
import { Reise } from './reisen.ts';

/** A question of the style questionnaire; each option is a list of one to three texts. */
export const Frage = offen({
  id: Type.String(),
  art: Type.String(),
  frage: Type.String(),
  hilfe: Type.String(),
  optionen: Type.Array(Type.Array(Type.String())),
});

export const ZustandAntwort = offen({
  teile: Type.Array(Teil),
  anlaesse: Type.Array(offen({ id: Type.String(), name: Type.String() })),
  looks: Type.Array(Look),
  person: offen({
    id: Type.String(),
    name: Type.String(),
    verwalter: Type.Boolean(),
    haupt: Type.Boolean(),
    claude: Type.Boolean(),
  }),
  typ: Typ,
  /** None until the questionnaire is to be filled in. */
  fragebogen: Type.Union([Type.Array(Frage), Type.Null()]),
  profil_noetig: Type.Boolean(),
  tragebuch: Type.Array(Eintrag),
  ort: Ort,
  reisen: Type.Array(Reise),
  pflicht_slots: Type.Array(Type.String()),
  /** None when the forecast service failed. */
  wetter: Type.Union([Wetter, Type.Null()]),
  slots: Type.Array(Type.String()),
  /** Colour family → "#rrggbb". */
  farben: Type.Record(Type.String(), Type.String()),
  claude: offen({
    verbunden: Type.Boolean(),
    zuletzt: Type.Union([Type.String(), Type.Null()]),
    profil_von_claude: Type.Union([Type.String(), Type.Null()]),
    app: Type.Union([Type.String(), Type.Null()]),
  }),
});
export type ZustandAntwort = Static<typeof ZustandAntwort>;

export const StandAntwort = offen({
  stand: Type.Integer(),
  /** Changes with every server start. */
  start: Type.String(),
  auftraege: Type.Integer(),
  /** Cut-outs still running. */
  freistellen: Type.Integer(),
  /** Seconds since the person's Mac last called in; absent until it ever has. */
  mac: Type.Optional(Type.Integer()),
});
export type StandAntwort = Static<typeof StandAntwort>;
