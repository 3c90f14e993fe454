// Path of the print that flies from the board into the diary tab: where the card is, how large,
// how far turned and how visible at each moment of the flight.
import { cubicBezier } from 'motion';

export const FLUG_MS = 640;
export const KARTE_BREITE = 128;
export const KARTE_HOEHE = 150;

const BOGEN = 70;
const POP_ANTEIL = 0.18;
const AUSBLENDEN_AB = 0.78;

const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1.0);
const easeOut = cubicBezier(0.25, 0.1, 0.25, 1.0);

/** A rectangle on screen; a DOMRect is one. */
export interface Rechteck {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface AbzugLage {
  /** Top-left corner of the unscaled card. */
  x: number;
  y: number;
  skala: number;
  /** Radians; negative is anticlockwise. */
  drehung: number;
  deckkraft: number;
}

const mitte = (r: Rechteck) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });

/** The card at progress `t` (0 to 1) of the flight from `von` to `nach`. */
export function abzugLage(t: number, von: Rechteck, nach: Rechteck): AbzugLage {
  const p = easeInOutCubic(t);
  const a = mitte(von);
  const b = mitte(nach);
  const x = a.x + (b.x - a.x) * p;
  const y = a.y + (b.y - a.y) * p - BOGEN * Math.sin(Math.PI * p);
  const s = easeOut(Math.min(1, t / POP_ANTEIL));
  const deckkraft = t < AUSBLENDEN_AB ? 1 : 1 - (t - AUSBLENDEN_AB) / (1 - AUSBLENDEN_AB);
  return {
    x: x - KARTE_BREITE / 2,
    y: y - KARTE_HOEHE / 2,
    skala: (0.92 + 0.08 * s) * (1 - 0.82 * p),
    drehung: -0.07 * p,
    deckkraft: Math.min(1, Math.max(0, deckkraft)),
  };
}
