// The connector endpoint for the person's own Claude chat: the Model Context Protocol over
// Streamable HTTP, stateless (a fresh protocol server per POST, JSON answers, no sessions). The
// connector secret travels in the address's query (never logged) or as a bearer token and is
// checked before the body is read.
import { Server } from '@modelcontextprotocol/sdk/server/index.js';
import { StreamableHTTPServerTransport } from '@modelcontextprotocol/sdk/server/streamableHttp.js';
import {
  CallToolRequestSchema,
  type CallToolResult,
  ErrorCode,
  isInitializeRequest,
  ListToolsRequestSchema,
} from '@modelcontextprotocol/sdk/types.js';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { istObjekt } from '../../gemeinsam/json.ts';
import { angemeldet, TOKEN_KOPF } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung, fehlerAntwort } from '../kern/fehler.ts';
import type { InterneZugaenge } from '../kern/intern.ts';
import { personLesen } from '../kern/person.ts';
import type { ClaudeVerbindungen } from './verbindung.ts';
import {
  type Anfragen,
  angeboteneWerkzeuge,
  argumentePruefen,
  WERKZEUGE,
  type WerkzeugKontext,
} from './werkzeuge.ts';

/** A protocol fault with its JSON-RPC code; the SDK answers it with the text as it is. */
class RpcAbweisung extends Error {
  constructor(
    readonly code: number,
    text: string,
  ) {
    super(text);
  }
}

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

async function werkzeugAufrufen(
  name: string,
  argumente: unknown,
  kontext: WerkzeugKontext,
): Promise<CallToolResult> {
  const werkzeug = WERKZEUGE.find((w) => w.name === name);
  if (!werkzeug) throw new RpcAbweisung(ErrorCode.InvalidParams, `Unbekanntes Werkzeug „${name}“.`);
  try {
    argumentePruefen(werkzeug, argumente);
    const ergebnis = (await werkzeug.ausfuehren(argumente as never, kontext)) as Record<string, unknown>;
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

function protokollServer(kontext: WerkzeugKontext): Server {
  const server = new Server(
    { name: 'garvelo', version: '1.0.0' },
    {
      capabilities: { tools: { listChanged: false } },
      instructions:
        'Garvelo ist der Kleiderschrank der Person. Lies Garderobe, Looks und Stilprofil, schlage Outfits vor und speichere Looks. Das Stilprofil änderst du nur, wenn die Person zugestimmt hat.',
    },
  );
  // The tools' schemas are the shared contract's own JSON schemas, checked by argumentePruefen.
  server.setRequestHandler(ListToolsRequestSchema, async () => ({
    tools: angeboteneWerkzeuge(kontext.haupt).map(({ name, description, inputSchema }) => ({
      name,
      description,
      inputSchema,
    })),
  }));
  server.setRequestHandler(CallToolRequestSchema, ({ params }) =>
    werkzeugAufrufen(params.name, params.arguments ?? {}, kontext),
  );
  server.fallbackRequestHandler = async ({ method }) => {
    throw new RpcAbweisung(ErrorCode.MethodNotFound, `Unbekannte Methode „${method}“.`);
  };
  return server;
}

export interface McpOptionen {
  db: Datenbank;
  verbindungen: ClaudeVerbindungen;
  intern: InterneZugaenge;
}

export const mcpRouten: FastifyPluginAsync<McpOptionen> = async (app, { db, verbindungen, intern }) => {
  const schluesselPruefen = async (request: FastifyRequest) => {
    const schluessel = schluesselAus(request);
    const personId = schluessel ? verbindungen.personZumSchluessel(schluessel) : null;
    const person = personId ? personLesen(db, personId) : undefined;
    if (!person) throw new Abweisung(401, 'Diese Connector-Adresse gilt nicht (mehr). Bitte neu verbinden.');
    request.person = person;
  };

  // Stateless: no event stream to open and no session to end.
  app.route({
    method: ['GET', 'DELETE'],
    url: '/claude/mcp',
    onRequest: schluesselPruefen,
    handler: (_request, reply) => reply.code(405).header('allow', 'POST').send({ fehler: 'Nur POST.' }),
  });

  app.post('/claude/mcp', { bodyLimit: 256 * 1024, onRequest: schluesselPruefen }, async (request, reply) => {
    const { id: personId, haupt } = angemeldet(request);
    if (isInitializeRequest(request.body)) {
      verbindungen.verbunden(personId, request.body.params.clientInfo.name);
    } else {
      verbindungen.genutzt(personId);
    }
    const server = protokollServer({
      personId,
      haupt,
      db,
      verbindungen,
      anfragen: anfragenFuer(app, intern, personId),
    });
    const transport = new StreamableHTTPServerTransport({
      sessionIdGenerator: undefined,
      enableJsonResponse: true,
    });
    reply.hijack();
    reply.raw.on('close', () => void server.close());
    await server.connect(transport);
    await transport.handleRequest(request.raw, reply.raw, request.body);
  });
};
