import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { slotsFuer, type TeilDaten, teilAnlegen } from '../schrank/schrank.ts';
import { anmelden, type Pruefstand, pruefstandBauen } from '../test/pruefstand.ts';
import { personEinrichten } from '../zustand/zustand.ts';

type Teil = Partial<TeilDaten> & Pick<TeilDaten, 'kategorie'>;

// A small wardrobe with every slot, a wish-list pair of shoes and open sandals.
const MIAS_TEILE: Record<string, Teil> = {
  bluse: { kategorie: 'oberteil', farbfamilie: 'creme', formalitaet: 3, waerme: 2 },
  shirt: { kategorie: 'oberteil', farbfamilie: 'weiss', formalitaet: 2, waerme: 1 },
  jeans: { kategorie: 'bottom', farbfamilie: 'navy', formalitaet: 2, waerme: 3 },
  rock: { kategorie: 'bottom', farbfamilie: 'camel', formalitaet: 3, waerme: 2 },
  kleid: { kategorie: 'kleid', farbfamilie: 'salbei', formalitaet: 3, waerme: 1 },
  pulli: { kategorie: 'schicht2', farbfamilie: 'grau', formalitaet: 2, waerme: 4 },
  regenjacke: {
    kategorie: 'outerwear',
    farbfamilie: 'oliv',
    formalitaet: 2,
    waerme: 2,
    tags: ['wasserdicht'],
  },
  mantel: { kategorie: 'outerwear', farbfamilie: 'navy', formalitaet: 3, waerme: 5 },
  sneaker: { kategorie: 'schuhe', farbfamilie: 'weiss', formalitaet: 2, waerme: 2 },
  stiefel: { kategorie: 'schuhe', farbfamilie: 'braun', formalitaet: 3, waerme: 4 },
  sandalen: { kategorie: 'schuhe', farbfamilie: 'camel', formalitaet: 2, waerme: 1, tags: ['offen'] },
  ballerinas: { kategorie: 'schuhe', farbfamilie: 'rose', formalitaet: 3, waerme: 1, status: 'wunsch' },
  schal: { kategorie: 'accessoire', farbfamilie: 'rost', formalitaet: 2, waerme: 5 },
};

interface Antwort {
  outfit: Record<string, string>;
  rang: number;
  mit_wunsch: boolean;
  anzahl: number;
  stufe: string;
  gruende: string[];
  meldungen: { text: string; schwere: string; teile: string[] }[];
  leer: boolean;
  meldung: string;
}

