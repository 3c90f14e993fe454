// Every /api/ route states who may call it (route config `recht`); the check runs before the
// body is read. Handlers then act for `angemeldet(request)`, the token's person, only.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Abweisung } from './fehler.ts';
import type { Person, PersonZumToken } from './person.ts';

export type Recht = 'offen' | 'person' | 'verwalter';

declare module 'fastify' {
  interface FastifyContextConfig {
    recht?: Recht;
    /** Refusals (4xx) of the route are logged as one line a minute, not one each. */
    abweisungenSammeln?: boolean;
  }
  interface FastifyRequest {
    person: Person | null;
  }
}

export const TOKEN_KOPF = 'x-wevo-token';

const NICHT_ANGEMELDET = 'Dieses Gerät ist nicht angemeldet. Bitte mit einem Code verbinden.';

export function zugangPruefen(app: FastifyInstance, personZumToken: PersonZumToken): void {
  app.decorateRequest('person', null);
  app.addHook('onRequest', async (request) => {
    if (request.is404 || !request.routeOptions.url?.startsWith('/api/')) return;
    const recht = request.routeOptions.config.recht ?? 'person';
    if (recht === 'offen') return;
    const token = request.headers[TOKEN_KOPF];
    if (typeof token !== 'string' || token === '') throw new Abweisung(401, NICHT_ANGEMELDET);
    const person = personZumToken(token);
    if (!person) throw new Abweisung(401, 'Dieser Zugang gilt nicht mehr. Bitte das Gerät neu verbinden.');
    if (recht === 'verwalter' && !person.verwalter) throw new Abweisung(403, 'Das dürfen nur Admins.');
    request.person = person;
  });
}

/** The person the request acts for; only routes behind the token check may ask. */
export function angemeldet(request: FastifyRequest): Person {
  if (!request.person) throw new Abweisung(401, NICHT_ANGEMELDET);
  return request.person;
}
