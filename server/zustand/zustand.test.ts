import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Teil, ZustandAntwort } from '../../gemeinsam/vertrag/index.ts';
import { appBauen } from '../app.ts';
import type { Person } from '../kern/person.ts';
import { standErhoehen } from '../kern/stand.ts';
import { teilAnlegen } from '../schrank/schrank.ts';
import { FRAGEBOGEN } from '../stil/fragebogen_daten.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen } from '../test/pruefstand.ts';

const HEX = /^#[0-9A-Fa-f]{6}$/;
const KATEGORIEN = ['oberteil', 'kleid', 'schicht2', 'bottom', 'outerwear', 'schuhe', 'accessoire'];

function teilVorlage(t: Teil) {
  return {
    id: expect.stringMatching(/^[0-9a-f]{10}$/),
    name: expect.stringMatching(/\S/),
    kategorie: expect.toBeOneOf(KATEGORIEN),
    slots: t.kategorie === 'schicht2' ? ['schicht2', 'oberteil'] : [t.kategorie],
    farbe: expect.stringMatching(HEX),
    farbname: expect.stringMatching(/\S/),
    farbfamilie: expect.any(String),
    helligkeit: expect.toBeOneOf(['hell', 'mittel', 'dunkel']),
    material: expect.stringMatching(/\S/),
    formalitaet: expect.toBeOneOf([1, 2, 3, 4, 5]),
    waerme: expect.toBeOneOf([1, 2, 3, 4, 5]),
    saison: expect.arrayContaining([expect.toBeOneOf(['sommer', 'uebergang', 'winter'])]),
    status: expect.toBeOneOf(['besitz', 'bestellt', 'wunsch']),
    tags: expect.any(Array),
    notiz: '',
    preis: expect.any(String),
    vorschlag: false,
    bild: `teil-${t.id}.jpg`,
    frei_status: expect.toBeOneOf(['wartet', 'laeuft']),
  };
}

