// A fresh working folder per job, holding what the job texts name: garderobe.json, the look
// checker wevo_core.py, the framework with the core-pieces list, the job as AUFTRAG.md and the
// inbox photos under eingang/.
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { frameworkText } from './framework.ts';
import { type Garderobe, garderobeAus } from './garderobe.ts';
import type { RunnerKlient } from './klient.ts';

export const GARDEROBE = 'garderobe.json';
const PRUEFER = new URL('./wevo_core.py', import.meta.url);

export interface Arbeitsordner {
  pfad: string;
  /** garderobe.json as written, to compare the assistant's version with. */
  vorher: Garderobe;
}

export async function arbeitsordnerAnlegen(
  klient: RunnerKlient,
  basis: string,
  auftrag: { titel: string; auftrag: string },
): Promise<Arbeitsordner> {
  mkdirSync(basis, { recursive: true });
  const pfad = mkdtempSync(join(basis, 'auftrag-'));
  const [zustand, eingang] = await Promise.all([klient.zustand(), klient.eingang()]);
  const vorher = garderobeAus(zustand, eingang);
  writeFileSync(join(pfad, GARDEROBE), `${JSON.stringify(vorher, null, 2)}\n`);
  writeFileSync(join(pfad, 'framework.md'), frameworkText(vorher.teile));
  writeFileSync(join(pfad, 'AUFTRAG.md'), `# ${auftrag.titel}\n\n${auftrag.auftrag}\n`);
  copyFileSync(PRUEFER, join(pfad, 'wevo_core.py'));
  if (vorher.eingang.length > 0) {
    mkdirSync(join(pfad, 'eingang'));
    for (const { datei } of vorher.eingang)
      writeFileSync(join(pfad, 'eingang', datei), await klient.bild(datei));
  }
  return { pfad, vorher };
}
