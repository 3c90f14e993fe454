// Shape features of a garment mask for the category guess. Everything is measured inside the
// garment's bounding box, so that the distance of the camera does not matter: trousers show a gap
// between the legs rising from the bottom, shoes are two low blobs, dresses widen below a waist,
// tops have sleeves that make the upper rows wide.
import { flaechen } from '../freistellen/maskenpflege.ts';
import { umrissMerkmale } from './umriss_merkmale.ts';

const PROFIL = 16;
const RASTER = 8;

interface Rahmen {
  x0: number;
  y0: number;
  b: number;
  h: number;
}

function rahmenVon(maske: Uint8Array, breite: number): Rahmen | null {
  let [x0, y0, x1, y1] = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, -1, -1];
  for (let i = 0; i < maske.length; i++) {
    if (maske[i] !== 1) continue;
    const x = i % breite;
    const y = (i - x) / breite;
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  return x1 < 0 ? null : { x0, y0, b: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/** Means of `wert(i)` for i in [0, anzahl) over `PROFIL` equal bins. */
function profil(anzahl: number, wert: (i: number) => number): number[] {
  const summen = new Array<number>(PROFIL).fill(0);
  const zahlen = new Array<number>(PROFIL).fill(0);
  for (let i = 0; i < anzahl; i++) {
    const fach = Math.min(PROFIL - 1, Math.floor((i * PROFIL) / anzahl));
    summen[fach] = (summen[fach] ?? 0) + wert(i);
    zahlen[fach] = (zahlen[fach] ?? 0) + 1;
  }
  return summen.map((s, f) => (zahlen[f] ? s / (zahlen[f] ?? 1) : 0));
}

function mittel(werte: number[]): number {
  return werte.length ? werte.reduce((a, b) => a + b, 0) / werte.length : 0;
}

/** Hu's seven moment invariants, log-scaled: the outline's shape regardless of size and place. */
function huMomente(maske: Uint8Array, breite: number): number[] {
  let [m00, m10, m01] = [0, 0, 0];
  for (let i = 0; i < maske.length; i++) {
    if (maske[i] !== 1) continue;
    const x = i % breite;
    m00++;
    m10 += x;
    m01 += (i - x) / breite;
  }
  const [cx, cy] = [m10 / m00, m01 / m00];
  let [u20, u02, u11, u30, u03, u21, u12] = [0, 0, 0, 0, 0, 0, 0];
  for (let i = 0; i < maske.length; i++) {
    if (maske[i] !== 1) continue;
    const dx = (i % breite) - cx;
    const dy = Math.floor(i / breite) - cy;
    u20 += dx * dx;
    u02 += dy * dy;
    u11 += dx * dy;
    u30 += dx * dx * dx;
    u03 += dy * dy * dy;
    u21 += dx * dx * dy;
    u12 += dx * dy * dy;
  }
  const n = (u: number, ordnung: number) => u / m00 ** (1 + ordnung / 2);
  const [n20, n02, n11, n30, n03, n21, n12] = [
    n(u20, 2),
    n(u02, 2),
    n(u11, 2),
    n(u30, 3),
    n(u03, 3),
    n(u21, 3),
    n(u12, 3),
  ];
  const a = n30 + n12;
  const b = n21 + n03;
  const hu = [
    n20 + n02,
    (n20 - n02) ** 2 + 4 * n11 ** 2,
    (n30 - 3 * n12) ** 2 + (3 * n21 - n03) ** 2,
    a ** 2 + b ** 2,
    (n30 - 3 * n12) * a * (a ** 2 - 3 * b ** 2) + (3 * n21 - n03) * b * (3 * a ** 2 - b ** 2),
    (n20 - n02) * (a ** 2 - b ** 2) + 4 * n11 * a * b,
    (3 * n21 - n03) * a * (a ** 2 - 3 * b ** 2) - (n30 - 3 * n12) * b * (3 * a ** 2 - b ** 2),
  ];
  return hu.map((h) => (-Math.sign(h) * Math.log10(Math.abs(h) + 1e-30)) / 30);
}

/** How far background reaches up from the bottom in the middle fifth of the box, as a share of its height. */
function beinLuecke(maske: Uint8Array, breite: number, r: Rahmen): [number, number] {
  const laengen: number[] = [];
  for (let x = r.x0 + Math.floor(r.b * 0.4); x <= r.x0 + Math.floor(r.b * 0.6); x++) {
    let n = 0;
    while (n < r.h && maske[(r.y0 + r.h - 1 - n) * breite + x] === 0) n++;
    laengen.push(n / r.h);
  }
  return [Math.max(0, ...laengen), mittel(laengen)];
}

/** The features of a mask (1 garment, 0 background); null when it holds no garment. */
export function formMerkmale(maske: Uint8Array, breite: number, hoehe: number): number[] | null {
  const r = rahmenVon(maske, breite);
  if (!r) return null;
  const punkt = (x: number, y: number) => maske[(r.y0 + y) * breite + r.x0 + x] === 1;
  let flaeche = 0;
  const zeilenBreite: number[] = [];
  const zeilenSpanne: number[] = [];
  const zeilenStuecke: number[] = [];
  for (let y = 0; y < r.h; y++) {
    let n = 0;
    let links = -1;
    let rechts = -1;
    let stuecke = 0;
    for (let x = 0; x < r.b; x++) {
      if (!punkt(x, y)) continue;
      n++;
      if (links < 0) links = x;
      rechts = x;
      if (x === 0 || !punkt(x - 1, y)) stuecke++;
    }
    flaeche += n;
    zeilenBreite.push(n / r.b);
    zeilenSpanne.push(links < 0 ? 0 : (rechts - links + 1) / r.b);
    zeilenStuecke.push(Math.min(stuecke, 4) / 4);
  }
  const spaltenHoehe: number[] = [];
  for (let x = 0; x < r.b; x++) {
    let n = 0;
    for (let y = 0; y < r.h; y++) if (punkt(x, y)) n++;
    spaltenHoehe.push(n / r.h);
  }
  const raster = new Array<number>(RASTER * RASTER).fill(0);
  for (let y = 0; y < r.h; y++) {
    for (let x = 0; x < r.b; x++) {
      if (!punkt(x, y)) continue;
      const fach = Math.floor((y * RASTER) / r.h) * RASTER + Math.floor((x * RASTER) / r.b);
      raster[fach] = (raster[fach] ?? 0) + 1;
    }
  }
  const zelle = (r.b * r.h) / (RASTER * RASTER);
  const breiteIn = (von: number, bis: number) =>
    mittel(zeilenBreite.slice(Math.floor(von * r.h), Math.ceil(bis * r.h)));
  const oben = breiteIn(0, 0.3);
  const taille = breiteIn(0.3, 0.6);
  const unten = breiteIn(0.8, 1);
  const teile = flaechen(maske, breite, hoehe, 1).groessen.sort((a, b) => b - a);
  const gesamt = teile.reduce((a, b) => a + b, 0);
  return [
    Math.log(r.h / r.b),
    flaeche / (r.b * r.h),
    flaeche / maske.length,
    r.b / breite,
    r.h / hoehe,
    (r.x0 + r.b / 2) / breite,
    (r.y0 + r.h / 2) / hoehe,
    ...beinLuecke(maske, breite, r),
    oben / Math.max(taille, 1e-3) / 2,
    unten / Math.max(taille, 1e-3) / 2,
    Math.min(teile.length, 4) / 4,
    (teile[0] ?? 0) / Math.max(gesamt, 1),
    (teile[1] ?? 0) / Math.max(gesamt, 1),
    ...huMomente(maske, breite),
    ...profil(r.h, (y) => zeilenBreite[y] ?? 0),
    ...profil(r.h, (y) => zeilenSpanne[y] ?? 0),
    ...profil(r.h, (y) => zeilenStuecke[y] ?? 0),
    ...profil(r.b, (x) => spaltenHoehe[x] ?? 0),
    ...raster.map((n) => Math.min(1, n / zelle)),
    ...umrissMerkmale({ punkt, b: r.b, h: r.h }, flaeche),
  ];
}
