// The category guess from a mask's shape and the garment's surface: softmax regression over their
// features, fitted on real phone photos by `npm run lernen:kategorie`. The model knows finer
// classes (t-shirt, shirt, longsleeve …); their probabilities add up to the wardrobe's categories,
// and a category is suggested only when its probability reaches the model's threshold.

import type { Maske } from '../freistellen/freistellen.ts';
import gespeichert from './kategorie_modell.json' with { type: 'json' };
import { formMerkmale } from './merkmale.ts';
import { oberflaechenMerkmale } from './oberflaeche_merkmale.ts';
import type { Kategorie } from './schrank.ts';

export interface KategorieModell {
  klassen: string[];
  /** The wardrobe category of each class. */
  kategorien: Kategorie[];
  /** Per feature: mean and spread on the training photos, to standardise. */
  mittel: number[];
  streuung: number[];
  /** Per class: one weight per feature, then the intercept. */
  gewichte: number[][];
  /** The least probability of a category that is suggested. */
  schwelle: number;
}

export const MODELL = gespeichert as KategorieModell;

/** The probability of each class for standardised-on-the-fly features. */
export function klassenWahrscheinlichkeiten(modell: KategorieModell, merkmale: number[]): number[] {
  const x = merkmale.map((m, j) => (m - (modell.mittel[j] ?? 0)) / (modell.streuung[j] || 1));
  const werte = modell.gewichte.map((w) => x.reduce((s, xj, j) => s + xj * (w[j] ?? 0), w[x.length] ?? 0));
  const hoechster = Math.max(...werte);
  const e = werte.map((v) => Math.exp(v - hoechster));
  const summe = e.reduce((a, b) => a + b, 0);
  return e.map((v) => v / summe);
}

export interface Schaetzung {
  kategorie: Kategorie;
  sicherheit: number;
}

/** The likeliest category of the features and its probability. */
export function kategorieSchaetzen(merkmale: number[], modell: KategorieModell = MODELL): Schaetzung {
  const p = klassenWahrscheinlichkeiten(modell, merkmale);
  const summen = new Map<Kategorie, number>();
  for (const [i, k] of modell.kategorien.entries()) summen.set(k, (summen.get(k) ?? 0) + (p[i] ?? 0));
  const [kategorie, sicherheit] = [...summen].reduce((a, b) => (b[1] > a[1] ? b : a));
  return { kategorie, sicherheit };
}

/** The features the guess weighs: the mask's shape, then the garment's surface under it. */
export function kategorieMerkmale(maske: Maske): number[] | null {
  const form = formMerkmale(maske.werte, maske.bild.breite, maske.bild.hoehe);
  return form && [...form, ...oberflaechenMerkmale(maske.bild, maske.werte)];
}

/** The category to suggest for a garment mask, or none when the guess is unsure. */
export function kategorieVorschlag(maske: Maske, modell: KategorieModell = MODELL): Kategorie | undefined {
  const merkmale = kategorieMerkmale(maske);
  if (!merkmale) return undefined;
  const { kategorie, sicherheit } = kategorieSchaetzen(merkmale, modell);
  return sicherheit >= modell.schwelle ? kategorie : undefined;
}
