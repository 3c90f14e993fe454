import { describe, expect, it } from 'vitest';
import { WevoFehler } from '../../api';
import { STANDARD_GRAU, Zustand } from '../../modelle';
import { aendern, farbtypLabel, gewaehlterFarbtyp, kachel, strings, vorschlagZahl } from './stilprofil.logik';

const zustand = Zustand.ausJson({
  teile: [
    { id: 'a', name: 'Rock', farbe: '#112233', farbfamilie: 'tinte' },
    { id: 'b', name: 'Shirt', farbe: '#445566', farbfamilie: 'tinte', vorschlag: true },
    { id: 'c', name: 'Hose', vorschlag: 'ja' },
  ],
  anlaesse: [],
  looks: [],
  farben: { oliv: '#6B6B3A', kaputt: 'grün' },
});

describe('reading the profile', () => {
  it.each([
    [{}, true, 'Farbtyp (geschätzt)', ''],
    [{ farbtyp_id: 'winter' }, true, 'Farbtyp (geschätzt)', ''],
    [{ farbtyp_fest: true, farbtyp_id: 'winter' }, true, 'Farbtyp (selbst festgelegt)', 'winter'],
    [{ farbtyp_fest: 'ja', farbtyp_id: 'winter' }, true, 'Farbtyp (geschätzt)', ''],
    [{ farbtyp_fest: true, farbtyp_id: 'winter' }, false, 'Farbtyp', 'winter'],
  ])('%j with questionnaire %s: "%s", chip "%s"', (typ, mitFragebogen, label, chip) => {
    expect(farbtypLabel(typ, mitFragebogen)).toBe(label);
    expect(gewaehlterFarbtyp(typ)).toBe(chip);
  });

  it('reads list keys as texts, a missing or odd one as none', () => {
    expect(strings({ palette: ['oliv', 3, null] }, 'palette')).toEqual(['oliv', '3', 'null']);
    expect(strings({ palette: 'oliv' }, 'palette')).toEqual([]);
    expect(strings({}, 'meiden')).toEqual([]);
  });

  it('takes a swatch from the colour map, then the first item of the family, then grey', () => {
    expect(kachel(zustand, 'oliv').css).toBe('#6b6b3a');
    expect(kachel(zustand, 'kaputt')).toBe(STANDARD_GRAU);
    expect(kachel(zustand, 'tinte').css).toBe('#112233');
    expect(kachel(zustand, 'fehlt')).toBe(STANDARD_GRAU);
  });

  it('counts only items whose suggestion flag is exactly true', () => {
    expect(vorschlagZahl(zustand)).toBe(1);
  });
});

describe('aendern', () => {
  it.each([
    ['a new profile', async () => ({ farbtyp: 'Winter' }), { typ: { farbtyp: 'Winter' } }],
    ['a server refusal', async () => Promise.reject(new WevoFehler('Nein.')), { fehler: 'Nein.' }],
    [
      'a lost connection',
      async () => Promise.reject(new TypeError('fetch failed')),
      { fehler: 'Keine Verbindung zum Server.' },
    ],
  ])('answers %s', async (_fall, lauf, ergebnis) => {
    expect(await aendern(lauf)).toEqual(ergebnis);
  });
});
