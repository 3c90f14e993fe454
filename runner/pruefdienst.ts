// The look checker's way to the outfit rules: a loopback service that lives while one job runs
// and hands checks on to the server with the runner's access, so the token never enters the
// working folder the assistant sees.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Value } from 'typebox/value';
import { outfit } from '../gemeinsam/vertrag/index.ts';
import type { RunnerKlient } from './klient.ts';

const GRENZE = 64 * 1024;

export class Pruefdienst {
  private constructor(
    private readonly server: Server,
    readonly adresse: string,
  ) {}

  static async starten(klient: RunnerKlient): Promise<Pruefdienst> {
    const server = createServer((anfrage, antwort) => {
      const senden = (status: number, body: object) => {
        antwort.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      };
      if (anfrage.method !== 'POST' || anfrage.url !== '/pruefe')
        return senden(404, { fehler: 'Nur POST /pruefe.' });
      let text = '';
      anfrage.setEncoding('utf8');
      anfrage.on('data', (teil: string) => {
        text += teil;
        if (text.length > GRENZE) anfrage.destroy();
      });
      anfrage.on('end', () => {
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          return senden(400, { fehler: 'Die Anfrage ist kein gültiges JSON.' });
        }
        if (!Value.Check(outfit.PruefAnfrage, body))
          return senden(400, { fehler: 'Erwartet: outfit, anlass, temp.' });
        klient.pruefen(body).then(
          (ergebnis) => senden(200, ergebnis),
          (fehler: unknown) =>
            senden(502, { fehler: fehler instanceof Error ? fehler.message : String(fehler) }),
        );
      });
    });
    await new Promise<void>((fertig) => server.listen(0, '127.0.0.1', fertig));
    const { port } = server.address() as AddressInfo;
    return new Pruefdienst(server, `http://127.0.0.1:${port}`);
  }

  stoppen(): Promise<void> {
    return new Promise((fertig) => this.server.close(() => fertig()));
  }
}
