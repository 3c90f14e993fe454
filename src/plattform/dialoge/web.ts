import type { Dialoge } from './vertrag';

interface Overlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const ARTEN = ['Alert', 'Popover', 'ActionSheet'];

// In the order they were presented; one taken out of the page while open simply stops counting.
const praesentiert: Overlay[] = [];
const offene = () => praesentiert.filter((o) => o.isConnected);
const hoerer = new Set<() => void>();

/** Follows Ionic's overlay events on the page, from the first observer on. */
function verfolgen(): void {
  const melden = () =>
    queueMicrotask(() => {
      for (const geaendert of hoerer) geaendert();
    });
  for (const art of ARTEN) {
    document.addEventListener(`ion${art}WillPresent`, (e) => {
      praesentiert.push(e.target as Overlay);
      melden();
    });
    document.addEventListener(`ion${art}WillDismiss`, (e) => {
      const stelle = praesentiert.indexOf(e.target as Overlay);
      if (stelle >= 0) praesentiert.splice(stelle, 1);
      melden();
    });
  }
}

let verfolgt = false;

export const webDialoge = {
  offen: () => offene().length,
  obenSchliessen: () => void offene().at(-1)?.dismiss(undefined, 'cancel'),
  beobachten(geaendert) {
    if (!verfolgt) verfolgen();
    verfolgt = true;
    hoerer.add(geaendert);
    return () => hoerer.delete(geaendert);
  },
} satisfies Dialoge;
