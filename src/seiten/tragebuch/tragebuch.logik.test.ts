import { describe, expect, it } from 'vitest';
import { Zustand } from '../../modelle';
import {
  _iso,
  auswertungsReihen,
  eintragChips,
  kachel,
  monatsRaster,
  monatTitel,
  monatWechseln,
  tagTitel,
  teileVon,
  uebernehmen,
} from './tragebuch.logik';

const zustand = Zustand.ausJson({
  teile: [
    { id: 'schuhe', name: 'Loafer', kategorie: 'schuhe' },
    { id: 'bluse', name: 'Bluse', kategorie: 'oberteil' },
    { id: 'tasche', name: 'Tasche', kategorie: 'accessoire' },
    { id: 'mantel', name: 'Mantel', kategorie: 'outerwear' },
  ],
  anlaesse: [{ id: 'buero', name: 'Büro' }],
  looks: [],
});

describe('the month calendar', () => {
  it.each([
    ['a month starting on a Sunday', new Date(2025, 5, 1), 6, 30, 'Juni 2025'],
    ['a month starting on a Monday', new Date(2024, 0, 1), 0, 31, 'Januar 2024'],
    ['a leap February', new Date(2024, 1, 1), 3, 29, 'Februar 2024'],
  ])('%s has its empty cells and days', (_, monat, leer, tage, titel) => {
    const raster = monatsRaster(monat);
    expect(raster.filter((z) => z === null)).toHaveLength(leer);
    expect(raster.slice(leer)).toHaveLength(tage);
    expect(raster[leer]).toBe(_iso(monat));
    expect(monatTitel(monat)).toBe(titel);
  });

  it.each([
    [new Date(2025, 0, 1), -1, 'Dezember 2024'],
    [new Date(2025, 11, 1), 1, 'Januar 2026'],
    [new Date(2025, 4, 1), 1, 'Juni 2025'],
  ])('moves from %s by %i to %s', (monat, schritt, titel) => {
    expect(monatTitel(monatWechseln(monat, schritt))).toBe(titel);
  });

  it('writes day keys and titles with two-digit months and days', () => {
    expect(_iso(new Date(2025, 2, 7, 23, 59))).toBe('2025-03-07');
    expect(tagTitel('2025-05-05')).toBe('Montag, 5. Mai');
  });
});

describe('a day tile', () => {
  const buch = [
    { id: 'a', datum: '2025-05-02', status: 'geplant', teile: ['bluse'] },
    { id: 'b', datum: '2025-05-02T18:30', status: 'getragen', teile: ['schuhe', 'bluse'] },
    { id: 'c', datum: '2025-05-02', status: 'geplant', teile: [] },
    { id: 'd', datum: '2025-05-06', status: 'geplant', teile: ['mantel'] },
  ];

  it.each([
    [
      'a worn day with plans',
      '2025-05-02',
      { getragen: true, nurGeplant: false, weitere: 2, name: '2. Mai, getragen' },
      'b',
    ],
    [
      'a planned-only day',
      '2025-05-06',
      { zukunft: true, nurGeplant: true, weitere: 0, name: '6. Mai, geplant' },
      'd',
    ],
    ['today without entries', '2025-05-03', { heute: true, getragen: false, name: '3. Mai' }, undefined],
  ])('%s', (_, iso, erwartet, gezeigt) => {
    const k = kachel(buch, iso, '2025-05-03');
    expect(k).toMatchObject(erwartet);
    expect(k.gezeigt?.id).toBe(gezeigt);
  });

  it('orders an entry’s items by category, unknown items left out', () => {
    expect(teileVon(zustand, ['schuhe', 'weg', 'bluse', 'tasche', 'mantel']).map((t) => t.id)).toEqual([
      'tasche',
      'mantel',
      'bluse',
      'schuhe',
    ]);
  });

  it('shows status, occasion (or its id), weather and mood as chips', () => {
    expect(
      eintragChips(
        { status: 'getragen', anlass: 'buero', wetter: { temp: 14, regen: true }, stimmung: 3 },
        zustand,
      ),
    ).toEqual(['Getragen', 'Büro', '14°, Regen', 'Richtig gut']);
    expect(eintragChips({ status: 'geplant', anlass: 'gala', wetter: null, stimmung: 5 }, zustand)).toEqual([
      'Geplant',
      'gala',
    ]);
  });
});

describe('taking over a change', () => {
  const buch = [
    { id: 'x', datum: '2025-05-02' },
    { id: 1, datum: '2025-04-30' },
  ];
  it.each([
    ['a new entry takes its day’s place', { id: 'n', datum: '2025-05-01' }, undefined, ['x', 'n', 1]],
    [
      'a changed entry replaces the old one',
      { id: 'x', datum: '2025-05-02', notiz: 'neu' },
      undefined,
      ['x', 1],
    ],
    ['a deleted id leaves, compared as text', null, '1', ['x']],
  ])('%s', (_, eintrag, geloescht, ids) => {
    const neu = uebernehmen(buch, eintrag, geloescht);
    expect(neu.map((e) => e.id)).toEqual(ids);
    if (eintrag) expect(neu).toContainEqual(eintrag);
  });
});

describe('the evaluation rows', () => {
  it('captions wears and cost per wear and keeps the 30-day row to what the 60-day row lacks', () => {
    const reihen = auswertungsReihen(zustand, {
      meistgetragen: [
        { id: 'bluse', mal: 4 },
        { id: 'weg', mal: 9 },
      ],
      nicht_seit_60: ['mantel'],
      nicht_seit_30: [{ id: 'mantel' }, { id: 'tasche' }],
      kosten_pro_tragen: [{ id: 'schuhe', mal: 4, pro_tragen: 12.5 }],
    });
    const text = (liste: { teil: { id: string }; text: string }[]) => liste.map((r) => [r.teil.id, r.text]);
    expect(text(reihen.meist)).toEqual([['bluse', '4 Mal']]);
    expect(text(reihen.sechzig)).toEqual([['mantel', '']]);
    expect(text(reihen.dreissig)).toEqual([['tasche', '']]);
    expect(text(reihen.kosten)).toEqual([['schuhe', '12,50 € bei 4 Mal']]);
  });

  it('leaves the 30-day row empty when all of it is in the 60-day row', () => {
    const reihen = auswertungsReihen(zustand, {
      nicht_seit_60: [{ id: 'mantel' }],
      nicht_seit_30: ['mantel'],
    });
    expect(reihen.dreissig).toEqual([]);
  });
});
