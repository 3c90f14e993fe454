import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WevoApi } from '../../api';
import { nodeZeichnen } from '../../plattform/zeichnen/node';
import { Gegenstelle, type Skriptantwort } from '../../testhilfe/gegenstelle';
import { fehlerTextNichtDa } from '../bausteine/fehler_text';
import {
  _anwenden,
  _maske,
  _normiert,
  type _Strich,
  korrekturAntwortMerken,
  zurueckholenMoeglich,
} from './pinsel.logik';

const radieren = (breite: number, ...punkte: [number, number][]): _Strich => ({
  zurueckholen: false,
  breite,
  punkte,
});
const zurueckholen = (breite: number, ...punkte: [number, number][]): _Strich => ({
  zurueckholen: true,
  breite,
  punkte,
});

interface Maske {
  breite: number;
  hoehe: number;
  rgba: Buffer;
  wert(x: number, y: number): number;
}

async function maskeLesen(text: string): Promise<Maske> {
  expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  const { data, info } = await sharp(Buffer.from(text, 'base64'))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width: breite, height: hoehe } = info;
  return { breite, hoehe, rgba: data, wert: (x, y) => data[(y * breite + x) * 4] ?? -1 };
}

describe('_maske', () => {
  const bild = { breite: 200, hoehe: 300 };

  it('is an opaque grey PNG of the picture size with exactly the three levels', async () => {
    const maske = await maskeLesen(
      await _maske(
        nodeZeichnen,
        [radieren(0.1, [0.2, 0.2], [0.8, 0.5]), zurueckholen(0.05, [0.5, 0.9])],
        bild,
      ),
    );
    expect([maske.breite, maske.hoehe]).toEqual([200, 300]);
    const werte = new Set<number>();
    const nichtGrauOderDurchsichtig: number[] = [];
    for (let i = 0; i < maske.rgba.length; i += 4) {
      const [r, g, b, a] = maske.rgba.subarray(i, i + 4);
      if (g !== r || b !== r || a !== 255) nichtGrauOderDurchsichtig.push(i / 4);
      werte.add(r ?? -1);
    }
    expect(nichtGrauOderDurchsichtig).toEqual([]);
    expect([...werte].sort((a, b) => a - b)).toEqual([0, 128, 255]);
  });

  it('paints one tap as a circle whose diameter is the brush width times the picture width', async () => {
    const maske = await maskeLesen(await _maske(nodeZeichnen, [zurueckholen(0.1, [0.5, 0.5])], bild));
    const weissInZeile = [...Array(maske.breite).keys()].filter((x) => maske.wert(x, 150) === 255);
    const weissInSpalte = [...Array(maske.hoehe).keys()].filter((y) => maske.wert(100, y) === 255);
    for (const treffer of [weissInZeile, weissInSpalte]) {
      expect(treffer.length).toBeGreaterThanOrEqual(19);
      expect(treffer.length).toBeLessThanOrEqual(21);
    }
    expect(maske.wert(100, 150)).toBe(255);
    expect(maske.wert(0, 0)).toBe(128);
  });

  it.each([
    ['white over black', [radieren(0.2, [0.5, 0.5]), zurueckholen(0.1, [0.5, 0.5])], 255],
    ['black over white', [zurueckholen(0.2, [0.5, 0.5]), radieren(0.1, [0.5, 0.5])], 0],
  ])('where strokes overlap the later one counts: %s', async (_fall, striche, mitte) => {
    const maske = await maskeLesen(await _maske(nodeZeichnen, striche, bild));
    expect(maske.wert(100, 150)).toBe(mitte);
    // The earlier, wider stroke still shows around the later one.
    expect(maske.wert(100 + 15, 150)).toBe(255 - mitte);
  });

  it('draws a longer stroke as one round-capped line through its points', async () => {
    const maske = await maskeLesen(
      await _maske(nodeZeichnen, [radieren(0.1, [0.25, 0.5], [0.75, 0.5])], bild),
    );
    expect(maske.wert(100, 150)).toBe(0);
    // Round end: 10 px beyond the last point on the line, not beside it.
    expect(maske.wert(150 + 8, 150)).toBe(0);
    expect(maske.wert(150 + 8, 150 + 8)).toBe(128);
    expect(maske.wert(100, 150 + 12)).toBe(128);
  });
});

describe('_normiert', () => {
  it.each([
    [
      [50, 100],
      [0.25, 0.5],
    ],
    [
      [-10, 500],
      [0, 1],
    ],
    [
      [250, -1],
      [1, 0],
    ],
  ])('%j on a 200 × 200 surface gives %j', ([x = 0, y = 0], erwartet) => {
    expect(_normiert(x, y, { breite: 200, hoehe: 200 })).toEqual(erwartet);
  });
});

describe('_anwenden', () => {
  const gegenstelle = new Gegenstelle();
  beforeAll(() => gegenstelle.starten());
  afterAll(() => gegenstelle.stoppen());

  const bild = { breite: 40, hoehe: 30 };
  const striche = [zurueckholen(0.5, [0.5, 0.5])];

  it('sends the mask as kind "maske" and answers the server; restoring stays possible', async () => {
    gegenstelle.antworte('/api/freistellen-korrektur', { json: { pfad: 'frei/t1.png', zurueckholen: true } });
    const api = await gegenstelle.client();
    const antwort = await _anwenden(api, nodeZeichnen, 't1', striche, bild);
    expect(antwort).toEqual({ pfad: 'frei/t1.png', zurueckholen: true });
    const { id, art, maske } = JSON.parse(
      gegenstelle.anfragenAn('/api/freistellen-korrektur')[0]?.koerper ?? '{}',
    );
    expect([id, art]).toEqual(['t1', 'maske']);
    expect((await maskeLesen(maske)).wert(20, 15)).toBe(255);
    expect(zurueckholenMoeglich()).toBe(true);
  });

  it.each<[string, Skriptantwort | null, string]>([
    [
      'an older server',
      { status: 404, json: { fehler: 'Unbekannter Pfad: /api/freistellen-korrektur' } },
      'Der Server kann das noch nicht. Bitte später noch einmal.',
    ],
    ['a refusal', { status: 400, json: { fehler: 'Die Maske passt nicht.' } }, 'Die Maske passt nicht.'],
    ['no connection', null, 'Keine Verbindung zum Server.'],
  ])('tells %s apart', async (_fall, skript, text) => {
    let api: WevoApi;
    if (skript === null) {
      const weg = await new Gegenstelle().starten();
      await weg.stoppen();
      api = await weg.client();
    } else {
      gegenstelle.antworte('/api/freistellen-korrektur', skript);
      api = await gegenstelle.client();
    }
    const fehler = await _anwenden(api, nodeZeichnen, 't1', striche, bild).catch((f: unknown) => f);
    expect(fehlerTextNichtDa(fehler)).toBe(text);
  });

  it('an answer with "zurueckholen" false turns restoring off for good', async () => {
    gegenstelle.antworte('/api/freistellen-korrektur', { json: { zurueckholen: false } });
    await _anwenden(await gegenstelle.client(), nodeZeichnen, 't1', striche, bild);
    expect(zurueckholenMoeglich()).toBe(false);
    korrekturAntwortMerken({ zurueckholen: true });
    expect(zurueckholenMoeglich()).toBe(false);
  });
});
