import { describe, expect, it } from 'vitest';
import { Look, Zustand } from '../../modelle';
import { _name, lookAnsicht } from './looks.logik';

const teil = (id: string, kategorie: string, status = 'besitz') => ({ id, name: id, kategorie, status });

const zustand = Zustand.ausJson({
  teile: [
    teil('schuhe', 'schuhe'),
    teil('kleid', 'kleid'),
    teil('jacke', 'outerwear'),
    teil('hose', 'bottom', 'wunsch'),
    teil('bluse', 'oberteil'),
    teil('tasche', 'accessoire'),
  ],
  anlaesse: [{ id: 'buero', name: 'Büro' }],
  looks: [],
});

const look = (teile: string[], anlass = 'buero') =>
  Look.ausJson({ id: 'l1', name: 'Montag', anlass, teile, eigen: true });

describe('_name', () => {
  it.each([
    ['Look 3 · Büro (0 Euro neu)', 'Büro'],
    ['Look 12 · Abend', 'Abend'],
    ['Büro  (0 Euro neu) ', 'Büro'],
    ['Mein Look 3 · Büro', 'Mein Look 3 · Büro'],
    ['Herbst', 'Herbst'],
  ])('%s is shown as %s', (name, gezeigt) => {
    expect(_name(name)).toBe(gezeigt);
  });
});

describe('lookAnsicht', () => {
  it('counts what is missing and still to buy, and names the occasion', () => {
    const ansicht = lookAnsicht(look(['weg1', 'bluse', 'hose', 'weg2']), zustand);
    expect(ansicht.teile.map((t) => t.id)).toEqual(['bluse', 'hose']);
    expect([ansicht.fehlt, ansicht.kaufen, ansicht.anlassName]).toEqual([2, 1, 'Büro']);
  });

  it('leaves the preview empty when every item is gone and knows no unknown occasion', () => {
    const ansicht = lookAnsicht(look(['weg1', 'weg2'], 'gala'), zustand);
    expect([ansicht.vorschau, ansicht.fehlt, ansicht.anlassName]).toEqual([[], 2, null]);
  });

  it.each([
    [
      ['schuhe', 'kleid'],
      ['kleid', 'schuhe'],
    ],
    [
      ['schuhe', 'hose', 'bluse', 'jacke', 'tasche'],
      ['tasche', 'jacke', 'bluse', 'hose'],
    ],
  ])('previews %j as %j', (ids, vorschau) => {
    expect(lookAnsicht(look(ids), zustand).vorschau.map((t) => t.id)).toEqual(vorschau);
  });
});
