// Style profile and colours, the style catalogue with its finder, and the monthly trends.
import { type Static, Type } from 'typebox';
import { FAMILIEN_NAMEN } from '../beschriftungen.ts';
import { Antworten, FAMILIEN, Farbe, ID, offen, Paar, text } from './bausteine.ts';

export const ProfilAnfrage = Type.Object({ antworten: Antworten });
export type ProfilAnfrage = Static<typeof ProfilAnfrage>;

/** A colour type key, or empty for the automatic one. */
export const FarbtypAnfrage = Type.Object({ typ: text(40) });
export type FarbtypAnfrage = Static<typeof FarbtypAnfrage>;

/** Colour families never worn, and favourites. */
export const FarbenAnfrage = Type.Object({ aus: FAMILIEN, lieblinge: FAMILIEN });
export type FarbenAnfrage = Static<typeof FarbenAnfrage>;

export const KatalogEintrag = offen({
  id: Type.String(),
  name: Type.String(),
  kurz: Type.String(),
  palette: Type.Array(Farbe),
  zeitlos: Type.Boolean(),
  /** How much the style is asked for now; may be empty. */
  gefragt: Type.String(),
  haupt_stil: Type.Boolean(),
  gewaehlt: Type.Boolean(),
  /** damen, herren or beide. */
  mode: Type.String(),
  /** Effect keys. */
  wirkung: Type.Array(Type.String()),
});
export type KatalogEintrag = Static<typeof KatalogEintrag>;

export const FinderFrage = offen({
  id: Type.String(),
  art: Type.String(),
  frage: Type.String(),
  hilfe: Type.String(),
  optionen: Type.Array(Paar),
  /** Most answers of a question with several. */
  max: Type.Optional(Type.Integer()),
});
export type FinderFrage = Static<typeof FinderFrage>;

export const KatalogAntwort = offen({
  stile: Type.Array(KatalogEintrag),
  passt_am_besten: Type.Array(
    offen({ id: Type.String(), punkte: Type.Number(), begruendung: Type.Array(Type.String()) }),
  ),
  filter: offen({ wirkung: Type.Array(Paar) }),
  grund: Type.String(),
  finder: Type.Array(offen({ fragen: Type.Array(FinderFrage) })),
  finder_antworten: Type.Record(Type.String(), Type.Unknown()),
});
export type KatalogAntwort = Static<typeof KatalogAntwort>;

export const KatalogStilAbfrage = Type.Object({ mode: Type.Optional(text(20)) });
export type KatalogStilAbfrage = Static<typeof KatalogStilAbfrage>;

export const KatalogStilParameter = Type.Object({ id: ID });
export type KatalogStilParameter = Static<typeof KatalogStilParameter>;

/** The profile page of one style. */
export const KatalogStilAntwort = offen({
  id: Type.String(),
  name: Type.String(),
  kurz: Type.String(),
  zeitlos: Type.Boolean(),
  gefragt: Type.String(),
  haupt_stil: Type.Boolean(),
  gewaehlt: Type.Boolean(),
  wirkung: Type.String(),
  passt_wenn: Type.Array(Type.String()),
  palette: Type.Array(offen({ ...Farbe.properties, statt: Type.Optional(Type.String()) })),
  palette_hinweis: Type.String(),
  kernteile: Type.Array(
    offen({
      name: Type.String(),
      farbe: Farbe,
      material: Type.String(),
      /** The person's items that fill this piece. */
      hast_du: Type.Array(offen({ id: Type.String() })),
    }),
  ),
  outfits: Type.Array(offen({ name: Type.String(), idee: Type.String(), teile: Type.Array(Type.String()) })),
  regeln: Type.Array(Type.String()),
  fehler: Type.Array(Type.String()),
  accessoires: Type.String(),
  nicht_in_app: Type.Array(Type.String()),
  nachbarn: Type.Array(offen({ id: Type.String(), name: Type.String() })),
  quellen: Type.Array(offen({ titel: Type.String(), medium: Type.String(), url: Type.String() })),
  darf_waehlen: Type.Boolean(),
  /** Why the style cannot be chosen. */
  grund: Type.Optional(Type.String()),
});
export type KatalogStilAntwort = Static<typeof KatalogStilAntwort>;

/**
 * One style as the server keeps it in its catalogue files. Colours are colour family keys; the
 * mode variants replace key pieces and outfit ideas where women's and men's versions differ.
 */
