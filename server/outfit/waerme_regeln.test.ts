import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type KleinerSchrank, kleinerSchrank } from '../test/kleiner_schrank.ts';
import { type Pruefstand, pruefstandBauen } from '../test/pruefstand.ts';

let s: Pruefstand;
let mia: KleinerSchrank;
let ole: KleinerSchrank;

beforeAll(async () => {
  s = await pruefstandBauen();
  // Mia's favourite-coloured dress and suede boots would win any dry, mild day.
  mia = await kleinerSchrank(s, 'Mia', {
    kleid: { kategorie: 'kleid', farbfamilie: 'creme', formalitaet: 2, waerme: 3, material: 'Jersey' },
    bluse: { kategorie: 'oberteil', farbfamilie: 'weiss', formalitaet: 2, waerme: 2 },
    hose: { kategorie: 'bottom', farbfamilie: 'grau', formalitaet: 2, waerme: 3 },
    pulli: { kategorie: 'schicht2', farbfamilie: 'grau', formalitaet: 2, waerme: 4, material: 'Merinowolle' },
    mantel: { kategorie: 'outerwear', farbfamilie: 'grau', formalitaet: 2, waerme: 5, material: 'Wolle' },
    wildleder: {
      kategorie: 'schuhe',
      farbfamilie: 'creme',
      formalitaet: 2,
      waerme: 3,
      material: 'Wildleder',
    },
    leder: { kategorie: 'schuhe', farbfamilie: 'schwarz', formalitaet: 1, waerme: 3, material: 'Glattleder' },
    reitstiefel: {
      kategorie: 'schuhe',
      farbfamilie: 'schwarz',
      formalitaet: 2,
      waerme: 4,
      name: 'Reitstiefel',
    },
    strumpfhose: {
      kategorie: 'accessoire',
      farbfamilie: 'schwarz',
      formalitaet: 2,
      waerme: 3,
      name: 'Strumpfhose',
    },
  });
  // Ole owns suede shoes only.
  ole = await kleinerSchrank(s, 'Ole', {
    shirt: { kategorie: 'oberteil', formalitaet: 2, waerme: 1 },
    hose: { kategorie: 'bottom', formalitaet: 2, waerme: 3 },
    jacke: { kategorie: 'outerwear', formalitaet: 2, waerme: 2, tags: ['wasserdicht'] },
    wildleder: { kategorie: 'schuhe', formalitaet: 2, waerme: 3, material: 'Wildleder' },
  });
});
afterAll(() => s.schliessen());

const namen = (w: KleinerSchrank, outfit: Record<string, string>) =>
  Object.fromEntries(Object.entries(outfit).map(([slot, id]) => [slot, w.schluessel.get(id)]));

describe('bare legs on a cold day', () => {
  it('wears the dress on a mild day; at 8° bare legs under a dress break a rule', async () => {
    expect(namen(mia, (await mia.outfit({ temp: 18 })).outfit).kleid).toBe('kleid');
    const erste = await mia.outfit({ temp: 8 });
    const raenge = [
      erste,
      ...(await Promise.all(
        Array.from({ length: erste.anzahl - 1 }, (_, rang) => mia.outfit({ temp: 8, rang: rang + 1 })),
      )),
    ];
    const nackt = raenge.filter(
      ({ outfit }) =>
        outfit.kleid && outfit.accessoire !== mia.id.strumpfhose && outfit.schuhe !== mia.id.reitstiefel,
    );
    expect(nackt).not.toContain(erste);
    for (const a of nackt) {
      expect(a.meldungen).toContainEqual(
        expect.objectContaining({ schwere: 'warnung', teile: [mia.id.kleid] }),
      );
    }
  });

  it.each([
    ['bare legs', { kleid: 'kleid', schuhe: 'leder', accessoire: '' }, true],
    ['tights', { kleid: 'kleid', schuhe: 'leder', accessoire: 'strumpfhose' }, false],
    ['boots with a shaft', { kleid: 'kleid', schuhe: 'reitstiefel', accessoire: '' }, false],
  ])('a dress at 8° with %s', async (_, fest, warnt) => {
    const ids = Object.fromEntries(
      Object.entries(fest).map(([slot, key]) => [slot, key && (mia.id[key] ?? '')]),
    );
    const antwort = await mia.outfit({ temp: 8, fest: ids });
    const beine = antwort.meldungen.filter(
      (m) => m.text === 'kleid bei 8°: nur mit Strumpfhose oder hohen Stiefeln.',
    );
    expect(beine.map((m) => [m.schwere, m.teile])).toEqual(warnt ? [['warnung', [mia.id.kleid]]] : []);
  });

  it('puts the tights on by itself when a dress is locked on a cold day', async () => {
    const antwort = await mia.outfit({ temp: 8, fest: { kleid: mia.id.kleid, schuhe: mia.id.leder } });
    expect(antwort.outfit.accessoire).toBe(mia.id.strumpfhose);
  });
});

describe('rain', () => {
  it('leaves suede shoes at home when other shoes suit the day', async () => {
    expect((await mia.outfit({ temp: 15 })).outfit.schuhe).toBe(mia.id.wildleder);
    expect((await mia.outfit({ temp: 15, regen: true })).outfit.schuhe).not.toBe(mia.id.wildleder);
  });

  it('still suggests the only shoes there are, and says why they are a poor choice', async () => {
    const nass = await ole.outfit({ temp: 15, regen: true });
    expect(nass.outfit.schuhe).toBe(ole.id.wildleder);
    expect(nass.outfit.outerwear).toBe(ole.id.jacke);
    expect(nass.meldungen).toContainEqual({
      text: 'wildleder aus Wildleder mag keinen Regen.',
      schwere: 'hinweis',
      teile: [ole.id.wildleder],
    });
  });
});

describe('warmth', () => {
  const komfort = /^(Zu kalt|Zu warm|Eher frisch|Etwas warm|Wärmer geht es)/;

  it.each([2, 10, 20, 28])('dresses for %i° within the comfort band', async (temp) => {
    const antwort = await mia.outfit({ temp });
    expect(antwort.meldungen.filter((m) => komfort.test(m.text))).toEqual([]);
  });

  it('at −5° wears the warmest there is and says that it is', async () => {
    const antwort = await mia.outfit({ temp: -5 });
    expect(namen(mia, antwort.outfit)).toMatchObject({ schicht2: 'pulli', outerwear: 'mantel' });
    expect(antwort.meldungen.filter((m) => komfort.test(m.text)).map((m) => [m.schwere, m.text])).toEqual([
      ['hinweis', 'Wärmer geht es aus deinem Schrank nicht: bei -5° Schal und Mütze dazu.'],
    ]);
  });
});
