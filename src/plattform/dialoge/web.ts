import type { Dialoge } from './vertrag';

interface Overlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const ARTEN = ['Alert', 'Popover', 'ActionSheet'];

// In the order they were presented; one taken out of the page while open simply stops counting.
const praesentiert: Overlay[] = [];
const offene = () => praesentiert.filter((o) => o.isConnected);

function verfolgen(): void {
  for (const art of ARTEN) {
    document.addEventListener(`ion${art}WillPresent`, (e) => praesentiert.push(e.target as Overlay));
    document.addEventListener(`ion${art}WillDismiss`, (e) => {
      const stelle = praesentiert.indexOf(e.target as Overlay);
      if (stelle >= 0) praesentiert.splice(stelle, 1);
    });
  }
}

let verfolgt = false;

export const webDialoge = {
  offen: () => offene().length,
  obenSchliessen: () => void offene().at(-1)?.dismiss(undefined, 'cancel'),
  beobachten(geaendert) {
    if (!verfolgt) {
      verfolgen();
      verfolgt = true;
    }
    const melden = () => queueMicrotask(geaendert);
    const namen = ARTEN.flatMap((art) => [`ion${art}WillPresent`, `ion${art}WillDismiss`]);
    for (const name of namen) document.addEventListener(name, melden);
    return () => {
      for (const name of namen) document.removeEventListener(name, melden);
    };
  },
} satisfies Dialoge;
