// The button bars at the bottom of a screen or sheet that messages must not cover. Each layer
// (the home screen, every pushed screen and sheet) keeps its own; a message sits above the
// highest bar shown in the topmost layer, or at the bottom when that layer has none.
import { createContext, useCallback, useContext } from 'react';

export interface AnkerEbene {
  /** Adds a bar of this layer; answers the function that takes it away again. */
  eintragen(leiste: HTMLElement): () => void;
  /** The bar the next message sits above: the highest shown one of the topmost layer. */
  anker(): HTMLElement | undefined;
}

/** Bars by layer number, with the topmost layer asked for whenever a message shows. */
export class MeldungAnker {
  readonly #leisten = new Map<number, Set<HTMLElement>>();

  constructor(private readonly oben: () => number) {}

  ebene(nummer: number): AnkerEbene {
    return {
      eintragen: (leiste) => {
        const leisten = this.#leisten.get(nummer) ?? new Set();
        this.#leisten.set(nummer, leisten.add(leiste));
        return () => {
          leisten.delete(leiste);
          if (leisten.size === 0) this.#leisten.delete(nummer);
        };
      },
      anker: () => this.#anker(),
    };
  }

  #anker(): HTMLElement | undefined {
    let hoechste: { leiste: HTMLElement; oben: number } | undefined;
    for (const leiste of this.#leisten.get(this.oben()) ?? []) {
      const rahmen = leiste.getBoundingClientRect();
      // A bar in a hidden tab has no size.
      if (rahmen.height === 0) continue;
      if (!hoechste || rahmen.top < hoechste.oben) hoechste = { leiste, oben: rahmen.top };
    }
    return hoechste?.leiste;
  }
}

export const AnkerEbeneKontext = createContext<AnkerEbene | null>(null);

/** A ref for a bar of buttons at the bottom of a screen or sheet: messages appear above it. */
export function useMeldungAnker(): (leiste: HTMLElement | null) => (() => void) | undefined {
  const ebene = useContext(AnkerEbeneKontext);
  return useCallback(
    (leiste: HTMLElement | null) => (leiste && ebene ? ebene.eintragen(leiste) : undefined),
    [ebene],
  );
}

/** The bar the next message sits above, if any. */
export function useAnkerFinden(): () => HTMLElement | undefined {
  const ebene = useContext(AnkerEbeneKontext);
  return useCallback(() => ebene?.anker(), [ebene]);
}
