// An item's photo and its cut-out: upload, corrections and the status the app watches.
import { type Static, Type } from 'typebox';
import { FotoVorschlag, HOCHLADEN_GRENZE, offen, Teil, text } from './bausteine.ts';

export const FotoAnfrage = Type.Object({
  id: text(100),
  /** The photo as data URL. */
  data: text(HOCHLADEN_GRENZE),
});
export type FotoAnfrage = Static<typeof FotoAnfrage>;

export const FotoAntwort = offen({
  teil: Teil,
  frei_status: Type.String(),
  pfad: Type.Union([Type.String(), Type.Null()]),
  vorschlag: FotoVorschlag,
});
export type FotoAntwort = Static<typeof FotoAntwort>;

export const KorrekturArt = Type.Union([
  Type.Literal('nochmal'),
  Type.Literal('original'),
  Type.Literal('maske'),
]);
export type KorrekturArt = Static<typeof KorrekturArt>;

export const KorrekturAnfrage = Type.Object({
  id: text(100),
  /** nochmal, original or maske; the server names an unknown kind in its refusal. */
  art: text(20),
  /** The painted mask for "maske": Base64 of a PNG. */
  maske: Type.Optional(text(HOCHLADEN_GRENZE)),
});
export type KorrekturAnfrage = Static<typeof KorrekturAnfrage>;

/** The item's new picture; "zurueckholen" false means the uncut photo is gone. */
export const KorrekturAntwort = offen({
  pfad: Type.String(),
  bild: Type.String(),
  frei_status: Type.String(),
  zurueckholen: Type.Boolean(),
  hinweis: Type.Optional(Type.String()),
});
export type KorrekturAntwort = Static<typeof KorrekturAntwort>;

/** What older apps ask for: a new cut-out, or with "zurueck" the uncut photo back. */
export const FreistellenAnfrage = Type.Object({ id: text(100), zurueck: Type.Boolean() });
export type FreistellenAnfrage = Static<typeof FreistellenAnfrage>;

export const FreistellenAntwort = offen({
  ...KorrekturAntwort.properties,
  wartet: Type.Boolean(),
});
export type FreistellenAntwort = Static<typeof FreistellenAntwort>;

export const FreistellStatusAbfrage = Type.Object({ id: text(100) });
export type FreistellStatusAbfrage = Static<typeof FreistellStatusAbfrage>;

export const FreistellStatusAntwort = offen({
  status: Type.String(),
  pfad: Type.Optional(Type.String()),
  original: Type.Optional(Type.String()),
});
export type FreistellStatusAntwort = Static<typeof FreistellStatusAntwort>;
