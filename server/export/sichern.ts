// Before a person is removed, their export is kept in the data folder's "entfernt" folder, so that
// wardrobe, photos and profile can be brought back by the operator.
import { createWriteStream } from 'node:fs';
import { mkdir, rename } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Bildablage } from '../bilder/bilder.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { tagText, type Uhr } from '../kern/zeit.ts';
import { exportEintraege } from './export.ts';
import { zipStrom } from './zip.ts';

/** Writes the archive in one step and answers its path. */
export async function personSichern(
  db: Datenbank,
  ablage: Bildablage,
  ordner: string,
  personId: string,
  jetzt: Uhr,
): Promise<string> {
  await mkdir(ordner, { recursive: true });
  const ziel = join(ordner, `${personId}-${tagText(jetzt())}-${jetzt()}.zip`);
  const zwischen = `${ziel}.tmp`;
  await pipeline(zipStrom(await exportEintraege(db, ablage, personId), jetzt()), createWriteStream(zwischen));
  await rename(zwischen, ziel);
  return ziel;
}
