// Every failure leaves the server as {"fehler": "<German text>"} with a status of 400 or more.
// Framework errors (bad JSON, schema violations, oversized bodies) get German texts here, and
// anything unexpected becomes a 500 whose details stay in the server's own log line.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with a text fit to show to the person. */
export class Abweisung extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {
    super(text);
  }
}

export type Protokoll = (zeile: string) => void;

type Validierungsfehler = NonNullable<FastifyError['validation']>[number];

const typNamen: Record<string, string> = {
  string: 'Text',
  object: 'ein JSON-Objekt',
  array: 'eine Liste',
  number: 'eine Zahl',
  integer: 'eine ganze Zahl',
  boolean: 'true oder false',
};

function typName(typ: unknown): string {
  return (typeof typ === 'string' && typNamen[typ]) || 'von anderem Typ';
}

/** A value that may also be null (a number or null, an object or null) and is neither. */
function wederNochNull(fehler: Validierungsfehler, alle: readonly Validierungsfehler[]): boolean {
  const hier = alle.filter((f) => f.instancePath === fehler.instancePath);
  return (
    fehler.keyword === 'type' &&
    hier.some((f) => f.keyword === 'type' && f.params.type === 'null') &&
    hier.some((f) => f.keyword === 'anyOf')
  );
}

function validierungText(alle: readonly Validierungsfehler[]): string {
  // A value of a union fails every branch; the branch whose type fits tells the real fault.
  const fehler = alle.find((f) => f.keyword !== 'type' && f.keyword !== 'anyOf') ?? alle[0];
  if (!fehler) return 'Die Anfrage ist ungültig.';
  const feld = fehler.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const wo = feld ? `„${feld}“` : 'Die Anfrage';
  if (wederNochNull(fehler, alle)) return `${wo} muss von anderem Typ sein.`;
  switch (fehler.keyword) {
    case 'required':
      return `„${String(fehler.params.missingProperty)}“ fehlt.`;
    case 'type':
      return `${wo} muss ${typName(fehler.params.type)} sein.`;
    case 'maxLength':
      return `${wo} ist zu lang.`;
    case 'maxItems':
    case 'maxProperties':
      return `${wo} hat zu viele Einträge.`;
    case 'additionalProperties':
      return `„${String(fehler.params.additionalProperty)}“ ist hier unbekannt.`;
    default:
      return feld ? `„${feld}“ hat einen ungültigen Wert.` : 'Die Anfrage ist ungültig.';
  }
}

const frameworkTexte: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Die Anfrage ist kein gültiges JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Die Anfrage ist leer; erwartet wird ein JSON-Objekt.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Die Anfrage muss JSON sein (Content-Type: application/json).',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Die Anfrage ist zu groß.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Die Länge der Anfrage stimmt nicht.',
};

function istFrameworkFehler(fehler: unknown): fehler is FastifyError {
  return fehler instanceof Error && 'statusCode' in fehler;
}

/** Status and text for any error thrown while a request was handled. */
export function fehlerAntwort(fehler: unknown): { status: number; text: string } {
  if (fehler instanceof Abweisung) return { status: fehler.status, text: fehler.text };
  if (istFrameworkFehler(fehler)) {
    if (fehler.validation) return { status: 400, text: validierungText(fehler.validation) };
    const status = fehler.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // The JSON parser reports prototype poisoning and syntax errors as plain 400s.
      return { status, text: frameworkTexte[fehler.code] ?? 'Die Anfrage ist ungültig.' };
    }
  }
  return { status: 500, text: 'Interner Fehler auf dem Server. Bitte später noch einmal.' };
}

/** The request's path without its query: query strings may carry tokens. */
export function pfadOhneAnfrage(request: FastifyRequest): string {
  const ende = request.url.indexOf('?');
  return ende < 0 ? request.url : request.url.slice(0, ende);
}

export function unbekannterPfad(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ fehler: `Unbekannter Pfad: ${request.method} ${pfadOhneAnfrage(request)}` });
}

export function fehlerBehandeln(app: FastifyInstance, protokoll: Protokoll): void {
  app.setErrorHandler((fehler, request, reply) => {
    const { status, text } = fehlerAntwort(fehler);
    if (status >= 500) {
      const grund = fehler instanceof Error ? fehler.message : String(fehler);
      protokoll(`Fehler bei ${request.method} ${pfadOhneAnfrage(request)}: ${grund}`);
    }
    return reply.code(status).send({ fehler: text });
  });
}
