import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WevoApi } from '../../api';
import { NodeAppZustand } from '../../plattform/app_zustand/node';
import { NodeVerzeichnis } from '../../plattform/dateien/node';
import { Gegenstelle } from '../../testhilfe/gegenstelle';
import { Zwischenspeicher } from '../../zwischenspeicher';
import { offenText, StartSteuerung, speicherName, verwaltungBeschriftung } from './start.logik';

const zustandJson = (name: string, verwalter = false) => ({
  teile: [],
  anlaesse: [],
  looks: [],
  person: { name, verwalter },
});

let gegenstelle: Gegenstelle;
let ordner: string;
let api: WevoApi;
let speicher: Zwischenspeicher;
let appZustand: NodeAppZustand;
let steuerung: StartSteuerung | null = null;
const abgeglichen: string[][] = [];

beforeAll(async () => {
  gegenstelle = await new Gegenstelle().starten();
});
afterAll(() => gegenstelle.stoppen());

beforeEach(async () => {
  gegenstelle.anfragen.length = 0;
  abgeglichen.length = 0;
  gegenstelle
    .antworte('/api/state', { json: zustandJson('Lina') })
    .antworte('/api/stand', { json: { stand: 1, start: 'a', auftraege: 0 } })
    .antworte('/api/personen', { json: { anfragen_offen: 0, feedback_offen: 0 } });
  ordner = await mkdtemp(join(tmpdir(), 'start-'));
  speicher = new Zwischenspeicher(new NodeVerzeichnis(ordner));
  api = await gegenstelle.client();
  appZustand = new NodeAppZustand();
});

afterEach(async () => {
  steuerung?.beenden();
  steuerung = null;
  // A cache write that the last step started may still be under way.
  await rm(ordner, { recursive: true, force: true, maxRetries: 5 });
});

/** A home screen flow with the timer in the test's hand. */
function bauen() {
  const takte: Array<() => Promise<void>> = [];
  const nachBild: Array<() => void> = [];
  steuerung = new StartSteuerung({
    api,
    zwischenspeicher: speicher,
    waechter: { abgleichen: (teile) => abgeglichen.push(teile.map((t) => t.id)), marke: () => 0 },
    appZustand,
    uhr: {
      wiederholen: (_ms, aufruf) => {
        takte.push(aufruf);
        return { abbrechen: () => {} };
      },
    },
    nachBild: (arbeit) => nachBild.push(arbeit),
  });
  return { steuerung, takte, nachBild };
}

const bisRuhe = () => new Promise((fertig) => setTimeout(fertig, 60));
const personName = (s: StartSteuerung) => {
  const anzeige = s.anzeige.wert;
  return anzeige.art === 'zustand' ? anzeige.zustand.personName : anzeige.art;
};

describe('start', () => {
  it('loads from the server when nothing is cached and writes the cache', async () => {
    const { steuerung } = bauen();
    await steuerung.starten();
    expect(personName(steuerung)).toBe('Lina');
    await expect.poll(() => speicher.lesen(speicherName(api))).toMatchObject({ person: { name: 'Lina' } });
    expect(api.bildGeneration).toBe(1);
  });

  it('shows the cached state at once and keeps it without an error when the server fails', async () => {
    await speicher.schreiben(speicherName(api), zustandJson('Aus dem Speicher'));
    gegenstelle.antworte('/api/state', { status: 500, roh: '' });
    const { steuerung, nachBild } = bauen();
    await steuerung.starten();
    expect(personName(steuerung)).toBe('Aus dem Speicher');
    expect(gegenstelle.anfragenAn('/api/state')).toHaveLength(0);
    for (const arbeit of nachBild) arbeit();
    await expect.poll(() => gegenstelle.anfragenAn('/api/state').length).toBe(1);
    await bisRuhe();
    expect(personName(steuerung)).toBe('Aus dem Speicher');
  });

  it('shows the error view with the server text when the first load fails and nothing is cached', async () => {
    gegenstelle.antworte('/api/state', { status: 403, json: { fehler: 'Zugang gesperrt.' } });
    const { steuerung } = bauen();
    await steuerung.starten();
    expect(steuerung.anzeige.wert).toEqual({ art: 'fehler', meldung: 'Zugang gesperrt.' });
  });

  it('ignores a cached state that does not parse and asks the server', async () => {
    await speicher.schreiben(speicherName(api), { teile: 'kaputt' });
    const { steuerung } = bauen();
    await steuerung.starten();
    expect(personName(steuerung)).toBe('Lina');
    // The server's state replaces the broken copy.
    await expect.poll(() => speicher.lesen(speicherName(api))).toMatchObject({ person: { name: 'Lina' } });
  });

  it('treats an answer that does not parse like a failed request and does not cache it', async () => {
    const { steuerung } = bauen();
    await steuerung.starten();
    await expect.poll(() => speicher.lesen(speicherName(api))).toMatchObject({ person: { name: 'Lina' } });
    gegenstelle.antworte('/api/state', { json: { teile: 'kaputt' } });
    await steuerung.neuLaden();
    await bisRuhe();
    expect(personName(steuerung)).toBe('Lina');
    expect(await speicher.lesen(speicherName(api))).toMatchObject({ person: { name: 'Lina' } });
  });

  it('applies only the latest of two overlapping reloads', async () => {
    const { steuerung } = bauen();
    await steuerung.starten();
    let langsamFreigeben = () => {};
    gegenstelle.antworte(
      '/api/state',
      () =>
        new Promise((fertig) => {
          langsamFreigeben = () => fertig({ json: zustandJson('Alt') });
        }),
    );
    const erster = steuerung.neuLaden();
    await bisRuhe();
    gegenstelle.antworte('/api/state', { json: zustandJson('Neu') });
    await steuerung.neuLaden();
    langsamFreigeben();
    await erster;
    await expect.poll(() => speicher.lesen(speicherName(api))).toMatchObject({ person: { name: 'Neu' } });
    await bisRuhe();
    expect(personName(steuerung)).toBe('Neu');
    expect(await speicher.lesen(speicherName(api))).toMatchObject({ person: { name: 'Neu' } });
    expect(abgeglichen).toHaveLength(2);
  });
});

