import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WevoApi } from '../../api';
import { type JsonObjekt, Zustand } from '../../modelle';
import { NodeVerzeichnis } from '../../plattform/dateien/node';
import { type AufgezeichneteAnfrage, Gegenstelle, type Skriptantwort } from '../../testhilfe/gegenstelle';
import { Zwischenspeicher } from '../../zwischenspeicher';
import { OutfitAktionen } from './anziehen.aktionen';
import { AnziehenSteuerung, speicherName } from './anziehen.logik';
import { Tafel } from './anziehen.tafel';

const TEILE = [
  { id: 'o1', name: 'Bluse Creme', kategorie: 'oberteil' },
  { id: 'o2', name: 'Shirt Navy', kategorie: 'oberteil' },
  { id: 'h1', name: 'Chino Camel', kategorie: 'bottom' },
  { id: 'h2', name: 'Jeans', kategorie: 'bottom' },
  { id: 's1', name: 'Loafer', kategorie: 'schuhe' },
  { id: 'k1', name: 'Etuikleid', kategorie: 'kleid' },
  { id: 'w1', name: 'Seidenbluse', kategorie: 'oberteil', status: 'wunsch' },
  { id: 'p1', name: 'Weste', kategorie: 'schicht2', slots: ['schicht2', 'outerwear'] },
  { id: 'p2', name: 'Strickjacke', kategorie: 'schicht2', slots: ['schicht2', 'outerwear'] },
];

function zustand(extra: Record<string, unknown> = {}): Zustand {
  return Zustand.ausJson({
    teile: TEILE,
    anlaesse: [
      { id: 'alltag', name: 'Alltag' },
      { id: 'buero', name: 'Büro' },
    ],
    looks: [],
    slots: ['oberteil', 'kleid', 'schicht2', 'outerwear', 'bottom', 'schuhe'],
    pflicht_slots: ['oberteil', 'bottom', 'schuhe'],
    wetter: { temperatur: 9, spaeter_max: 14, ort: 'Velmhausen' },
    ...extra,
  });
}

const GRUND_OUTFIT = { oberteil: 'o1', bottom: 'h1', schuhe: 's1' };

const koerper = (anfrage: AufgezeichneteAnfrage): JsonObjekt => JSON.parse(anfrage.koerper);

/** The engine's answer: the base outfit with every non-empty lock applied, rank and flag echoed. */
function echo(anfrage: AufgezeichneteAnfrage): Skriptantwort {
  const { fest, rang, mit_wunsch } = koerper(anfrage) as {
    fest: Record<string, string>;
    rang: number;
    mit_wunsch: boolean;
  };
  const outfit: Record<string, string> = { ...GRUND_OUTFIT };
  for (const [slot, id] of Object.entries(fest)) {
    if (id === '') delete outfit[slot];
    else outfit[slot] = id;
  }
  return { json: { outfit, rang, mit_wunsch, anzahl: 5, meldungen: [] } };
}

/** An answer held back until the test lets it go. */
function zurueckgehalten() {
  let freigeben: (antwort: Skriptantwort) => void = () => {};
  const antwort = new Promise<Skriptantwort>((fertig) => {
    freigeben = fertig;
  });
  return { antwort, freigeben: (a: Skriptantwort) => freigeben(a) };
}

let gegenstelle: Gegenstelle;
let api: WevoApi;
let ordner: string;
let speicher: Zwischenspeicher;
let meldungen: string[];
let aktionen: Record<string, () => void>;
let offen: AnziehenSteuerung[];

beforeAll(async () => {
  gegenstelle = await new Gegenstelle().starten();
  api = await gegenstelle.client();
});
afterAll(() => gegenstelle.stoppen());

beforeEach(async () => {
  gegenstelle.anfragen.length = 0;
  gegenstelle.antworte('/api/outfit', echo);
  ordner = await mkdtemp(join(tmpdir(), 'anziehen-'));
  speicher = new Zwischenspeicher(new NodeVerzeichnis(ordner));
  meldungen = [];
  aktionen = {};
  offen = [];
});

