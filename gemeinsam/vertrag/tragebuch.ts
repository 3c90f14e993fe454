// The wear diary: entries, their changes and the evaluation.
import { type Static, Type } from 'typebox';
import { ANLASS, Eintrag, EintragWetter, ID, offen, TAG, TEIL_IDS, text } from './bausteine.ts';

const eintragFelder = {
  kunde: text(200),
  notiz: text(2000),
  /** 1, 2 or 3. */
  stimmung: Type.Integer(),
  wetter: EintragWetter,
};

/** Without "datum" the entry is for today; a later day makes it a plan. */
export const GetragenAnfrage = Type.Object({
  teile: TEIL_IDS,
  /** Occasion id, or empty for none. */
  anlass: ANLASS,
  kunde: Type.Optional(eintragFelder.kunde),
  notiz: Type.Optional(eintragFelder.notiz),
  datum: Type.Optional(TAG),
  stimmung: Type.Optional(eintragFelder.stimmung),
  wetter: Type.Optional(eintragFelder.wetter),
});
export type GetragenAnfrage = Static<typeof GetragenAnfrage>;

export const GetragenAntwort = offen({ eintrag: Eintrag });
export type GetragenAntwort = Static<typeof GetragenAntwort>;

export const TragebuchAktion = Type.Union([
  Type.Literal('speichern'),
  Type.Literal('wie_geplant'),
  Type.Literal('loeschen'),
]);
export type TragebuchAktion = Static<typeof TragebuchAktion>;

/** "speichern" carries the changed keys; none clears the mood. */
export const TragebuchAnfrage = Type.Object({
  aktion: TragebuchAktion,
  id: ID,
  teile: Type.Optional(TEIL_IDS),
  anlass: Type.Optional(ANLASS),
  kunde: Type.Optional(eintragFelder.kunde),
  notiz: Type.Optional(eintragFelder.notiz),
  stimmung: Type.Optional(Type.Union([eintragFelder.stimmung, Type.Null()])),
  wetter: Type.Optional(eintragFelder.wetter),
});
export type TragebuchAnfrage = Static<typeof TragebuchAnfrage>;

/** The changed entry; deleting answers none. */
export const TragebuchAntwort = offen({ eintrag: Type.Optional(Eintrag) });
export type TragebuchAntwort = Static<typeof TragebuchAntwort>;

const TeilZahl = offen({ id: Type.String(), mal: Type.Integer() });
const TeilVerweis = offen({ id: Type.String() });

export const AuswertungAntwort = offen({
  tage_dokumentiert: Type.Integer(),
  serie: Type.Integer(),
  geplant: Type.Integer(),
  meistgetragen: Type.Array(TeilZahl),
  nicht_seit_60: Type.Array(TeilVerweis),
  nicht_seit_30: Type.Array(TeilVerweis),
  kosten_pro_tragen: Type.Array(offen({ ...TeilZahl.properties, pro_tragen: Type.Number() })),
});
export type AuswertungAntwort = Static<typeof AuswertungAntwort>;
