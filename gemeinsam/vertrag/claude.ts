// Jobs for Claude and the connection to it.
import { type Static, Type } from 'typebox';
import { offen, text } from './bausteine.ts';

export const Auftrag = offen({
  titel: Type.String(),
  /** wartet, laeuft, fertig, teilweise or fehler. */
  status: Type.String(),
  /** Where the job came from, for example "eingang". */
  quelle: Type.String(),
  /** Claude's result as Markdown. */
  ergebnis: Type.String(),
  stand: Type.String(),
  grund: Type.String(),
  angelegt: Type.String(),
  gestartet: Type.Union([Type.String(), Type.Null()]),
  beendet: Type.Union([Type.String(), Type.Null()]),
});
export type Auftrag = Static<typeof Auftrag>;

export const AuftraegeAntwort = offen({ jobs: Type.Array(Auftrag) });
export type AuftraegeAntwort = Static<typeof AuftraegeAntwort>;

/** An empty title is left out. */
export const AuftragAnfrage = Type.Object({ auftrag: text(20000), titel: Type.Optional(text(200)) });
export type AuftragAnfrage = Static<typeof AuftragAnfrage>;

/** How many connections to Claude were removed. */
export const ClaudeTrennenAntwort = offen({ getrennt: Type.Integer() });
export type ClaudeTrennenAntwort = Static<typeof ClaudeTrennenAntwort>;

// The job runner on the person's own machine: it claims the next waiting job, reports progress
// lines while the assistant works, and files the answer once at the end.

/** A job as the runner receives it. */
export const MacAuftrag = offen({
  id: Type.Integer(),
  titel: Type.String(),
  auftrag: Type.String(),
  quelle: Type.String(),
});
export type MacAuftrag = Static<typeof MacAuftrag>;

/** The next waiting job, now running; null when none waits. */
export const MacAbholenAntwort = offen({ job: Type.Union([MacAuftrag, Type.Null()]) });
export type MacAbholenAntwort = Static<typeof MacAbholenAntwort>;

export const MacStandAnfrage = Type.Object({ id: Type.Integer(), stand: text(500) });
export type MacStandAnfrage = Static<typeof MacStandAnfrage>;

export const MacEndeAnfrage = Type.Object({
  id: Type.Integer(),
  /** "teilweise": stopped early or some changes refused; `grund` says which. */
  status: Type.Union([Type.Literal('fertig'), Type.Literal('teilweise'), Type.Literal('fehler')]),
  ergebnis: text(200_000),
  grund: text(500),
});
export type MacEndeAnfrage = Static<typeof MacEndeAnfrage>;

// Arguments of the chat connector's tools. The connector validates every call against these.

export const OutfitWerkzeug = Type.Object(
  {
    anlass: text(64),
    temp: Type.Number({ minimum: -40, maximum: 50 }),
    regen: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);
export type OutfitWerkzeug = Static<typeof OutfitWerkzeug>;

export const LookWerkzeug = Type.Object(
  {
    name: text(120),
    anlass: text(64),
    teile: Type.Array(text(64), { minItems: 1, maxItems: 30 }),
  },
  { additionalProperties: false },
);
export type LookWerkzeug = Static<typeof LookWerkzeug>;

/** The keys of the style profile that Claude may set. */
export const ProfilWerkzeug = Type.Object(
  {
    farbtyp: Type.Optional(text(80)),
    stil: Type.Optional(text(200)),
    grundlogik: Type.Optional(text(2000)),
    palette: Type.Optional(Type.Array(text(40), { maxItems: 30 })),
    meiden: Type.Optional(Type.Array(text(40), { maxItems: 30 })),
    lieblingsfarben: Type.Optional(Type.Array(text(40), { maxItems: 30 })),
  },
  { additionalProperties: false, minProperties: 1 },
);
export type ProfilWerkzeug = Static<typeof ProfilWerkzeug>;

export const OhneArgumente = Type.Object({}, { additionalProperties: false });
