// Softmax regression with an L2 penalty, fitted by full-batch gradient descent with Adam steps on
// standardised features. Small and dependency-free: a few thousand photos and a few hundred
// features fit in seconds.

export interface Daten {
  x: number[][];
  /** The class index of each row. */
  y: number[];
  /** How much each row counts; 1 each unless given. */
  gewicht?: number[];
}

export interface Gefittet {
  mittel: number[];
  streuung: number[];
  /** Per class: one weight per feature, then the intercept. */
  gewichte: number[][];
}

export function standardisierung(x: number[][]): { mittel: number[]; streuung: number[] } {
  const d = x[0]?.length ?? 0;
  const mittel = Array.from({ length: d }, (_, j) => x.reduce((s, r) => s + (r[j] ?? 0), 0) / x.length);
  const streuung = mittel.map(
    (m, j) => Math.sqrt(x.reduce((s, r) => s + ((r[j] ?? 0) - m) ** 2, 0) / x.length) || 1,
  );
  return { mittel, streuung };
}

export function fitten(daten: Daten, klassen: number, lambda: number, runden = 400): Gefittet {
  const { mittel, streuung } = standardisierung(daten.x);
  const n = daten.x.length;
  const gewicht = daten.gewicht ?? new Array<number>(n).fill(1);
  const gesamtgewicht = gewicht.reduce((a, b) => a + b, 0);
  const d = mittel.length + 1;
  const x = daten.x.map((r) =>
    Float64Array.from([...r.map((v, j) => (v - (mittel[j] ?? 0)) / (streuung[j] ?? 1)), 1]),
  );
  const w = new Float64Array(klassen * d);
  const m1 = new Float64Array(w.length);
  const m2 = new Float64Array(w.length);
  const grad = new Float64Array(w.length);
  const p = new Float64Array(klassen);
  const schritt = 0.05;
  for (let t = 1; t <= runden; t++) {
    grad.fill(0);
    for (let i = 0; i < n; i++) {
      const xi = x[i] as Float64Array;
      let hoechster = Number.NEGATIVE_INFINITY;
      for (let k = 0; k < klassen; k++) {
        let s = 0;
        for (let j = 0; j < d; j++) s += (w[k * d + j] ?? 0) * (xi[j] ?? 0);
        p[k] = s;
        if (s > hoechster) hoechster = s;
      }
      let summe = 0;
      for (let k = 0; k < klassen; k++) {
        p[k] = Math.exp((p[k] ?? 0) - hoechster);
        summe += p[k] ?? 0;
      }
      for (let k = 0; k < klassen; k++) {
        const fehler = ((p[k] ?? 0) / summe - (daten.y[i] === k ? 1 : 0)) * (gewicht[i] ?? 1);
        for (let j = 0; j < d; j++) grad[k * d + j] = (grad[k * d + j] ?? 0) + fehler * (xi[j] ?? 0);
      }
    }
    for (let q = 0; q < w.length; q++) {
      // The intercept is not penalised.
      const g = (grad[q] ?? 0) / gesamtgewicht + (q % d === d - 1 ? 0 : lambda * (w[q] ?? 0));
      m1[q] = 0.9 * (m1[q] ?? 0) + 0.1 * g;
      m2[q] = 0.999 * (m2[q] ?? 0) + 0.001 * g * g;
      const korr1 = (m1[q] ?? 0) / (1 - 0.9 ** t);
      const korr2 = (m2[q] ?? 0) / (1 - 0.999 ** t);
      w[q] = (w[q] ?? 0) - (schritt * korr1) / (Math.sqrt(korr2) + 1e-8);
    }
  }
  const gewichte = Array.from({ length: klassen }, (_, k) => Array.from(w.subarray(k * d, (k + 1) * d)));
  return { mittel, streuung, gewichte };
}
