import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';
import { StilDaten } from '../../gemeinsam/vertrag/stil.ts';
import { FARBEN } from '../schrank/farben.ts';
import { katalogLaden, variante } from './katalog.ts';

describe('the style catalogue files', () => {
  const stile = katalogLaden();

  it('hold every style complete, with known neighbours and valid colours', () => {
    const ids = new Set(stile.map((s) => s.id));
    expect(ids.size).toBe(stile.length);
    for (const stil of stile) {
      expect(Value.Check(StilDaten, stil)).toBe(true);
      expect(stil.nachbarn.every((n) => ids.has(n) && n !== stil.id)).toBe(true);
      for (const modus of ['damen', 'herren', 'beide'] as const) {
        const familien = [...stil.palette, ...variante(stil, modus).kernteile.map((k) => k.farbe)];
        expect(familien.map((f) => FARBEN[f])).toEqual(
          familien.map(() => expect.stringMatching(/^#[0-9A-F]{6}$/)),
        );
      }
    }
  });

  // The Looks tab promises "38 Stile, von Klassisch bis Workwear." in its fixed text.
  it('hold the 38 styles the Looks tab promises, from Klassisch to Workwear', () => {
    expect(stile.map((s) => s.name)).toEqual([
      'Klassisch',
      ...Array.from({ length: 36 }, () => expect.any(String)),
      'Workwear',
    ]);
  });

  it.each([
    ['a neighbour that does not exist', { nachbarn: ['nirgendwo'] }, '„nirgendwo“ ist unbekannt'],
    ['an unknown colour family', { palette: ['navy', 'weiss', 'ultramarin'] }, '„ultramarin“ ist unbekannt'],
    ['a missing text', { kurz: undefined }, 'must have required properties kurz'],
    ['a key nobody reads', { laune: 'gut' }, 'Katalog mini.json'],
  ])('refuse to start with %s', (_fall, aenderung, meldung) => {
    const ordner = mkdtempSync(join(tmpdir(), 'katalog-'));
    const [a, b] = stile;
    writeFileSync(join(ordner, 'reihenfolge.json'), JSON.stringify(['mini', b.id]));
    writeFileSync(
      join(ordner, 'mini.json'),
      JSON.stringify({ ...a, id: 'mini', nachbarn: [b.id], ...aenderung }),
    );
    writeFileSync(join(ordner, `${b.id}.json`), JSON.stringify({ ...b, nachbarn: ['mini'] }));
    expect(() => katalogLaden(ordner)).toThrow(meldung);
  });
});
