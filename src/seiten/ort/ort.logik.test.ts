import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WevoApi } from '../../api';
import type { JsonObjekt } from '../../modelle';
import { Gegenstelle, type Skriptantwort } from '../../testhilfe/gegenstelle';
import { OrtSuchLauf, ortUnterzeile, type Wecker } from './ort.logik';

/** A clock the test moves on by hand. */
class TestWecker implements Wecker {
  jetzt = 0;
  private wartende: { faellig: number; aufruf: () => void }[] = [];

  stellen(ms: number, aufruf: () => void) {
    const eintrag = { faellig: this.jetzt + ms, aufruf };
    this.wartende.push(eintrag);
    return () => {
      this.wartende = this.wartende.filter((e) => e !== eintrag);
    };
  }

  vorspulen(ms: number): void {
    this.jetzt += ms;
    const faellig = this.wartende.filter((e) => e.faellig <= this.jetzt);
    this.wartende = this.wartende.filter((e) => e.faellig > this.jetzt);
    for (const e of faellig) e.aufruf();
  }
}

const ort = (name: string): JsonObjekt => ({ name, region: 'Nordrhein-Westfalen', land: 'Deutschland' });

// Each search is held until the test answers it, so the answers can arrive in any order.
const offen = new Map<string, (antwort: Skriptantwort) => void>();
const peer = new Gegenstelle().antworte('/api/ort-suche', (anfrage) => {
  const q = new URL(anfrage.pfad, 'http://x').searchParams.get('q') ?? '';
  return new Promise((antworten) => offen.set(q, antworten));
});
let api: WevoApi;
let wecker: TestWecker;
let lauf: OrtSuchLauf;
let unterwegs: Map<string, Promise<unknown>>;

beforeAll(async () => {
  await peer.starten();
  api = await peer.client();
});
afterAll(() => peer.stoppen());

beforeEach(() => {
  peer.anfragen.length = 0;
  offen.clear();
  wecker = new TestWecker();
  unterwegs = new Map();
  lauf = new OrtSuchLauf((text) => {
    const antwort = api.ortSuche(text);
    unterwegs.set(
      text,
      antwort.catch(() => undefined),
    );
    return antwort;
  }, wecker);
});

const gesucht = () =>
  peer.anfragenAn('/api/ort-suche').map((a) => new URL(a.pfad, 'http://x').searchParams.get('q'));

async function suchen(text: string): Promise<void> {
  const vorher = peer.anfragen.length;
  lauf.eingabe(text);
  wecker.vorspulen(300);
  await vi.waitFor(() => expect(peer.anfragen.length).toBe(vorher + 1));
}

/** Answers a held search and waits until the client has dealt with the answer. */
async function antworten(q: string, antwort: Skriptantwort): Promise<void> {
  offen.get(q)?.(antwort);
  await unterwegs.get(q);
  await new Promise((fertig) => setTimeout(fertig, 0));
}

const treffer = (...namen: string[]): Skriptantwort => ({ json: { orte: namen.map(ort) } });

