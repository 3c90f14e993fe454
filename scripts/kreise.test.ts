import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kreiseFinden } from './kreise.ts';

const fixtur = join(import.meta.dirname, 'kreise_fixtur');
const namen = (kreise: string[][]) => kreise.map((k) => k.map((d) => relative(fixtur, d)));

describe('kreiseFinden', () => {
  it.each([
    ['a circle of value imports', 'kreis', [['kreis/a.ts', 'kreis/b.ts', 'kreis/a.ts']]],
    [
      'a circle of type-only imports, one without ending',
      'typkreis',
      [['typkreis/a.ts', 'typkreis/b.ts', 'typkreis/a.ts']],
    ],
    ['no circle (an import in a comment or a string does not count)', 'ohne', []],
  ])('finds %s', (_, ordner, erwartet) => {
    expect(namen(kreiseFinden([join(fixtur, ordner)]))).toEqual(erwartet);
  });
});