describe('the outfit engine', () => {
  let s: Pruefstand;
  let token: string;
  let leerToken: string;
  let id: Record<string, string>;
  let fremdesTeil: string;
  const name = new Map<string, string>();

  async function senden(url: string, payload: object, wer = token) {
    return s.app.inject({ method: 'POST', url, headers: { 'x-wevo-token': wer }, payload });
  }

  async function outfit(payload: object, wer = token): Promise<Antwort> {
    const antwort = await senden('/api/outfit', { anlass: 'alltag', temp: 15, ...payload }, wer);
    expect(antwort.statusCode).toBe(200);
    return antwort.json<Antwort>();
  }

  /** Every suggestion the engine ranks for the request, rank by rank. */
  async function alleRaenge(payload: object): Promise<Antwort[]> {
    const erste = await outfit(payload);
    const rest = await Promise.all(
      Array.from({ length: erste.anzahl - 1 }, (_, i) => outfit({ ...payload, rang: i + 1 })),
    );
    return [erste, ...rest];
  }

  const namen = (a: Antwort) =>
    Object.fromEntries(Object.entries(a.outfit).map(([k, v]) => [k, name.get(v)]));

  beforeAll(async () => {
    s = await pruefstandBauen();
    const mia = s.haushalt.personAnlegen({ name: 'Mia' });
    const jan = s.haushalt.personAnlegen({ name: 'Jan' });
    personEinrichten(s.db, mia.id, {
      slots: ['oberteil', 'kleid', 'schicht2', 'outerwear', 'bottom', 'schuhe'],
      pflichtSlots: ['schuhe'],
    });
    id = {};
    for (const [schluessel, t] of Object.entries(MIAS_TEILE)) {
      id[schluessel] = teilAnlegen(s.db, () => s.uhr.ms, mia.id, {
        name: schluessel,
        slots: slotsFuer(t.kategorie),
        ...t,
      });
      name.set(id[schluessel] ?? '', schluessel);
    }
    fremdesTeil = teilAnlegen(s.db, () => s.uhr.ms, jan.id, { name: 'Jans Hemd', kategorie: 'oberteil' });
    token = await anmelden(s, mia.id);
    leerToken = await anmelden(s, s.haushalt.personAnlegen({ name: 'Ole' }).id);
  });
  afterAll(() => s.schliessen());

  it('answers every key the outfit tab reads, the same for the same data', async () => {
    const a = await outfit({ temp: 9, temp_max: 16, regen: false, rang: 0, fest: {}, mit_wunsch: false });
    expect(a).toStrictEqual({
      outfit: expect.any(Object),
      rang: 0,
      mit_wunsch: false,
      anzahl: expect.any(Number),
      stufe: expect.toBeOneOf(['sauber', 'abstriche', 'einkaufsliste', 'abstriche_einkaufsliste']),
      gruende: expect.arrayContaining([expect.any(String)]),
      meldungen: expect.any(Array),
      leer: false,
      meldung: '',
    });
    expect(Object.values(a.outfit).every((v) => name.has(v))).toBe(true);
    expect(a.anzahl).toBeGreaterThan(1);
    for (const m of a.meldungen) {
      expect(m).toStrictEqual({
        text: expect.any(String),
        schwere: expect.toBeOneOf(['warnung', 'hinweis']),
        teile: expect.any(Array),
      });
    }
    expect(await outfit({ temp: 9, temp_max: 16 })).toStrictEqual(a);
  });

  it('keeps every suggestion to the dress rule and the required shoes, rank after rank', async () => {
    const raenge = await alleRaenge({ temp: 12 });
    expect(raenge.map((a) => a.rang)).toEqual(raenge.map((_, i) => i));
    for (const a of raenge) {
      const { kleid, oberteil, bottom, schuhe } = a.outfit;
      expect(kleid ? !oberteil && !bottom : !!oberteil && !!bottom, JSON.stringify(namen(a))).toBe(true);
      expect(schuhe).toBeDefined();
      expect(a.outfit).not.toHaveProperty('accessoire');
    }
    const verschieden = new Set(raenge.map((a) => JSON.stringify(a.outfit)));
    expect(verschieden.size).toBe(raenge.length);
  });

  it('gives a different outfit for rank 1 and counts round past the last rank', async () => {
    const null_ = await outfit({ rang: 0 });
    const eins = await outfit({ rang: 1 });
    expect(eins.rang).toBe(1);
    expect(eins.outfit).not.toEqual(null_.outfit);
    const rund = await outfit({ rang: null_.anzahl });
    expect([rund.rang, rund.outfit]).toEqual([0, null_.outfit]);
  });

  it('keeps locked pieces at every rank, an accessory too, and a dress locks out top and bottom', async () => {
    const fest = { bottom: id.rock, schuhe: id.stiefel, accessoire: id.schal };
    for (const rang of [0, 1, 2]) {
      expect((await outfit({ fest, rang })).outfit).toMatchObject(fest);
    }
    const mitKleid = await outfit({ fest: { kleid: id.kleid } });
    expect(mitKleid.outfit.kleid).toBe(id.kleid);
    expect(mitKleid.outfit).not.toHaveProperty('oberteil');
    expect(mitKleid.outfit).not.toHaveProperty('bottom');
  });

  it('keeps a light summer dress out of a freezing day and says why when it is locked', async () => {
    for (const rang of [0, 1, 2]) expect((await outfit({ temp: -5, rang })).outfit.kleid).toBeUndefined();
    const erzwungen = await outfit({ temp: -5, fest: { kleid: id.kleid } });
    expect(erzwungen.meldungen).toContainEqual(expect.objectContaining({ teile: [id.kleid] }));
  });

  it('leaves a slot empty that is locked to the empty text', async () => {
    expect((await outfit({ temp: 3 })).outfit.outerwear).toBeDefined();
    const ohne = await outfit({ temp: 3, fest: { outerwear: '' } });
    expect(ohne.outfit).not.toHaveProperty('outerwear');
    expect(
      ohne.meldungen.some((m) => m.schwere === 'warnung' && m.text === 'Ohne Jacke ist es bei 3° zu kalt.'),
    ).toBe(true);
    expect(ohne.stufe).toBe('abstriche');
  });

  it('adds a jacket and closed shoes when it rains', async () => {
    const trocken = await outfit({ temp: 21 });
    const nass = await outfit({ temp: 21, regen: true });
    expect(trocken.outfit).not.toHaveProperty('outerwear');
    expect(nass.outfit.outerwear).toBe(id.regenjacke);
    expect(nass.outfit.schuhe).not.toBe(id.sandalen);
    expect(nass.gruende).toContain('Gegen Regen: regenjacke und geschlossene Schuhe.');
  });

  it('puts items worn in the last two weeks further back', async () => {
    const vorher = await outfit({ temp: 15 });
    const gestern = '2025-05-02';
    const eintrag = await senden('/api/getragen', {
      teile: Object.values(vorher.outfit),
      anlass: 'alltag',
      kunde: '',
      notiz: '',
      datum: gestern,
    });
    expect(eintrag.statusCode).toBe(200);
    const nachher = await outfit({ temp: 15 });
    for (const slot of ['oberteil', 'kleid', 'schuhe']) {
      if (vorher.outfit[slot]) expect(nachher.outfit[slot]).not.toBe(vorher.outfit[slot]);
    }
    s.db.prepare('DELETE FROM tragebuch').run();
    expect((await outfit({ temp: 15 })).outfit).toEqual(vorher.outfit);
  });

  it('uses wish-list items only with the flag', async () => {
    const ohne = await alleRaenge({ temp: 20, mit_wunsch: false });
    expect(ohne.some((a) => a.outfit.schuhe === id.ballerinas)).toBe(false);
    const mit = (await alleRaenge({ temp: 20, mit_wunsch: true })).filter(
      (a) => a.outfit.schuhe === id.ballerinas,
    );
    expect(mit.length).toBeGreaterThan(0);
    expect(mit.every((a) => a.mit_wunsch && a.stufe.includes('einkaufsliste'))).toBe(true);

    const schuhe = async (mit_wunsch: boolean) =>
      (await senden('/api/alternativen', { slot: 'schuhe', anlass: 'alltag', temp: 20, mit_wunsch })).json<{
        teile: (string | null)[];
      }>().teile;
    expect(await schuhe(false)).not.toContain(id.ballerinas);
    expect(await schuhe(true)).toContain(id.ballerinas);
  });

  it('offers alternatives of the slot only, with an empty choice for optional slots', async () => {
    const alternativen = async (slot: string, anlass = 'alltag') =>
      (await senden('/api/alternativen', { slot, anlass, temp: 8, mit_wunsch: true })).json<{
        teile: (string | null)[];
      }>().teile;
    expect(new Set(await alternativen('outerwear'))).toEqual(new Set([id.regenjacke, id.mantel, null]));
    // Cold weather: the warm coat comes before going without.
    expect((await alternativen('outerwear')).indexOf(id.mantel)).toBeLessThan(
      (await alternativen('outerwear')).indexOf(null),
    );
    // Required shoes are never left empty; sneakers and sandals are far too casual for a celebration.
    expect(new Set(await alternativen('schuhe', 'festlich'))).toEqual(new Set([id.stiefel, id.ballerinas]));
  });

  it('checks an outfit with the same rules the suggestion was made by', async () => {
    const bedingungen = { anlass: 'buero', temp: 6, temp_max: 13, regen: true };
    const vorschlag = await outfit(bedingungen);
    const pruefung = await senden('/api/pruefe', { outfit: vorschlag.outfit, ...bedingungen });
    expect(pruefung.json()).toEqual({ meldungen: vorschlag.meldungen });

    const falsch = await senden('/api/pruefe', {
      outfit: { kleid: id.kleid, bottom: id.jeans, schuhe: id.sandalen },
      ...bedingungen,
    });
    expect(falsch.json().meldungen).toEqual(
      expect.arrayContaining([
        {
          text: 'kleid ist ein Kleid: jeans dazu ist zu viel.',
          schwere: 'warnung',
          teile: [id.kleid, id.jeans],
        },
        { text: 'sandalen bei Regen: lieber geschlossene Schuhe.', schwere: 'warnung', teile: [id.sandalen] },
      ]),
    );

    // a swipe candidate already worn on another place does not fit; the check says so
    const doppelt = await senden('/api/pruefe', {
      outfit: { oberteil: id.shirt, schicht2: id.pulli, outerwear: id.pulli },
      ...bedingungen,
    });
    expect(doppelt.statusCode).toBe(200);
    expect(doppelt.json().meldungen).toEqual([
      { text: 'pulli kann nur auf einem Platz liegen.', schwere: 'warnung', teile: [id.pulli] },
    ]);
  });

  it('answers an empty wardrobe with the reason instead of an outfit', async () => {
    expect(await outfit({}, leerToken)).toStrictEqual({
      outfit: {},
      rang: 0,
      mit_wunsch: false,
      anzahl: 0,
      stufe: 'sauber',
      gruende: [],
      meldungen: [],
      leer: true,
      meldung: 'Im Schrank hängt noch nichts. Fotografiere ein paar Teile, dann schlägt die App Outfits vor.',
    });
  });

  it.each([
    ['an unknown occasion', '/api/outfit', { anlass: 'party' }, 'Unbekannter Anlass „party“.'],
    ['a rank below 0', '/api/outfit', { rang: -1 }, '„rang“ darf nicht kleiner als 0 sein.'],
    ['a rank that is no whole number', '/api/outfit', { rang: 1.5 }, '„rang“ muss eine ganze Zahl sein.'],
    ['a temperature as text', '/api/outfit', { temp: 'warm' }, '„temp“ muss eine Zahl sein.'],
    [
      'a temperature out of range',
      '/api/outfit',
      { temp_max: 80 },
      '„temp_max“ muss zwischen -40 und 50 °C liegen.',
    ],
    ['a lock on an unknown slot', '/api/outfit', { fest: { hut: '' } }, 'Unbekannter Platz „hut“.'],
    [
      'a lock on another person’s item',
      '/api/outfit',
      { fest: { oberteil: 'FREMD' } },
      'Dieses Teil gibt es nicht.',
    ],
    [
      'a lock on the wrong slot',
      '/api/outfit',
      { fest: { schuhe: 'JEANS' } },
      'jeans passt nicht auf den Platz Schuhe.',
    ],
    [
      'one item locked in two slots',
      '/api/outfit',
      { fest: { oberteil: 'PULLI', schicht2: 'PULLI' } },
      'pulli kann nur auf einem Platz liegen.',
    ],
    ['alternatives of an unknown slot', '/api/alternativen', { slot: 'hut' }, 'Unbekannter Platz „hut“.'],
    [
      'a check of another person’s item',
      '/api/pruefe',
      { outfit: { oberteil: 'FREMD' } },
      'Dieses Teil gibt es nicht.',
    ],
    [
      'a check without rain as boolean',
      '/api/pruefe',
      { outfit: {}, regen: 'ja' },
      '„regen“ muss true oder false sein.',
    ],
  ])('refuses %s with 400', async (_, url, felder, text) => {
    const ersetzt = JSON.parse(
      JSON.stringify({ anlass: 'alltag', temp: 15, slot: 'oberteil', outfit: {}, ...felder })
        .replaceAll('FREMD', fremdesTeil)
        .replaceAll('JEANS', id.jeans ?? '')
        .replaceAll('PULLI', id.pulli ?? ''),
    );
    const antwort = await senden(url, ersetzt);
    expect([antwort.statusCode, antwort.json()]).toEqual([400, { fehler: text }]);
  });
});
