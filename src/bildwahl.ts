// Which picture an item shows. Every view and the editor ask here, so a correction, a finished
// cut-out and a freshly loaded state all land in one place: the path learned last wins, and a
// screen that still holds the item as it was when it opened shows the current picture too.
import type { Teil } from './modelle';

export class BildWahl {
  private readonly pfade = new Map<string, string | null>();

  /** A freshly loaded state: its paths replace whatever was learned before it. */
  zustandUebernehmen(teile: readonly Teil[]): void {
    this.pfade.clear();
    for (const teil of teile) this.pfade.set(teil.id, teil.bild);
  }

  /** A path the server named for the item after the state was loaded (cut-out or correction). */
  lernen(id: string, pfad: string): void {
    this.pfade.set(id, pfad);
  }

  bild(teil: Teil): string | null {
    const gelernt = this.pfade.get(teil.id);
    return gelernt === undefined ? teil.bild : gelernt;
  }
}
