/**
 * How long the client waits before it gives a request up. A half-open mobile connection would
 * otherwise keep whatever waits for it busy for the rest of the run; a request given up fails
 * like a lost connection, so every screen shows the message it has for that.
 */
export interface Fristen {
  /** Milliseconds until the answer's headers are in. */
  verbinden: number;
  /** Milliseconds for a whole JSON request. */
  anfrage: number;
  /** Milliseconds for a whole request to the server's long work (profile, styles, trips). */
  langeArbeit: number;
  /** Milliseconds an upload may go without progress, the wait for its answer included. */
  hochladenStill: number;
}

export const STANDARD_FRISTEN: Fristen = {
  verbinden: 15_000,
  anfrage: 60_000,
  langeArbeit: 120_000,
  hochladenStill: 60_000,
};

/** What a request waits for: an ordinary JSON answer, or the server's long work. */
export type Dauer = 'anfrage' | 'langeArbeit';

/**
 * Milliseconds for the whole request and until its headers. The server sends the headers of
 * its long work only once that is done, so there only the whole is bounded.
 */
export function wartezeiten(fristen: Fristen, dauer: Dauer): { ganz: number; kopf: number | null } {
  return dauer === 'anfrage'
    ? { ganz: fristen.anfrage, kopf: fristen.verbinden }
    : { ganz: fristen.langeArbeit, kopf: null };
}

/** The reason a request was given up; named like the platform's own time-outs. */
export function zeitUm(): DOMException {
  return new DOMException('Der Server antwortet nicht rechtzeitig.', 'TimeoutError');
}

/**
 * An abort signal with restartable alarms: `stellen` (re)starts the named alarm, `loeschen`
 * stops it; the first alarm to ring aborts with `zeitUm`. `beenden` stops them all.
 */
export class Wecker {
  readonly #abbruch = new AbortController();
  readonly #uhren = new Map<string, ReturnType<typeof setTimeout>>();

  get signal(): AbortSignal {
    return this.#abbruch.signal;
  }

  stellen(name: string, ms: number): void {
    this.loeschen(name);
    this.#uhren.set(
      name,
      setTimeout(() => this.#abbruch.abort(zeitUm()), ms),
    );
  }

  loeschen(name: string): void {
    clearTimeout(this.#uhren.get(name));
    this.#uhren.delete(name);
  }

  beenden(): void {
    for (const name of [...this.#uhren.keys()]) this.loeschen(name);
  }
}
