import { describe, expect, it } from 'vitest';
import { Look, Zustand } from '../../modelle';
import {
  anfangsStand,
  formularTitel,
  knopfText,
  lookWaehlen,
  rasterTeile,
  sendung,
  teilUmschalten,
} from './tag_formular.logik';

const HEUTE = '2025-05-03';

const zustand = Zustand.ausJson({
  teile: [
    { id: 'schuhe', name: 'Loafer', kategorie: 'schuhe' },
    { id: 'bluse', name: 'Bluse', kategorie: 'oberteil' },
    { id: 'bluse2', name: 'Anorak', kategorie: 'outerwear' },
    { id: 'wunsch', name: 'Rock', kategorie: 'bottom', status: 'wunsch' },
    { id: 'wunsch2', name: 'Tuch', kategorie: 'accessoire', status: 'wunsch' },
  ],
  anlaesse: [{ id: 'buero', name: 'Büro' }],
  looks: [],
});

const alterEintrag = {
  id: 7,
  datum: '2025-04-28',
  status: 'getragen',
  teile: ['bluse', 'wunsch'],
  anlass: 'alt',
  kunde: 'Anna',
  notiz: 'gut',
  stimmung: 2,
  wetter: { temp: 9, regen: true },
};

describe('the entry form', () => {
  it.each([
    ['2025-05-01', true, 'Outfit eintragen, 1. Mai', 'Eintragen'],
    [HEUTE, true, 'Outfit eintragen, 3. Mai', 'Eintragen'],
    ['2025-05-09', true, 'Outfit planen, 9. Mai', 'Planen'],
    ['2025-05-09', false, 'Eintrag ändern, 9. Mai', 'Speichern'],
  ])('on %s (new: %s) is titled %s', (iso, neu, titel, knopf) => {
    expect([formularTitel(iso, HEUTE, neu), knopfText(iso, HEUTE, neu)]).toEqual([titel, knopf]);
  });

  it('lists owned items and the chosen wish, chosen first, then by category and name', () => {
    const stand = teilUmschalten(anfangsStand(alterEintrag), 'schuhe');
    expect(stand.wahl).toEqual(['bluse', 'wunsch', 'schuhe']);
    expect(rasterTeile(zustand, stand.wahl).map((t) => t.id)).toEqual([
      'bluse',
      'wunsch',
      'schuhe',
      'bluse2',
    ]);
    expect(teilUmschalten(stand, 'bluse').wahl).toEqual(['wunsch', 'schuhe']);
  });

  it('takes a look’s existing items, and its occasion only when it has one', () => {
    const stand = anfangsStand(alterEintrag);
    const look = (anlass: string) =>
      Look.ausJson({ id: 'l', name: 'Look 2 · Büro', anlass, teile: ['weg', 'schuhe', 'bluse'] });
    expect(lookWaehlen(stand, look('buero'), zustand)).toMatchObject({
      wahl: ['schuhe', 'bluse'],
      anlass: 'buero',
    });
    expect(lookWaehlen(stand, look(''), zustand).anlass).toBe('alt');
  });

  describe('sends', () => {
    const neu = {
      ...anfangsStand(null),
      wahl: ['bluse'],
      stimmung: 3,
      temp: ' 18 ',
      kunde: ' Bea ',
      notiz: '',
    };

    it.each([
      [
        'a past day: mood and the typed temperature',
        '2025-05-01',
        { datum: '2025-05-01', stimmung: 3, wetter: { temp: 18, regen: false } },
      ],
      ['today: mood, no weather of its own', HEUTE, { datum: HEUTE, stimmung: 3, wetter: null }],
      [
        'a day to come: neither mood nor weather',
        '2025-05-09',
        { datum: '2025-05-09', stimmung: null, wetter: null },
      ],
    ])('for a new entry on %s', (_, iso, zusatz) => {
      expect(sendung(neu, iso, HEUTE, null)).toEqual({
        art: 'neu',
        teile: ['bluse'],
        anlass: '',
        kunde: ' Bea ',
        notiz: '',
        zusatz,
      });
    });

    it('no weather for a temperature that is not a whole number', () => {
      expect(sendung({ ...neu, temp: '18,5' }, '2025-05-01', HEUTE, null)).toMatchObject({
        zusatz: { wetter: null },
      });
    });

    it('for an edited past entry: no weather when only the note changed, so its rain stays', () => {
      const stand = { ...anfangsStand(alterEintrag), notiz: 'Knitterte' };
      expect(sendung(stand, alterEintrag.datum, HEUTE, alterEintrag)).toEqual({
        art: 'aendern',
        id: '7',
        extra: { teile: ['bluse', 'wunsch'], anlass: 'alt', kunde: 'Anna', notiz: 'Knitterte', stimmung: 2 },
      });
    });

    it('for an edited past entry: a changed temperature keeps the stored rain; a cleared mood is null', () => {
      const stand = { ...anfangsStand(alterEintrag), temp: '12', stimmung: null };
      expect(sendung(stand, alterEintrag.datum, HEUTE, alterEintrag)).toMatchObject({
        extra: { stimmung: null, wetter: { temp: 12, regen: true } },
      });
    });

    it.each([
      ['today', HEUTE, { stimmung: 2 }],
      ['a day to come', '2025-05-09', {}],
    ])('for an edited entry of %s: never the hidden temperature', (_, iso, mehr) => {
      const eintrag = { ...alterEintrag, datum: iso, wetter: { temp: 9, regen: true } };
      const { extra } = sendung({ ...anfangsStand(eintrag), temp: '30' }, iso, HEUTE, eintrag) as {
        extra: object;
      };
      expect(extra).toEqual({
        teile: ['bluse', 'wunsch'],
        anlass: 'alt',
        kunde: 'Anna',
        notiz: 'gut',
        ...mehr,
      });
    });
  });
});