describe('synchronisation round', () => {
  it.each([
    ['an equal stamp', { stand: 1, start: 'a', auftraege: 0 }, 0],
    ['a changed start alone', { stand: 1, start: 'b', auftraege: 0 }, 1],
    ['a changed job count', { stand: 1, start: 'a', auftraege: 3 }, 1],
  ])('%s → %i reloads', async (_fall, zweiterStand, neuLaden) => {
    const { steuerung, takte } = bauen();
    await steuerung.starten();
    await bisRuhe();
    const vorher = gegenstelle.anfragenAn('/api/state').length;
    gegenstelle.antworte('/api/stand', { json: { ...zweiterStand, freistellen: 2, mac: 41.7 } });
    void takte[0]?.();
    await bisRuhe();
    expect(gegenstelle.anfragenAn('/api/state').length - vorher).toBe(neuLaden);
    expect(steuerung.freistellZahl.wert).toBe(2);
    expect(steuerung.macSekunden.wert).toBe(41);
  });

  it('never reloads on the first stamp, and does nothing in the background', async () => {
    gegenstelle.antworte('/api/stand', { json: { stand: 7, start: 'z', auftraege: 0 } });
    const { steuerung, takte } = bauen();
    await steuerung.starten();
    await bisRuhe();
    expect(gegenstelle.anfragenAn('/api/state')).toHaveLength(1);
    appZustand.setzen(false);
    gegenstelle.antworte('/api/stand', { json: { stand: 8, start: 'z', auftraege: 0 } });
    const standVorher = gegenstelle.anfragenAn('/api/stand').length;
    void takte[0]?.();
    await bisRuhe();
    expect(gegenstelle.anfragenAn('/api/stand')).toHaveLength(standVorher);
    appZustand.setzen(true);
    await bisRuhe();
    expect(gegenstelle.anfragenAn('/api/stand')).toHaveLength(standVorher + 1);
    expect(gegenstelle.anfragenAn('/api/state')).toHaveLength(2);
  });

  it('fetches the counters for administrators in the first and every third round', async () => {
    gegenstelle
      .antworte('/api/state', { json: zustandJson('Lina', true) })
      .antworte('/api/personen', { json: { anfragen_offen: 2, feedback_offen: 1, trends_entwurf: true } });
    const { steuerung, takte } = bauen();
    await steuerung.starten();
    await bisRuhe();
    // the load's own count, and the first round's (which ran before the state said "administrator")
    const nachStart = gegenstelle.anfragenAn('/api/personen').length;
    expect(nachStart).toBe(1);
    for (let runde = 0; runde < 6; runde += 1) {
      void takte[0]?.();
      await bisRuhe();
    }
    // rounds 1..6 after the first: counters in rounds 3 and 6
    expect(gegenstelle.anfragenAn('/api/personen').length - nachStart).toBe(2);
    expect(steuerung.offen.wert).toEqual({ anfragen: 2, feedback: 1, trends: 1 });
  });
});

describe('texts', () => {
  it.each([
    [{ anfragen: 0, feedback: 0, trends: 0 }, null, 'Verwaltung'],
    [{ anfragen: 1, feedback: 0, trends: 0 }, '1 neue Code-Anfrage', 'Verwaltung (1 offen)'],
    [
      { anfragen: 2, feedback: 1, trends: 1 },
      '2 neue Code-Anfragen, 1 offene Meldung, Trend-Entwurf wartet auf Freigabe',
      'Verwaltung (4 offen)',
    ],
    [{ anfragen: 0, feedback: 3, trends: 0 }, '3 offene Meldungen', 'Verwaltung (3 offen)'],
  ])('%o', (zahlen, banner, menue) => {
    expect(offenText(zahlen)).toBe(banner);
    expect(verwaltungBeschriftung(true, zahlen)).toBe(menue);
    expect(verwaltungBeschriftung(false, zahlen)).toBe('Geräte');
  });

  it('names the cache "zustand_x" without a token', async () => {
    expect(speicherName(await gegenstelle.client(null))).toBe('zustand_x');
    expect(speicherName(api)).toMatch(/^zustand_[0-9a-f]{12}$/);
  });
});
