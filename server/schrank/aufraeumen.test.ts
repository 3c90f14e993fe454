import { readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type Pruefstand, pruefstandBauen } from '../test/pruefstand.ts';
import { bilderAufraeumen } from './aufraeumen.ts';
import { fotoSetzen, teilAnlegen } from './schrank.ts';

let s: Pruefstand;
afterEach(() => s.schliessen());

describe('the start-up sweep', () => {
  it('removes old half-written files and pictures no row names, and keeps the rest', async () => {
    s = await pruefstandBauen();
    const lina = s.haushalt.personAnlegen({ name: 'Lina' });
    const id = teilAnlegen(s.db, () => s.uhr.ms, lina.id, { name: 'Bluse' });
    const bild = Buffer.from('bild');
    for (const name of [`teil-${id}-a1.jpg`, `teil-${id}-b2.jpg`, 'eingang-0000000000.jpg', 'neu-c3.png']) {
      await s.ablage.schreiben(lina.id, name, bild);
    }
    fotoSetzen(s.db, id, `teil-${id}-a1.jpg`);
    const ordner = join(s.ordner, 'bilder', lina.id);
    writeFileSync(join(ordner, '.0a1b2c3d4e5f.tmp'), 'halb');
    writeFileSync(join(ordner, '.ffeeddccbbaa.tmp'), 'halb');
    const vorMs = Date.now() - 60_000;
    const alt = new Date(vorMs - 60_000);
    for (const name of [
      `teil-${id}-a1.jpg`,
      `teil-${id}-b2.jpg`,
      'eingang-0000000000.jpg',
      '.0a1b2c3d4e5f.tmp',
    ]) {
      utimesSync(join(ordner, name), alt, alt);
    }

    expect(await bilderAufraeumen(s.db, s.ablage, vorMs)).toEqual({ zwischenstaende: 1, verwaist: 2 });
    expect(readdirSync(ordner).sort()).toEqual(
      ['.ffeeddccbbaa.tmp', 'neu-c3.png', `teil-${id}-a1.jpg`].sort(),
    );
  });
});
