// Trips with their packing lists and daily outfits, and the weather place.
import { type Static, Type } from 'typebox';
import { ANLASS, ID, Ort, OrtWahl, offen, TAG, text, Wetter } from './bausteine.ts';

/** A trip as stored; only its id is sure, the rest grows with planning. */
export const Reise = offen({
  id: Type.String(),
  ziel: Type.Optional(offen({ name: Type.String() })),
  von: Type.Optional(Type.String()),
  bis: Type.Optional(Type.String()),
  anlass: Type.Optional(Type.String()),
  packliste: Type.Optional(
    Type.Array(offen({ id: Type.String(), erledigt: Type.Boolean(), tage: Type.Number() })),
  ),
  tage: Type.Optional(
    Type.Array(
      offen({
        datum: Type.String(),
        temp: Type.Number(),
        temp_max: Type.Optional(Type.Number()),
        regen: Type.Boolean(),
        quelle: Type.String(),
        /** Slot → item id; missing when the day has no outfit. */
        outfit: Type.Optional(Type.Record(Type.String(), Type.String())),
      }),
    ),
  ),
});
export type Reise = Static<typeof Reise>;

const ReiseZiel = Type.Object({
  name: Type.Union([text(120), Type.Null()]),
  lat: Type.Union([Type.Number(), Type.Null()]),
  lon: Type.Union([Type.Number(), Type.Null()]),
});

export const ReisePlanenAnfrage = Type.Object({
  aktion: Type.Literal('planen'),
  ort: ReiseZiel,
  von: TAG,
  bis: TAG,
  anlass: Type.Optional(ANLASS),
});
export type ReisePlanenAnfrage = Static<typeof ReisePlanenAnfrage>;

export const ReiseAbhakenAnfrage = Type.Object({
  aktion: Type.Literal('abhaken'),
  id: ID,
  teil: ID,
  erledigt: Type.Boolean(),
});
export type ReiseAbhakenAnfrage = Static<typeof ReiseAbhakenAnfrage>;

export const ReiseLoeschenAnfrage = Type.Object({ aktion: Type.Literal('loeschen'), id: ID });
export type ReiseLoeschenAnfrage = Static<typeof ReiseLoeschenAnfrage>;

/** The three trip requests share the route and are told apart by "aktion". */
export const ReiseAnfrage = Type.Union([ReisePlanenAnfrage, ReiseAbhakenAnfrage, ReiseLoeschenAnfrage]);
export type ReiseAnfrage = Static<typeof ReiseAnfrage>;

export const ReisePlanenAntwort = offen({ reise: Reise });
export type ReisePlanenAntwort = Static<typeof ReisePlanenAntwort>;

/** Planning answers the trip; ticking off and deleting need not. */
export const ReiseAntwort = offen({ reise: Type.Optional(Reise) });
export type ReiseAntwort = Static<typeof ReiseAntwort>;

export const OrtSucheAbfrage = Type.Object({ q: text(100) });
export type OrtSucheAbfrage = Static<typeof OrtSucheAbfrage>;

export const Platz = offen({
  name: Type.String(),
  region: Type.String(),
  land: Type.String(),
  lat: Type.Number(),
  lon: Type.Number(),
});
export type Platz = Static<typeof Platz>;

export const OrtSucheAntwort = offen({ orte: Type.Array(Platz) });
export type OrtSucheAntwort = Static<typeof OrtSucheAntwort>;

/** None goes back to the automatic place. */
export const OrtSetzenAnfrage = Type.Object({ ort: Type.Union([OrtWahl, Type.Null()]) });
export type OrtSetzenAnfrage = Static<typeof OrtSetzenAnfrage>;

export const OrtSetzenAntwort = offen({ ort: Ort, wetter: Type.Union([Wetter, Type.Null()]) });
export type OrtSetzenAntwort = Static<typeof OrtSetzenAntwort>;
