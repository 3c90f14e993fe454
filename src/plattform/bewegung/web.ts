import { medienAbfrage } from '../medienabfrage';
import type { Bewegung } from './vertrag';

const abfrage = medienAbfrage('(prefers-reduced-motion: reduce)');

export const webBewegung = {
  reduziert: abfrage.trifftZu,
  beobachten: abfrage.beobachten,
} satisfies Bewegung;
