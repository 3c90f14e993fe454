// The pool of cut-out worker threads. Threads start when jobs arrive or when the pool is warmed
// up (each costs most of a second and about 75 MB), at most `groesse` of them; a job goes to the
// first thread that has OpenCV loaded, and jobs beyond that wait in line. Closing ends the
// threads, so that a server or test process can exit.
import { Worker } from 'node:worker_threads';
import type { ArbeiterAntwort, ArbeiterAuftrag, ArbeiterStart } from './arbeiter.ts';
import { arbeiterCode } from './arbeiter_code.ts';
import type { Arbeitsbild, GrabcutEinstellung } from './grabcut.ts';

interface Wartend {
  auftrag: ArbeiterAuftrag;
  fertig: (maske: Uint8Array) => void;
  fehler: (grund: Error) => void;
}

interface Faden {
  /** Null while the thread's code is being bundled. */
  worker: Worker | null;
  bereit: boolean;
  laufend: Wartend | null;
}

/** Raised for a job that a closed pool can no longer run. */
export class PoolGeschlossen extends Error {}

export class Arbeiterpool {
  private readonly faeden: Faden[] = [];
  private readonly schlange: Wartend[] = [];
  private naechsteNummer = 1;
  private geschlossen = false;
  private vorgewaermt = false;

  /** `zwischenspeicher`: a file in the server's own data for OpenCV's compiled script. */
  constructor(
    private readonly groesse: number,
    private readonly zwischenspeicher?: string,
  ) {}

  /** The GrabCut mask of the working copy, computed in a worker thread. */
  maske(bild: Arbeitsbild, einstellung: GrabcutEinstellung): Promise<Uint8Array> {
    if (this.geschlossen) return Promise.reject(new PoolGeschlossen('Die Freistellung ist beendet.'));
    return new Promise((fertig, fehler) => {
      this.schlange.push({ auftrag: { nummer: this.naechsteNummer++, bild, einstellung }, fertig, fehler });
      this.verteilen();
    });
  }

  /**
   * Starts the threads now, so that the first photo does not wait for OpenCV to load: that is
   * the first thing a new person does, and on a busy machine the start takes seconds. One thread
   * starts at once and the others once it is ready, so that they do not slow down the first,
   * which alone serves a first photo's suggestion and cut-out.
   */
  vorwaermen(): void {
    if (this.geschlossen) return;
    this.vorgewaermt = true;
    const unterwegs = this.faeden.some((f) => !f.bereit);
    if (!unterwegs && this.faeden.length < this.groesse) this.neuerFaden();
  }

  /** Ends the threads; waiting jobs are refused, a running one is cut short. */
  async schliessen(): Promise<void> {
    this.geschlossen = true;
    for (const w of this.schlange.splice(0)) w.fehler(new PoolGeschlossen('Die Freistellung ist beendet.'));
    await Promise.all(this.faeden.splice(0).map((f) => f.worker?.terminate()));
  }

  private verteilen(): void {
    for (;;) {
      const frei = this.faeden.find((f) => f.bereit && !f.laufend);
      const wartend = frei && this.schlange.shift();
      if (!frei || !wartend) break;
      frei.laufend = wartend;
      // A busy thread keeps the process alive until its answer is in; an idle one does not.
      frei.worker?.ref();
      frei.worker?.postMessage(wartend.auftrag);
    }
    // More jobs waiting than threads on their way: one more thread, while the pool has room.
    const unterwegs = this.faeden.filter((f) => !f.bereit).length;
    for (let i = unterwegs; i < this.schlange.length && this.faeden.length < this.groesse; i++) {
      this.neuerFaden();
    }
  }

  private neuerFaden(): void {
    const faden: Faden = { worker: null, bereit: false, laufend: null };
    this.faeden.push(faden);
    arbeiterCode().then(
      (code) => {
        if (this.geschlossen || !this.faeden.includes(faden)) return;
        faden.worker = this.starten(faden, code);
      },
      (grund: Error) => this.fadenVerloren(faden, grund),
    );
  }

  private starten(faden: Faden, code: string): Worker {
    // No inherited `--import tsx`: the code is plain JavaScript already.
    const start: ArbeiterStart = { zwischenspeicher: this.zwischenspeicher };
    const worker = new Worker(code, { eval: true, execArgv: [], workerData: start });
    worker.unref();
    worker.on('message', (antwort: ArbeiterAntwort) => {
      if ('bereit' in antwort) {
        faden.bereit = true;
        if (this.vorgewaermt && this.faeden.length < this.groesse) this.neuerFaden();
      } else {
        const wartend = faden.laufend;
        faden.laufend = null;
        worker.unref();
        if (wartend) {
          if ('maske' in antwort) wartend.fertig(antwort.maske);
          else wartend.fehler(new Error(antwort.fehler));
        }
      }
      this.verteilen();
    });
    worker.on('error', (grund) => this.fadenVerloren(faden, grund));
    worker.on('exit', () => this.fadenVerloren(faden, new PoolGeschlossen('Der Freistell-Thread endete.')));
    return worker;
  }

  /**
   * A thread that died takes its job with it; one that died before it was ready fails the jobs
   * waiting for it, rather than being started again and again. The next job starts a fresh one.
   */
  private fadenVerloren(faden: Faden, grund: Error): void {
    const index = this.faeden.indexOf(faden);
    if (index < 0) return;
    this.faeden.splice(index, 1);
    faden.laufend?.fehler(grund);
    faden.laufend = null;
    if (!faden.bereit && !this.faeden.some((f) => f.bereit)) {
      for (const w of this.schlange.splice(0)) w.fehler(grund);
    }
    if (!this.geschlossen) this.verteilen();
  }
}
