import { describe, expect, it } from 'vitest';
import type { TeilJson } from '../schrank/schrank.ts';
import { type Auswertung, auswerten, betragVon } from './auswertung.ts';
import type { EintragJson } from './tragebuch.ts';

const HEUTE = '2025-05-03';

const teil = (id: string, felder: Partial<TeilJson> = {}) =>
  ({ id, status: 'besitz', ...felder }) as TeilJson;
const TEILE = [
  teil('mantel', { preis: '100 €' }),
  teil('bluse', { preis: 'auf Anfrage' }),
  teil('schuhe', { preis: '29,99' }),
  teil('wunsch', { status: 'wunsch', preis: '' }),
  teil('nie'),
];

let zaehler = 0;
const eintrag = (
  datum: string,
  teile: string[],
  status: EintragJson['status'] = 'getragen',
): EintragJson => ({
  id: String(zaehler++),
  datum,
  status,
  teile,
  anlass: '',
  kunde: '',
  notiz: '',
  stimmung: null,
  wetter: null,
});

const LEER: Auswertung = {
  tage_dokumentiert: 0,
  serie: 0,
  geplant: 0,
  meistgetragen: [],
  nicht_seit_60: [],
  nicht_seit_30: [],
  kosten_pro_tragen: [],
};

describe('the diary evaluation', () => {
  it.each<[string, EintragJson[], Partial<Auswertung>]>([
    ['an empty diary gives zeros and empty lists', [], LEER],
    [
      'a streak ends at a gap',
      [eintrag('2025-05-03', ['bluse']), eintrag('2025-05-02', ['bluse']), eintrag('2025-04-30', ['bluse'])],
      { tage_dokumentiert: 3, serie: 2, meistgetragen: [{ id: 'bluse', mal: 3 }] },
    ],
    [
      'a streak holds while today is not entered yet',
      [eintrag('2025-05-02', ['bluse']), eintrag('2025-05-01', ['bluse'])],
      { tage_dokumentiert: 2, serie: 2, meistgetragen: [{ id: 'bluse', mal: 2 }] },
    ],
    [
      'two entries on one day count one day',
      [eintrag('2025-05-01', ['bluse']), eintrag('2025-05-01T19:00', ['mantel'])],
      {
        tage_dokumentiert: 1,
        meistgetragen: [
          { id: 'mantel', mal: 1 },
          { id: 'bluse', mal: 1 },
        ],
      },
    ],
    [
      'plans count ahead only and are not worn',
      [
        eintrag('2025-05-06', ['mantel'], 'geplant'),
        eintrag('2025-05-03', ['mantel'], 'geplant'),
        eintrag('2025-04-20', ['mantel'], 'geplant'),
        eintrag('2025-05-02', ['bluse']),
      ],
      { tage_dokumentiert: 1, serie: 1, geplant: 2, meistgetragen: [{ id: 'bluse', mal: 1 }] },
    ],
    [
      'unworn for 30 days from the 30th day on, for 60 from the 60th, owned items only',
      [
        eintrag('2025-04-04', ['bluse']),
        eintrag('2025-04-03', ['schuhe']),
        eintrag('2025-03-05', ['mantel']),
        eintrag('2025-03-04', ['wunsch']),
      ],
      {
        tage_dokumentiert: 4,
        nicht_seit_30: [{ id: 'nie' }, { id: 'mantel' }, { id: 'schuhe' }],
        nicht_seit_60: [{ id: 'nie' }],
      },
    ],
    [
      'a diary shorter than the span lists nothing unworn',
      [eintrag('2025-04-04', ['bluse'])],
      { tage_dokumentiert: 1, nicht_seit_30: [], nicht_seit_60: [] },
    ],
    [
      'cost per wear for items whose price names an amount, highest first',
      [
        eintrag('2025-05-03', ['mantel', 'schuhe', 'bluse']),
        eintrag('2025-05-02', ['mantel', 'bluse']),
        eintrag('2025-05-01', ['mantel']),
      ],
      {
        kosten_pro_tragen: [
          { id: 'mantel', mal: 3, pro_tragen: 33.33 },
          { id: 'schuhe', mal: 1, pro_tragen: 29.99 },
        ],
      },
    ],
  ])('%s', (_, eintraege, erwartet) => {
    expect(auswerten(eintraege, TEILE, HEUTE)).toMatchObject(erwartet);
  });

  it('ranks the most worn by wears, then by the latest wear', () => {
    const ergebnis = auswerten(
      [
        eintrag('2025-05-03', ['bluse']),
        eintrag('2025-05-02', ['schuhe', 'mantel']),
        eintrag('2025-05-01', ['schuhe', 'mantel']),
        eintrag('2025-04-30', ['mantel']),
        eintrag('2025-04-29', ['entfernt']),
      ],
      TEILE,
      HEUTE,
    );
    expect(ergebnis.meistgetragen).toStrictEqual([
      { id: 'mantel', mal: 3 },
      { id: 'schuhe', mal: 2 },
      { id: 'bluse', mal: 1 },
    ]);
  });
});

describe('betragVon', () => {
  it.each([
    ['79 €', 79],
    ['129,90 €', 129.9],
    ['EUR 12.50', 12.5],
    ['', null],
    ['auf Anfrage', null],
    ['0 €', null],
    [undefined, null],
  ])('%s names %s', (preis, betrag) => {
    expect(betragVon(preis)).toBe(betrag);
  });
});
