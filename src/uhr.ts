/** A running periodic timer. */
export interface Wiederholung {
  abbrechen(): void;
}

/** Starts periodic timers; tests bring one that they tick by hand. */
export interface Uhr {
  /**
   * Calls `aufruf` every `ms` milliseconds until the timer is cancelled. A real timer does not
   * wait for the returned promise; a test clock may, to know when the work of a tick is over.
   */
  wiederholen(ms: number, aufruf: () => Promise<void>): Wiederholung;
}

export const systemUhr: Uhr = {
  wiederholen(ms, aufruf) {
    const kennung = setInterval(() => void aufruf(), ms);
    return { abbrechen: () => clearInterval(kennung) };
  },
};