afterEach(async () => {
  for (const s of offen) s.beenden();
  // Day-cache writes are not awaited by the tab; let the last one land before the folder goes.
  await new Promise((fertig) => setTimeout(fertig, 20));
  await rm(ordner, { recursive: true, force: true, maxRetries: 5 });
});

function steuerung({
  z = zustand(),
  jetzt = new Date(2026, 2, 5, 10, 0),
  mitApi = api,
}: {
  z?: Zustand;
  jetzt?: Date;
  mitApi?: WevoApi;
} = {}) {
  const s = new AnziehenSteuerung({
    api: mitApi,
    zwischenspeicher: speicher,
    zustand: z,
    meldung: (text, aktion) => {
      meldungen.push(text);
      if (aktion) aktionen[aktion.text] = aktion.ausfuehren;
    },
    neuLaden: async () => {},
    haptik: () => {},
    widgetAktualisieren: () => {},
    jetzt: () => jetzt,
    nachBild: (arbeit) => arbeit(),
  });
  offen.push(s);
  return { s, tafel: new Tafel(s), aktionen: new OutfitAktionen(s) };
}

const outfitAnfragen = () => gegenstelle.anfragenAn('/api/outfit').map(koerper);
const gespeichert = () => speicher.lesen(speicherName(api));

describe('the table of user actions', () => {
  type Teile = ReturnType<typeof steuerung>;
  it.each<{
    aktion: string;
    ausfuehren: (t: Teile) => unknown;
    verlauf: number;
    fest: Record<string, string>;
    rang: number;
    mitWunsch: boolean;
    anfrage: boolean;
  }>([
    {
      aktion: 'Neu vorschlagen',
      ausfuehren: ({ s }) => s._vorschlagen(true),
      verlauf: 0,
      fest: { schuhe: 's1' },
      rang: 3,
      mitWunsch: false,
      anfrage: true,
    },
    {
      aktion: 'Outfit vorschlagen',
      ausfuehren: ({ s }) => s._vorschlagen(),
      verlauf: 0,
      fest: {},
      rang: 0,
      mitWunsch: false,
      anfrage: true,
    },
    {
      aktion: 'lock a slot',
      ausfuehren: ({ tafel }) => tafel.schlossUmschalten('oberteil'),
      verlauf: 1,
      fest: { schuhe: 's1', oberteil: 'o1' },
      rang: 2,
      mitWunsch: false,
      anfrage: false,
    },
    {
      aktion: 'unlock a slot',
      ausfuehren: ({ tafel }) => tafel.schlossUmschalten('schuhe'),
      verlauf: 1,
      fest: {},
      rang: 2,
      mitWunsch: false,
      anfrage: false,
    },
    {
      aktion: 'swipe to another item',
      ausfuehren: ({ s }) => s._wischenAuf('bottom', 'h2'),
      verlauf: 1,
      fest: { oberteil: 'o1', kleid: '', schicht2: '', outerwear: '', bottom: 'h2', schuhe: 's1' },
      rang: 0,
      mitWunsch: false,
      anfrage: true,
    },
    {
      aktion: 'choose in the slot sheet',
      ausfuehren: ({ tafel }) => tafel.slotSetzen('bottom', 'h2'),
      verlauf: 1,
      fest: { schuhe: 's1', bottom: 'h2', kleid: '' },
      rang: 0,
      mitWunsch: false,
      anfrage: true,
    },
    {
      aktion: 'Wieder der App überlassen',
      ausfuehren: ({ tafel }) => tafel.slotFreigeben('schuhe'),
      verlauf: 1,
      fest: {},
      rang: 0,
      mitWunsch: false,
      anfrage: true,
    },
    {
      aktion: 'Einkaufsliste mitdenken',
      ausfuehren: ({ aktionen }) => aktionen.wunschUmschalten(),
      verlauf: 1,
      fest: { schuhe: 's1' },
      rang: 0,
      mitWunsch: true,
      anfrage: true,
    },
    {
      aktion: 'another occasion',
      ausfuehren: ({ aktionen }) => aktionen.anlassWaehlen('buero'),
      verlauf: 1,
      fest: {},
      rang: 0,
      mitWunsch: false,
      anfrage: true,
    },
    {
      aktion: 'slider released',
      ausfuehren: ({ aktionen }) => {
        aktionen.temperaturZiehen(20);
        return aktionen.temperaturLoslassen();
      },
      verlauf: 0,
      fest: { schuhe: 's1' },
      rang: 2,
      mitWunsch: false,
      anfrage: true,
    },
    {
      aktion: 'Rückgängig',
      ausfuehren: ({ s }) => s._rueckgaengig(),
      verlauf: -1,
      fest: { oberteil: 'o2' },
      rang: 1,
      mitWunsch: true,
      anfrage: true,
    },
    {
      aktion: 'teileLaden',
      ausfuehren: ({ s }) => s.teileLaden(['o2', 'h1'], 'buero'),
      verlauf: 1,
      fest: { oberteil: 'o2', bottom: 'h1', kleid: '', schicht2: '', outerwear: '' },
      rang: 0,
      mitWunsch: false,
      anfrage: true,
    },
  ])('$aktion', async ({ ausfuehren, verlauf, fest, rang, mitWunsch, anfrage }) => {
    const teile = steuerung();
    const { s } = teile;
    await s._bauen();
    s._fest = { schuhe: 's1' };
    s._rang = 2;
    s._verlauf.push({ fest: { oberteil: 'o2' }, rang: 1, mitWunsch: true });
    gegenstelle.anfragen.length = 0;

    await ausfuehren(teile);
    await vi.waitFor(() => expect(s._laedt).toBe(false));

    expect(s._verlauf).toHaveLength(1 + verlauf);
    const gesendet = outfitAnfragen();
    expect(gesendet).toHaveLength(anfrage ? 1 : 0);
    if (anfrage) expect(gesendet[0]).toMatchObject({ fest, rang, mit_wunsch: mitWunsch });
    else expect(s._fest).toEqual(fest);
    expect({ rang: s._rang, mitWunsch: s._mitWunsch }).toEqual({ rang, mitWunsch });
  });

  it('keeps the new occasion when the change of occasion is undone', async () => {
    const { s, aktionen } = steuerung();
    await aktionen.anlassWaehlen('buero');
    await s._rueckgaengig();
    expect(outfitAnfragen().at(-1)).toMatchObject({ anlass: 'buero' });
  });

  it('does nothing on undo with an empty history', async () => {
    const { s } = steuerung();
    await s._rueckgaengig();
    expect(outfitAnfragen()).toHaveLength(0);
  });

  it('keeps rank and flag when the answer lacks them or has them of another type', async () => {
    gegenstelle.antworte('/api/outfit', { json: { outfit: GRUND_OUTFIT, mit_wunsch: 'ja' } });
    const { s } = steuerung();
    s._rang = 4;
    s._mitWunsch = true;
    await s._bauen();
    expect({ rang: s._rang, mitWunsch: s._mitWunsch }).toEqual({ rang: 4, mitWunsch: true });
  });
});

