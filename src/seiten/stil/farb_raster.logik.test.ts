import { describe, expect, it } from 'vitest';
import { rasterFuer } from './farb_raster.logik';

describe('rasterFuer', () => {
  it.each([
    [300, 4, 75],
    [1000, 8, 125],
    [420, 5, 84],
    [419, 4, 104.75],
    [0, 4, 0],
  ])('a grid %i wide has %i columns of %d', (breite, spalten, zelle) => {
    expect(rasterFuer(breite)).toEqual({ spalten, zelle });
  });
});
