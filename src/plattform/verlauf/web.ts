import type { Verlauf } from './vertrag';

const MARKE = 'wevo-ueberlagerung';

export const webVerlauf = {
  aufMarke: () => (window.history.state as { marke?: unknown } | null)?.marke === MARKE,
  markeSetzen: () => window.history.pushState({ marke: MARKE }, ''),
  zurueck: () => window.history.back(),
  beobachten(gegangen) {
    const melden = () => gegangen();
    window.addEventListener('popstate', melden);
    return () => window.removeEventListener('popstate', melden);
  },
} satisfies Verlauf;
