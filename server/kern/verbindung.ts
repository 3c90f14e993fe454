// What a connection may cost: time-outs for the headers, the whole request (its body included),
// an idle socket and keep-alive, the size of the headers, and German answers for every refusal
// the HTTP parser makes before a route is ever reached.
import { type Server, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyHttpOptions } from 'fastify';

export interface Zeitgrenzen {
  /** Until the headers have arrived. */
  kopfMs: number;
  /** Until the whole request, body included, has arrived: a 25 MB photo on a slow line fits. */
  anfrageMs: number;
  /** A socket on which nothing moves. */
  leerlaufMs: number;
  /** An idle keep-alive connection between requests. */
  keepAliveMs: number;
  /** How often the server looks for requests past their time. */
  pruefenMs: number;
}

export const ZEITGRENZEN: Zeitgrenzen = {
  kopfMs: 10_000,
  anfrageMs: 120_000,
  leerlaufMs: 30_000,
  keepAliveMs: 10_000,
  pruefenMs: 1_000,
};

/** Node's own limit, stated so that it cannot change unnoticed. */
export const MAX_KOPF_BYTES = 16 * 1024;

const TEXTE: Record<number, string> = {
  400: 'Die Anfrage ist auf HTTP-Ebene fehlerhaft.',
  408: 'Die Anfrage kam nicht rechtzeitig vollständig an.',
  431: 'Die Kopfzeilen der Anfrage sind zu groß.',
};

function statusVon(code: string | undefined): number {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/** Answers a request the HTTP parser refused, then closes the connection. */
function clientFehler(fehler: Error & { code?: string }, socket: Socket): void {
  if (fehler.code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const status = statusVon(fehler.code);
  const body = JSON.stringify({ fehler: TEXTE[status] });
  socket.end(
    [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Cache-Control: no-store',
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
  );
  // A peer that does not read must not keep the socket.
  setTimeout(() => socket.destroy(), 1000).unref();
}

/** The server options that bound each connection. */
export function verbindungsOptionen(z: Zeitgrenzen): FastifyHttpOptions<Server> {
  return {
    connectionTimeout: z.leerlaufMs,
    requestTimeout: z.anfrageMs,
    keepAliveTimeout: z.keepAliveMs,
    maxRequestsPerSocket: 1000,
    http: {
      headersTimeout: z.kopfMs,
      maxHeaderSize: MAX_KOPF_BYTES,
      connectionsCheckingInterval: z.pruefenMs,
    },
    clientErrorHandler: clientFehler,
  };
}
