import { medienAbfrage } from '../medienabfrage';
import type { Farbschema } from './vertrag';

const abfrage = medienAbfrage('(prefers-color-scheme: dark)');

export const webFarbschema = {
  dunkel: abfrage.trifftZu,
  beobachten: abfrage.beobachten,
} satisfies Farbschema;
