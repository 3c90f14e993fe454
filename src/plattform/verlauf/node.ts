import type { Verlauf } from './vertrag';

/**
 * A history in memory that behaves like the browser's: a step back is taken later, not at once,
 * and a new entry drops the ones ahead of it.
 */
export class NodeVerlauf implements Verlauf {
  readonly eintraege: boolean[] = [false];
  stelle = 0;
  readonly #hoerer = new Set<() => void>();

  aufMarke(): boolean {
    return this.eintraege[this.stelle] === true;
  }

  markeSetzen(): void {
    this.eintraege.splice(this.stelle + 1, Infinity, true);
    this.stelle += 1;
  }

  zurueck(): void {
    queueMicrotask(() => {
      if (this.stelle === 0) return;
      this.stelle -= 1;
      for (const hoerer of this.#hoerer) hoerer();
    });
  }

  beobachten(gegangen: () => void): () => void {
    this.#hoerer.add(gegangen);
    return () => this.#hoerer.delete(gegangen);
  }
}