describe('OrtSuchLauf', () => {
  it('waits 300 ms after the last keystroke and then sends one request for the whole text', async () => {
    for (const text of ['D', 'Dü', 'Düs', 'Düss', 'Düsse']) {
      lauf.eingabe(text);
      wecker.vorspulen(100);
    }
    expect(gesucht()).toEqual([]);
    wecker.vorspulen(199);
    expect(gesucht()).toEqual([]);
    wecker.vorspulen(1);
    await vi.waitFor(() => expect(gesucht()).toEqual(['Düsse']));
    expect(lauf.stand.wert).toMatchObject({ sucht: true, fehler: null });
    await antworten('Düsse', treffer('Düsseldorf'));
    expect(lauf.stand.wert).toEqual({ orte: [ort('Düsseldorf')], fehler: null, sucht: false });
  });

  it.each([
    ['one letter', 'D'],
    ['one letter between blanks', '  D   '],
    ['blanks only', '     '],
  ])('searches nothing for %s and keeps the last results', async (_fall, text) => {
    await suchen('Dü');
    await antworten('Dü', treffer('Düren'));
    lauf.eingabe(text);
    wecker.vorspulen(1000);
    await new Promise((fertig) => setTimeout(fertig, 20));
    expect(gesucht()).toEqual(['Dü']);
    expect(lauf.stand.wert).toEqual({ orte: [ort('Düren')], fehler: null, sucht: false });
  });

  it('sends the trimmed text', async () => {
    await suchen('  Köln ');
    expect(gesucht()).toEqual(['Köln']);
  });

  it('drops an older answer that arrives after the newer one', async () => {
    await suchen('Ber');
    await suchen('Bern');
    await antworten('Bern', treffer('Bern'));
    await antworten('Ber', treffer('Berlin', 'Bergheim'));
    expect(lauf.stand.wert).toEqual({ orte: [ort('Bern')], fehler: null, sucht: false });
  });

  it('drops an older answer that arrives first and keeps searching for the newer one', async () => {
    await suchen('Ber');
    await suchen('Bern');
    await antworten('Ber', treffer('Berlin'));
    expect(lauf.stand.wert).toEqual({ orte: [], fehler: null, sucht: true });
    await antworten('Bern', treffer('Bern'));
    expect(lauf.stand.wert).toEqual({ orte: [ort('Bern')], fehler: null, sucht: false });
  });

  it('drops an older failure, whenever it arrives', async () => {
    await suchen('Ber');
    await suchen('Bern');
    await antworten('Ber', { status: 500, json: { fehler: 'Ortsverzeichnis kaputt.' } });
    expect(lauf.stand.wert.fehler).toBeNull();
    await antworten('Bern', treffer('Bern'));
    expect(lauf.stand.wert).toEqual({ orte: [ort('Bern')], fehler: null, sucht: false });
  });

  it('shows the failure of the latest search and keeps the results; a new search clears it', async () => {
    await suchen('Mün');
    await antworten('Mün', treffer('München', 'Münster'));
    await suchen('Münc');
    await antworten('Münc', { status: 400, json: { fehler: 'Suchtext zu lang.' } });
    expect(lauf.stand.wert).toEqual({
      orte: [ort('München'), ort('Münster')],
      fehler: 'Suchtext zu lang.',
      sucht: false,
    });
    await suchen('Münch');
    expect(lauf.stand.wert).toMatchObject({ fehler: null, sucht: true });
  });

  it('says "Keine Verbindung zum Server." when the server cannot be reached', async () => {
    const weg = new Gegenstelle();
    await weg.starten();
    const ohneServer = await weg.client();
    await weg.stoppen();
    const ohne = new OrtSuchLauf((text) => ohneServer.ortSuche(text), wecker);
    ohne.eingabe('Graz');
    wecker.vorspulen(300);
    await vi.waitFor(() => expect(ohne.stand.wert.sucht).toBe(false));
    expect(ohne.stand.wert).toEqual({ orte: [], fehler: 'Keine Verbindung zum Server.', sucht: false });
  });

  it('after it ends, sends nothing more and ignores a late answer', async () => {
    await suchen('Linz');
    lauf.eingabe('Linz a');
    lauf.beenden();
    wecker.vorspulen(300);
    await antworten('Linz', treffer('Linz'));
    expect(gesucht()).toEqual(['Linz']);
    expect(lauf.stand.wert).toEqual({ orte: [], fehler: null, sucht: true });
  });
});

describe('ortUnterzeile', () => {
  it.each<[string, JsonObjekt, string]>([
    [
      'region and country',
      { name: 'Graz', region: 'Steiermark', land: 'Österreich' },
      'Steiermark, Österreich',
    ],
    ['without region', { name: 'Wien', land: 'Österreich' }, 'Österreich'],
    ['empty region', { name: 'Wien', region: '', land: 'Österreich' }, 'Österreich'],
    ['without both', { name: 'Nirgendwo', region: null }, ''],
  ])('%s', (_fall, ort, erwartet) => {
    expect(ortUnterzeile(ort)).toBe(erwartet);
  });
});
