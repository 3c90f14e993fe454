// GrabCut on a small working copy: a rectangle a little inside the border says "the garment is
// somewhere in here", and the colour models of inside and outside are refined a few rounds.
// Certain and probable foreground make the garment; an opening removes threads of background.

import { labBild } from './lab.ts';
import { bedeckung, maskePflegen, type Pflege } from './maskenpflege.ts';
import type { OpenCv } from './opencv.ts';
import { randAbstand, randfarbenLernen } from './randfarben.ts';

export interface GrabcutEinstellung extends Pflege {
  /** Distance of the starting rectangle from each border, as a share of that side. */
  rand: number;
  iterationen: number;
  /** Size of the opening's structuring element in pixels; 0 for none. */
  oeffnung: number;
  /**
   * Pixels reached from the border through colours this close (RGB distance) to the border's
   * median start as probable background; 0 starts from the rectangle alone.
   */
  randToleranz: number;
  /**
   * Pixels reached from the border through colours this close (Lab distance) to one of the
   * backdrop's colours start as probable background instead; 0 for the border's median alone.
   */
  randFarbToleranz: number;
}

export interface Arbeitsbild {
  /** RGB, three bytes per pixel, row by row. */
  pixel: Uint8Array;
  breite: number;
  hoehe: number;
}

const VOLL_AB = 0.985;
const KLEINSTER_START = 0.01;
/** A result below this share of its start's probable garment means the start misled GrabCut. */
const ZUSAMMENBRUCH = 0.5;
/** Less garment than this after a start from the backdrop's colours is tried once more plainly. */
const KLEINSTES_ERGEBNIS = 0.12;

type Passt = (i: number) => boolean;

function randPixel(breite: number, hoehe: number): number[] {
  const rand: number[] = [];
  for (let x = 0; x < breite; x++) rand.push(x, (hoehe - 1) * breite + x);
  for (let y = 1; y < hoehe - 1; y++) rand.push(y * breite, y * breite + breite - 1);
  return rand;
}

/** Colours within `toleranz` (RGB) of the border's median colour. */
function wieRandMedian(bild: Arbeitsbild, toleranz: number): Passt {
  const { pixel } = bild;
  const rand = randPixel(bild.breite, bild.hoehe);
  const kanalMedian = (k: number) =>
    rand.map((i) => pixel[i * 3 + k] ?? 0).sort((a, b) => a - b)[rand.length >> 1] ?? 0;
  const [r, g, b] = [kanalMedian(0), kanalMedian(1), kanalMedian(2)];
  const grenze = toleranz * toleranz;
  return (i) =>
    ((pixel[i * 3] ?? 0) - r) ** 2 +
      ((pixel[i * 3 + 1] ?? 0) - g) ** 2 +
      ((pixel[i * 3 + 2] ?? 0) - b) ** 2 <=
    grenze;
}

/**
 * Colours within `toleranz` (Lab) of one of the backdrop's colours learnt from the border: a
 * floor of two wood tones, a bedspread's pattern, a red wall in light and shade.
 */
function wieRandfarben(bild: Arbeitsbild, toleranz: number): Passt {
  const lab = labBild(bild);
  const farben = randfarbenLernen(lab, randPixel(bild.breite, bild.hoehe));
  const grenze = toleranz * toleranz;
  return (i) => randAbstand(lab, i, farben) <= grenze;
}

/**
 * The starting labels: background outside the rectangle, probable garment inside, except where
 * backdrop runs in from the border, which starts as probable background. Probable only: a white
 * shirt on a white sheet can still win its pixels back.
 */
