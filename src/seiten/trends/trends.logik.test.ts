import { describe, expect, it } from 'vitest';
import {
  _felderFuer,
  _zeitKurz,
  faktenZeilen,
  freigabeAus,
  freigebenTitel,
  KEINE_BEARBEITUNG,
  laufTexte,
  liveZeile,
  Trend,
  TrendAusgabe,
} from './trends.logik';

const trend = (id: string, name = `Trend ${id}`) =>
  Trend.ausJson({ id, name, kurz: `${name} kurz`, fuer_wen: 'Alle', so_traegst_du_es: 'So' });

describe('Trend.ausJson', () => {
  it('reads every key, joins the search terms and skips sources that are not maps', () => {
    const t = Trend.ausJson({
      id: 7,
      name: 'Bordeaux',
      teile: ['Pullover', 3, null],
      dauer: 'bestaendig',
      suchbegriffe: { de: ['Weinrot'], en: ['burgundy'] },
      quellen: [{ titel: 'Journal', url: 'https://x' }, 'kaputt', { url: 'https://y' }],
      eigene: ['a', 2],
      farbfamilien: 'bordeaux',
    });
    expect(t).toMatchObject({
      id: '7',
      name: 'Bordeaux',
      kurz: '',
      teile: ['Pullover', '3', ''],
      suchbegriffe: ['Weinrot', 'burgundy'],
      quellen: [
        { titel: 'Journal', url: 'https://x' },
        { titel: '', url: 'https://y' },
      ],
      eigene: ['a', '2'],
      farbfamilien: [],
      stil: '',
    });
    expect(t.bestaendig).toBe(true);
    expect(Trend.ausJson({ dauer: 'kurzlebig' }).bestaendig).toBe(false);
  });

  it('reads an issue without month or trends as empty', () => {
    expect(TrendAusgabe.ausJson({ monat: 5, trends: [{ name: 'A' }, 'x'] })).toMatchObject({
      monat: '',
      trends: [expect.objectContaining({ name: 'A' })],
    });
  });
});

describe('small texts', () => {
  it.each([
    ['2025-06-02T07:00:00', '02.06. 07:00 Uhr'],
    ['2025-06-02 07:00:00', '02.06. 07:00 Uhr'],
    ['2025-06-02T07:00', '02.06. 07:00 Uhr'],
    ['2025-06-02T07:0', ''],
    [undefined, ''],
    [12, ''],
  ])('_zeitKurz(%s) reads %j', (stempel, text) => {
    expect(_zeitKurz(stempel)).toBe(text);
  });

  it.each([
    [1, '1 Trend freigeben?', 'Mai 2025, 1 Trend'],
    [2, '2 Trends freigeben?', 'Mai 2025, 2 Trends'],
  ])('counts %i trend(s)', (n, titel, zeile) => {
    expect(freigebenTitel(n)).toBe(titel);
    expect(liveZeile('Mai 2025', n)).toBe(zeile);
  });

  it('leaves out empty fact rows', () => {
    expect(faktenZeilen(Trend.ausJson({ teile: ['Mantel', 'Schal'], materialien: ['Wolle'] }))).toEqual([
      ['Teile', 'Mantel, Schal'],
      ['Material', 'Wolle'],
    ]);
  });

  it.each([
    [
      { status: 'laeuft', gestartet: '2025-06-02T07:05', angelegt: '2025-06-02T07:00' },
      'Recherche läuft am Mac',
      'seit 02.06. 07:05 Uhr',
    ],
    [
      { status: 'wartet', angelegt: '2025-06-02T07:00' },
      'Recherche wartet auf den Mac',
      'angelegt 02.06. 07:00 Uhr',
    ],
  ])('names the run %j', (lauf, titel, zeit) => {
    expect(laufTexte(lauf)).toEqual({ titel, zeit });
  });
});

describe('edit fields and the release', () => {
  const trends = [trend('1'), trend('2'), trend('3')];

  it('keeps choices and edits for the same run and starts fresh for a new one', () => {
    const erst = _felderFuer(KEINE_BEARBEITUNG, 'lauf-a', trends);
    expect(erst.felder.get('2')).toEqual({
      name: 'Trend 2',
      kurz: 'Trend 2 kurz',
      fuer_wen: 'Alle',
      so_traegst_du_es: 'So',
    });
    const bearbeitet = { ...erst, abgewaehlt: new Set(['1']) };
    expect(_felderFuer(bearbeitet, 'lauf-a', trends)).toBe(bearbeitet);
    const neu = _felderFuer(bearbeitet, 'lauf-b', [trend('9')]);
    expect(neu.abgewaehlt.size).toBe(0);
    expect([...neu.felder.keys()]).toEqual(['9']);
  });

  it('sends the chosen ids in draft order and only fields whose trimmed text changed', () => {
    const b = _felderFuer(KEINE_BEARBEITUNG, 'l', trends);
    const felder = new Map(b.felder);
    const alt = { fuer_wen: 'Alle', so_traegst_du_es: 'So' };
    felder.set('1', { ...alt, name: '  Trend 1 ', kurz: 'Neu kurz ' });
    felder.set('2', { ...alt, name: 'Trend 2', kurz: 'Trend 2 kurz', fuer_wen: 'Niemand' });
    felder.set('3', { ...alt, name: 'Trend 3', kurz: 'Trend 3 kurz', so_traegst_du_es: ' So' });
    expect(freigabeAus(trends, { ...b, felder, abgewaehlt: new Set(['2']) })).toEqual({
      auswahl: ['1', '3'],
      aenderungen: { '1': { kurz: 'Neu kurz' } },
    });
  });

  it('sends nothing chosen when every trend is deselected', () => {
    const b = _felderFuer(KEINE_BEARBEITUNG, 'l', trends);
    expect(freigabeAus(trends, { ...b, abgewaehlt: new Set(['1', '2', '3']) }).auswahl).toEqual([]);
  });
});
