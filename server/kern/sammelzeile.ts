// Refused guesses are not worth a log line each: a flood of them would fill the log. They are
// counted by status instead and written as one line per minute at most.
import type { Protokoll } from './fehler.ts';
import type { Uhr } from './zeit.ts';

export const SAMMEL_FENSTER_MS = 60_000;

export class Sammelzeile {
  private anzahl = new Map<number, number>();
  private seit: number | null = null;

  constructor(
    private readonly was: string,
    private readonly jetzt: Uhr,
    private readonly protokoll: Protokoll,
  ) {}

  zaehlen(status: number): void {
    this.ausgeben();
    this.seit ??= this.jetzt();
    this.anzahl.set(status, (this.anzahl.get(status) ?? 0) + 1);
  }

  /** Writes the line once its minute is over; `sofort` writes what there is (on close). */
  ausgeben(sofort = false): void {
    if (this.seit === null || (!sofort && this.jetzt() - this.seit < SAMMEL_FENSTER_MS)) return;
    const summe = [...this.anzahl.values()].reduce((a, b) => a + b, 0);
    const je = [...this.anzahl].map(([status, n]) => `${n} × ${status}`).join(', ');
    const sekunden = Math.max(1, Math.round((this.jetzt() - this.seit) / 1000));
    this.protokoll(`${this.was}: ${summe} abgewiesen in ${sekunden} s (${je})`);
    this.anzahl = new Map();
    this.seit = null;
  }
}