const StilKernteil = Type.Object(
  {
    name: Type.String({ minLength: 1 }),
    farbe: Type.String(),
    material: Type.String(),
    kategorie: Type.String(),
  },
  { additionalProperties: false },
);
const StilOutfit = Type.Object(
  {
    name: Type.String({ minLength: 1 }),
    idee: Type.String(),
    teile: Type.Array(Type.String(), { minItems: 1 }),
  },
  { additionalProperties: false },
);
const StilVariante = Type.Object(
  { kernteile: Type.Optional(Type.Array(StilKernteil)), outfits: Type.Optional(Type.Array(StilOutfit)) },
  { additionalProperties: false },
);
export const StilDaten = Type.Object(
  {
    id: Type.String({ pattern: '^[a-z0-9_]+$' }),
    name: Type.String({ minLength: 1 }),
    kurz: Type.String({ minLength: 1 }),
    zeitlos: Type.Boolean(),
    gefragt: Type.String(),
    mode: Type.Union([Type.Literal('damen'), Type.Literal('herren'), Type.Literal('beide')]),
    /** Effect keys, as the filters list them. */
    wirkung: Type.Array(Type.String(), { minItems: 1 }),
    wirkung_text: Type.String({ minLength: 1 }),
    /** The questionnaire's and the finder's style directions this style belongs to. */
    richtungen: Type.Array(Type.String(), { minItems: 1 }),
    /** The style's range of formality, 1 (casual) to 5 (formal). */
    formalitaet: Type.Tuple([
      Type.Integer({ minimum: 1, maximum: 5 }),
      Type.Integer({ minimum: 1, maximum: 5 }),
    ]),
    passt_wenn: Type.Array(Type.String(), { minItems: 1 }),
    palette: Type.Array(Type.String(), { minItems: 3 }),
    palette_hinweis: Type.String(),
    kernteile: Type.Array(StilKernteil, { minItems: 3 }),
    outfits: Type.Array(StilOutfit, { minItems: 1 }),
    regeln: Type.Array(Type.String(), { minItems: 1 }),
    fehler: Type.Array(Type.String(), { minItems: 1 }),
    accessoires: Type.String({ minLength: 1 }),
    nicht_in_app: Type.Array(Type.String()),
    nachbarn: Type.Array(Type.String(), { minItems: 1 }),
    quellen: Type.Array(
      Type.Object({
        titel: Type.String(),
        medium: Type.String(),
        url: Type.String({ pattern: '^https://' }),
      }),
    ),
    varianten: Type.Optional(
      Type.Object({ damen: Type.Optional(StilVariante), herren: Type.Optional(StilVariante) }),
    ),
  },
  { additionalProperties: false },
);
export type StilDaten = Static<typeof StilDaten>;

export const StilFinderAnfrage = Type.Object({ antworten: Antworten });
export type StilFinderAnfrage = Static<typeof StilFinderAnfrage>;

/** The styles ranked for the answers, best first. */
export const StilFinderAntwort = offen({
  stile: Type.Array(
    offen({
      id: Type.String(),
      name: Type.String(),
      punkte: Type.Number(),
      palette: Type.Array(Farbe),
      begruendung: Type.Array(Type.String()),
      hinweise: Type.Array(Type.String()),
    }),
  ),
});
export type StilFinderAntwort = Static<typeof StilFinderAntwort>;

export const StileWaehlenAnfrage = Type.Object({
  stile: Type.Array(ID, { maxItems: 10 }),
  haupt: ID,
  antworten: Type.Optional(Antworten),
});
export type StileWaehlenAnfrage = Static<typeof StileWaehlenAnfrage>;

export const Trend = offen({
  id: Type.String(),
  name: Type.String(),
  kurz: Type.String(),
  teile: Type.Array(Type.String()),
  farben: Type.Array(Type.String()),
  materialien: Type.Array(Type.String()),
  fuer_wen: Type.String(),
  so_traegst_du_es: Type.String(),
  dauer: Type.String(),
  stilrichtung: Type.String(),
  farbfamilien: Type.Array(Type.String()),
  suchbegriffe: offen({ de: Type.Array(Type.String()), en: Type.Array(Type.String()) }),
  quellen: Type.Array(offen({ titel: Type.String(), url: Type.String() })),
  eigene: Type.Array(Type.String()),
  /** The catalogue style the style direction names, when there is one. */
  stil: Type.Optional(Type.String()),
});
export type Trend = Static<typeof Trend>;

