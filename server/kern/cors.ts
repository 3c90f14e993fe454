// The Android shell loads the app from its own origin; only that one configured origin may
// call the API from a browser context, with the token header.
import type { FastifyInstance } from 'fastify';
import { TOKEN_KOPF } from './auth.ts';

export function corsErlauben(app: FastifyInstance, herkunft: string): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('vary', 'Origin');
    if (request.headers.origin !== herkunft) return;
    reply.header('access-control-allow-origin', herkunft);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', `content-type, ${TOKEN_KOPF}`)
        .header('access-control-max-age', '600')
        .code(204)
        .send();
      return reply;
    }
  });
}
