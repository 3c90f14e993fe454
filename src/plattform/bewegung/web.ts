import type { Bewegung } from './vertrag';

const abfrage = () => window.matchMedia('(prefers-reduced-motion: reduce)');

export const webBewegung = {
  reduziert() {
    return abfrage().matches;
  },
  beobachten(beiWechsel) {
    const liste = abfrage();
    const melden = () => beiWechsel(liste.matches);
    liste.addEventListener('change', melden);
    return () => liste.removeEventListener('change', melden);
  },
} satisfies Bewegung;
