import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tagText } from '../kern/zeit.ts';
import { kleinerSchrank } from '../test/kleiner_schrank.ts';
import { type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';

let s: Pruefstand;
beforeAll(async () => {
  s = await pruefstandBauen();
});
afterAll(() => s.schliessen());

describe('variety over a week', () => {
  it('repeats no outfit, wears no piece on more than three days and rotates the dress in', async () => {
    const w = await kleinerSchrank(s, 'Mia', {
      bluse: { kategorie: 'oberteil', farbfamilie: 'creme', formalitaet: 2, waerme: 2 },
      shirt: { kategorie: 'oberteil', farbfamilie: 'weiss', formalitaet: 2, waerme: 1 },
      top: { kategorie: 'oberteil', farbfamilie: 'grau', formalitaet: 2, waerme: 1 },
      jeans: { kategorie: 'bottom', farbfamilie: 'navy', formalitaet: 2, waerme: 3 },
      chino: { kategorie: 'bottom', farbfamilie: 'camel', formalitaet: 2, waerme: 2 },
      rock: { kategorie: 'bottom', farbfamilie: 'grau', formalitaet: 2, waerme: 2 },
      kleid: { kategorie: 'kleid', farbfamilie: 'salbei', formalitaet: 2, waerme: 2 },
      sneaker: { kategorie: 'schuhe', farbfamilie: 'weiss', formalitaet: 2, waerme: 2 },
      loafer: { kategorie: 'schuhe', farbfamilie: 'braun', formalitaet: 2, waerme: 2 },
      ballerinas: { kategorie: 'schuhe', farbfamilie: 'creme', formalitaet: 2, waerme: 2 },
    });
    const woche: string[][] = [];
    for (let tag = 0; tag < 7; tag++) {
      const { outfit } = await w.outfit({ temp: 20 });
      const teile = Object.values(outfit);
      woche.push(teile.map((id) => w.schluessel.get(id) ?? id).sort());
      const eintrag = await senden(
        s.app,
        '/api/getragen',
        {
          teile,
          anlass: 'alltag',
          kunde: '',
          notiz: '',
          datum: tagText(s.uhr.ms),
          wetter: { temp: 20, regen: false },
        },
        w.token,
      );
      expect(eintrag.statusCode).toBe(200);
      s.uhr.ms += 86_400_000;
    }
    const outfits = woche.map((teile) => teile.join('+'));
    expect(new Set(outfits).size, outfits.join(' | ')).toBe(7);
    const tage = new Map<string, number>();
    for (const teil of woche.flat()) tage.set(teil, (tage.get(teil) ?? 0) + 1);
    expect(Math.max(...tage.values()), outfits.join(' | ')).toBeLessThanOrEqual(3);
    expect(tage.get('kleid') ?? 0).toBeGreaterThan(0);
  });
});
