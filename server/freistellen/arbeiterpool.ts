// The pool of cut-out worker threads. Threads start when the first job arrives or when the pool is
// warmed up (each costs most of a second and about 75 MB), at most `groesse` of them; jobs beyond
// that wait in line. Closing ends the threads, so that a server or test process can exit.
import { Worker } from 'node:worker_threads';
import type { ArbeiterAntwort, ArbeiterAuftrag } from './arbeiter.ts';
import type { Arbeitsbild, GrabcutEinstellung } from './grabcut.ts';

interface Wartend {
  auftrag: ArbeiterAuftrag;
  fertig: (maske: Uint8Array) => void;
  fehler: (grund: Error) => void;
}

interface Faden {
  worker: Worker;
  laufend: Wartend | null;
}

/** Raised for a job that a closed pool can no longer run. */
export class PoolGeschlossen extends Error {}

export class Arbeiterpool {
  private readonly faeden: Faden[] = [];
  private readonly schlange: Wartend[] = [];
  private naechsteNummer = 1;
  private geschlossen = false;

  constructor(private readonly groesse: number) {}

  /** The GrabCut mask of the working copy, computed in a worker thread. */
  maske(bild: Arbeitsbild, einstellung: GrabcutEinstellung): Promise<Uint8Array> {
    if (this.geschlossen) return Promise.reject(new PoolGeschlossen('Die Freistellung ist beendet.'));
    return new Promise((fertig, fehler) => {
      this.schlange.push({ auftrag: { nummer: this.naechsteNummer++, bild, einstellung }, fertig, fehler });
      this.verteilen();
    });
  }

  /**
   * Starts every thread now, so that the first photo does not wait for OpenCV to load: that is
   * the first thing a new person does, and on a busy machine the start takes seconds.
   */
  vorwaermen(): void {
    if (this.geschlossen) return;
    const fehlend = this.groesse - this.faeden.length;
    for (let i = 0; i < fehlend; i++) this.neuerFaden();
  }

  /** Ends the threads; waiting jobs are refused, a running one is cut short. */
  async schliessen(): Promise<void> {
    this.geschlossen = true;
    for (const w of this.schlange.splice(0)) w.fehler(new PoolGeschlossen('Die Freistellung ist beendet.'));
    await Promise.all(this.faeden.splice(0).map((f) => f.worker.terminate()));
  }

  private verteilen(): void {
    while (this.schlange.length > 0) {
      const frei = this.faeden.find((f) => !f.laufend) ?? this.neuerFaden();
      if (!frei) return;
      const wartend = this.schlange.shift() as Wartend;
      frei.laufend = wartend;
      // A busy thread keeps the process alive until its answer is in; an idle one does not.
      frei.worker.ref();
      frei.worker.postMessage(wartend.auftrag);
    }
  }

  private neuerFaden(): Faden | null {
    if (this.faeden.length >= this.groesse) return null;
    // The thread registers tsx itself; inheriting the server's `--import tsx` would load it twice
    // and cost a tenth of a second of every thread's start.
    const worker = new Worker(new URL('./arbeiter_start.mjs', import.meta.url), { execArgv: [] });
    const faden: Faden = { worker, laufend: null };
    worker.unref();
    worker.on('message', (antwort: ArbeiterAntwort) => {
      const wartend = faden.laufend;
      faden.laufend = null;
      worker.unref();
      if (wartend) {
        if ('maske' in antwort) wartend.fertig(antwort.maske);
        else wartend.fehler(new Error(antwort.fehler));
      }
      this.verteilen();
    });
    worker.on('error', (grund) => this.fadenVerloren(faden, grund));
    worker.on('exit', () => this.fadenVerloren(faden, new PoolGeschlossen('Der Freistell-Thread endete.')));
    this.faeden.push(faden);
    return faden;
  }

  /** A thread that died takes its job with it; the next job starts a fresh one. */
  private fadenVerloren(faden: Faden, grund: Error): void {
    const index = this.faeden.indexOf(faden);
    if (index >= 0) this.faeden.splice(index, 1);
    faden.laufend?.fehler(grund);
    faden.laufend = null;
    if (!this.geschlossen) this.verteilen();
  }
}
