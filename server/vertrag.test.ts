// The real answers against the wire contract: each fits its schema, and the schema-driven
// serializer sends every key the handler put in, nested ones included, with unchanged values.
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { vertrag } from '../gemeinsam/vertrag/index.ts';
import { demoFoto } from './demo/demo_fotos.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from './test/pruefstand.ts';
import { datenUrl } from './test/testbilder.ts';

interface Lage {
  /** An item of the demo person's. */
  teil: string;
  /** A suggested board, slot → item id. */
  outfit: Record<string, string>;
  /** Sends a POST that must succeed and answers its body. */
  schicken(pfad: string, body: object): Promise<Record<string, unknown>>;
}

type Routenname = keyof typeof vertrag;
/** The query (GET) or body (POST) of a request that succeeds. */
type Anfrage = (lage: Lage) => Record<string, unknown> | Promise<Record<string, unknown>>;

const foto = async (farbe: string) => datenUrl(await demoFoto('sneaker', farbe));
const neuesTeil = async (l: Lage) =>
  ((await l.schicken(vertrag.teil.pfad, { id: '', name: 'Gürtel' })).teil as { id: string }).id;
const neuesEingangsfoto = async (l: Lage) =>
  (await l.schicken(vertrag.eingang.pfad, { data: await foto('#7A2E2E'), name: 'a.jpg' })).datei;

const FALL: [string, Routenname, Anfrage][] = [
  ['state', 'zustand', () => ({})],
  ['stamp', 'stand', () => ({})],
  ['persons', 'personen', () => ({})],
  ['suggestion', 'outfit', () => ({ anlass: 'buero', temp: 12, temp_max: 18, regen: true })],
  ['alternatives', 'alternativen', () => ({ slot: 'oberteil', anlass: 'buero', temp: 12 })],
  ['check', 'pruefe', (l) => ({ anlass: 'buero', temp: 12, outfit: l.outfit })],
  ['matching outfits', 'passtZu', (l) => ({ id: l.teil })],
  ['photo', 'foto', async (l) => ({ id: await neuesTeil(l), data: await foto('#FAFAF7') })],
  [
    'back to the original',
    'freistellKorrektur',
    async (l) => {
      const id = await neuesTeil(l);
      await l.schicken(vertrag.foto.pfad, { id, data: await foto('#FAFAF7') });
      return { id, art: 'original' };
    },
  ],
  ['inbox list', 'eingang', () => ({ liste: true })],
  ['inbox upload', 'eingang', async () => ({ data: await foto('#2E4A7A'), name: 'b.jpg' })],
  ['inbox delete', 'eingang', async (l) => ({ loeschen: await neuesEingangsfoto(l) })],
  ['filing by Claude', 'einsortieren', () => ({ hinweis: 'Alles Sommersachen' })],
  ['item save', 'teil', () => ({ id: '', name: 'Halstuch', kategorie: 'accessoire' })],
  ['item delete', 'teil', async (l) => ({ id: await neuesTeil(l), loeschen: true })],
  ['cut-out status', 'freistellStatus', (l) => ({ id: l.teil })],
  ['look save', 'look', (l) => ({ name: 'Montag', anlass: 'buero', teile: Object.values(l.outfit) })],
  [
    'look delete',
    'look',
    async (l) => {
      const { look } = await l.schicken(vertrag.look.pfad, { teile: Object.values(l.outfit) });
      return { id: (look as { id: string }).id, loeschen: true };
    },
  ],
  ['worn today', 'getragen', (l) => ({ teile: Object.values(l.outfit), anlass: 'buero' })],
  ['colours', 'farben', () => ({ aus: ['senf'], lieblinge: ['navy'] })],
  ['colour type by hand', 'farbtyp', () => ({ typ: 'herbst' })],
  ['trend issue', 'trends', () => ({})],
  ['trend draft state', 'trendsEntwurf', () => ({})],
  ['place search', 'ortSuche', () => ({ q: 'Linz' })],
  ['morning sample', 'morgenProbe', () => ({})],
  ['place', 'ort', () => ({ ort: { name: 'Linz', lat: 48.3, lon: 14.29 } })],
  [
    'feedback',
    'feedback',
    () => ({ art: 'outfit', text: '', gruende: ['zu_warm'], kontext: { anlass: 'buero' } }),
  ],
];

describe('answers and the contract', () => {
  let s: Pruefstand;
  let token: string;
  let lage: Lage;
  /** What the handler handed to the serializer for the last request. */
  let gebaut: unknown;

  beforeAll(async () => {
    s = await pruefstandBauen({ demo: true });
    s.app.addHook('preSerialization', async (_request, _reply, payload) => {
      gebaut = payload;
      return payload;
    });
    const lina = s.haushalt.personen().find((p) => p.name === 'Lina');
    token = await anmelden(s, lina?.id ?? '');
    const { teile } = (await holen(s.app, vertrag.zustand.pfad, token)).json<{ teile: { id: string }[] }>();
    const vorschlag = await senden(s.app, vertrag.outfit.pfad, { anlass: 'buero', temp: 12 }, token);
    lage = {
      teil: teile[0]?.id ?? '',
      outfit: vorschlag.json<{ outfit: Record<string, string> }>().outfit,
      async schicken(pfad, body) {
        const antwort = await senden(s.app, pfad, body, token);
        expect(antwort.statusCode, antwort.body).toBe(200);
        return antwort.json();
      },
    };
    await lage.schicken(vertrag.eingang.pfad, { data: await foto('#2E4A7A'), name: 'c.jpg' });
  });
  afterAll(() => s.schliessen());

  it.each(FALL)('%s (%s) answers the contract, every key as built', async (_fall, name, anfrage) => {
    const route = vertrag[name];
    const werte = await anfrage(lage);
    gebaut = undefined;
    const antwort =
      route.methode === 'GET'
        ? await holen(s.app, `${route.pfad}?${new URLSearchParams(werte as Record<string, string>)}`, token)
        : await senden(s.app, route.pfad, werte, token);
    expect(antwort.statusCode, antwort.body).toBe(200);
    const body: unknown = antwort.json();
    expect([...Value.Errors(route.antwort, body)]).toEqual([]);
    expect(body).toEqual(JSON.parse(JSON.stringify(gebaut)));
  });
});
