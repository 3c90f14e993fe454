// The last few masks, by photo and attempt: the upload's suggestion already found the mask that
// the cut-out job needs a moment later, and finding it again would double the wait.
import { createHash } from 'node:crypto';
import type { FreistellVerfahren, Maske } from './freistellen.ts';

export function mitGedaechtnis(verfahren: FreistellVerfahren, plaetze: number): FreistellVerfahren {
  const gemerkt = new Map<string, Promise<Maske>>();
  return {
    maske(foto, zweiterVersuch) {
      const schluessel = `${createHash('sha256').update(foto).digest('hex')}:${zweiterVersuch}`;
      const vorhanden = gemerkt.get(schluessel);
      if (vorhanden) {
        // Most recently used goes last, so that the oldest is dropped first.
        gemerkt.delete(schluessel);
        gemerkt.set(schluessel, vorhanden);
        return vorhanden;
      }
      const neu = verfahren.maske(foto, zweiterVersuch);
      gemerkt.set(schluessel, neu);
      // A failure is not remembered: the next try may succeed.
      neu.catch(() => gemerkt.delete(schluessel));
      while (gemerkt.size > plaetze) gemerkt.delete(gemerkt.keys().next().value as string);
      return neu;
    },
  };
}
