/** The system's light or dark setting. */
export interface Farbschema {
  dunkel(): boolean;
  beobachten(beiWechsel: (dunkel: boolean) => void): () => void;
}
