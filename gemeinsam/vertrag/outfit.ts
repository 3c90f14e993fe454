// Outfit suggestions with locks, the alternatives for a slot, the check of a board, the
// matching outfits of one item, and saved looks.
import { type Static, Type } from 'typebox';
import { ANLASS, Belegung, ID, Look, Meldung, offen, TEIL_IDS, text } from './bausteine.ts';

const wetterFelder = {
  anlass: ANLASS,
  /** Felt temperature, °C. */
  temp: Type.Number(),
  /** The day's later maximum; left out when unknown. */
  temp_max: Type.Optional(Type.Number()),
  regen: Type.Optional(Type.Boolean()),
};

export const OutfitAnfrage = Type.Object({
  ...wetterFelder,
  /** 0 asks for the best outfit, 1 for the next best and so on. */
  rang: Type.Optional(Type.Integer()),
  /** The pieces that must stay. */
  fest: Type.Optional(Belegung),
  mit_wunsch: Type.Optional(Type.Boolean()),
});
export type OutfitAnfrage = Static<typeof OutfitAnfrage>;

export const OutfitAntwort = offen({
  /** Slot → item id. */
  outfit: Type.Record(Type.String(), Type.String()),
  rang: Type.Integer(),
  mit_wunsch: Type.Boolean(),
  anzahl: Type.Integer(),
  /** sauber, abstriche, einkaufsliste or abstriche_einkaufsliste. */
  stufe: Type.String(),
  gruende: Type.Array(Type.String()),
  meldungen: Type.Array(Meldung),
  /** True when the wardrobe holds no outfit at all; "meldung" then says why. */
  leer: Type.Boolean(),
  meldung: Type.String(),
});
export type OutfitAntwort = Static<typeof OutfitAntwort>;

export const AlternativenAnfrage = Type.Object({
  slot: text(64),
  anlass: ANLASS,
  temp: Type.Number(),
  mit_wunsch: Type.Optional(Type.Boolean()),
});
export type AlternativenAnfrage = Static<typeof AlternativenAnfrage>;

/** Candidates for the slot, best first; none stands for leaving it empty. */
export const AlternativenAntwort = offen({ teile: Type.Array(Type.Union([Type.String(), Type.Null()])) });
export type AlternativenAntwort = Static<typeof AlternativenAntwort>;

/** The board comes first: a request without it is refused for that before anything else. */
export const PruefAnfrage = Type.Object({ outfit: Belegung, ...wetterFelder });
export type PruefAnfrage = Static<typeof PruefAnfrage>;

export const PruefAntwort = offen({ meldungen: Type.Array(Meldung) });
export type PruefAntwort = Static<typeof PruefAntwort>;

export const PasstZuAnfrage = Type.Object({ id: text(100), mit_wunsch: Type.Optional(Type.Boolean()) });
export type PasstZuAnfrage = Static<typeof PasstZuAnfrage>;

/** One outfit the item fits into, with the occasions and temperatures it holds for. */
export const Treffer = offen({
  /** Occasion names. */
  anlaesse: Type.Array(Type.String()),
  temps: Type.Array(Type.Number()),
  /** Slot → the name of the item worn there. */
  teile: Type.Record(Type.String(), Type.String()),
  meldungen: Type.Array(offen({ schwere: Type.String(), text: Type.String() })),
});
export type Treffer = Static<typeof Treffer>;

export const PasstZuAntwort = offen({ treffer: Type.Array(Treffer) });
export type PasstZuAntwort = Static<typeof PasstZuAntwort>;

/** Without a name the server names the look after the day. */
export const LookSpeichernAnfrage = Type.Object({
  name: text(120),
  /** Occasion id, or empty for none. */
  anlass: ANLASS,
  teile: TEIL_IDS,
});
export type LookSpeichernAnfrage = Static<typeof LookSpeichernAnfrage>;

export const LookLoeschenAnfrage = Type.Object({ id: ID, loeschen: Type.Literal(true) });
export type LookLoeschenAnfrage = Static<typeof LookLoeschenAnfrage>;

/** Save and delete share the route; "loeschen": true deletes. */
export const LookAnfrage = Type.Object({
  id: Type.Optional(ID),
  loeschen: Type.Optional(Type.Boolean()),
  name: Type.Optional(LookSpeichernAnfrage.properties.name),
  anlass: Type.Optional(ANLASS),
  teile: Type.Optional(TEIL_IDS),
});
export type LookAnfrage = Static<typeof LookAnfrage>;

export const LookSpeichernAntwort = offen({ look: Look });
export type LookSpeichernAntwort = Static<typeof LookSpeichernAntwort>;

export const LookLoeschenAntwort = offen({ geloescht: Type.Boolean() });
export type LookLoeschenAntwort = Static<typeof LookLoeschenAntwort>;

export const LookAntwort = Type.Union([LookSpeichernAntwort, LookLoeschenAntwort]);
export type LookAntwort = Static<typeof LookAntwort>;