describe('GET /api/state of the demo household', () => {
  let s: Pruefstand;
  let zustaende: Record<'Lina' | 'Jonas', ZustandAntwort>;
  let tokens: Record<'Lina' | 'Jonas', string>;

  beforeAll(async () => {
    // A long pause keeps the queued cut-outs from finishing while the state is read.
    s = await pruefstandBauen({ demo: true, freistellPauseMs: 60_000 });
    const [lina, jonas] = s.haushalt.personen();
    if (!lina || !jonas) throw new Error('Der Demo-Haushalt fehlt.');
    tokens = { Lina: await anmelden(s, lina.id), Jonas: await anmelden(s, jonas.id) };
    const laden = async (token: string) => (await holen(s.app, '/api/state', token)).json<ZustandAntwort>();
    zustaende = { Lina: await laden(tokens.Lina), Jonas: await laden(tokens.Jonas) };
  });
  afterAll(() => s.schliessen());

  it.each([
    ['Lina', true, ['oberteil', 'kleid', 'schicht2', 'outerwear', 'bottom', 'schuhe'], ['schuhe']],
    [
      'Jonas',
      false,
      ['oberteil', 'schicht2', 'outerwear', 'bottom', 'schuhe'],
      ['oberteil', 'bottom', 'schuhe'],
    ],
  ] as const)('answers %s every key in its type', (name, verwalter, slots, pflicht) => {
    expect(zustaende[name]).toStrictEqual({
      teile: expect.any(Array),
      anlaesse: [
        { id: 'alltag', name: 'Alltag' },
        { id: 'buero', name: 'Büro' },
        { id: 'freizeit', name: 'Freizeit' },
        { id: 'sport', name: 'Sport' },
        { id: 'abend', name: 'Abend' },
        { id: 'festlich', name: 'Festlich' },
      ],
      looks: expect.any(Array),
      person: { id: expect.any(String), name, verwalter, haupt: verwalter, claude: verwalter },
      typ: expect.objectContaining({ farbtyp: expect.any(String), palette: expect.any(Array) }),
      // Both have a profile already; the questionnaire stays there for answering again.
      fragebogen: FRAGEBOGEN,
      profil_noetig: false,
      tragebuch: expect.any(Array),
      ort: { name: 'Velmhausen' },
      reisen: [],
      pflicht_slots: pflicht,
      wetter: {
        ort: 'Velmhausen',
        temperatur: expect.any(Number),
        spaeter_max: expect.any(Number),
        regen: expect.any(Boolean),
        text: expect.any(String),
        plan: {
          fuer: 'heute',
          temp: expect.any(Number),
          temp_max: expect.any(Number),
          regen: expect.any(Boolean),
        },
        quelle: 'modell',
      },
      slots,
      farben: expect.any(Object),
      claude: { verbunden: false, zuletzt: null, profil_von_claude: null, app: null },
    });
    const { farben } = zustaende[name];
    expect(Object.keys(farben)).toHaveLength(29);
    for (const farbe of Object.values(farben)) expect(farbe).toMatch(HEX);
  });

  it.each([
    ['Lina', 23, KATEGORIEN],
    ['Jonas', 6, KATEGORIEN.filter((k) => k !== 'kleid' && k !== 'accessoire')],
  ] as const)('gives %s %i items with every key, in the categories they use', (name, anzahl, kategorien) => {
    const { teile, farben } = zustaende[name];
    expect(teile).toHaveLength(anzahl);
    for (const teil of teile) {
      expect(teil).toStrictEqual(teilVorlage(teil));
      expect(Object.keys(farben)).toContain(teil.farbfamilie);
    }
    expect(new Set(teile.map((t) => t.kategorie))).toEqual(new Set(kategorien));
    expect(teile.filter((t) => t.frei_status === 'laeuft').length).toBeLessThanOrEqual(1);
  });

  it('serves every item’s photo to its own person only', async () => {
    for (const [name, fremd] of [
      ['Lina', 'Jonas'],
      ['Jonas', 'Lina'],
    ] as const) {
      for (const teil of zustaende[name].teile) {
        const url = (token: string) => `/bild?p=${teil.bild}&t=${token}&v=1`;
        const eigen = await s.app.inject({ method: 'GET', url: url(tokens[name]) });
        expect([eigen.statusCode, eigen.headers['content-type']]).toEqual([200, 'image/jpeg']);
        expect((await s.app.inject({ method: 'GET', url: url(tokens[fremd]) })).statusCode).toBe(404);
      }
    }
  });

  it('gives Lina looks and diary days made of her own items', () => {
    const { teile, looks, tragebuch } = zustaende.Lina;
    const ids = teile.map((t) => t.id);
    expect(looks.map((l) => [l.name, l.anlass, l.eigen])).toEqual([
      ['Büro-Klassiker', 'buero', true],
      ['Herbstspaziergang', 'freizeit', false],
      ['Abendessen', 'abend', true],
    ]);
    const geplant = tragebuch.filter((e) => e.status === 'geplant').map((e) => e.datum);
    // Yesterday's evening plan is still open.
    expect(geplant).toEqual(['2025-05-11', '2025-05-08', '2025-05-05', '2025-05-02']);
    const getragen = tragebuch.filter((e) => e.status === 'getragen').map((e) => e.datum);
    // Six weeks with gaps, today left open, and two old days.
    expect(getragen.slice(0, 4)).toEqual(['2025-05-02', '2025-05-01', '2025-04-30', '2025-04-29']);
    expect(getragen).not.toContain('2025-05-03');
    expect(getragen).not.toContain('2025-04-28');
    expect(getragen.slice(-3)).toEqual(['2025-03-22', '2025-02-28', '2025-02-22']);
    expect(getragen).toHaveLength(35 + 2);
    for (const e of tragebuch) {
      expect(e.wetter === null).toBe(e.status === 'geplant');
      expect(e.stimmung === null).toBe(e.status === 'geplant');
    }
    for (const liste of [...looks.map((l) => l.teile), ...tragebuch.map((e) => e.teile)]) {
      expect(liste.length).toBeGreaterThan(2);
      for (const id of liste) expect(ids).toContain(id);
    }
  });

  it('evaluates Lina’s diary with every row filled', async () => {
    const name = (id: string) => zustaende.Lina.teile.find((t) => t.id === id)?.name;
    const namen = (liste: { id: string }[]) => liste.map((e) => name(e.id));
    const a = (await holen(s.app, '/api/tragebuch-auswertung', tokens.Lina)).json();
    expect([a.tage_dokumentiert, a.serie, a.geplant]).toEqual([37, 4, 3]);
    expect(namen(a.meistgetragen)).toContain('Jeans Dunkelblau');
    expect(namen(a.nicht_seit_60)).toContain('Sommerkleid Salbei');
    expect(namen(a.nicht_seit_30)).toContain('Rollkragenpullover Navy');
    expect(namen(a.kosten_pro_tragen)).toContain('Trenchcoat Beige');
  });

  it('counts the queued cut-outs in the stand', async () => {
    const { freistellen } = (await holen(s.app, '/api/stand', tokens.Lina)).json<{ freistellen: number }>();
    expect(freistellen).toBe(23);
  });
});

