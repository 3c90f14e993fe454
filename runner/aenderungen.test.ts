import { describe, expect, it } from 'vitest';
import { aenderungenFinden } from './aenderungen.ts';
import type { Garderobe } from './garderobe.ts';

const vorher: Garderobe = {
  hinweis: '',
  teile: [
    { id: 't1', name: 'Blazer', status: 'besitz', preis: '', notiz: '', formalitaet: 4 },
    { id: 't2', name: 'Loafer', status: 'wunsch', preis: '', notiz: '', formalitaet: 3 },
  ],
  looks: [{ id: 'l1', name: 'Büro', anlass: 'buero', teile: ['t1'] }],
  anlaesse: [],
  eingang: [{ datei: 'eingang-a.jpg', vorschlag: null }],
};

/** garderobe.json as the assistant may rewrite it. */
type Bearbeitbar = { teile: Record<string, unknown>[]; looks: Record<string, unknown>[] };

const nachher = (aendern: (g: Bearbeitbar) => void) => {
  const g = structuredClone(vorher) as unknown as Bearbeitbar;
  aendern(g);
  return JSON.stringify(g);
};

describe('aenderungenFinden', () => {
  it('turns changed fields, new items from the inbox and new looks into single saves', () => {
    const e = aenderungenFinden(
      vorher,
      nachher((g) => {
        g.teile[1].preis = '89 €';
        g.teile[1].notiz = 'im Angebot';
        g.teile.push({ id: '', name: 'Strick Navy', kategorie: 'schicht2', aus_eingang: 'eingang-a.jpg' });
        g.looks.push({ name: 'Freitag', anlass: 'freizeit', teile: ['t1', 't2'] });
      }),
    );
    expect(e.ablehnungen).toEqual([]);
    expect(e.aenderungen).toEqual([
      {
        was: 'Teil „Loafer“: notiz, preis',
        speichern: { art: 'teil', anfrage: { id: 't2', notiz: 'im Angebot', preis: '89 €' } },
      },
      {
        was: 'Neues Teil „Strick Navy“',
        speichern: {
          art: 'teil',
          anfrage: { id: '', name: 'Strick Navy', kategorie: 'schicht2', aus_eingang: 'eingang-a.jpg' },
        },
      },
      {
        was: 'Look „Freitag“',
        speichern: { art: 'look', anfrage: { name: 'Freitag', anlass: 'freizeit', teile: ['t1', 't2'] } },
      },
    ]);
  });

  it.each([
    [
      'a wrong type',
      (g: Bearbeitbar) => (g.teile[0].formalitaet = 'hoch'),
      'Teil „Blazer“',
      '„formalitaet“ hat einen ungültigen Wert',
    ],
    [
      'an unknown key',
      (g: Bearbeitbar) => (g.teile[0].groesse = 'M'),
      'Teil „Blazer“',
      'unbekanntes Feld „groesse“',
    ],
    [
      'an unknown id',
      (g: Bearbeitbar) => g.teile.push({ id: 'zz', name: 'Fremd' }),
      'Teil „Fremd“',
      'diese id gibt es nicht',
    ],
    [
      'a removed item',
      (g: Bearbeitbar) => g.teile.splice(0, 1),
      'Teil „Blazer“',
      'fehlt in garderobe.json; löschen geht nur in der App',
    ],
    [
      'a look without items list',
      (g: Bearbeitbar) => g.looks.push({ name: 'Leer', anlass: '' }),
      'Look „Leer“',
      '„teile“ fehlt',
    ],
  ])('refuses %s by name and keeps the rest', (_fall, aendern, was, grund) => {
    const e = aenderungenFinden(
      vorher,
      nachher((g) => {
        aendern(g);
        const loafer = g.teile.find((t) => t.id === 't2');
        if (loafer) loafer.notiz = 'bleibt';
      }),
    );
    expect(e.ablehnungen).toContainEqual({ was, grund });
    expect(e.aenderungen.map((a) => a.was)).toContainEqual(expect.stringMatching(/notiz/));
  });

  it.each([
    ['{ kaputt', 'ist kein gültiges JSON mehr; nichts übernommen'],
    ['{"teile": {}}', 'braucht die Listen teile und looks; nichts übernommen'],
  ])('takes nothing from %s', (text, grund) => {
    expect(aenderungenFinden(vorher, text)).toEqual({
      aenderungen: [],
      ablehnungen: [{ was: 'garderobe.json', grund }],
    });
  });

  it('finds nothing when nothing changed', () => {
    expect(aenderungenFinden(vorher, JSON.stringify(vorher))).toEqual({ aenderungen: [], ablehnungen: [] });
  });
});