describe('the day cache', () => {
  it.each<{ fall: string; vorher: (t: ReturnType<typeof steuerung>) => unknown; geschrieben: boolean }>([
    { fall: 'a clean suggestion', vorher: ({ s }) => s._vorschlagen(), geschrieben: true },
    { fall: 'a raised rank', vorher: ({ s }) => s._vorschlagen(true), geschrieben: false },
    {
      fall: 'a lock',
      vorher: ({ s }) => {
        s._fest = { schuhe: 's1' };
        return s._bauen();
      },
      geschrieben: false,
    },
    { fall: 'wish-list items', vorher: ({ aktionen }) => aktionen.wunschUmschalten(), geschrieben: false },
    { fall: 'a swipe', vorher: ({ s }) => s._wischenAuf('bottom', 'h2'), geschrieben: false },
    { fall: 'held slots', vorher: ({ s }) => s._bauen({ oberteil: 'o1' }), geschrieben: false },
  ])('$fall is written: $geschrieben', async ({ vorher, geschrieben }) => {
    await vorher(steuerung());
    await vi.waitFor(async () => {
      const inhalt = await gespeichert();
      if (geschrieben)
        expect(inhalt).toMatchObject({ datum: '2026-03-05', anlass: 'alltag', ergebnis: { rang: 0 } });
    });
    if (!geschrieben) {
      await new Promise((fertig) => setTimeout(fertig, 50));
      expect(await gespeichert()).toBeNull();
    }
  });

  it.each([
    {
      fall: "today's answer for this occasion",
      datum: '2026-03-05',
      anlass: 'alltag',
      ergebnis: {},
      gezeigt: true,
    },
    { fall: "yesterday's answer", datum: '2026-03-04', anlass: 'alltag', ergebnis: {}, gezeigt: false },
    { fall: 'another occasion', datum: '2026-03-05', anlass: 'buero', ergebnis: {}, gezeigt: false },
    {
      fall: 'an answer that is no object',
      datum: '2026-03-05',
      anlass: 'alltag',
      ergebnis: [1],
      gezeigt: false,
    },
  ])('bridges the wait on opening: $fall', async ({ datum, anlass, ergebnis, gezeigt }) => {
    const gecacht = { outfit: { oberteil: 'o2' }, ...ergebnis };
    await speicher.schreiben(speicherName(api), {
      datum,
      anlass,
      ergebnis: Array.isArray(ergebnis) ? ergebnis : gecacht,
    });
    const halt = zurueckgehalten();
    gegenstelle.antworte('/api/outfit', () => halt.antwort);
    const { s } = steuerung();
    const geoeffnet = s.oeffnen();
    await vi.waitFor(() => expect(outfitAnfragen()).toHaveLength(1));
    expect(s._outfit).toEqual(gezeigt ? { oberteil: 'o2' } : {});
    halt.freigeben({ json: { outfit: GRUND_OUTFIT } });
    await geoeffnet;
    expect(s._outfit).toEqual(GRUND_OUTFIT);
  });
});

