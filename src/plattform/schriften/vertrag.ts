/** The app's own typefaces. */
export interface Schriften {
  /** Starts loading every typeface the style sheets declare, before any text needs it. */
  vorladen(): void;
}
