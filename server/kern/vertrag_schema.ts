// A route's Fastify schema straight from the wire contract: the request is validated by it and,
// with the TypeBox type provider, body, query and answer are typed by it.
import type { LeseRoute, SchreibRoute } from '../../gemeinsam/vertrag/index.ts';

/** Body and answer of a POST route. */
export function schreibSchema<R extends SchreibRoute>(
  route: R,
): { body: R['anfrage']; response: { 200: R['antwort'] } } {
  return { body: route.anfrage, response: { 200: route.antwort } };
}

type LeseSchema<R extends LeseRoute> = { response: { 200: R['antwort'] } } & (R extends {
  abfrage: infer A;
}
  ? { querystring: A }
  : unknown) &
  (R extends { parameter: infer P } ? { params: P } : unknown);

/** Query, path parameters and answer of a GET route. */
export function leseSchema<R extends LeseRoute>(route: R): LeseSchema<R> {
  return {
    response: { 200: route.antwort },
    ...(route.abfrage ? { querystring: route.abfrage } : {}),
    ...(route.parameter ? { params: route.parameter } : {}),
  } as LeseSchema<R>;
}
