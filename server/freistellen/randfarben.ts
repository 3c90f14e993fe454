// The backdrop's colours, learnt from the picture's border: a floor of two wood tones, a sheet in
// light and shadow, a red wall with its shading. A few clusters in Lab (k-means on the border
// pixels); a cluster with little of the border is a garment reaching the edge, not backdrop.
import type { LabBild } from './lab.ts';

const CLUSTER = 5;
const RUNDEN = 8;
/** A cluster holding less of the border than this is taken for a garment at the edge. */
const KLEINSTER_ANTEIL = 0.08;

/** The backdrop's colour centres (Lab), three floats each. */
export type Randfarben = Float32Array;

/** The squared Lab distance of pixel `i` to the nearest backdrop colour. */
export function randAbstand(lab: LabBild, i: number, farben: Randfarben): number {
  let bester = Number.POSITIVE_INFINITY;
  for (let c = 0; c < farben.length; c += 3) {
    const d =
      ((lab[i * 3] ?? 0) - (farben[c] ?? 0)) ** 2 +
      ((lab[i * 3 + 1] ?? 0) - (farben[c + 1] ?? 0)) ** 2 +
      ((lab[i * 3 + 2] ?? 0) - (farben[c + 2] ?? 0)) ** 2;
    if (d < bester) bester = d;
  }
  return bester;
}

/** Clusters the colours of the given border pixels; answers the centres of the large clusters. */
export function randfarbenLernen(lab: LabBild, rand: readonly number[]): Randfarben {
  // Every few pixels is enough and keeps the clustering quick; the start spreads along the border.
  const probe = rand.filter((_, n) => n % 3 === 0);
  const zentren = new Float32Array(CLUSTER * 3);
  for (let c = 0; c < CLUSTER; c++) {
    const i = probe[Math.floor(((c + 0.5) * probe.length) / CLUSTER)] ?? 0;
    zentren.set(lab.subarray(i * 3, i * 3 + 3), c * 3);
  }
  const zuordnung = new Uint8Array(probe.length);
  const einzeln = new Float32Array(3);
  for (let runde = 0; runde < RUNDEN; runde++) {
    const summen = new Float64Array(CLUSTER * 4);
    probe.forEach((i, n) => {
      let [bester, besterAbstand] = [0, Number.POSITIVE_INFINITY];
      for (let c = 0; c < CLUSTER; c++) {
        einzeln.set(zentren.subarray(c * 3, c * 3 + 3));
        const d = randAbstand(lab, i, einzeln);
        if (d < besterAbstand) [bester, besterAbstand] = [c, d];
      }
      zuordnung[n] = bester;
      for (let k = 0; k < 3; k++)
        summen[bester * 4 + k] = (summen[bester * 4 + k] ?? 0) + (lab[i * 3 + k] ?? 0);
      summen[bester * 4 + 3] = (summen[bester * 4 + 3] ?? 0) + 1;
    });
    for (let c = 0; c < CLUSTER; c++) {
      const anzahl = summen[c * 4 + 3] ?? 0;
      if (anzahl > 0) for (let k = 0; k < 3; k++) zentren[c * 3 + k] = (summen[c * 4 + k] ?? 0) / anzahl;
    }
  }
  const anzahlen = new Array<number>(CLUSTER).fill(0);
  for (const c of zuordnung) anzahlen[c] = (anzahlen[c] ?? 0) + 1;
  const gross: number[] = [];
  for (let c = 0; c < CLUSTER; c++) {
    if ((anzahlen[c] ?? 0) >= KLEINSTER_ANTEIL * probe.length) gross.push(c);
  }
  return Float32Array.from(gross.flatMap((c) => [...zentren.subarray(c * 3, c * 3 + 3)]));
}
