import type { AddressInfo } from 'node:net';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { ErrorCode } from '@modelcontextprotocol/sdk/types.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { teilAnlegen } from '../schrank/schrank.ts';
import { mcpVerbinden } from '../test/mcp_klient.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';

let s: Pruefstand;
let basis: string;
let token: string;
let loginCode: string;
let personId: string;
const teile: string[] = [];

beforeAll(async () => {
  s = await pruefstandBauen();
  personId = s.haushalt.personAnlegen({ name: 'Mara', claude: true }).id;
  token = await anmelden(s, personId);
  loginCode = s.haushalt.loginCodeErzeugen(personId);
  const jetzt = () => s.uhr.ms;
  teile.push(
    teilAnlegen(s.db, jetzt, personId, { name: 'Hemd Weiß', kategorie: 'oberteil', farbfamilie: 'weiss' }),
    teilAnlegen(s.db, jetzt, personId, { name: 'Chino Oliv', kategorie: 'bottom', farbfamilie: 'oliv' }),
    teilAnlegen(s.db, jetzt, personId, {
      name: 'Sneaker',
      kategorie: 'schuhe',
      farbfamilie: 'weiss',
      status: 'wunsch',
      preis: '89 €',
    }),
  );
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  basis = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
});
afterAll(() => s.schliessen());

const formular = (code: string) =>
  fetch(`${basis}/claude/verbinden`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ code }).toString(),
  });

async function connectorAdresse(code = loginCode): Promise<string> {
  const seite = await (await formular(code)).text();
  const adresse = /data-testid="connector-adresse">([^<]+)</.exec(seite)?.[1];
  if (!adresse) throw new Error(seite);
  return adresse.replaceAll('&amp;', '&');
}

const zustand = async () => (await holen(s.app, '/api/state', token)).json();

describe('the instructions page', () => {
  it('explains the connection in German and asks for a code', async () => {
    const antwort = await fetch(`${basis}/claude/`);
    expect(antwort.headers.get('content-type')).toMatch(/^text\/html/);
    expect(antwort.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    const text = await antwort.text();
    expect(text).toContain('<html lang="de">');
    expect(text).toContain('Login- oder Kopplungscode');
  });

  it('turns a wrong code away with the household’s text and no address', async () => {
    const antwort = await formular('falsch-falsch');
    expect(antwort.status).toBe(400);
    const text = await antwort.text();
    expect(text).toContain('Dieser Login-Code stimmt nicht.');
    expect(text).not.toContain('connector-adresse');
  });

  it('gives a pairing code’s person an address, and the code is spent', async () => {
    const { code } = s.haushalt.koppelCodeErzeugen(personId);
    expect(await connectorAdresse(code)).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/claude\/mcp\?schluessel=[\w-]{32}$/,
    );
    expect((await formular(code)).status).toBe(400);
  });
});

const abgewiesen = {
  code: 401,
  message: expect.stringContaining('Diese Connector-Adresse gilt nicht (mehr). Bitte neu verbinden.'),
};

const aufrufen = (klient: Client, name: string, argumente: Record<string, unknown> = {}) =>
  klient.callTool({ name, arguments: argumente });

