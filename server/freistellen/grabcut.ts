// GrabCut on a small working copy: a rectangle a little inside the border says "the garment is
// somewhere in here", and the colour models of inside and outside are refined a few rounds.
// Certain and probable foreground make the garment; an opening removes threads of background.
import { maskePflegen, type Pflege } from './maskenpflege.ts';
import type { OpenCv } from './opencv.ts';

export interface GrabcutEinstellung extends Pflege {
  /** Distance of the starting rectangle from each border, as a share of that side. */
  rand: number;
  iterationen: number;
  /** Size of the opening's structuring element in pixels; 0 for none. */
  oeffnung: number;
  /**
   * Pixels reached from the border through colours this close (RGB distance) to the border's own
   * start as probable background; 0 starts from the rectangle alone.
   */
  randToleranz: number;
}

export interface Arbeitsbild {
  /** RGB, three bytes per pixel, row by row. */
  pixel: Uint8Array;
  breite: number;
  hoehe: number;
}

const VOLL_AB = 0.985;
const KLEINSTER_START = 0.01;

/**
 * The starting labels: background outside the rectangle, probable garment inside, except where
 * an even backdrop (a sheet, a studio wall) runs in from the border, which starts as probable
 * background. Probable only: a white shirt on a white sheet can still win its pixels back.
 */
function startMaske(bild: Arbeitsbild, dx: number, dy: number, toleranz: number, cv: OpenCv): Uint8Array {
  const { pixel, breite, hoehe } = bild;
  const [garment, hintergrund] = [cv.GC_PR_FGD, cv.GC_PR_BGD];
  const start = new Uint8Array(breite * hoehe).fill(cv.GC_BGD);
  for (let y = dy; y < hoehe - dy; y++) start.fill(garment, y * breite + dx, (y + 1) * breite - dx);
  const rand: number[] = [];
  for (let x = 0; x < breite; x++) rand.push(x, (hoehe - 1) * breite + x);
  for (let y = 1; y < hoehe - 1; y++) rand.push(y * breite, y * breite + breite - 1);
  const kanalMedian = (k: number) =>
    rand.map((i) => pixel[i * 3 + k] ?? 0).sort((a, b) => a - b)[rand.length >> 1] ?? 0;
  const farbe = [kanalMedian(0), kanalMedian(1), kanalMedian(2)];
  const grenze = toleranz * toleranz;
  const passt = (i: number) =>
    ((pixel[i * 3] ?? 0) - (farbe[0] ?? 0)) ** 2 +
      ((pixel[i * 3 + 1] ?? 0) - (farbe[1] ?? 0)) ** 2 +
      ((pixel[i * 3 + 2] ?? 0) - (farbe[2] ?? 0)) ** 2 <=
    grenze;
  const erreicht = new Uint8Array(breite * hoehe);
  const stapel: number[] = rand.filter(passt);
  for (const i of stapel) erreicht[i] = 1;
  while (stapel.length > 0) {
    const i = stapel.pop() ?? 0;
    if (start[i] === garment) start[i] = hintergrund;
    const x = i % breite;
    for (const n of [x > 0 ? i - 1 : -1, x < breite - 1 ? i + 1 : -1, i - breite, i + breite]) {
      if (n >= 0 && n < erreicht.length && erreicht[n] === 0 && passt(n)) {
        erreicht[n] = 1;
        stapel.push(n);
      }
    }
  }
  return start;
}

function imRechteck(maske: Uint8Array, breite: number, x0: number, y0: number, b: number, h: number): number {
  let n = 0;
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + b; x++) n += maske[y * breite + x] ?? 0;
  return n / (b * h);
}

/** The garment mask of the picture (1 garment, 0 background), cleaned up. */
export function grabcutMaske(cv: OpenCv, bild: Arbeitsbild, e: GrabcutEinstellung): Uint8Array {
  const { breite, hoehe } = bild;
  const mats: { delete(): void }[] = [];
  const mat = <T extends { delete(): void }>(m: T): T => {
    mats.push(m);
    return m;
  };
  try {
    const rgb = mat(cv.matFromArray(hoehe, breite, cv.CV_8UC3, bild.pixel));
    const maske = mat(new cv.Mat());
    const hintergrundModell = mat(new cv.Mat());
    const vordergrundModell = mat(new cv.Mat());
    const dx = Math.max(1, Math.round(breite * e.rand));
    const dy = Math.max(1, Math.round(hoehe * e.rand));
    const rechteck = new cv.Rect(dx, dy, breite - 2 * dx, hoehe - 2 * dy);
    const start = e.randToleranz > 0 ? startMaske(bild, dx, dy, e.randToleranz, cv) : null;
    // A backdrop that runs over the whole picture leaves GrabCut no garment to learn from.
    const vermutet = cv.GC_PR_FGD;
    if (start && start.filter((w) => w === vermutet).length >= KLEINSTER_START * start.length) {
      maske.create(hoehe, breite, cv.CV_8UC1);
      maske.data.set(start);
      cv.grabCut(
        rgb,
        maske,
        rechteck,
        hintergrundModell,
        vordergrundModell,
        e.iterationen,
        cv.GC_INIT_WITH_MASK,
      );
    } else {
      cv.grabCut(
        rgb,
        maske,
        rechteck,
        hintergrundModell,
        vordergrundModell,
        e.iterationen,
        cv.GC_INIT_WITH_RECT,
      );
    }
    const roh = maske.data;
    const garment = mat(new cv.Mat(hoehe, breite, cv.CV_8UC1));
    const ziel = garment.data;
    // The module's constants are getters into WebAssembly: read once, not per pixel.
    const [sicher, wahrscheinlich] = [cv.GC_FGD, cv.GC_PR_FGD];
    for (let i = 0; i < roh.length; i++) ziel[i] = roh[i] === sicher || roh[i] === wahrscheinlich ? 1 : 0;
    if (e.oeffnung > 0) {
      const kern = mat(cv.getStructuringElement(cv.MORPH_ELLIPSE, new cv.Size(e.oeffnung, e.oeffnung)));
      cv.morphologyEx(garment, garment, cv.MORPH_OPEN, kern);
    }
    const ergebnis = Uint8Array.from(garment.data);
    // Garment wall to wall inside the rectangle: nothing was told apart, the whole photo counts.
    if (imRechteck(ergebnis, breite, dx, dy, rechteck.width, rechteck.height) >= VOLL_AB)
      return ergebnis.fill(1);
    maskePflegen(ergebnis, breite, hoehe, e);
    return ergebnis;
  } finally {
    for (const m of mats) m.delete();
  }
}
