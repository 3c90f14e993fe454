import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Treffer } from '../../gemeinsam/vertrag/outfit.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { PASST_ZU_TEMPERATUREN } from './passt_zu.ts';

interface Teil {
  id: string;
  name: string;
  kategorie: string;
  status: string;
  slots: string[];
}

let s: Pruefstand;
let token: string;
let teile: Teil[];
let anlaesse: { id: string; name: string }[];

beforeAll(async () => {
  s = await pruefstandBauen({ demo: true });
  const [lina] = s.haushalt.personen();
  token = await anmelden(s, lina?.id ?? '');
  ({ teile, anlaesse } = (await holen(s.app, '/api/state', token)).json<{
    teile: Teil[];
    anlaesse: { id: string; name: string }[];
  }>());
});
afterAll(() => s.schliessen());

const teil = (name: string): Teil => {
  const gefunden = teile.find((t) => t.name === name);
  if (!gefunden) throw new Error(`${name} fehlt`);
  return gefunden;
};

async function passtZu(id: string, mitWunsch = false): Promise<Treffer[]> {
  const antwort = await senden(s.app, '/api/passt-zu', { id, mit_wunsch: mitWunsch }, token);
  expect(antwort.statusCode).toBe(200);
  return antwort.json<{ treffer: Treffer[] }>().treffer;
}

describe('POST /api/passt-zu', () => {
  it.each(['Seidenbluse Creme', 'Jeans Dunkelblau', 'Wickelkleid Bordeaux', 'Chelsea Boots Braun'])(
    'answers rule-abiding outfits that wear %s, each found once',
    async (name) => {
      const gesucht = teil(name);
      const treffer = await passtZu(gesucht.id);
      expect(treffer.length).toBeGreaterThan(0);
      const namen = anlaesse.map((a) => a.name);
      for (const t of treffer) {
        expect(Object.values(t.teile)).toContain(gesucht.name);
        expect(t.meldungen.filter((m) => m.schwere !== 'hinweis')).toEqual([]);
        expect(t.anlaesse.every((a) => namen.includes(a))).toBe(true);
        expect(t.temps).toEqual([...t.temps].sort((a, b) => a - b));
        expect(t.temps.every((g) => (PASST_ZU_TEMPERATUREN as readonly number[]).includes(g))).toBe(true);
      }
      const outfits = treffer.map((t) => JSON.stringify(t.teile));
      expect(new Set(outfits).size).toBe(outfits.length);
    },
  );

  it('agrees with the outfit check for every occasion and day of a hit', async () => {
    const [erster] = await passtZu(teil('Seidenbluse Creme').id);
    for (const anlassName of erster?.anlaesse ?? []) {
      for (const temp of erster?.temps ?? []) {
        const outfit = Object.fromEntries(
          Object.entries(erster?.teile ?? {}).map(([slot, n]) => [slot, teil(n).id]),
        );
        const anlass = anlaesse.find((a) => a.name === anlassName)?.id;
        const pruefung = await senden(s.app, '/api/pruefe', { outfit, anlass, temp, regen: false }, token);
        const { meldungen } = pruefung.json<{ meldungen: { schwere: string }[] }>();
        expect(meldungen.filter((m) => m.schwere !== 'hinweis')).toEqual([]);
      }
    }
  });

  it('uses other wish-list items only when asked to', async () => {
    const wunsch = teile.filter((t) => t.status !== 'besitz').map((t) => t.name);
    const kleid = teil('Sommerkleid Salbei');
    const ohne = (await passtZu(kleid.id)).flatMap((t) => Object.values(t.teile));
    expect(ohne.filter((n) => wunsch.includes(n))).toEqual([]);
    const mit = (await passtZu(kleid.id, true)).flatMap((t) => Object.values(t.teile));
    expect(mit.some((n) => wunsch.includes(n))).toBe(true);
  });

  it('answers no hits for an accessory, which has no place on the board', async () => {
    expect(await passtZu(teil('Karoschal Rost').id)).toEqual([]);
  });

  it.each([
    ['an unknown item', { id: 'gibtsnicht', mit_wunsch: false }, 404, 'Dieses Teil gibt es nicht.'],
    ['a flag as text', { id: 'x', mit_wunsch: 'ja' }, 400, '„mit_wunsch“ muss true oder false sein.'],
  ])('refuses %s', async (_fall, payload, code, fehler) => {
    const antwort = await senden(s.app, '/api/passt-zu', payload, token);
    expect([antwort.statusCode, antwort.json()]).toEqual([code, { fehler }]);
  });

  it('never looks at another person’s item', async () => {
    const jonas = s.haushalt.personen().find((p) => p.name === 'Jonas');
    const seine = (await holen(s.app, '/api/state', await anmelden(s, jonas?.id ?? ''))).json<{
      teile: Teil[];
    }>();
    const antwort = await senden(
      s.app,
      '/api/passt-zu',
      { id: seine.teile[0]?.id, mit_wunsch: false },
      token,
    );
    expect([antwort.statusCode, antwort.json()]).toEqual([404, { fehler: 'Dieses Teil gibt es nicht.' }]);
  });
});
