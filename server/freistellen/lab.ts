// sRGB to CIE Lab (D65), for colour distances that match the eye: the backdrop's colours for the
// cut-out and the garment's colour for the suggestion. A table of the 256 linear values keeps a
// whole working copy quick to convert.
export type Lab = [number, number, number];

/** Lab, three floats per pixel, row by row. */
export type LabBild = Float32Array;

const LINEAR = Float64Array.from({ length: 256 }, (_, k) => {
  const c = k / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

const f = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);

function umrechnen(r: number, g: number, b: number, ziel: Float32Array | number[], an: number): void {
  const [lr, lg, lb] = [LINEAR[r] ?? 0, LINEAR[g] ?? 0, LINEAR[b] ?? 0];
  const fx = f((0.4124 * lr + 0.3576 * lg + 0.1805 * lb) / 0.95047);
  const fy = f(0.2126 * lr + 0.7152 * lg + 0.0722 * lb);
  const fz = f((0.0193 * lr + 0.1192 * lg + 0.9505 * lb) / 1.08883);
  ziel[an] = 116 * fy - 16;
  ziel[an + 1] = 500 * (fx - fy);
  ziel[an + 2] = 200 * (fy - fz);
}

const kanal = (wert: number | undefined) => Math.max(0, Math.min(255, Math.round(wert ?? 0)));

/** One sRGB colour (0–255 a channel) in Lab. */
export function lab([r, g, b]: readonly number[]): Lab {
  const ziel: Lab = [0, 0, 0];
  umrechnen(kanal(r), kanal(g), kanal(b), ziel, 0);
  return ziel;
}

/** A whole picture in Lab. */
export function labBild(bild: { pixel: Uint8Array; breite: number; hoehe: number }): LabBild {
  const { pixel } = bild;
  const n = bild.breite * bild.hoehe;
  const ziel = new Float32Array(n * 3);
  for (let i = 0; i < n; i++)
    umrechnen(pixel[i * 3] ?? 0, pixel[i * 3 + 1] ?? 0, pixel[i * 3 + 2] ?? 0, ziel, i * 3);
  return ziel;
}
