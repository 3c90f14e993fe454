import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tagText } from '../kern/zeit.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { type WetterAttrappe, wetterAttrappeStarten } from '../test/wetter_attrappe.ts';
import type { ReiseJson } from './reisen.ts';

const TAG_MS = 86_400_000;
const WIEN = { name: 'Wien', lat: 48.21, lon: 16.37 };

describe('POST /api/reise', () => {
  let s: Pruefstand;
  let attrappe: WetterAttrappe;
  let lina: string;
  let jonas: string;
  const tag = (n: number) => tagText(s.uhr.ms + n * TAG_MS);
  const planen = (payload: object, wer = lina) =>
    senden(s.app, '/api/reise', { aktion: 'planen', ort: WIEN, von: tag(0), bis: tag(2), ...payload }, wer);
  const geplant = async (payload: object = {}): Promise<ReiseJson> => {
    const antwort = await planen(payload);
    expect(antwort.statusCode, antwort.body).toBe(200);
    return antwort.json<{ reise: ReiseJson }>().reise;
  };

  beforeAll(async () => {
    let uhr = () => 0;
    attrappe = await wetterAttrappeStarten(() => uhr());
    s = await pruefstandBauen({ demo: true, wetterdienst: { ...attrappe.adressen, zeitlimitMs: 1000 } });
    uhr = () => s.uhr.ms;
    const [hauptperson, zweite] = s.db
      .prepare<[], { id: string }>('SELECT id FROM personen ORDER BY rowid')
      .all();
    lina = await anmelden(s, hauptperson?.id ?? '');
    jonas = await anmelden(s, zweite?.id ?? '');
  });
  afterAll(async () => {
    await s.schliessen();
    await attrappe.schliessen();
  });
  beforeEach(() => {
    attrappe.verhalten = 'gut';
  });

  it('plans every day from the forecast and the year before, with a packing list of the day outfits', async () => {
    const reise = await geplant({ von: tag(13), bis: tag(17), anlass: 'freizeit' });
    expect(reise).toMatchObject({ ziel: WIEN, von: tag(13), bis: tag(17), anlass: 'freizeit' });
    expect(reise.tage.map((t) => [t.datum, t.quelle])).toEqual([
      [tag(13), 'vorhersage'],
      [tag(14), 'vorhersage'],
      [tag(15), 'vorhersage'],
      [tag(16), 'vorjahr'],
      [tag(17), 'vorjahr'],
    ]);
    const getragen = new Map<string, number>();
    for (const t of reise.tage) {
      expect(t.outfit).toBeDefined();
      for (const id of Object.values(t.outfit ?? {})) getragen.set(id, (getragen.get(id) ?? 0) + 1);
    }
    expect(new Map(reise.packliste.map((e) => [e.id, e.tage]))).toEqual(getragen);
    expect(reise.packliste.every((e) => e.erledigt === false)).toBe(true);

    const zustand = (await holen(s.app, '/api/state', lina)).json<{ reisen: ReiseJson[] }>();
    expect(zustand.reisen[0]).toEqual(reise);
  });

  it('plans without an occasion for everyday wear, and finds a place named without coordinates', async () => {
    const reise = await geplant({ ort: { name: 'wien', lat: null, lon: null } });
    expect([reise.anlass, reise.ziel]).toEqual(['alltag', WIEN]);
  });

  it('still plans on the model’s weather when the forecast service fails', async () => {
    attrappe.verhalten = 'fehler';
    const reise = await geplant({ ort: { name: 'Graz', lat: 47.07, lon: 15.44 } });
    expect(reise.tage.map((t) => t.quelle)).toEqual(['modell', 'modell', 'modell']);
  });

  it.each([
    ['ends before it begins', { von: 3, bis: 2 }, 'Die Reise endet, bevor sie beginnt.'],
    ['covers 15 days', { von: 1, bis: 15 }, 'Höchstens 14 Tage.'],
    ['began yesterday', { von: -1, bis: 2 }, 'Eine Reise kann frühestens heute beginnen.'],
    [
      'lies more than a year ahead',
      { von: 366, bis: 367 },
      'Eine Reise lässt sich höchstens ein Jahr im Voraus planen.',
    ],
  ])('refuses a trip that %s', async (_fall, { von, bis }, text) => {
    const antwort = await planen({ von: tag(von), bis: tag(bis) });
    expect([antwort.statusCode, antwort.json()]).toEqual([400, { fehler: text }]);
  });

  it.each([
    ['a day that does not exist', { von: '2025-02-30' }, '„von“ muss ein Tag sein (JJJJ-MM-TT).'],
    [
      'an unknown place',
      { ort: { name: 'Nirgendwo', lat: null, lon: null } },
      'Den Ort „Nirgendwo“ kenne ich nicht.',
    ],
    ['a place without a name', { ort: { name: ' ', lat: 1, lon: 2 } }, 'Der Ort braucht einen Namen.'],
    [
      'half the coordinates',
      { ort: { name: 'Wien', lat: 48, lon: null } },
      '„lat“ und „lon“ kommen nur zusammen.',
    ],
    ['an unknown occasion', { anlass: 'safari' }, 'Unbekannter Anlass „safari“.'],
    ['no end day', { bis: undefined }, '„bis“ fehlt.'],
  ])('refuses %s', async (_fall, payload, text) => {
    const antwort = await planen(payload);
    expect([antwort.statusCode, antwort.json()]).toEqual([400, { fehler: text }]);
  });

  it('keeps ticks, and answers 404 for an item off the list and for another person’s trip', async () => {
    const reise = await geplant();
    const [erstes, zweites] = reise.packliste;
    const abhaken = (teil: string, wer = lina, id = reise.id) =>
      senden(s.app, '/api/reise', { aktion: 'abhaken', id, teil, erledigt: true }, wer);
    expect((await abhaken(erstes?.id ?? '')).statusCode).toBe(200);

    const zustand = (await holen(s.app, '/api/state', lina)).json<{ reisen: ReiseJson[] }>();
    const gespeichert = zustand.reisen.find((r) => r.id === reise.id);
    expect(gespeichert?.packliste.map((e) => e.erledigt)).toEqual(
      reise.packliste.map((e) => e.id === erstes?.id),
    );
    expect([(await abhaken('kein-teil')).statusCode, (await abhaken('kein-teil')).json()]).toEqual([
      404,
      { fehler: 'Dieses Teil steht nicht auf der Packliste.' },
    ]);
    expect((await abhaken(zweites?.id ?? '', jonas)).json()).toEqual({
      fehler: 'Diese Reise gibt es nicht.',
    });
  });

  it('deletes only the person’s own trip', async () => {
    const reise = await geplant();
    const loeschen = (wer: string) => senden(s.app, '/api/reise', { aktion: 'loeschen', id: reise.id }, wer);
    expect((await loeschen(jonas)).statusCode).toBe(404);
    expect((await loeschen(lina)).statusCode).toBe(200);
    expect((await loeschen(lina)).statusCode).toBe(404);
    const zustand = (await holen(s.app, '/api/state', lina)).json<{ reisen: ReiseJson[] }>();
    expect(zustand.reisen.map((r) => r.id)).not.toContain(reise.id);
  });

  it('refuses an unknown action', async () => {
    const antwort = await senden(s.app, '/api/reise', { aktion: 'packen' }, lina);
    expect([antwort.statusCode, antwort.json()]).toEqual([
      400,
      { fehler: '„aktion“ hat einen ungültigen Wert.' },
    ]);
  });
});
