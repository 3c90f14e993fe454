// A folder of labelled garment photos: one subfolder per class, as in the collection of real
// phone photos the photo intake is measured on.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import type { Kategorie } from '../schrank/schrank.ts';

/** The wardrobe category each class of the collection stands for. */
export const KLASSEN_KATEGORIE: Readonly<Record<string, Kategorie>> = {
  dress: 'kleid',
  hat: 'accessoire',
  longsleeve: 'oberteil',
  outwear: 'outerwear',
  pants: 'bottom',
  shirt: 'oberteil',
  shoes: 'schuhe',
  shorts: 'bottom',
  skirt: 'bottom',
  't-shirt': 'oberteil',
};

export interface Beispielfoto {
  klasse: string;
  pfad: string;
}

/** The photos of the folder's known classes, in a stable order. */
export async function fotosIn(ordner: string): Promise<Beispielfoto[]> {
  const klassen = (await readdir(ordner)).filter((k) => k in KLASSEN_KATEGORIE).sort();
  const fotos: Beispielfoto[] = [];
  for (const klasse of klassen) {
    const dateien = (await readdir(path.join(ordner, klasse)))
      .filter((d) => /\.(jpe?g|png|webp)$/i.test(d))
      .sort();
    for (const datei of dateien) fotos.push({ klasse, pfad: path.join(ordner, klasse, datei) });
  }
  return fotos;
}
