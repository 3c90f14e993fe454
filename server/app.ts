// Builds the server from its options without listening, so that tests drive it through inject.
// Each area registers its own routes; the cross-cutting pieces (token check, errors, CORS,
// no-store, the request log line) are installed here once.
import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { zugangPruefen } from './auth.ts';
import { Bremse } from './bremse.ts';
import { corsErlauben } from './cors.ts';
import type { Datenbank } from './datenbank.ts';
import { fehlerBehandeln, type Protokoll, pfadOhneAnfrage } from './fehler.ts';
import { Haushalt, haushaltRouten } from './haushalt.ts';
import { oberflaecheAusliefern } from './oberflaeche.ts';
import type { Uhr } from './zeit.ts';
import { zustandRouten } from './zustand.ts';

export interface AppOptionen {
  db: Datenbank;
  /** Folder of the built app; null serves a hint instead. */
  appOrdner: string | null;
  /** The one extra origin allowed to call the API (the Android shell); none by default. */
  appHerkunft?: string;
  jetzt?: Uhr;
  /** Receives one line per request (method, path without query, status) and server faults. */
  protokoll?: Protokoll;
}

export async function appBauen(optionen: AppOptionen): Promise<FastifyInstance> {
  const jetzt = optionen.jetzt ?? Date.now;
  const protokoll = optionen.protokoll ?? (() => {});
  const app = Fastify({
    // No framework logger: the one request line below is written without query strings.
    logger: false,
    // Wrong types must be refused, not quietly turned into text.
    ajv: { customOptions: { coerceTypes: false } },
  });

  const haushalt = new Haushalt(optionen.db, jetzt);
  const bremse = new Bremse(jetzt);

  if (optionen.appHerkunft) corsErlauben(app, optionen.appHerkunft);
  zugangPruefen(app, haushalt);
  fehlerBehandeln(app, protokoll);

  app.addHook('onSend', async (request, reply) => {
    if (pfadOhneAnfrage(request).startsWith('/api/')) reply.header('cache-control', 'no-store');
  });
  app.addHook('onResponse', async (request, reply) => {
    protokoll(
      `${request.method} ${pfadOhneAnfrage(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
    );
  });

  haushaltRouten(app, haushalt, bremse);
  zustandRouten(app, randomBytes(6).toString('hex'));
  await oberflaecheAusliefern(app, optionen.appOrdner);
  return app;
}
