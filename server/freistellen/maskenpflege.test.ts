import { describe, expect, it } from 'vitest';
import { maskePflegen } from './maskenpflege.ts';

/** A mask from rows of '#' (garment) and '.' (background). */
function maske(zeilen: string[]): { werte: Uint8Array; breite: number; hoehe: number } {
  const breite = zeilen[0]?.length ?? 0;
  return {
    werte: Uint8Array.from(zeilen.join('').split(''), (z) => (z === '#' ? 1 : 0)),
    breite,
    hoehe: zeilen.length,
  };
}

const text = (werte: Uint8Array, breite: number) =>
  Array.from({ length: werte.length / breite }, (_, y) =>
    Array.from(werte.subarray(y * breite, (y + 1) * breite), (w) => (w ? '#' : '.')).join(''),
  );

describe('maskePflegen', () => {
  it('keeps both shoes of a pair, drops a speck and fills a small hole but not the gap to the border', () => {
    const m = maske([
      '..........',
      '.###..###.',
      '.#.#..###.',
      '.###..##..',
      '.###..##..',
      '..........',
      '#.........',
    ]);
    maskePflegen(m.werte, m.breite, m.hoehe, { kleinsteTeilflaeche: 0.2, groessteLuecke: 0.05 });
    expect(text(m.werte, m.breite)).toEqual([
      '..........',
      '.###..###.',
      '.###..###.',
      '.###..##..',
      '.###..##..',
      '..........',
      '..........',
    ]);
  });
});