/** The published issue. */
export const TrendsAntwort = offen({ monat: Type.String(), trends: Type.Array(Trend) });
export type TrendsAntwort = Static<typeof TrendsAntwort>;

export const TrendsEntwurfAntwort = offen({
  /** Claude's research run, none when there is none. */
  lauf: Type.Union([
    offen({
      status: Type.String(),
      gestartet: Type.Optional(Type.String()),
      angelegt: Type.Optional(Type.String()),
    }),
    Type.Null(),
  ]),
  entwurf: Type.Union([offen({ lauf: Type.String(), trends: Type.Array(Trend) }), Type.Null()]),
  monat_entwurf: Type.String(),
  live: Type.Union([
    offen({ trends: Type.Array(offen({ name: Type.String() })), freigegeben: Type.String() }),
    Type.Null(),
  ]),
  monat_live: Type.String(),
  verlauf: Type.Array(offen({ monat: Type.String(), anzahl: Type.Integer(), freigegeben: Type.String() })),
});
export type TrendsEntwurfAntwort = Static<typeof TrendsEntwurfAntwort>;

/** The edited fields of one trend. */
export const TrendAenderung = Type.Object(
  {
    name: Type.Optional(text(200)),
    kurz: Type.Optional(text(2000)),
    fuer_wen: Type.Optional(text(2000)),
    so_traegst_du_es: Type.Optional(text(2000)),
  },
  // Only these four are editable; any other key refuses the release (not silently dropped).
  { additionalProperties: Type.Never() },
);
export type TrendAenderung = Static<typeof TrendAenderung>;

export const TrendsFreigebenAnfrage = Type.Object({
  auswahl: Type.Array(ID, { maxItems: 50 }),
  /** Trend id → its edited fields. */
  aenderungen: Type.Record(Type.String(), TrendAenderung, { maxProperties: 50 }),
});
export type TrendsFreigebenAnfrage = Static<typeof TrendsFreigebenAnfrage>;

/** The colour-family keys a trend may name: those of the wardrobe. */
const Familie = Type.Unsafe<string>(Type.Union([...FAMILIEN_NAMEN.keys()].map((k) => Type.Literal(k))));

/**
 * One trend as the research writes it. Strict: a key too many or a value of the wrong kind refuses
 * the whole draft, so nothing half-understood reaches the administrator.
 */
export const RechercheTrend = Type.Object(
  {
    name: Type.String({ minLength: 1, maxLength: 120 }),
    kurz: Type.String({ minLength: 1, maxLength: 300 }),
    teile: Type.Array(text(120), { minItems: 1, maxItems: 12 }),
    farben: Type.Array(text(60), { maxItems: 12 }),
    materialien: Type.Array(text(60), { maxItems: 12 }),
    fuer_wen: text(2000),
    so_traegst_du_es: Type.String({ minLength: 1, maxLength: 2000 }),
    dauer: Type.Union([Type.Literal('bestaendig'), Type.Literal('kurzlebig')]),
    stilrichtung: text(80),
    farbfamilien: Type.Array(Familie, { maxItems: 12 }),
    suchbegriffe: Type.Object(
      { de: Type.Array(text(80), { maxItems: 12 }), en: Type.Array(text(80), { maxItems: 12 }) },
      { additionalProperties: false },
    ),
    quellen: Type.Array(
      Type.Object(
        {
          titel: Type.String({ minLength: 1, maxLength: 200 }),
          url: Type.String({ pattern: '^https://', maxLength: 500 }),
        },
        { additionalProperties: false },
      ),
      { maxItems: 10 },
    ),
  },
  { additionalProperties: false },
);
export type RechercheTrend = Static<typeof RechercheTrend>;

/** The source that marks a research job, and the file in its working folder that it fills. */
export const RECHERCHE_QUELLE = 'trends';
export const RECHERCHE_DATEI = 'trends.json';

/** The file the research fills: a handful of trends. */
export const TrendRecherche = Type.Object(
  { trends: Type.Array(RechercheTrend, { minItems: 1, maxItems: 12 }) },
  { additionalProperties: false },
);
export type TrendRecherche = Static<typeof TrendRecherche>;

/** The runner files the research of its running job as the new draft. */
export const MacTrendsAnfrage = Type.Object({
  id: Type.Integer(),
  trends: TrendRecherche.properties.trends,
});
export type MacTrendsAnfrage = Static<typeof MacTrendsAnfrage>;