describe('overlapping requests', () => {
  it.each([
    { fall: 'an outdated answer', spaet: { json: { outfit: { oberteil: 'o2' } } } },
    { fall: 'an outdated failure', spaet: { status: 500, json: { fehler: 'Zu spät.' } } },
  ])('drops $fall and ends the running state only with the newest', async ({ spaet }) => {
    const erste = zurueckgehalten();
    const zweite = zurueckgehalten();
    const warte = [erste, zweite];
    gegenstelle.antworte('/api/outfit', () => (warte.shift() ?? erste).antwort);
    const { s, aktionen } = steuerung();
    const a = aktionen.anlassWaehlen('buero');
    const b = aktionen.anlassWaehlen('alltag');
    await vi.waitFor(() => expect(outfitAnfragen()).toHaveLength(2));
    zweite.freigeben({ json: { outfit: GRUND_OUTFIT } });
    await b;
    expect(s._laedt).toBe(false);
    erste.freigeben(spaet);
    await a;
    expect(s._outfit).toEqual(GRUND_OUTFIT);
    expect(s._fehler).toBeNull();
  });

  it('keeps running while only the older request answered', async () => {
    const erste = zurueckgehalten();
    const zweite = zurueckgehalten();
    const warte = [erste, zweite];
    gegenstelle.antworte('/api/outfit', () => (warte.shift() ?? erste).antwort);
    const { s } = steuerung();
    const a = s._vorschlagen();
    const b = s._vorschlagen();
    erste.freigeben({ json: { outfit: GRUND_OUTFIT } });
    await a;
    expect(s._laedt).toBe(true);
    expect(s._ergebnis).toBeNull();
    zweite.freigeben({ json: { outfit: { oberteil: 'o2' } } });
    await b;
    expect(s._laedt).toBe(false);
  });

  it('leaves a tab that is gone untouched', async () => {
    const halt = zurueckgehalten();
    gegenstelle.antworte('/api/outfit', () => halt.antwort);
    const { s } = steuerung();
    const a = s._vorschlagen();
    s.beenden();
    halt.freigeben({ json: { outfit: GRUND_OUTFIT } });
    await a;
    expect(s._ergebnis).toBeNull();
    expect(s._laedt).toBe(true);
  });
});

