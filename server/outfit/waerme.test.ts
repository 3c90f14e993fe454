import { describe, expect, it } from 'vitest';
import type { TeilJson } from '../schrank/schrank.ts';
import { AKTIVITAET_MET, type Aktivitaet, ensembleClo, komfortband, teilClo } from './waerme.ts';

const teil = (t: Partial<TeilJson> & Pick<TeilJson, 'kategorie' | 'waerme'>): TeilJson => ({
  id: t.name ?? t.kategorie,
  name: '',
  slots: [t.kategorie],
  farbe: '#cccccc',
  farbname: '',
  farbfamilie: 'creme',
  helligkeit: 'mittel',
  material: '',
  formalitaet: 3,
  saison: [],
  status: 'besitz',
  tags: [],
  notiz: '',
  vorschlag: false,
  bild: null,
  frei_status: '',
  ...t,
});

const summe = (teile: TeilJson[]) => ensembleClo(teile.reduce((s, t) => s + teilClo(t), 0));

describe('clothing insulation', () => {
  it.each([
    [
      'T-shirt, jeans and sneakers',
      [
        teil({ kategorie: 'oberteil', waerme: 1, material: 'Baumwolle' }),
        teil({ kategorie: 'bottom', waerme: 3, material: 'Denim' }),
        teil({ kategorie: 'schuhe', waerme: 2, material: 'Leder' }),
      ],
      // 0.835 · (0.09 + 0.25 + 0.04 + underwear 0.04) + 0.161
      0.512,
    ],
    [
      'a linen summer dress with sandals',
      [teil({ kategorie: 'kleid', waerme: 1, material: 'Leinen' }), teil({ kategorie: 'schuhe', waerme: 1 })],
      // 0.835 · (0.25 · 0.85 + 0.02 + 0.04) + 0.161
      0.389,
    ],
    [
      'silk blouse, wool sweater, wool trousers, wool coat and boots',
      [
        teil({ kategorie: 'oberteil', waerme: 2, material: 'Seide' }),
        teil({ kategorie: 'schicht2', waerme: 4, material: 'Merinowolle' }),
        teil({ kategorie: 'bottom', waerme: 3, material: 'Wollmischung' }),
        teil({ kategorie: 'outerwear', waerme: 5, material: 'Schurwolle' }),
        teil({ kategorie: 'schuhe', waerme: 4, material: 'Wildleder' }),
      ],
      // 0.835 · (0.15 · 0.85 + 0.35 · 1.15 + 0.25 · 1.15 + 0.70 · 1.15 + 0.12 + 0.04) + 0.161
      1.649,
    ],
    [
      'a dress with wool tights and a scarf, which counts nothing',
      [
        teil({ kategorie: 'kleid', waerme: 3, material: 'Viskose' }),
        teil({ kategorie: 'accessoire', waerme: 3, name: 'Strumpfhose Schwarz' }),
        teil({ kategorie: 'accessoire', waerme: 5, name: 'Karoschal' }),
        teil({ kategorie: 'schuhe', waerme: 3 }),
      ],
      // 0.835 · (0.33 + 0.10 + 0.06 + 0.04) + 0.161
      0.604,
    ],
  ])('sums %s as a whole ensemble', (_, teile, clo) => {
    expect(summe(teile)).toBeCloseTo(clo, 3);
  });
});

// The comfort model the curves were fitted to: ISO 7730's PMV, solved for the clothing.
function pmv(t: number, met: number, clo: number): number {
  const pa = 50 * 10 * Math.exp(16.6536 - 4030.183 / (t + 235));
  const icl = 0.155 * clo;
  const m = met * 58.15;
  const fcl = icl <= 0.078 ? 1 + 1.29 * icl : 1.05 + 0.645 * icl;
  const hcf = 12.1 * Math.sqrt(0.1 + 0.3 * (met - 1));
  const ta = t + 273;
  const p1 = icl * fcl;
  const p2 = p1 * 3.96;
  const p5 = 308.7 - 0.028 * m + p2 * (ta / 100) ** 4;
  let xn = (ta + (35.5 - t) / (3.5 * icl + 0.1)) / 100;
  let xf = xn * 2;
  let hc = hcf;
  for (let n = 0; n < 150 && Math.abs(xn - xf) > 0.00015; n++) {
    xf = (xf + xn) / 2;
    hc = Math.max(hcf, 2.38 * Math.abs(100 * xf - ta) ** 0.25);
    xn = (p5 + p1 * ta * hc - p2 * xf ** 4) / (100 + p1 * 100 * hc);
  }
  const tcl = 100 * xn - 273;
  const verluste =
    3.05e-3 * (5733 - 6.99 * m - pa) +
    0.42 * Math.max(0, m - 58.15) +
    1.7e-5 * m * (5867 - pa) +
    0.0014 * m * (34 - t) +
    3.96 * fcl * (xn ** 4 - (ta / 100) ** 4) +
    fcl * hc * (tcl - t);
  return (0.303 * Math.exp(-0.036 * m) + 0.028) * (m - verluste);
}

function benoetigt(t: number, aktivitaet: Aktivitaet, ziel: number): number {
  let [unten, oben] = [0, 6];
  for (let i = 0; i < 40; i++) {
    const mitte = (unten + oben) / 2;
    if (pmv(t, AKTIVITAET_MET[aktivitaet], mitte) < ziel) unten = mitte;
    else oben = mitte;
  }
  return unten;
}

describe('required insulation', () => {
  it.each([
    [-10, 'gehen'],
    [0, 'gehen'],
    [10, 'gehen'],
    [18, 'gehen'],
    [-5, 'sport'],
    [5, 'sport'],
    [0, 'sport'],
  ] as const)('at %i °C for %s follows the PMV model from −0.5 to +0.5', (t, aktivitaet) => {
    const band = komfortband(t, aktivitaet);
    expect(band.unten).toBeCloseTo(benoetigt(t, aktivitaet, -0.5), 1);
    expect(band.mitte).toBeCloseTo(benoetigt(t, aktivitaet, 0), 1);
    expect(band.oben).toBeCloseTo(benoetigt(t, aktivitaet, 0.5), 1);
    expect(band.unten).toBeLessThan(band.mitte);
    expect(band.mitte).toBeLessThan(band.oben);
  });

  it('asks more of a walk than of sport, and on a hot day allows up to a light office outfit', () => {
    expect(komfortband(5, 'gehen').unten).toBeGreaterThan(komfortband(5, 'sport').oben);
    expect(komfortband(30, 'gehen')).toEqual({ unten: 0, mitte: 0, oben: 0.6 });
    // T-shirt, jeans and sneakers count as comfortable at 20 °C, not yet at 15 °C
    expect(komfortband(20, 'gehen').oben).toBeGreaterThan(0.512);
    expect(komfortband(15, 'gehen').unten).toBeGreaterThan(0.512);
  });
});
