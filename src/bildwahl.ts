// Which picture an item shows. Every view and the editor ask here, so a correction, a finished
// cut-out and a freshly loaded state all land in one place: the path learned last wins, and a
// screen that still holds the item as it was when it opened shows the current picture too.
import type { Teil } from './modelle';

export class BildWahl {
  private readonly pfade = new Map<string, string | null>();
  /** When each path was learned from a cut-out or a correction, by `stand`. */
  private readonly gelernt = new Map<string, number>();
  private stand = 0;

  /** Taken before a state is requested, so that its answer knows what was learned meanwhile. */
  marke(): number {
    return this.stand;
  }

  /**
   * A freshly loaded state, requested at `seit`: its paths replace whatever was learned before
   * then; a path learned while it was on its way is newer and stays.
   */
  zustandUebernehmen(teile: readonly Teil[], seit: number = this.stand): void {
    const spaeter = new Map([...this.gelernt].filter(([, wann]) => wann > seit));
    const pfade = new Map(teile.map((teil) => [teil.id, teil.bild] as const));
    for (const id of spaeter.keys()) pfade.set(id, this.pfade.get(id) ?? null);
    this.pfade.clear();
    this.gelernt.clear();
    for (const [id, pfad] of pfade) this.pfade.set(id, pfad);
    for (const [id, wann] of spaeter) this.gelernt.set(id, wann);
  }

  /** A path the server named for the item after the state was loaded (cut-out or correction). */
  lernen(id: string, pfad: string): void {
    this.stand += 1;
    this.pfade.set(id, pfad);
    this.gelernt.set(id, this.stand);
  }

  bild(teil: Teil): string | null {
    const gelernt = this.pfade.get(teil.id);
    return gelernt === undefined ? teil.bild : gelernt;
  }
}
