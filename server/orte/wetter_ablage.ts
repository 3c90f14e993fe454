// The forecast service's answers as they came, per place and kind, with the time they were fetched.
import type { Datenbank } from '../kern/datenbank.ts';

// Nothing older is ever read again: the archive's answers are kept longest, for about a month.
const AUFBEWAHREN_MS = 40 * 86_400_000;

export class WetterAblage {
  constructor(private readonly db: Datenbank) {}

  /** The stored answer when it was fetched at `ab` or later. */
  lesen(schluessel: string, ab: number): string | null {
    const zeile = this.db
      .prepare<[string, number], { antwort: string }>(
        'SELECT antwort FROM wetter_cache WHERE schluessel = ? AND geholt_ms >= ?',
      )
      .get(schluessel, ab);
    return zeile?.antwort ?? null;
  }

  vergessen(schluessel: string): void {
    this.db.prepare('DELETE FROM wetter_cache WHERE schluessel = ?').run(schluessel);
  }

  schreiben(schluessel: string, ms: number, antwort: string): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO wetter_cache (schluessel, geholt_ms, antwort) VALUES (?, ?, ?)
           ON CONFLICT (schluessel) DO UPDATE SET geholt_ms = excluded.geholt_ms, antwort = excluded.antwort`,
        )
        .run(schluessel, ms, antwort);
      this.db.prepare('DELETE FROM wetter_cache WHERE geholt_ms < ?').run(ms - AUFBEWAHREN_MS);
    })();
  }
}
