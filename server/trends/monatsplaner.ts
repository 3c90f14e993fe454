// The monthly research run: on the first Monday of a month, from 7 o'clock, the server files the
// research itself, once a month: a run the administrator started earlier that month, or an issue
// already released for it, counts.
import { Auftragsschlange } from '../claude/auftraege.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung, type Protokoll } from '../kern/fehler.ts';
import type { Uhr } from '../kern/zeit.ts';
import { monatText } from './recherche.ts';
import { rechercheAnlegen } from './recherche_anlegen.ts';
import { TrendAblage } from './trends.ts';

const PRUEF_ABSTAND_MS = 5 * 60_000;
const STUNDE = 7;

export function monatsRechercheFaellig(ms: number): boolean {
  const d = new Date(ms);
  return d.getDay() === 1 && d.getDate() <= 7 && d.getHours() >= STUNDE;
}

export class RecherchePlaner {
  private uhr: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly o: { db: Datenbank; jetzt: Uhr; protokoll: Protokoll }) {}

  starten(): void {
    this.pruefen();
    this.uhr = setInterval(() => this.pruefen(), PRUEF_ABSTAND_MS);
    this.uhr.unref();
  }

  stoppen(): void {
    if (this.uhr) clearInterval(this.uhr);
  }

  /** Files this month's run when it is due and none was filed yet. */
  pruefen(): void {
    const { db, jetzt, protokoll } = this.o;
    if (!monatsRechercheFaellig(jetzt())) return;
    const ablage = new TrendAblage(db);
    const monat = monatText(jetzt());
    if (ablage.laeufeIm(monat) > 0 || ablage.live()?.monat === monat) return;
    try {
      rechercheAnlegen({ db, jetzt, ablage, schlange: new Auftragsschlange(db, jetzt) }, null);
      protokoll('Stil-Radar: monatliche Recherche angelegt');
    } catch (fehler) {
      // Nobody works with Claude, or a run is still on its way: the next month tries again.
      if (!(fehler instanceof Abweisung)) throw fehler;
    }
  }
}
