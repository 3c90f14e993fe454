// Jobs for Claude and the connection to it.
import { type Static, Type } from 'typebox';
import { offen, text } from './bausteine.ts';

export const Auftrag = offen({
  titel: Type.String(),
  /** wartet, laeuft, fertig or fehler. */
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
