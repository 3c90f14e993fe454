import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoFoto } from '../demo/demo_fotos.ts';
import type { Person } from '../kern/person.ts';
import { lookAnlegen, looksVon } from '../looks/looks.ts';
import { type TeilDaten, teilAnlegen, teileVon } from '../schrank/schrank.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { datenUrl } from '../test/testbilder.ts';
import { passenderVorschlag } from './ersatz.ts';

let s: Pruefstand;
let lina: Person;
let token: string;
/** Suggestion ids by name. */
let ids: Record<string, string>;
let kapselLook: string;

const vorschlag = (name: string, daten: Partial<TeilDaten>) =>
  teilAnlegen(s.db, () => Date.now(), lina.id, { name, vorschlag: true, ...daten });

beforeEach(async () => {
  s = await pruefstandBauen();
  lina = s.haushalt.personAnlegen({ name: 'Lina' });
  token = await anmelden(s, lina.id);
  // The older top matches by brightness only, the younger one by family.
  ids = {
    'Shirt Grau': vorschlag('Shirt Grau', { kategorie: 'oberteil', farbfamilie: 'grau', helligkeit: 'hell' }),
    'Bluse Creme': vorschlag('Bluse Creme', {
      kategorie: 'oberteil',
      farbfamilie: 'creme',
      helligkeit: 'mittel',
    }),
    'Jeans Navy': vorschlag('Jeans Navy', { kategorie: 'bottom', farbfamilie: 'navy', helligkeit: 'dunkel' }),
  };
  kapselLook = lookAnlegen(s.db, () => Date.now(), lina.id, {
    name: 'Alltag in deinen Farben',
    anlass: 'alltag',
    idee: '',
    teile: [ids['Bluse Creme'] ?? '', ids['Jeans Navy'] ?? ''],
    eigen: false,
  });
});
afterEach(() => s.schliessen());

const teil = (payload: object) => senden(s.app, '/api/teil', payload, token);
const vorschlaege = () =>
  teileVon(s.db, lina.id)
    .filter((t) => t.vorschlag)
    .map((t) => t.name);
const stand = async () => (await holen(s.app, '/api/stand', token)).json<{ stand: number }>().stand;
const kapselTeile = () => looksVon(s.db, lina.id).find((l) => l.id === kapselLook)?.teile;

describe('a new own item replaces one untouched suggestion', () => {
  it.each<[string, () => Promise<unknown>, Record<string, unknown>, string[], 'neu' | 'alt']>([
    [
      'the one of its family, in the suggested look too',
      async () => undefined,
      { kategorie: 'oberteil', farbfamilie: 'creme', helligkeit: 'hell' },
      ['Shirt Grau', 'Jeans Navy'],
      'neu',
    ],
    [
      'without a family match the one of its brightness',
      async () => undefined,
      { kategorie: 'oberteil', farbfamilie: 'rose', helligkeit: 'mittel' },
      ['Shirt Grau', 'Jeans Navy'],
      'neu',
    ],
    [
      'but keeps one the person has edited',
      () => teil({ id: ids['Bluse Creme'], notiz: 'Lieblingsbluse' }),
      { kategorie: 'oberteil', farbfamilie: 'creme', helligkeit: 'mittel' },
      ['Bluse Creme', 'Jeans Navy'],
      'alt',
    ],
    [
      'but keeps one in a look of the person’s own',
      async () =>
        lookAnlegen(s.db, () => Date.now(), lina.id, {
          name: 'Mein Look',
          anlass: 'alltag',
          idee: '',
          teile: [ids['Bluse Creme'] ?? ''],
          eigen: true,
        }),
      { kategorie: 'oberteil', farbfamilie: 'creme', helligkeit: 'mittel' },
      ['Bluse Creme', 'Jeans Navy'],
      'alt',
    ],
    [
      'and none of another category',
      async () => undefined,
      { kategorie: 'schuhe', farbfamilie: 'creme', helligkeit: 'mittel' },
      ['Shirt Grau', 'Bluse Creme', 'Jeans Navy'],
      'alt',
    ],
  ])('%s', async (_fall, vorher, daten, bleiben, look) => {
    await vorher();
    const standVorher = await stand();
    const antwort = await teil({ id: '', name: 'Mein Teil', ...daten });
    const { id } = antwort.json<{ teil: { id: string } }>().teil;
    expect(vorschlaege()).toEqual(bleiben);
    expect(kapselTeile()).toEqual([look === 'neu' ? id : ids['Bluse Creme'], ids['Jeans Navy']]);
    expect(await stand()).toBeGreaterThan(standVorher);
  });

  it('a new suggestion replaces none', () => {
    const daten = { kategorie: 'oberteil', farbfamilie: 'creme', helligkeit: 'mittel' } as const;
    expect(passenderVorschlag(s.db, lina.id, daten)).toBe(ids['Bluse Creme']);
    expect(passenderVorschlag(s.db, lina.id, { ...daten, vorschlag: true })).toBeUndefined();
  });

  it('an inbox photo filed as a new item replaces one too', async () => {
    const hochgeladen = await senden(
      s.app,
      '/api/eingang',
      { data: datenUrl(await demoFoto('sneaker', '#1F2A44')), name: 'Foto' },
      token,
    );
    const { datei } = hochgeladen.json<{ datei: string }>();
    const antwort = await teil({ id: '', name: 'Jeans', kategorie: 'bottom', aus_eingang: datei });
    const neu = antwort.json<{ teil: { id: string; bild: string | null } }>().teil;
    expect(neu.bild).not.toBeNull();
    expect(vorschlaege()).toEqual(['Shirt Grau', 'Bluse Creme']);
    expect(kapselTeile()).toEqual([ids['Bluse Creme'], neu.id]);
  });
});
