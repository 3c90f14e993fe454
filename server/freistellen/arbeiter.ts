// A cut-out worker thread: GrabCut is synchronous and takes up to a second, so it runs here and
// never on the server's event loop. The thread loads OpenCV once and answers one job at a time.
import { parentPort, workerData } from 'node:worker_threads';
import { type Arbeitsbild, type GrabcutEinstellung, grabcutMaske } from './grabcut.ts';
import { opencvLaden } from './opencv.ts';

export interface ArbeiterAuftrag {
  nummer: number;
  bild: Arbeitsbild;
  einstellung: GrabcutEinstellung;
}

/** What a thread is given at its start. */
export interface ArbeiterStart {
  /** File for OpenCV's compiled script, kept between starts; none keeps nothing. */
  zwischenspeicher?: string;
}

/** A job's mask or failure; `bereit` once OpenCV is loaded and the thread takes jobs. */
export type ArbeiterAntwort =
  { nummer: number; maske: Uint8Array } | { nummer: number; fehler: string } | { bereit: true };

const kanal = parentPort;
if (kanal) {
  // Loading starts with the thread, not with its first job.
  const geladen = opencvLaden((workerData as ArbeiterStart | null)?.zwischenspeicher);
  geladen.then(() => kanal.postMessage({ bereit: true } satisfies ArbeiterAntwort));
  kanal.on('message', async (auftrag: ArbeiterAuftrag) => {
    try {
      const { cv } = await geladen;
      const maske = grabcutMaske(cv, auftrag.bild, auftrag.einstellung);
      kanal.postMessage({ nummer: auftrag.nummer, maske } satisfies ArbeiterAntwort, [
        maske.buffer as ArrayBuffer,
      ]);
    } catch (fehler) {
      const text = fehler instanceof Error ? fehler.message : `OpenCV-Fehler ${String(fehler)}`;
      kanal.postMessage({ nummer: auftrag.nummer, fehler: text } satisfies ArbeiterAntwort);
    }
  });
}