function startMaske(bild: Arbeitsbild, dx: number, dy: number, passt: Passt, cv: OpenCv): Uint8Array {
  const { breite, hoehe } = bild;
  const [garment, hintergrund] = [cv.GC_PR_FGD, cv.GC_PR_BGD];
  const start = new Uint8Array(breite * hoehe).fill(cv.GC_BGD);
  for (let y = dy; y < hoehe - dy; y++) start.fill(garment, y * breite + dx, (y + 1) * breite - dx);
  const erreicht = new Uint8Array(breite * hoehe);
  const stapel: number[] = randPixel(breite, hoehe).filter(passt);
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

const SAAT = 0x5eed;

/** Runs GrabCut from a start mask, or from the rectangle alone; answers garment (1) or not (0). */
function schneiden(
  cv: OpenCv,
  bild: Arbeitsbild,
  rechteck: InstanceType<OpenCv['Rect']>,
  start: Uint8Array | null,
  iterationen: number,
): Uint8Array {
  const { breite, hoehe } = bild;
  const mats: { delete(): void }[] = [];
  const mat = <T extends { delete(): void }>(m: T): T => {
    mats.push(m);
    return m;
  };
  try {
    const rgb = mat(cv.matFromArray(hoehe, breite, cv.CV_8UC3, bild.pixel));
    const maske = mat(new cv.Mat());
    const [hintergrundModell, vordergrundModell] = [mat(new cv.Mat()), mat(new cv.Mat())];
    if (start) {
      maske.create(hoehe, breite, cv.CV_8UC1);
      maske.data.set(start);
    }
    const art = start ? cv.GC_INIT_WITH_MASK : cv.GC_INIT_WITH_RECT;
    // GrabCut seeds its colour models at random: a fixed seed gives a photo the same mask every time.
    cv.setRNGSeed(SAAT);
    cv.grabCut(rgb, maske, rechteck, hintergrundModell, vordergrundModell, iterationen, art);
    // The module's constants are getters into WebAssembly: read once, not per pixel.
    const [sicher, wahrscheinlich] = [cv.GC_FGD, cv.GC_PR_FGD];
    return maske.data.map((w) => (w === sicher || w === wahrscheinlich ? 1 : 0));
  } finally {
    for (const m of mats) m.delete();
  }
}

/** A morphological opening in place: threads of background thinner than the element go. */
function oeffnen(cv: OpenCv, maske: Uint8Array, breite: number, hoehe: number, groesse: number): void {
  const garment = cv.matFromArray(hoehe, breite, cv.CV_8UC1, maske);
  const kern = cv.getStructuringElement(cv.MORPH_ELLIPSE, new cv.Size(groesse, groesse));
  try {
    cv.morphologyEx(garment, garment, cv.MORPH_OPEN, kern);
    maske.set(garment.data);
  } finally {
    garment.delete();
    kern.delete();
  }
}

const anteilVon = (start: Uint8Array, wert: number) => start.filter((w) => w === wert).length / start.length;

/** The garment mask of the picture (1 garment, 0 background), cleaned up. */
export function grabcutMaske(cv: OpenCv, bild: Arbeitsbild, e: GrabcutEinstellung): Uint8Array {
  const { breite, hoehe } = bild;
  const dx = Math.max(1, Math.round(breite * e.rand));
  const dy = Math.max(1, Math.round(hoehe * e.rand));
  const rechteck = new cv.Rect(dx, dy, breite - 2 * dx, hoehe - 2 * dy);
  const vermutet = cv.GC_PR_FGD;
  // A backdrop that runs over the whole picture leaves GrabCut no garment to learn from.
  const brauchbar = (passt: Passt) => {
    const start = startMaske(bild, dx, dy, passt, cv);
    return anteilVon(start, vermutet) >= KLEINSTER_START ? start : null;
  };
  const einfach = () => (e.randToleranz > 0 ? brauchbar(wieRandMedian(bild, e.randToleranz)) : null);
  const mitFarben = e.randFarbToleranz > 0 ? brauchbar(wieRandfarben(bild, e.randFarbToleranz)) : null;
  let ergebnis = schneiden(cv, bild, rechteck, mitFarben ?? einfach(), e.iterationen);
  // The backdrop's colours ran into a garment of like colour and GrabCut gave most of it up:
  // the plain start keeps it.
  if (mitFarben) {
    const rest = bedeckung(ergebnis);
    if (rest < ZUSAMMENBRUCH * anteilVon(mitFarben, vermutet) || rest < KLEINSTES_ERGEBNIS)
      ergebnis = schneiden(cv, bild, rechteck, einfach(), e.iterationen);
  }
  if (e.oeffnung > 0) oeffnen(cv, ergebnis, breite, hoehe, e.oeffnung);
  // Garment wall to wall inside the rectangle: nothing was told apart, the whole photo counts.
  if (imRechteck(ergebnis, breite, dx, dy, rechteck.width, rechteck.height) >= VOLL_AB)
    return ergebnis.fill(1);
  maskePflegen(ergebnis, breite, hoehe, e);
  return ergebnis;
}