describe('the connector', () => {
  it('answers 401 without, with a wrong and with a revoked secret, and changes nothing', async () => {
    for (const falsch of [`${basis}/claude/mcp`, `${basis}/claude/mcp?schluessel=abc`]) {
      await expect(mcpVerbinden(falsch)).rejects.toMatchObject(abgewiesen);
    }
    expect((await zustand()).claude.verbunden).toBe(false);
    const widerrufen = await mcpVerbinden(await connectorAdresse());
    expect((await senden(s.app, '/api/claude-trennen', {}, token)).json()).toEqual({ getrennt: 2 });
    await expect(
      aufrufen(widerrufen, 'look_speichern', { name: 'X', anlass: 'alltag', teile }),
    ).rejects.toMatchObject(abgewiesen);
    expect((await zustand()).looks).toEqual([]);
  });

  it('reads, suggests, saves a look and updates the profile; the state follows; removal ends it', async () => {
    const adresse = await connectorAdresse();
    const schluessel = new URL(adresse).searchParams.get('schluessel') as string;
    const klient = await mcpVerbinden(adresse, 'claude-ai');
    expect(klient.getServerVersion()).toMatchObject({ name: 'garvelo' });
    expect(klient.getInstructions()).toContain('Kleiderschrank');
    expect((await zustand()).claude).toMatchObject({
      verbunden: true,
      app: 'claude-ai',
      zuletzt: '2025-05-03 11:00',
    });

    const { tools } = await klient.listTools();
    expect(tools.map((w) => w.name)).toEqual([
      'garderobe_lesen',
      'looks_lesen',
      'stilprofil_lesen',
      'outfit_vorschlagen',
      'look_speichern',
      'stilprofil_aktualisieren',
    ]);
    expect(tools.find((w) => w.name === 'look_speichern')?.inputSchema).toMatchObject({
      type: 'object',
      required: ['name', 'anlass', 'teile'],
      additionalProperties: false,
    });
    const garderobe = await aufrufen(klient, 'garderobe_lesen');
    expect(garderobe.structuredContent).toEqual({
      teile: expect.arrayContaining([
        expect.objectContaining({ name: 'Sneaker', status: 'wunsch', preis: '89 €' }),
      ]),
    });
    const outfit = await aufrufen(klient, 'outfit_vorschlagen', { anlass: 'alltag', temp: 18 });
    expect(outfit).toMatchObject({
      isError: false,
      structuredContent: { outfit: { oberteil: { name: 'Hemd Weiß' }, bottom: { name: 'Chino Oliv' } } },
    });

    expect(
      await aufrufen(klient, 'look_speichern', { name: 'Samstag', anlass: 'freizeit', teile }),
    ).toMatchObject({ isError: false });
    expect((await zustand()).looks).toEqual([expect.objectContaining({ name: 'Samstag', teile })]);

    expect(
      await aufrufen(klient, 'stilprofil_aktualisieren', { stil: 'Smart Casual', palette: ['navy'] }),
    ).toMatchObject({ isError: false });
    const nachher = await zustand();
    expect(nachher.typ).toMatchObject({ stil: 'Smart Casual', palette: ['navy'] });
    expect(nachher.claude.profil_von_claude).toBe('2025-05-03 11:00');

    expect((await senden(s.app, '/api/claude-trennen', {}, token)).json()).toEqual({ getrennt: 1 });
    expect((await zustand()).claude).toMatchObject({ verbunden: false, app: null, zuletzt: null });
    await expect(klient.listTools()).rejects.toMatchObject(abgewiesen);
    await expect(mcpVerbinden(adresse)).rejects.toMatchObject(abgewiesen);
    // Only hashes are kept, and no request line carries the secret.
    expect(JSON.stringify(s.db.prepare('SELECT * FROM claude_schluessel').all())).not.toContain(schluessel);
    expect(s.zeilen.join('\n')).not.toContain(schluessel);
    expect(s.zeilen).toContainEqual(expect.stringMatching(/^POST \/claude\/mcp 200 \d+ ms$/));
  });

  it.each(['GET', 'DELETE'])(
    'answers %s with 401 before it says that only POST is served',
    async (method) => {
      const adresse = await connectorAdresse();
      expect((await fetch(`${basis}/claude/mcp`, { method })).status).toBe(401);
      const antwort = await fetch(adresse, { method });
      expect(antwort.status).toBe(405);
      expect(antwort.headers.get('allow')).toBe('POST');
    },
  );

  it('takes the secret as a bearer token too', async () => {
    const schluessel = new URL(await connectorAdresse()).searchParams.get('schluessel');
    const klient = new Client({ name: 'claude-code', version: '1.0' });
    await klient.connect(
      new StreamableHTTPClientTransport(new URL(`${basis}/claude/mcp`), {
        requestInit: { headers: { authorization: `Bearer ${schluessel}` } },
      }),
    );
    expect((await aufrufen(klient, 'stilprofil_lesen')).structuredContent).toHaveProperty('typ');
    expect((await zustand()).claude.app).toBe('claude-code');
  });

  it.each([
    [
      'an unknown key',
      { name: 'X', anlass: 'alltag', teile: ['a'], farbe: 'rot' },
      '„farbe“ ist hier unbekannt.',
    ],
    ['no items', { name: 'X', anlass: 'alltag', teile: [] }, '„teile“ hat einen ungültigen Wert.'],
    ['a missing name', { anlass: 'alltag', teile: ['a'] }, '„name“ fehlt.'],
    [
      'another person’s item',
      { name: 'X', anlass: 'alltag', teile: ['fremd00000'] },
      expect.stringMatching(/\S/),
    ],
  ])('refuses a look with %s as a tool error and saves nothing', async (_fall, argumente, text) => {
    const klient = await mcpVerbinden(await connectorAdresse());
    const ergebnis = await aufrufen(klient, 'look_speichern', argumente);
    expect(ergebnis).toEqual({ isError: true, content: [{ type: 'text', text }] });
    expect((await zustand()).looks.filter((l: { name: string }) => l.name === 'X')).toEqual([]);
  });

  it('leaves the main person’s hand-made profile alone: not offered, and refused when called', async () => {
    const haupt = s.haushalt.personAnlegen({ name: 'Lina', verwalter: true, haupt: true }).id;
    const hauptToken = await anmelden(s, haupt);
    const vorher = (await holen(s.app, '/api/state', hauptToken)).json().typ;
    const klient = await mcpVerbinden(await connectorAdresse(s.haushalt.loginCodeErzeugen(haupt)));

    const namen = (await klient.listTools()).tools.map((w) => w.name);
    expect(namen).toContain('stilprofil_lesen');
    expect(namen).not.toContain('stilprofil_aktualisieren');
    expect(await aufrufen(klient, 'stilprofil_aktualisieren', { stil: 'Smart Casual' })).toEqual({
      isError: true,
      content: [
        { type: 'text', text: 'Das Stilprofil ist von Hand erarbeitet, Claude berät, ändert es aber nicht.' },
      ],
    });
    const nachher = (await holen(s.app, '/api/state', hauptToken)).json();
    expect(nachher.typ).toEqual(vorher);
    expect(nachher.claude.profil_von_claude).toBeNull();
  });

  it('answers protocol faults as JSON-RPC errors', async () => {
    const klient = await mcpVerbinden(await connectorAdresse());
    await expect(klient.listResources()).rejects.toMatchObject({
      code: ErrorCode.MethodNotFound,
      message: expect.stringContaining('Unbekannte Methode „resources/list“.'),
    });
    await expect(aufrufen(klient, 'schrank_loeschen')).rejects.toMatchObject({
      code: ErrorCode.InvalidParams,
      message: expect.stringContaining('Unbekanntes Werkzeug „schrank_loeschen“.'),
    });
  });
});
