import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { schrankLaden } from '../outfit/outfit.ts';
import { slotsFuer, type TeilDaten, teilAnlegen } from '../schrank/schrank.ts';
import { anmelden, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { personEinrichten } from '../zustand/zustand.ts';

describe('the chosen main style in suggestions', () => {
  let s: Pruefstand;
  let jonas: string;
  let token: string;
  const palette = () =>
    schrankLaden(s.db, jonas, { id: 'alltag', name: 'Alltag' }, { temp: 18, tempMax: null, regen: false }, 0)
      .kontext.profil.palette;

  beforeAll(async () => {
    s = await pruefstandBauen({ demo: true, freistellPauseMs: 60_000 });
    const person = s.haushalt.personen().find((p) => p.name === 'Jonas');
    if (!person) throw new Error('Jonas fehlt im Demo-Haushalt.');
    jonas = person.id;
    token = await anmelden(s, jonas);
  });
  afterAll(() => s.schliessen());

  it('adds the main style’s colours to the palette the engine prefers, without a never-worn one', async () => {
    expect([...palette()]).not.toContain('bordeaux');
    const gewaehlt = await senden(
      s.app,
      '/api/stile-waehlen',
      { stile: ['normcore', 'rock'], haupt: 'rock' },
      token,
    );
    expect(gewaehlt.statusCode).toBe(200);
    expect([...palette()]).toEqual(expect.arrayContaining(['schwarz', 'weiss', 'bordeaux', 'navy']));
    await senden(s.app, '/api/farben', { aus: ['bordeaux'], lieblinge: [] }, token);
    expect([...palette()]).not.toContain('bordeaux');
  });
});

type Oberteil = Pick<TeilDaten, 'farbfamilie' | 'formalitaet'>;

// Small wardrobes that differ only in their tops: in formality or in colour. Bottom and
// shoes are the same everyday pieces, and the person's own palette is empty, so only the chosen
// styles can tip the choice.
const SCHRAENKE: Record<string, Record<string, Oberteil>> = {
  formell: {
    lässig: { farbfamilie: 'grau', formalitaet: 1 },
    mittel: { farbfamilie: 'grau', formalitaet: 2 },
    schick: { farbfamilie: 'grau', formalitaet: 3 },
  },
  // Equally far from the occasion's sweet spot on either side.
  luecke: {
    lässig: { farbfamilie: 'grau', formalitaet: 1 },
    schick: { farbfamilie: 'grau', formalitaet: 3 },
  },
  farbig: {
    rost: { farbfamilie: 'rost', formalitaet: 2 },
    petrol: { farbfamilie: 'petrol', formalitaet: 2 },
  },
};

const OHNE_STIL = { farbtyp: 'Sommer', palette: [], farben_aus: [], lieblingsfarben: [] };

describe('the chosen styles in the next outfit', () => {
  let s: Pruefstand;
  const personen: Record<string, { id: string; token: string }> = {};
  const namen = new Map<string, string>();

  beforeAll(async () => {
    s = await pruefstandBauen();
    for (const [schrank, oberteile] of Object.entries(SCHRAENKE)) {
      const person = s.haushalt.personAnlegen({ name: schrank });
      personEinrichten(s.db, person.id, {
        typ: OHNE_STIL,
        slots: ['oberteil', 'bottom', 'schuhe'],
        pflichtSlots: [],
      });
      const teile: Record<string, Partial<TeilDaten> & Pick<TeilDaten, 'kategorie'>> = {
        jeans: { kategorie: 'bottom', farbfamilie: 'navy', formalitaet: 2 },
        sneaker: { kategorie: 'schuhe', farbfamilie: 'weiss', formalitaet: 2 },
        ...Object.fromEntries(
          Object.entries(oberteile).map(([n, t]) => [n, { kategorie: 'oberteil', ...t }]),
        ),
      };
      for (const [name, t] of Object.entries(teile)) {
        const id = teilAnlegen(s.db, () => s.uhr.ms, person.id, {
          name,
          slots: slotsFuer(t.kategorie),
          waerme: 2,
          ...t,
        });
        namen.set(id, name);
      }
      personen[schrank] = { id: person.id, token: await anmelden(s, person.id) };
    }
  });
  afterAll(() => s.schliessen());

  it.each([
    ['formell', [], 'mittel', null],
    ['formell', ['rock'], 'mittel', 'Passt zu deinem Stil Rock.'],
    ['formell', ['klassisch'], 'schick', null],
    ['formell', ['streetwear'], 'lässig', null],
    // An additional style's range weighs less than a step from the occasion's sweet spot.
    ['formell', ['business', 'streetwear'], 'mittel', null],
    // Between those an additional style's range decides.
    ['luecke', ['business', 'streetwear'], 'lässig', null],
    ['luecke', ['business', 'old_money'], 'schick', null],
    ['farbig', ['boho'], 'rost', 'Passt zu deinem Stil Boho.'],
    ['farbig', ['business', 'boho'], 'rost', null],
    ['farbig', ['business', 'vintage'], 'petrol', null],
    // The main style's colour outweighs an additional style's.
    ['farbig', ['vintage', 'boho'], 'petrol', 'Passt zu deinem Stil Vintage.'],
  ])('%s wardrobe, styles %j: the top is %s', async (schrank, stile, oberteil, grund) => {
    const { id, token } = personen[schrank] ?? { id: '', token: '' };
    // Every row starts from a profile without a choice.
    personEinrichten(s.db, id, { typ: OHNE_STIL });
    if (stile.length > 0) {
      const gewaehlt = await senden(s.app, '/api/stile-waehlen', { stile, haupt: stile[0] }, token);
      expect(gewaehlt.statusCode).toBe(200);
    }
    const antwort = await senden(s.app, '/api/outfit', { anlass: 'alltag', temp: 20 }, token);
    const { outfit, gruende } = antwort.json<{ outfit: Record<string, string>; gruende: string[] }>();
    expect(namen.get(outfit.oberteil ?? '')).toBe(oberteil);
    const stilGruende = gruende.filter((g) => g.startsWith('Passt zu deinem Stil'));
    expect(stilGruende).toEqual(grund === null ? [] : [grund]);
  });
});
