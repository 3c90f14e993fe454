import { useSyncExternalStore } from 'react';

/** A value that tells its listeners when it changes, so only the parts that show it redraw. */
export class Beobachtbar<T> {
  private readonly hoerer = new Set<() => void>();

  constructor(private aktuell: T) {}

  get wert(): T {
    return this.aktuell;
  }

  set wert(neu: T) {
    if (Object.is(neu, this.aktuell)) return;
    this.aktuell = neu;
    for (const hoerer of this.hoerer) hoerer();
  }

  anmelden = (hoerer: () => void): (() => void) => {
    this.hoerer.add(hoerer);
    return () => {
      this.hoerer.delete(hoerer);
    };
  };

  dispose(): void {
    this.hoerer.clear();
  }
}

export function useBeobachtbar<T>(beobachtbar: Beobachtbar<T>): T {
  return useSyncExternalStore(beobachtbar.anmelden, () => beobachtbar.wert);
}
