// The fixture photos: real phone photos of garments, one per class of the collection they come from.
import { readFile } from 'node:fs/promises';

export const FIXTURE_KLASSEN = [
  'dress',
  'hat',
  'longsleeve',
  'outwear',
  'pants',
  'shirt',
  'shoes',
  'shorts',
  'skirt',
  't-shirt',
] as const;

export type FixtureKlasse = (typeof FIXTURE_KLASSEN)[number];

export function fixtureFoto(klasse: FixtureKlasse): Promise<Buffer> {
  return readFile(new URL(`./fotos/${klasse}.jpg`, import.meta.url));
}
