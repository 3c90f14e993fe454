// The wardrobe's items and the photo inbox.
import { type Static, Type } from 'typebox';
import { FotoVorschlag, HOCHLADEN_GRENZE, offen, Teil, text } from './bausteine.ts';

export const EingangListeAnfrage = Type.Object({ liste: Type.Literal(true) });
export type EingangListeAnfrage = Static<typeof EingangListeAnfrage>;

export const EingangHochladenAnfrage = Type.Object({
  /** The photo as data URL. */
  data: text(HOCHLADEN_GRENZE),
  name: text(100),
});
export type EingangHochladenAnfrage = Static<typeof EingangHochladenAnfrage>;

export const EingangLoeschenAnfrage = Type.Object({ loeschen: text(200) });
export type EingangLoeschenAnfrage = Static<typeof EingangLoeschenAnfrage>;

/** The three inbox requests share the route; the server looks at "data", then "loeschen", then "liste". */
export const EingangAnfrage = Type.Object({
  liste: Type.Optional(Type.Boolean()),
  data: Type.Optional(EingangHochladenAnfrage.properties.data),
  name: Type.Optional(EingangHochladenAnfrage.properties.name),
  loeschen: Type.Optional(EingangLoeschenAnfrage.properties.loeschen),
});
export type EingangAnfrage = Static<typeof EingangAnfrage>;

export const EingangListeAntwort = offen({
  /** File names, oldest first. */
  dateien: Type.Array(Type.String()),
  /** File name → cut-out status. */
  frei_status: Type.Record(Type.String(), Type.String()),
  /** File name → what the server read from the photo. */
  vorschlaege: Type.Record(Type.String(), FotoVorschlag),
});
export type EingangListeAntwort = Static<typeof EingangListeAntwort>;

export const EingangHochladenAntwort = offen({
  datei: Type.String(),
  frei_status: Type.String(),
  vorschlag: FotoVorschlag,
});
export type EingangHochladenAntwort = Static<typeof EingangHochladenAntwort>;

export const GeloeschtAntwort = offen({ geloescht: Type.String() });
export type GeloeschtAntwort = Static<typeof GeloeschtAntwort>;

export const EingangAntwort = Type.Union([EingangListeAntwort, EingangHochladenAntwort, GeloeschtAntwort]);
export type EingangAntwort = Static<typeof EingangAntwort>;

export const EinsortierenAnfrage = Type.Object({ hinweis: text(2000) });
export type EinsortierenAnfrage = Static<typeof EinsortierenAnfrage>;

/** How many inbox photos were handed to Claude. */
export const EinsortierenAntwort = offen({ anzahl: Type.Integer() });
export type EinsortierenAntwort = Static<typeof EinsortierenAntwort>;

/** The keys of an item the app edits; a save carries those it changes. */
const teilFelder = {
  name: Type.Optional(text(200)),
  kategorie: Type.Optional(text(50)),
  slots: Type.Optional(Type.Array(text(50), { maxItems: 10 })),
  farbe: Type.Optional(text(20)),
  farbname: Type.Optional(text(100)),
  farbfamilie: Type.Optional(text(50)),
  helligkeit: Type.Optional(text(20)),
  material: Type.Optional(text(200)),
  formalitaet: Type.Optional(Type.Number()),
  waerme: Type.Optional(Type.Number()),
  saison: Type.Optional(Type.Array(text(50), { maxItems: 10 })),
  status: Type.Optional(text(50)),
  tags: Type.Optional(Type.Array(text(60), { maxItems: 50 })),
  notiz: Type.Optional(text(2000)),
  preis: Type.Optional(text(100)),
};

/** An empty id creates the item; "aus_eingang" makes that inbox photo its picture. */
export const TeilSpeichernAnfrage = Type.Object({
  id: text(100),
  ...teilFelder,
  aus_eingang: Type.Optional(text(200)),
});
export type TeilSpeichernAnfrage = Static<typeof TeilSpeichernAnfrage>;

export const TeilLoeschenAnfrage = Type.Object({ id: text(100), loeschen: Type.Literal(true) });
export type TeilLoeschenAnfrage = Static<typeof TeilLoeschenAnfrage>;

/** Save and delete share the route; "loeschen": true deletes. */
export const TeilAnfrage = Type.Object({
  ...TeilSpeichernAnfrage.properties,
  loeschen: Type.Optional(Type.Boolean()),
});
export type TeilAnfrage = Static<typeof TeilAnfrage>;

export const TeilSpeichernAntwort = offen({ teil: Teil });
export type TeilSpeichernAntwort = Static<typeof TeilSpeichernAntwort>;

export const TeilAntwort = Type.Union([TeilSpeichernAntwort, GeloeschtAntwort]);
export type TeilAntwort = Static<typeof TeilAntwort>;
