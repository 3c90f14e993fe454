// The connector endpoint for the person's own Claude chat: the Model Context Protocol's
// Streamable HTTP transport in its plain form. Every JSON-RPC request is one POST answered with
// one JSON body; no event stream and no sessions, which the protocol allows a server to leave out.
// The connector secret travels in the address's query (never logged) or as a bearer token.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { TOKEN_KOPF } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung, fehlerAntwort } from '../kern/fehler.ts';
import type { InterneZugaenge } from '../kern/intern.ts';
import type { ClaudeVerbindungen } from './verbindung.ts';
import { type Anfragen, argumentePruefen, WERKZEUGE, type WerkzeugKontext } from './werkzeuge.ts';

export const PROTOKOLL_VERSIONEN = ['2025-06-18', '2025-03-26', '2024-11-05'];

interface RpcNachricht {
  jsonrpc?: unknown;
  id?: unknown;
  method?: unknown;
  params?: unknown;
}

type RpcAntwort =
  | { jsonrpc: '2.0'; id: unknown; result: unknown }
  | { jsonrpc: '2.0'; id: unknown; error: { code: number; message: string } };

const rpcFehler = (id: unknown, code: number, message: string): RpcAntwort => ({
  jsonrpc: '2.0',
  id,
  error: { code, message },
});

const istObjekt = (wert: unknown): wert is Record<string, unknown> =>
  typeof wert === 'object' && wert !== null && !Array.isArray(wert);

function schluesselAus(request: FastifyRequest): string | null {
  const kopf = request.headers.authorization;
  if (typeof kopf === 'string' && kopf.startsWith('Bearer ')) return kopf.slice(7).trim();
  const { schluessel } = request.query as { schluessel?: unknown };
  return typeof schluessel === 'string' && schluessel !== '' ? schluessel : null;
}

/** One route call of the server for the person, through a short-lived internal access. */
function anfragenFuer(app: FastifyInstance, intern: InterneZugaenge, personId: string): Anfragen {
  return (methode, pfad, body) =>
    intern.mit(personId, async (token) => {
      const antwort = await app.inject({
        method: methode,
        url: pfad,
        headers: { [TOKEN_KOPF]: token },
        ...(body === undefined ? {} : { payload: body }),
      });
      const inhalt = antwort.json<unknown>();
      if (antwort.statusCode >= 400) {
        const text = istObjekt(inhalt) && typeof inhalt.fehler === 'string' ? inhalt.fehler : 'Fehler';
        throw new Abweisung(antwort.statusCode, text);
      }
      return inhalt;
    });
}

async function werkzeugAufrufen(params: unknown, kontext: WerkzeugKontext): Promise<unknown> {
  const name = istObjekt(params) ? params.name : undefined;
  const werkzeug = WERKZEUGE.find((w) => w.name === name);
  if (!werkzeug) throw new RpcAbweisung(-32602, `Unbekanntes Werkzeug „${String(name)}“.`);
  const argumente = istObjekt(params) ? (params.arguments ?? {}) : {};
  try {
    argumentePruefen(werkzeug, argumente);
    const ergebnis = await werkzeug.ausfuehren(argumente as never, kontext);
    return {
      content: [{ type: 'text', text: JSON.stringify(ergebnis) }],
      structuredContent: ergebnis,
      isError: false,
    };
  } catch (fehler) {
    // A refused tool call is an answer Claude should read, not a protocol failure.
    return { content: [{ type: 'text', text: fehlerAntwort(fehler).text }], isError: true };
  }
}

class RpcAbweisung extends Error {
  constructor(
    readonly code: number,
    text: string,
  ) {
    super(text);
  }
}

async function beantworten(n: RpcNachricht, kontext: WerkzeugKontext): Promise<unknown> {
  switch (n.method) {
    case 'initialize': {
      const p = istObjekt(n.params) ? n.params : {};
      const info = istObjekt(p.clientInfo) ? p.clientInfo : {};
      kontext.verbindungen.verbunden(kontext.personId, typeof info.name === 'string' ? info.name : '');
      const gewuenscht = typeof p.protocolVersion === 'string' ? p.protocolVersion : '';
      return {
        protocolVersion: PROTOKOLL_VERSIONEN.includes(gewuenscht) ? gewuenscht : PROTOKOLL_VERSIONEN[0],
        capabilities: { tools: { listChanged: false } },
        serverInfo: { name: 'garvelo', version: '1.0.0' },
        instructions:
          'Garvelo ist der Kleiderschrank der Person. Lies Garderobe, Looks und Stilprofil, schlage Outfits vor und speichere Looks. Das Stilprofil änderst du nur, wenn die Person zugestimmt hat.',
      };
    }
    case 'ping':
      return {};
    case 'tools/list':
      return {
        tools: WERKZEUGE.map(({ name, description, inputSchema }) => ({ name, description, inputSchema })),
      };
    case 'tools/call':
      return werkzeugAufrufen(n.params, kontext);
    default:
      throw new RpcAbweisung(-32601, `Unbekannte Methode „${String(n.method)}“.`);
  }
}

export interface McpOptionen {
  db: Datenbank;
  verbindungen: ClaudeVerbindungen;
  intern: InterneZugaenge;
}

export const mcpRouten: FastifyPluginAsync<McpOptionen> = async (app, { db, verbindungen, intern }) => {
  const ohneStrom = (_r: FastifyRequest, reply: FastifyReply) =>
    reply.code(405).header('allow', 'POST').send({ fehler: 'Nur POST.' });
  app.get('/claude/mcp', ohneStrom);
  app.delete('/claude/mcp', ohneStrom);

  app.post('/claude/mcp', { bodyLimit: 256 * 1024 }, async (request, reply) => {
    const schluessel = schluesselAus(request);
    const personId = schluessel ? verbindungen.personZumSchluessel(schluessel) : null;
    if (!personId) {
      return reply
        .code(401)
        .send({ fehler: 'Diese Connector-Adresse gilt nicht (mehr). Bitte neu verbinden.' });
    }
    const n = request.body as RpcNachricht;
    if (!istObjekt(n) || n.jsonrpc !== '2.0' || typeof n.method !== 'string') {
      return reply.code(400).send(rpcFehler(null, -32600, 'Erwartet wird eine JSON-RPC-2.0-Nachricht.'));
    }
    // Notifications and answers from the client need no reply.
    if (n.id === undefined) return reply.code(202).send();
    const kontext: WerkzeugKontext = {
      personId,
      db,
      verbindungen,
      anfragen: anfragenFuer(app, intern, personId),
    };
    if (n.method !== 'initialize') verbindungen.genutzt(personId);
    try {
      return { jsonrpc: '2.0', id: n.id, result: await beantworten(n, kontext) } satisfies RpcAntwort;
    } catch (fehler) {
      if (fehler instanceof RpcAbweisung) return rpcFehler(n.id, fehler.code, fehler.message);
      throw fehler;
    }
  });
};
