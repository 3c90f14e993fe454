import { describe, expect, it } from 'vitest';
import { type AbzugLage, abzugLage } from './abzug.logik';

// Board centre (200, 350), diary icon centre (314, 874). Expected values worked out separately.
const tafel = { left: 0, top: 100, width: 400, height: 500 };
const symbol = { left: 300, top: 860, width: 28, height: 28 };

describe('abzugLage', () => {
  it.each<[string, number, AbzugLage]>([
    ['start: on the board centre, popping in', 0, { x: 136, y: 275, skala: 0.92, drehung: 0, deckkraft: 1 }],
    [
      'half the pop-in, barely moved',
      0.09,
      { x: 137.522, y: 279.06, skala: 0.97342, drehung: -0.000934, deckkraft: 1 },
    ],
    [
      'halfway: past the middle on the curve, raised by the arc',
      0.5,
      { x: 194.924, y: 475.941, skala: 0.57616, drehung: -0.036181, deckkraft: 1 },
    ],
    ['fading out', 0.89, { x: 248.786, y: 791.082, skala: 0.18873, drehung: -0.069255, deckkraft: 0.5 }],
    [
      'end: on the icon, small, turned and gone',
      1,
      { x: 250, y: 799, skala: 0.18, drehung: -0.07, deckkraft: 0 },
    ],
  ])('%s (t = %s)', (_fall, t, erwartet) => {
    const lage = abzugLage(t, tafel, symbol);
    for (const [schluessel, wert] of Object.entries(erwartet)) {
      // Pixels to a fiftieth, the rest to a two-thousandth.
      const toleranz = schluessel === 'x' || schluessel === 'y' ? 0.02 : 0.0005;
      expect(Math.abs(lage[schluessel as keyof AbzugLage] - wert), schluessel).toBeLessThan(toleranz);
    }
  });
});
