/** The accessibility setting that asks apps to turn animations off. */
export interface Bewegung {
  reduziert(): boolean;
  beobachten(beiWechsel: (reduziert: boolean) => void): () => void;
}
