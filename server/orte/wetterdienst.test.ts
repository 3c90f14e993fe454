import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Datenbank, datenbankOeffnen } from '../kern/datenbank.ts';
import { tagText } from '../kern/zeit.ts';
import { type Verhalten, type WetterAttrappe, wetterAttrappeStarten } from '../test/wetter_attrappe.ts';
import { offlineTage, offlineWetter } from './wetter.ts';
import { vorjahresTag, Wetterdienst } from './wetterdienst.ts';

const WIEN = { name: 'Wien', lat: 48.208176, lon: 16.373819 };
const TAG_MS = 86_400_000;
const um = (stunde: number) => new Date(2025, 4, 3, stunde).getTime();

describe('the forecast client', () => {
  let ordner: string;
  let db: Datenbank;
  let attrappe: WetterAttrappe;
  let zeilen: string[];
  let uhr = um(11);
  const dienst = () =>
    new Wetterdienst({
      db,
      protokoll: (z) => zeilen.push(z),
      adressen: attrappe.adressen,
      zeitlimitMs: 1000,
    });

  beforeAll(async () => {
    attrappe = await wetterAttrappeStarten(() => uhr);
  });
  afterAll(() => attrappe.schliessen());
  beforeEach(() => {
    ordner = mkdtempSync(join(tmpdir(), 'garvelo-wetter-'));
    db = datenbankOeffnen(ordner);
    zeilen = [];
    uhr = um(11);
    attrappe.anfragen.length = 0;
    attrappe.verhalten = 'gut';
    attrappe.werte = (_datum, stunde) => {
      const temp = 16 - 4 * Math.cos((2 * Math.PI * (stunde - 3)) / 24);
      return { temp, gefuehlt: temp - 1, regenMm: 0, code: 1 };
    };
  });
  afterEach(() => {
    db.close();
    rmSync(ordner, { recursive: true, force: true });
  });

  it('reads the weather now from the forecast and sends nothing but rounded coordinates', async () => {
    expect(await dienst().aktuell(WIEN, uhr)).toStrictEqual({
      ort: 'Wien',
      temperatur: 18,
      spaeter_max: 20,
      regen: false,
      text: 'Heiter bis wolkig',
      plan: { fuer: 'heute', temp: 17, temp_max: 20, regen: false },
      quelle: 'open-meteo',
    });
    const [anfrage] = attrappe.anfragen;
    expect(Object.fromEntries(anfrage?.searchParams ?? [])).toEqual({
      latitude: '48.21',
      longitude: '16.37',
      hourly: 'temperature_2m,apparent_temperature,precipitation,weather_code',
      timezone: 'auto',
      forecast_days: '16',
    });
  });

  it('plans tomorrow morning from the evening on, with tomorrow’s rain', async () => {
    uhr = um(20);
    const morgen = tagText(uhr + TAG_MS);
    const trocken = attrappe.werte;
    attrappe.werte = (datum, stunde, art) => ({
      ...trocken(datum, stunde, art),
      ...(datum === morgen && stunde >= 10 && stunde < 13 ? { regenMm: 0.5, code: 61 } : {}),
    });
    const wetter = await dienst().aktuell(WIEN, uhr);
    expect([wetter.regen, wetter.text, wetter.plan]).toEqual([
      false,
      'Heiter bis wolkig',
      { fuer: 'morgen', temp: 14, temp_max: 20, regen: true },
    ]);
  });

  it('asks again only when its answer is an hour old, also after a restart', async () => {
    await dienst().aktuell(WIEN, uhr);
    await dienst().aktuell({ ...WIEN, lat: 48.2111 }, uhr + 59 * 60_000);
    expect(attrappe.anfragen).toHaveLength(1);
    await dienst().aktuell(WIEN, uhr + 61 * 60_000);
    expect(attrappe.anfragen).toHaveLength(2);
  });

  it('takes trip days beyond the forecast from the same days a year before', async () => {
    attrappe.werte = (_datum, stunde, art) => {
      const temp = art === 'archiv' ? 6 : 22;
      return { temp, gefuehlt: temp - 2, regenMm: art === 'archiv' && stunde === 9 ? 2 : 0, code: 3 };
    };
    const tage = [14, 15, 16, 17].map((n) => tagText(uhr + n * TAG_MS));
    expect(await dienst().tage(WIEN, tage, uhr)).toEqual([
      { datum: tage[0], temp: 20, temp_max: 22, regen: false, quelle: 'vorhersage' },
      { datum: tage[1], temp: 20, temp_max: 22, regen: false, quelle: 'vorhersage' },
      { datum: tage[2], temp: 4, temp_max: 6, regen: true, quelle: 'vorjahr' },
      { datum: tage[3], temp: 4, temp_max: 6, regen: true, quelle: 'vorjahr' },
    ]);
    const archiv = attrappe.anfragen.find((a) => a.pathname === '/v1/archive');
    expect([archiv?.searchParams.get('start_date'), archiv?.searchParams.get('end_date')]).toEqual([
      vorjahresTag(tage[2] ?? ''),
      vorjahresTag(tage[3] ?? ''),
    ]);
  });

  it.each<[string, Verhalten]>([
    ['an error answer', 'fehler'],
    ['an answer that is no JSON of its shape', 'kaputt'],
    ['an answer with hours missing', 'luecken'],
    ['an answer slower than the time limit', 'langsam'],
  ])(
    'falls back to the model on %s, logs it once and tries again a minute later',
    async (_fall, verhalten) => {
      attrappe.verhalten = verhalten;
      const d = dienst();
      const tage = [tagText(uhr), tagText(uhr + 20 * TAG_MS)];
      expect(await d.aktuell(WIEN, uhr)).toStrictEqual(await offlineWetter(WIEN, uhr));
      expect(await d.tage(WIEN, tage, uhr)).toEqual(await offlineTage(WIEN, tage, uhr));
      expect(zeilen).toEqual([
        expect.stringMatching(/^Wetterdienst nicht nutzbar \(.+\); es gilt das eingebaute Modell\.$/),
      ]);
      const waehrendDerPause = attrappe.anfragen.length;
      await d.aktuell(WIEN, uhr + 30_000);
      expect(attrappe.anfragen).toHaveLength(waehrendDerPause);

      attrappe.verhalten = 'gut';
      expect((await d.aktuell(WIEN, uhr + 61_000)).quelle).toBe('open-meteo');
      expect(zeilen.at(-1)).toBe('Wetterdienst wieder erreichbar.');
    },
  );

  it('answers from the model without asking for a place without coordinates', async () => {
    const ort = { name: 'Velmhausen' };
    expect(await dienst().aktuell(ort, uhr)).toStrictEqual(await offlineWetter(ort, uhr));
    expect(attrappe.anfragen).toEqual([]);
  });

  it.each([
    ['2025-06-01', '2024-06-01'],
    ['2028-02-29', '2027-02-28'],
    ['2026-01-01', '2025-01-01'],
  ])('takes %s a year before as %s', (tag, vorjahr) => {
    expect(vorjahresTag(tag)).toBe(vorjahr);
  });
});
