import { describe, expect, it } from 'vitest';
import { umrissMerkmale } from './umriss_merkmale.ts';

/** A shape of b × h pixels given by whether each point belongs to it. */
function form(b: number, h: number, drin: (x: number, y: number) => boolean) {
  let flaeche = 0;
  for (let y = 0; y < h; y++) for (let x = 0; x < b; x++) if (drin(x, y)) flaeche++;
  const [festigkeit, rand, streckung, breitesteZeile, saum, saumBreite, obenZuUnten] = umrissMerkmale(
    { punkt: drin, b, h },
    flaeche,
  );
  return { festigkeit, rand, streckung, breitesteZeile, saum, saumBreite, obenZuUnten };
}

const rechteck = form(40, 40, () => true);
// Narrow at the top, widening to a hem as wide as the box.
const kleid = form(60, 120, (x, y) => Math.abs(x - 29.5) <= 8 + (22 * y) / 119);
// A chest with sleeves reaching out at the top, a narrow body below.
const oberteil = form(80, 80, (x, y) => (y < 30 ? true : x >= 20 && x < 60));
// A disc, the most compact shape there is.
const scheibe = form(60, 60, (x, y) => (x - 29.5) ** 2 + (y - 29.5) ** 2 <= 30 ** 2);

describe('outline features', () => {
  it.each([
    ['a rectangle', rechteck],
    ['a disc', scheibe],
  ])('%s is convex', (_, f) => {
    expect(f.festigkeit).toBeGreaterThan(0.95);
  });

  it('a top with sleeves is not convex, and widest at the top', () => {
    expect(oberteil.festigkeit).toBeLessThan(0.85);
    expect(oberteil.breitesteZeile).toBeLessThan(0.1);
    expect(oberteil.obenZuUnten).toBeGreaterThan(0.5);
  });

  it('a dress flares into a hem wider than its waist and is widest at the bottom', () => {
    expect(kleid.saum).toBeGreaterThan(0.4);
    expect(kleid.saumBreite).toBeGreaterThan(kleid.saum - 0.01);
    expect(kleid.breitesteZeile).toBeGreaterThan(0.9);
    expect(kleid.obenZuUnten).toBeLessThan(-0.5);
    expect(oberteil.saum).toBeLessThan(0.05);
  });

  it('a long shape is more stretched than a square one, and a disc has the shortest edge', () => {
    expect(kleid.streckung).toBeGreaterThan(rechteck.streckung + 0.1);
    expect(Math.abs(rechteck.streckung)).toBeLessThan(0.01);
    expect(scheibe.rand).toBeLessThan(oberteil.rand);
  });
});