describe('GET /api/state without weather', () => {
  it('still answers the state when the weather source fails, and logs why', async () => {
    const s = await pruefstandBauen({
      wetter: async () => {
        throw new Error('Dienst nicht erreichbar');
      },
    });
    const jonas = s.haushalt.personAnlegen({ name: 'Jonas' });
    const antwort = await holen(s.app, '/api/state', await anmelden(s, jonas.id));
    await s.schliessen();
    expect([antwort.statusCode, antwort.json<ZustandAntwort>().wetter]).toEqual([200, null]);
    expect(s.zeilen).toContain('Kein Wetter für Velmhausen: Dienst nicht erreichbar');
  });
});

describe('GET /api/stand', () => {
  let s: Pruefstand;
  let lina: Person;
  let jonas: Person;
  let linaToken: string;
  let jonasToken: string;

  beforeEach(async () => {
    s = await pruefstandBauen({ freistellPauseMs: 60_000 });
    lina = s.haushalt.personAnlegen({ name: 'Lina', verwalter: true, haupt: true, claude: true });
    jonas = s.haushalt.personAnlegen({ name: 'Jonas' });
    linaToken = await anmelden(s, lina.id);
    jonasToken = await anmelden(s, jonas.id);
  });
  afterEach(() => s.schliessen());

  async function stand(wer: string) {
    return (await holen(s.app, '/api/stand', wer)).json<Record<string, unknown>>();
  }

  it('moves with each change of the person’s own data only', async () => {
    const vorher = await stand(jonasToken);
    expect(vorher).toStrictEqual({
      stand: 0,
      start: expect.stringMatching(/^[0-9a-f]{12}$/),
      auftraege: 0,
      freistellen: 0,
    });

    standErhoehen(s.db, jonas.id);
    const nachher = await stand(jonasToken);
    expect(nachher.stand).not.toEqual(vorher.stand);
    expect(nachher.start).toBe(vorher.start);
    expect((await stand(linaToken)).stand).toBe(0);
  });

  it('changes its start value when the server starts again on the same data', async () => {
    const vorher = await stand(jonasToken);
    const neuerStart = await appBauen({
      db: s.db,
      bilderOrdner: join(s.ordner, 'bilder'),
      appOrdner: null,
      jetzt: () => s.uhr.ms,
    });
    const nachher = (await holen(neuerStart, '/api/stand', jonasToken)).json<Record<string, unknown>>();
    await neuerStart.close();
    expect(nachher.start).not.toBe(vorher.start);
    expect(nachher.stand).toBe(vorher.stand);
  });

  it('counts the person’s own running cut-outs', async () => {
    for (const name of ['Bluse', 'Rock'])
      s.app.freisteller.einreihen(lina.id, teilAnlegen(s.db, Date.now, lina.id, { name }));
    expect([(await stand(linaToken)).freistellen, (await stand(jonasToken)).freistellen]).toEqual([2, 0]);
  });

  it('tells the seconds since the person’s Mac called in, once it has', async () => {
    expect(await stand(linaToken)).not.toHaveProperty('mac');
    s.db.prepare('UPDATE personen SET mac_gesehen = ? WHERE id = ?').run(s.uhr.ms - 754_900, lina.id);
    expect((await stand(linaToken)).mac).toBe(754);
    expect(await stand(jonasToken)).not.toHaveProperty('mac');
  });
});
