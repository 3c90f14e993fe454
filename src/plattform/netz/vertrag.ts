export type FristName = 'verbinden' | 'anfrage' | 'langeArbeit' | 'hochladenStill';

/** How the client's time-outs are set on this device. */
export interface Netz {
  /**
   * Milliseconds that replace the standard time-outs. Empty in the field; a browser test sets
   * them short so that a server that never answers is seen in seconds.
   */
  fristVorgaben(): Partial<Record<FristName, number>>;
}
