// The household's trend report in SQL: research runs (one per job for Claude, carrying the draft
// once the runner has filed it) and the released issues, the newest of which is live. At most one
// draft is open: a newer one replaces it.
import type { RechercheTrend } from '../../gemeinsam/vertrag/stil.ts';
import type { Datenbank } from '../kern/datenbank.ts';

/** A trend as stored: the research's keys plus its id. */
export type GespeicherterTrend = RechercheTrend & { id: string };

export interface Lauf {
  auftrag: number;
  monat: string;
  status: 'recherche' | 'entwurf' | 'freigegeben' | 'verworfen' | 'ersetzt';
  /** Time stamp of the run, set when its draft arrived. */
  lauf: string | null;
  trends: GespeicherterTrend[];
}

export interface Ausgabe {
  monat: string;
  trends: GespeicherterTrend[];
  freigegeben: string;
}

interface LaufZeile {
  auftrag: number;
  monat: string;
  status: Lauf['status'];
  lauf: string | null;
  trends: string | null;
}

const laufAus = (z: LaufZeile): Lauf => ({ ...z, trends: z.trends ? JSON.parse(z.trends) : [] });

export class TrendAblage {
  constructor(private readonly db: Datenbank) {}

  /** The newest research run, whatever became of it. */
  letzterLauf(): Lauf | null {
    const z = this.db
      .prepare<[], LaufZeile>('SELECT * FROM trend_laeufe ORDER BY auftrag DESC LIMIT 1')
      .get();
    return z ? laufAus(z) : null;
  }

  lauf(auftrag: number): Lauf | null {
    const z = this.db
      .prepare<[number], LaufZeile>('SELECT * FROM trend_laeufe WHERE auftrag = ?')
      .get(auftrag);
    return z ? laufAus(z) : null;
  }

  /** The open draft, if any. */
  entwurf(): Lauf | null {
    const z = this.db
      .prepare<[], LaufZeile>(
        "SELECT * FROM trend_laeufe WHERE status = 'entwurf' ORDER BY auftrag DESC LIMIT 1",
      )
      .get();
    return z ? laufAus(z) : null;
  }

  /** How many runs were filed for the month's issue. */
  laeufeIm(monat: string): number {
    return (
      this.db
        .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM trend_laeufe WHERE monat = ?')
        .get(monat)?.n ?? 0
    );
  }

  laufAnlegen(auftrag: number, monat: string): void {
    this.db.prepare('INSERT INTO trend_laeufe (auftrag, monat) VALUES (?, ?)').run(auftrag, monat);
  }

  /** Files a run's draft; an older open draft is replaced by it. */
  entwurfAblegen(auftrag: number, lauf: string, trends: GespeicherterTrend[]): void {
    this.db.transaction(() => {
      this.db.prepare("UPDATE trend_laeufe SET status = 'ersetzt' WHERE status = 'entwurf'").run();
      this.db
        .prepare("UPDATE trend_laeufe SET status = 'entwurf', lauf = ?, trends = ? WHERE auftrag = ?")
        .run(lauf, JSON.stringify(trends), auftrag);
    })();
  }

  verwerfen(auftrag: number): void {
    this.db.prepare("UPDATE trend_laeufe SET status = 'verworfen' WHERE auftrag = ?").run(auftrag);
  }

  /** Releases the given trends of a draft as the new live issue. */
  freigeben(auftrag: number, ausgabe: Ausgabe): void {
    this.db.transaction(() => {
      this.ausgabeAnlegen(ausgabe);
      this.db.prepare("UPDATE trend_laeufe SET status = 'freigegeben' WHERE auftrag = ?").run(auftrag);
    })();
  }

  ausgabeAnlegen({ monat, trends, freigegeben }: Ausgabe): void {
    this.db
      .prepare('INSERT INTO trend_ausgaben (monat, trends, freigegeben) VALUES (?, ?, ?)')
      .run(monat, JSON.stringify(trends), freigegeben);
  }

  /** Every issue, the live one first. */
  ausgaben(): Ausgabe[] {
    return this.db
      .prepare<[], { monat: string; trends: string; freigegeben: string }>(
        'SELECT monat, trends, freigegeben FROM trend_ausgaben ORDER BY id DESC',
      )
      .all()
      .map((z) => ({ ...z, trends: JSON.parse(z.trends) }));
  }

  live(): Ausgabe | null {
    return this.ausgaben()[0] ?? null;
  }
}

/** Whether a draft waits for an administrator's release. */
export function entwurfOffen(db: Datenbank): boolean {
  return new TrendAblage(db).entwurf() !== null;
}