describe('a failed request after a change', () => {
  it.each([
    { fall: 'a swipe', aendern: (t: ReturnType<typeof steuerung>) => t.s._wischenAuf('bottom', 'h2') },
    {
      fall: 'a slot choice',
      aendern: (t: ReturnType<typeof steuerung>) => t.tafel.slotSetzen('bottom', 'h2'),
    },
  ])('rolls back $fall with "Nicht getauscht: …"', async ({ aendern }) => {
    const teile = steuerung();
    const { s } = teile;
    await s._bauen();
    s._fest = { schuhe: 's1' };
    s._rang = 3;
    gegenstelle.antworte('/api/outfit', {
      status: 500,
      json: { fehler: 'Die Regeln sind gerade nicht lesbar.' },
    });
    const warten = aendern(teile);
    expect(s._outfit.bottom).toBe('h2');
    await warten;
    expect(s._outfit).toEqual(GRUND_OUTFIT);
    expect(s._getauscht).toEqual({});
    expect({ fest: s._fest, rang: s._rang, verlauf: s._verlauf.length }).toEqual({
      fest: { schuhe: 's1' },
      rang: 3,
      verlauf: 0,
    });
    expect(s._fehler).toBe('Die Regeln sind gerade nicht lesbar.');
    expect(meldungen).toEqual(['Nicht getauscht: Die Regeln sind gerade nicht lesbar.']);
  });

  it('keeps a failure without a pending change as an error text only', async () => {
    gegenstelle.antworte('/api/outfit', { status: 500, json: { fehler: 'Kaputt.' } });
    const { s } = steuerung();
    s._verlauf.push({ fest: {}, rang: 0, mitWunsch: false });
    await s._vorschlagen(true);
    expect(s._fehler).toBe('Kaputt.');
    expect(s._verlauf).toHaveLength(1);
    expect(meldungen).toEqual([]);
  });

  it('says "Keine Verbindung zum Server." when the server cannot be reached', async () => {
    const weg = await new Gegenstelle().starten();
    const ohneServer = await weg.client();
    await weg.stoppen();
    const { s } = steuerung({ mitApi: ohneServer });
    await s._bauen();
    expect(s._fehler).toBe('Keine Verbindung zum Server.');
  });
});

describe('teileLaden', () => {
  it.each([
    {
      fall: 'one missing item',
      ids: ['o2', 'fehlt'],
      fest: { oberteil: 'o2' },
      meldung: 'Outfit geladen. 1 Teil fehlt, die App füllt auf.',
    },
    {
      fall: 'two missing items',
      ids: ['weg', 'o2', 'fehlt'],
      fest: { oberteil: 'o2' },
      meldung: 'Outfit geladen. 2 Teile fehlen, die App füllt auf.',
    },
    {
      fall: 'two items for one slot',
      ids: ['p1', 'p2', 'o1'],
      fest: { schicht2: 'p1', outerwear: 'p2', oberteil: 'o1', kleid: '' },
      meldung: 'Outfit geladen.',
    },
  ])('$fall', async ({ ids, fest, meldung }) => {
    const { s } = steuerung();
    s.teileLaden(ids, 'alltag');
    await vi.waitFor(() => expect(s._laedt).toBe(false));
    expect(outfitAnfragen()[0]?.fest).toEqual(fest);
    expect(meldungen).toEqual([meldung]);
    expect(Object.keys(aktionen)).toEqual(['Rückgängig']);
  });

  it('lets wish-list items in and keeps an unknown occasion out', async () => {
    const { s } = steuerung();
    s.lookLaden({ teile: ['w1'], anlass: 'gala' } as never);
    await vi.waitFor(() => expect(s._laedt).toBe(false));
    expect(outfitAnfragen()[0]).toMatchObject({ anlass: 'alltag', mit_wunsch: true });
    expect(meldungen).toEqual(['Look geladen.']);
  });
});

