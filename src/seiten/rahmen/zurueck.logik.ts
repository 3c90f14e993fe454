import type { Verlauf } from '../../plattform/vertrag';

/**
 * Ties the system's back to the screens and sheets over the home screen: while any is open the
 * history holds the app's mark on top, so that back closes the topmost one instead of leaving
 * the app; with none open the mark is gone and back leaves the app, as a phone app does.
 */
export class ZurueckTaste {
  /** Steps back this class took itself and has not yet seen arrive. */
  #unterwegs = 0;

  constructor(
    private readonly verlauf: Verlauf,
    /** How many screens and sheets are open. */
    private readonly offene: () => number,
    /** Closes the topmost open one. */
    private readonly obenSchliessen: () => void,
  ) {}

  /** Listens to the history; answers the function that stops it. */
  starten(): () => void {
    const aufhoeren = this.verlauf.beobachten(() => this.#gegangen());
    // After a reload the mark may still be on top though nothing is open.
    this.abgleichen();
    return aufhoeren;
  }

  /** Sets or takes away the mark after a screen or sheet opened or closed by itself. */
  abgleichen(): void {
    // A step back on its way changes the entry shown; its arrival calls this again.
    if (this.#unterwegs > 0) return;
    const marke = this.verlauf.aufMarke();
    if (this.offene() > 0 && !marke) this.verlauf.markeSetzen();
    else if (this.offene() === 0 && marke) {
      this.#unterwegs += 1;
      this.verlauf.zurueck();
    }
  }

  #gegangen(): void {
    if (this.#unterwegs > 0) this.#unterwegs -= 1;
    else if (!this.verlauf.aufMarke() && this.offene() > 0) this.obenSchliessen();
    this.abgleichen();
  }
}
