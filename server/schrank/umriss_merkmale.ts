// Outline features that tell the look-alike categories apart. A dress is long and flares into a
// wide hem below a narrow waist where a top ends about as wide as its chest; a hat is a compact,
// nearly convex blob without sleeves; tops have their widest rows up at the sleeves.

/** A garment mask cut to its bounding box: one byte per pixel, 1 for the garment. */
export interface Ausschnitt {
  punkt: (x: number, y: number) => boolean;
  b: number;
  h: number;
}

interface Zeile {
  links: number;
  rechts: number;
}

function zeilenVon({ punkt, b, h }: Ausschnitt): Array<Zeile | null> {
  return Array.from({ length: h }, (_, y) => {
    let links = -1;
    let rechts = -1;
    for (let x = 0; x < b; x++) {
      if (!punkt(x, y)) continue;
      if (links < 0) links = x;
      rechts = x;
    }
    return links < 0 ? null : { links, rechts };
  });
}

function kreuz(o: [number, number], a: [number, number], c: [number, number]): number {
  return (a[0] - o[0]) * (c[1] - o[1]) - (a[1] - o[1]) * (c[0] - o[0]);
}

/** The area of the convex hull of the rows' end points (monotone chain). */
function huellFlaeche(zeilen: Array<Zeile | null>): number {
  const punkte: Array<[number, number]> = [];
  zeilen.forEach((z, y) => {
    if (!z) return;
    punkte.push([z.links, y], [z.rechts + 1, y], [z.links, y + 1], [z.rechts + 1, y + 1]);
  });
  punkte.sort((a, c) => a[0] - c[0] || a[1] - c[1]);
  const haelfte = (folge: Array<[number, number]>) => {
    const kette: Array<[number, number]> = [];
    for (const p of folge) {
      while (
        kette.length >= 2 &&
        kreuz(kette[kette.length - 2] as [number, number], kette[kette.length - 1] as [number, number], p) <=
          0
      )
        kette.pop();
      kette.push(p);
    }
    kette.pop();
    return kette;
  };
  const huelle = [...haelfte(punkte), ...haelfte([...punkte].reverse())];
  let doppelt = 0;
  huelle.forEach((p, i) => {
    const q = huelle[(i + 1) % huelle.length] as [number, number];
    doppelt += p[0] * q[1] - q[0] * p[1];
  });
  return Math.abs(doppelt) / 2;
}

/** Log of the ratio of the principal axes: how elongated, whichever way the garment lies. */
function streckung({ punkt, b, h }: Ausschnitt): number {
  let [n, sx, sy] = [0, 0, 0];
  for (let y = 0; y < h; y++)
    for (let x = 0; x < b; x++)
      if (punkt(x, y)) {
        n++;
        sx += x;
        sy += y;
      }
  const [cx, cy] = [sx / n, sy / n];
  let [xx, yy, xy] = [0, 0, 0];
  for (let y = 0; y < h; y++)
    for (let x = 0; x < b; x++)
      if (punkt(x, y)) {
        xx += (x - cx) ** 2;
        yy += (y - cy) ** 2;
        xy += (x - cx) * (y - cy);
      }
  const spur = (xx + yy) / n;
  const wurzel = Math.sqrt(((xx - yy) / n) ** 2 + 4 * (xy / n) ** 2);
  return Math.log((spur + wurzel + 1e-6) / (spur - wurzel + 1e-6)) / 4;
}

/** Garment pixels with background (or the box's edge) beside them, per garment pixel's root. */
function randlaenge({ punkt, b, h }: Ausschnitt, flaeche: number): number {
  let rand = 0;
  const drin = (x: number, y: number) => x >= 0 && y >= 0 && x < b && y < h && punkt(x, y);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < b; x++)
      if (punkt(x, y) && !(drin(x - 1, y) && drin(x + 1, y) && drin(x, y - 1) && drin(x, y + 1))) rand++;
  return rand / (2 * Math.sqrt(Math.PI * flaeche));
}

/** The outline features of a bounding-box cut of a mask that holds at least one pixel. */
export function umrissMerkmale(a: Ausschnitt, flaeche: number): number[] {
  const zeilen = zeilenVon(a);
  const spanne = zeilen.map((z) => (z ? (z.rechts - z.links + 1) / a.b : 0));
  const bei = (anteil: number) => spanne[Math.min(a.h - 1, Math.floor(anteil * a.h))] ?? 0;
  const hoechste = (von: number, bis: number) =>
    Math.max(1e-3, ...spanne.slice(Math.floor(von * a.h), Math.max(Math.ceil(bis * a.h), 1)));
  const schmalste = (von: number, bis: number) =>
    Math.min(1, ...spanne.slice(Math.floor(von * a.h), Math.max(Math.ceil(bis * a.h), 1)));
  const taille = Math.max(schmalste(0.25, 0.65), 1e-3);
  const breitesteZeile = spanne.indexOf(Math.max(...spanne)) / a.h;
  return [
    flaeche / Math.max(huellFlaeche(zeilen), 1),
    Math.min(3, randlaenge(a, flaeche)) / 3,
    streckung(a),
    breitesteZeile,
    Math.log(bei(0.95) / taille),
    Math.log(hoechste(0.85, 1) / taille),
    Math.log(hoechste(0, 0.4) / hoechste(0.6, 1)),
    Math.log(Math.max(bei(0.05), 1e-3) / Math.max(bei(0.5), 1e-3)),
    bei(0.1),
    bei(0.3),
    bei(0.7),
    bei(0.9),
  ];
}
