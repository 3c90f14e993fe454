import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WevoApi } from '../../api';
import { Teil } from '../../modelle';
import { Gegenstelle } from '../../testhilfe/gegenstelle';
import {
  abschnitte,
  abzeichen,
  alleVorschlaege,
  farbZeile,
  filterZahlen,
  freistellZeile,
  gesucht,
  gezeigteTeile,
  passt,
  SofortAenderungen,
} from './schrank.logik';

const teil = (json: Record<string, unknown>) => Teil.ausJson(json);

// A small wardrobe with one item of every status and a category the tab has no section for.
const SCHRANK = [
  teil({
    id: 'a',
    name: 'Bluse',
    kategorie: 'oberteil',
    farbname: 'Creme',
    farbfamilie: 'creme',
    bild: 'a.png',
  }),
  teil({
    id: 'b',
    name: 'Chino',
    kategorie: 'bottom',
    farbname: 'Dunkelblau',
    farbfamilie: 'navy',
    status: 'bestellt',
  }),
  teil({
    id: 'c',
    name: 'Mantel',
    kategorie: 'outerwear',
    material: 'Wolle',
    status: 'wunsch',
    bild: 'c.png',
  }),
  teil({ id: 'd', name: 'Sneaker', kategorie: 'schuhe', status: 'rueckgabe' }),
  teil({
    id: 'e',
    name: 'Pulli',
    kategorie: 'schicht2',
    farbfamilie: 'oliv',
    material: 'Merino',
    bild: 'e.png',
  }),
  teil({ id: 'f', name: 'Gürtel', kategorie: 'guertel', farbname: 'Cognac', bild: 'f.png' }),
  teil({ id: 'g', name: 'Shirt', kategorie: 'oberteil', farbname: 'Weiß', bild: 'g.png' }),
];

const ids = (teile: readonly Teil[]) => teile.map((t) => t.id);

describe('filter and search', () => {
  it('counts every chip over the shown items', () => {
    expect(filterZahlen(SCHRANK)).toEqual({ alle: 7, besitz: 5, wunsch: 1, 'ohne-foto': 2 });
    expect(filterZahlen([])).toEqual({ alle: 0, besitz: 0, wunsch: 0, 'ohne-foto': 0 });
  });

  it.each([
    ['alle', 'abcdefg'],
    ['besitz', 'abefg'],
    ['wunsch', 'c'],
    ['ohne-foto', 'bd'],
    ['unbekannt', 'abcdefg'],
  ])('filter %s lets %s through', (schluessel, erwartet) => {
    expect(ids(SCHRANK.filter((t) => passt(t, schluessel))).join('')).toBe(erwartet);
  });

  it.each([
    ['', 'abcdefg'],
    ['   ', 'abcdefg'],
    ['NAVY', 'b'],
    ['  wolle ', 'c'],
    ['merino', 'e'],
    ['cognac', 'f'],
    ['bluse creme', 'a'],
    ['oliv', 'e'],
    ['xyz', ''],
  ])('search %j finds %s', (suche, erwartet) => {
    expect(ids(SCHRANK.filter((t) => gesucht(t, suche))).join('')).toBe(erwartet);
  });
});

describe('sections', () => {
  it('groups in the fixed category order with counts, then the other categories without heading', () => {
    expect(abschnitte(SCHRANK).map((a) => [a.titel, ids(a.teile).join('')])).toEqual([
      ['Oberteil · 2', 'ag'],
      ['Schicht 2 (Pulli, Strick) · 1', 'e'],
      ['Hose oder Rock · 1', 'b'],
      ['Jacke oder Mantel · 1', 'c'],
      ['Schuhe · 1', 'd'],
      [null, 'f'],
    ]);
    expect(abschnitte([])).toEqual([]);
  });
});

describe('pending changes and badges', () => {
  it('shows replacements in place and leaves pending deletes out', () => {
    const ersatz = teil({ id: 'b', name: 'Chino neu' });
    const gezeigt = gezeigteTeile(
      SCHRANK,
      new Map([
        ['b', ersatz],
        ['d', null],
      ]),
    );
    expect(ids(gezeigt).join('')).toBe('abcefg');
    expect(gezeigt[1]).toBe(ersatz);
  });

  it('shows the suggestion hint only while every shown item is a suggestion', () => {
    const vorschlag = teil({ id: 'v', vorschlag: true });
    expect(alleVorschlaege([])).toBe(false);
    expect(alleVorschlaege([vorschlag])).toBe(true);
    expect(alleVorschlaege([vorschlag, SCHRANK[0]])).toBe(false);
  });

  it.each([
    [{ vorschlag: true, status: 'wunsch' }, 'Vorschlag', '#6B4A33', 'Navy · Wunsch'],
    [{ status: 'wunsch' }, 'Wunsch', '#7D5A14', 'Navy · Wunsch'],
    [{ status: 'bestellt' }, 'Bestellt', '#6B4A33', 'Navy · Wunsch'],
    [{ status: 'rueckgabe' }, 'Geht zurück', '#9A4128', 'Navy · Wunsch'],
    [{}, null, null, 'Navy'],
  ])('%j gives badge %s in %s and caption %j', (felder, text, farbe, zeile) => {
    const t = teil({ id: 'x', farbname: 'Navy', ...felder });
    expect(abzeichen(t)).toEqual(text === null ? null : { text, farbe });
    expect(farbZeile(t)).toBe(zeile);
  });

  it.each([
    [0, null],
    [1, '1 Foto wird freigestellt, die App aktualisiert sich danach.'],
    [3, '3 Fotos werden freigestellt, die App aktualisiert sich danach.'],
  ])('cut-out line for %i', (anzahl, text) => {
    expect(freistellZeile(anzahl)).toBe(text);
  });
});

