import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kleinerSchrank } from '../test/kleiner_schrank.ts';
import { type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';

let s: Pruefstand;
beforeAll(async () => {
  s = await pruefstandBauen();
});
afterAll(() => s.schliessen());

const LAESSIG = {
  shirt: { kategorie: 'oberteil', formalitaet: 2, waerme: 1 },
  jeans: { kategorie: 'bottom', formalitaet: 2, waerme: 3 },
  sneaker: { kategorie: 'schuhe', formalitaet: 2, waerme: 2 },
} as const;

describe('an occasion the wardrobe cannot dress', () => {
  it.each([
    ['sport', 'Für Sport hängt nichts Sportliches im Schrank: Das hier kommt dem am nächsten.'],
    [
      'festlich',
      'Für Festlich fehlt im Schrank Passendes (Oberteil, Hose und Schuhe): Das hier kommt dem am nächsten.',
    ],
  ])('%s: says so, still suggests the best there is, and the check agrees', async (anlass, text) => {
    const w = await kleinerSchrank(s, `Lässig ${anlass}`, LAESSIG);
    const antwort = await w.outfit({ anlass, temp: 20 });
    expect(antwort.leer).toBe(false);
    expect(Object.keys(antwort.outfit).sort()).toEqual(['bottom', 'oberteil', 'schuhe']);
    expect(antwort.meldungen[0]).toEqual({ text, schwere: 'hinweis', teile: [] });
    const pruefung = await senden(
      s.app,
      '/api/pruefe',
      { outfit: antwort.outfit, anlass, temp: 20 },
      w.token,
    );
    expect(pruefung.json()).toEqual({ meldungen: antwort.meldungen });
  });

  it('does not send a dress to sport', async () => {
    const w = await kleinerSchrank(s, 'Mit Kleid', {
      ...LAESSIG,
      kleid: { kategorie: 'kleid', formalitaet: 2, waerme: 1, material: 'Leinen' },
    });
    expect((await w.outfit({ anlass: 'alltag', temp: 25 })).outfit.kleid).toBe(w.id.kleid);
    expect((await w.outfit({ anlass: 'sport', temp: 25 })).outfit.kleid).toBeUndefined();
  });

  it('says nothing once there is sportswear, and wears it for sport', async () => {
    const w = await kleinerSchrank(s, 'Sportlich', {
      ...LAESSIG,
      laufshirt: { kategorie: 'oberteil', formalitaet: 1, waerme: 1, tags: ['sport'] },
    });
    const antwort = await w.outfit({ anlass: 'sport', temp: 20 });
    expect(antwort.outfit.oberteil).toBe(w.id.laufshirt);
    expect(antwort.meldungen.filter((m) => m.text.startsWith('Für Sport'))).toEqual([]);
  });
});
