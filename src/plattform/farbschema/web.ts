import type { Farbschema } from './vertrag';

const abfrage = () => window.matchMedia('(prefers-color-scheme: dark)');

export const webFarbschema = {
  dunkel() {
    return abfrage().matches;
  },
  beobachten(beiWechsel) {
    const liste = abfrage();
    const melden = () => beiWechsel(liste.matches);
    liste.addEventListener('change', melden);
    return () => liste.removeEventListener('change', melden);
  },
} satisfies Farbschema;
