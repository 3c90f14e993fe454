// Serves the built app from the same origin as the API. Paths that look like app routes fall
// back to index.html; the server's own paths never do, and neither does a missing file.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { pfadOhneAnfrage, unbekannterPfad } from './fehler.ts';

// The request page and the export download are the server's own pages, never the app's.
const SERVERPFAD = /^\/(api|bild|export|anfrage)(\/|$)/;

export const NICHT_GEBAUT =
  'Garvelo: Die App ist noch nicht gebaut. Bitte „npm run build“ ausführen und den Server neu starten – oder gleich „npm start“.';

export async function oberflaecheAusliefern(app: FastifyInstance, appOrdner: string | null): Promise<void> {
  const gebaut = appOrdner !== null && existsSync(join(appOrdner, 'index.html'));
  if (gebaut) {
    await app.register(fastifyStatic, {
      root: appOrdner,
      allowedPath: (pfad) => !SERVERPFAD.test(pfad),
      cacheControl: false,
      setHeaders: (res, pfad) => {
        // Built assets carry a content hash; everything else must be revalidated.
        const fest = /[\\/]assets[\\/]/.test(pfad);
        res.setHeader('cache-control', fest ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pfad = pfadOhneAnfrage(request);
    const appRoute = (request.method === 'GET' || request.method === 'HEAD') && !/\.[^/]*$/.test(pfad);
    if (SERVERPFAD.test(pfad) || !appRoute) return unbekannterPfad(request, reply);
    if (!gebaut) return reply.type('text/plain; charset=utf-8').send(NICHT_GEBAUT);
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