describe('SofortAenderungen', () => {
  let gegenstelle: Gegenstelle;
  let api: WevoApi;
  let gezeigt: boolean;
  let neuGeladen: number;
  let meldungen: Array<{ text: string; nochmal: () => void }>;

  beforeAll(async () => {
    gegenstelle = await new Gegenstelle().starten();
  });
  afterAll(() => gegenstelle.stoppen());

  beforeEach(async () => {
    gegenstelle.anfragen.length = 0;
    api = await gegenstelle.client();
    gezeigt = true;
    neuGeladen = 0;
    meldungen = [];
  });

  const bauen = () =>
    new SofortAenderungen({
      api,
      neuLaden: () => {
        neuGeladen += 1;
      },
      melden: (text, nochmal) => meldungen.push({ text, nochmal }),
      gezeigt: () => gezeigt,
    });

  /** Answers the item route only once `freigeben` is called, so the test sees the pending state. */
  function aufgehalten(antwort: { status: number; json: unknown }) {
    let freigeben = () => {};
    const frei = new Promise<void>((fertig) => {
      freigeben = fertig;
    });
    gegenstelle.antworte('/api/teil', async () => {
      await frei;
      return antwort;
    });
    return () => freigeben();
  }

  it('shows the change at once, sends it and reloads; the new state empties the map', async () => {
    const freigeben = aufgehalten({ status: 200, json: { teil: { id: 'b' } } });
    const sofort = bauen();
    const lauf = sofort.sofort(SCHRANK[1], { id: 'b', name: 'Chino kurz', status: 'besitz' }, false);
    const ersatz = sofort.ausstehend.wert.get('b');
    expect([ersatz?.name, ersatz?.status, ersatz?.kategorie]).toEqual(['Chino kurz', 'besitz', 'bottom']);
    freigeben();
    await lauf;
    expect(JSON.parse(gegenstelle.anfragenAn('/api/teil')[0].koerper)).toEqual({
      id: 'b',
      name: 'Chino kurz',
      status: 'besitz',
    });
    expect(neuGeladen).toBe(1);
    expect(sofort.ausstehend.wert.has('b')).toBe(true);
    sofort.leeren();
    expect(sofort.ausstehend.wert.size).toBe(0);
  });

  it.each([
    [{ status: 400, json: { fehler: 'Gesperrt.' } }, 'Nicht gelöscht: Gesperrt.'],
    [{ status: 200, roh: 'kein json' }, 'Nicht gelöscht: Unerwartete Antwort vom Server.'],
  ])('takes a refused delete back and offers to try again (%j)', async (antwort, text) => {
    const sofort = bauen();
    gegenstelle.antworte('/api/teil', antwort);
    const lauf = sofort.sofort(SCHRANK[0], {}, true);
    expect(sofort.ausstehend.wert.get('a')).toBeNull();
    await lauf;
    expect(sofort.ausstehend.wert.has('a')).toBe(false);
    expect(meldungen.map((m) => m.text)).toEqual([text]);
    expect(neuGeladen).toBe(0);
    gegenstelle.antworte('/api/teil', { json: { ok: true } });
    meldungen[0].nochmal();
    await expect.poll(() => neuGeladen).toBe(1);
    expect(gegenstelle.anfragenAn('/api/teil').map((a) => JSON.parse(a.koerper))).toEqual([
      { id: 'a', loeschen: true },
      { id: 'a', loeschen: true },
    ]);
  });

  it('reports a lost connection in its own words and stays quiet once the tab is gone', async () => {
    const fern = await new Gegenstelle().starten();
    api = await fern.client();
    await fern.stoppen();
    const sofort = bauen();
    await sofort.sofort(SCHRANK[0], { id: 'a', name: 'X' }, false);
    expect(meldungen.map((m) => m.text)).toEqual(['Nicht gespeichert: keine Verbindung zum Server.']);
    gezeigt = false;
    await sofort.sofort(SCHRANK[0], { id: 'a', name: 'Y' }, false);
    expect(meldungen).toHaveLength(1);
  });
});
