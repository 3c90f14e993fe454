// Pieces that several operations share: limits of request values, and the records that travel in
// more than one answer (items, looks, diary entries, places, weather, colours).
import { type Static, type TProperties, Type } from 'typebox';

/** The largest body an upload may have: a photo as data URL. */
export const HOCHLADEN_GRENZE = 25 * 1024 * 1024;

/**
 * An answer object. Keys beyond the named ones may come and are passed on: the app reads
 * answers tolerantly, and a newer server may send more.
 */
export const offen = <P extends TProperties>(felder: P) =>
  Type.Object(felder, { additionalProperties: true });

/** A request text with its longest length. */
export const text = (maxLength: number) => Type.String({ maxLength });

export const ID = text(64);
export const ANLASS = text(64);
/** An ISO day like 2025-05-03; the server checks that it exists. */
export const TAG = text(10);
export const TEIL_IDS = Type.Array(ID, { maxItems: 30 });
export const FAMILIEN = Type.Array(text(40), { maxItems: 60 });

/** Slot key → item id, as the app sends a board; the empty text keeps a slot empty. */
export const Belegung = Type.Record(Type.String(), ID, { maxProperties: 12 });

/** Question id → option id, or the option ids of a question with several answers. */
export const Antworten = Type.Record(
  Type.String(),
  Type.Union([text(64), Type.Array(text(64), { maxItems: 30 })]),
  {
    maxProperties: 100,
  },
);

/** An empty request body: no key at all. */
export const Leer = Type.Record(Type.String(), Type.Never());

/** The answer of an operation whose keys the app does not read. */
export const Quittung = offen({});
export type Quittung = Static<typeof Quittung>;

/** What the server reads from a photo: colour values, and the category when it can tell. */
export const FotoVorschlag = offen({
  kategorie: Type.Optional(Type.String()),
  farbe: Type.String(),
  farbname: Type.String(),
  farbfamilie: Type.String(),
  helligkeit: Type.String(),
});
export type FotoVorschlag = Static<typeof FotoVorschlag>;

export const Teil = offen({
  id: Type.String(),
  name: Type.String(),
  kategorie: Type.String(),
  slots: Type.Array(Type.String()),
  farbe: Type.String(),
  farbname: Type.String(),
  farbfamilie: Type.String(),
  helligkeit: Type.String(),
  material: Type.String(),
  formalitaet: Type.Number(),
  waerme: Type.Number(),
  saison: Type.Array(Type.String()),
  status: Type.String(),
  tags: Type.Array(Type.String()),
  notiz: Type.String(),
  /** Empty when unknown; older servers leave it out. */
  preis: Type.Optional(Type.String()),
  vorschlag: Type.Boolean(),
  /** Picture path; none before the first photo. */
  bild: Type.Union([Type.String(), Type.Null()]),
  /** Cut-out status: wartet, laeuft, fertig, fehler, or empty for none. */
  frei_status: Type.String(),
  /** What the server read from the item's latest photo; the editor offers it for fields not yet set. */
  vorbelegung: Type.Optional(FotoVorschlag),
});
export type Teil = Static<typeof Teil>;

export const Look = offen({
  id: Type.String(),
  name: Type.String(),
  anlass: Type.String(),
  teile: Type.Array(Type.String()),
  idee: Type.String(),
  eigen: Type.Boolean(),
});
export type Look = Static<typeof Look>;

export const EintragWetter = Type.Object({ temp: Type.Number(), regen: Type.Boolean() });

/** A diary entry. */
export const Eintrag = offen({
  id: Type.String(),
  datum: Type.String(),
  /** getragen or geplant. */
  status: Type.String(),
  teile: Type.Array(Type.String()),
  anlass: Type.String(),
  kunde: Type.String(),
  notiz: Type.String(),
  stimmung: Type.Union([Type.Integer(), Type.Null()]),
  wetter: Type.Union([offen(EintragWetter.properties), Type.Null()]),
});
export type Eintrag = Static<typeof Eintrag>;

/** Rule message of a suggestion or a check; "hinweis" is a mere hint, "warnung" breaks a rule. */
export const Meldung = offen({
  text: Type.String(),
  schwere: Type.String(),
  teile: Type.Array(Type.String()),
});
export type Meldung = Static<typeof Meldung>;

/** The weather place; without coordinates it is found by its name. */
export const Ort = offen({
  name: Type.String(),
  lat: Type.Optional(Type.Number()),
  lon: Type.Optional(Type.Number()),
});
export type Ort = Static<typeof Ort>;

/** A place as the place request sends it; only name and coordinates are kept. */
export const OrtWahl = Type.Object({
  name: text(120),
  lat: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  lon: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
});

export const Wetter = offen({
  ort: Type.String(),
  temperatur: Type.Number(),
  /** Highest temperature from now until 18:00. */
  spaeter_max: Type.Number(),
  regen: Type.Boolean(),
  text: Type.String(),
  /** The rest of today, or tomorrow from the evening on. */
  plan: offen({
    fuer: Type.String(),
    temp: Type.Number(),
    temp_max: Type.Number(),
    regen: Type.Boolean(),
  }),
  /** "open-meteo" for the forecast service, "modell" for the built-in model. */
  quelle: Type.Optional(Type.String()),
});
export type Wetter = Static<typeof Wetter>;

/** A named colour of a palette. */
export const Farbe = offen({ name: Type.String(), hex: Type.String() });
export type Farbe = Static<typeof Farbe>;

/** A key with its label, as filters and finder options list them. */
export const Paar = Type.Tuple([Type.String(), Type.String()]);

/**
 * The style profile as stored: every key is optional, since it grows with the questionnaire,
 * the colour choices and Claude's analysis.
 */
export const Typ = offen({
  farbtyp: Type.Optional(Type.String()),
  stil: Type.Optional(Type.String()),
  farbtyp_fest: Type.Optional(Type.Boolean()),
  farbtyp_id: Type.Optional(Type.String()),
  palette: Type.Optional(Type.Array(Type.String())),
  meiden: Type.Optional(Type.Array(Type.String())),
  farben_aus: Type.Optional(Type.Array(Type.String())),
  lieblingsfarben: Type.Optional(Type.Array(Type.String())),
  grundlogik: Type.Optional(Type.String()),
  fragebogen: Type.Optional(
    offen({ antworten: Type.Record(Type.String(), Type.Union([Type.String(), Type.Array(Type.String())])) }),
  ),
  /** Style ids, main style first. */
  stil_ids: Type.Optional(Type.Array(Type.String())),
});
export type Typ = Static<typeof Typ>;

/** An answer that carries the changed style profile. */
export const TypAntwort = offen({ typ: Typ });
export type TypAntwort = Static<typeof TypAntwort>;
