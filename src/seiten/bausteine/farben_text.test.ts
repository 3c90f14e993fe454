import { describe, expect, it } from 'vitest';
import { familienName, gemerktText } from './farben_text';

describe('farben_text', () => {
  it.each([
    [[], 'Gemerkt.'],
    [['creme', 'navy'], 'Gemerkt. Ohne Creme, Navy vorgeschlagen.'],
    [['lila'], 'Gemerkt. Ohne lila vorgeschlagen.'],
  ])('stored %j as never worn reads %s', (aus, text) => {
    expect(gemerktText(aus)).toBe(text);
  });

  it('names a family by its label, an unknown one by its key', () => {
    expect([familienName('braun'), familienName('lila')]).toEqual(['Dunkelbraun', 'lila']);
  });
});