describe('weather and day', () => {
  it.each([
    { fall: 'a hot day', wetter: { temperatur: 40 }, temp: 35 },
    { fall: 'a frosty day', wetter: { temperatur: -15 }, temp: -10 },
    { fall: 'a text', wetter: { temperatur: 'warm' }, temp: 15 },
    { fall: 'the plan first', wetter: { temperatur: 20, plan: { temp: 12 } }, temp: 12 },
  ])('takes the temperature from $fall', async ({ wetter, temp }) => {
    const { s } = steuerung({ z: zustand({ wetter }) });
    expect(s._temp).toBe(temp);
    await s._bauen();
    expect(outfitAnfragen()[0]?.temp).toBe(temp);
  });

  it('sends no maximum and no rain with a temperature set by hand', async () => {
    const { s, aktionen } = steuerung({
      z: zustand({ wetter: { temperatur: 9, plan: { temp: 9, temp_max: 13, regen: true } } }),
    });
    await s._bauen();
    aktionen.temperaturZiehen(18);
    await aktionen.temperaturLoslassen();
    const [mitWetter, vonHand] = outfitAnfragen();
    expect(mitWetter).toMatchObject({ temp: 9, temp_max: 13, regen: true });
    expect(vonHand).toMatchObject({ temp: 18, regen: false });
    expect(vonHand).not.toHaveProperty('temp_max');
  });

  it.each([
    { fall: 'no weather', wetter: null, manuell: false, text: 'Temperatur: 15 °C' },
    {
      fall: 'set by hand',
      wetter: { temperatur: 9 },
      manuell: true,
      text: 'Temperatur: 18 °C (selbst gewählt)',
    },
    {
      fall: 'no plan',
      wetter: { temperatur: 9, spaeter_max: 11, ort: 'Lindau' },
      manuell: false,
      text: 'Lindau, jetzt 9°',
    },
    {
      fall: 'a maximum 2 above',
      wetter: { plan: { temp: 9, temp_max: 11 } },
      manuell: false,
      text: 'Draußen, gefühlt 9°',
    },
    {
      fall: 'a maximum 3 above',
      wetter: { plan: { temp: 9, temp_max: 12 } },
      manuell: false,
      text: 'Draußen, gefühlt 9°, bis 18 Uhr 12°',
    },
    {
      fall: 'tomorrow with rain',
      wetter: { ort: 'Graz', plan: { fuer: 'morgen', temp: 9.5, temp_max: 14, regen: true } },
      manuell: false,
      text: 'Graz, morgen früh gefühlt 9.5°, bis 18 Uhr 14°, Regen',
    },
  ])('words the weather line: $fall', ({ wetter, manuell, text }) => {
    const { s, aktionen } = steuerung({ z: zustand({ wetter }) });
    if (manuell) aktionen.temperaturZiehen(18.2);
    expect(s._wetterText()).toBe(text);
  });

  it.each([
    { fall: 'today', jetzt: new Date(2026, 2, 5, 10, 0), plan: {}, titel: 'Donnerstag, 5. März' },
    {
      fall: 'tomorrow',
      jetzt: new Date(2026, 2, 5, 20, 0),
      plan: { fuer: 'morgen' },
      titel: 'Freitag, 6. März',
    },
    {
      fall: 'Sunday to Monday',
      jetzt: new Date(2026, 2, 8, 21, 0),
      plan: { fuer: 'morgen' },
      titel: 'Montag, 9. März',
    },
  ])('titles the day: $fall', ({ jetzt, plan, titel }) => {
    const { s } = steuerung({ z: zustand({ wetter: { temperatur: 9, plan } }), jetzt });
    expect(s._tagTitel()).toBe(titel);
  });

  it('takes over the new weather on a new state unless the temperature was set by hand', () => {
    const { s, aktionen } = steuerung();
    s.zustandSetzen(zustand({ wetter: { temperatur: 21 } }));
    expect(s._temp).toBe(21);
    aktionen.temperaturZiehen(5);
    s.zustandSetzen(zustand({ wetter: { temperatur: 25 } }));
    expect(s._temp).toBe(5);
  });
});
