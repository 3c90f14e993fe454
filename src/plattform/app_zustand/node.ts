import type { AppZustand } from './vertrag';

/** Foreground state that a test switches by hand. */
export class NodeAppZustand implements AppZustand {
  private vorne = true;
  private readonly hoerer = new Set<(imVordergrund: boolean) => void>();

  imVordergrund() {
    return this.vorne;
  }
  beobachten(beiWechsel: (imVordergrund: boolean) => void) {
    this.hoerer.add(beiWechsel);
    return () => {
      this.hoerer.delete(beiWechsel);
    };
  }
  setzen(imVordergrund: boolean) {
    this.vorne = imVordergrund;
    for (const hoerer of this.hoerer) hoerer(imVordergrund);
  }
}
