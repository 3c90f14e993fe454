/**
 * The alerts, menus and popovers that lie open over the screens. The system's back closes the
 * topmost of them before any screen or sheet, as a phone does.
 */
export interface Dialoge {
  /** How many are open. */
  offen(): number;
  /** Closes the topmost one as its cancel button would. */
  obenSchliessen(): void;
  /** Calls `geaendert` when one begins to open or to close; answers the function that stops it. */
  beobachten(geaendert: () => void): () => void;
}
