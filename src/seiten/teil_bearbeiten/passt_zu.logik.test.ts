import { describe, expect, it } from 'vitest';
import { trefferKopf, trefferWarnungen, trefferZeilen } from './passt_zu.logik';

describe('a matching hit', () => {
  it.each([
    [{ anlaesse: ['Büro', 'Alltag'], temps: [12, 18] }, 'Büro, Alltag · 12 und 18 Grad'],
    [{ anlaesse: ['Abend'], temps: [20] }, 'Abend · 20 Grad'],
    [{}, ' ·  Grad'],
  ])('heading of %j is "%s"', (treffer, kopf) => {
    expect(trefferKopf(treffer)).toBe(kopf);
  });

  it('shows the slots in the label order, without accessories or empty slots', () => {
    const treffer = {
      teile: {
        schuhe: 'Loafer cognac',
        accessoire: 'Gürtel braun',
        oberteil: 'Bluse creme',
        kleid: null,
        bottom: 'Chino navy',
      },
    };
    expect(trefferZeilen(treffer)).toEqual([
      ['Oberteil', 'Bluse creme'],
      ['Hose', 'Chino navy'],
      ['Schuhe', 'Loafer cognac'],
    ]);
    expect(trefferZeilen({ teile: ['Bluse creme'] })).toEqual([]);
  });

  it.each([
    ['a note alone gives no warning', [{ schwere: 'hinweis', text: 'Gürtel wäre schön.' }], []],
    [
      'warnings keep their order; texts and non-maps are skipped',
      [
        { schwere: 'warnung', text: 'Zu kühl für Leinen.' },
        'lose Zeile',
        { schwere: 'fehler', text: 'Zwei Muster.' },
      ],
      ['Zu kühl für Leinen.', 'Zwei Muster.'],
    ],
    ['no messages', undefined, []],
  ])('%s', (_fall, meldungen, warnungen) => {
    expect(trefferWarnungen({ meldungen })).toEqual(warnungen);
  });
});
