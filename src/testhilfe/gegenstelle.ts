// A scripted HTTP peer on loopback for tests: records every request and answers each path with
// what the test scripted (a status and a JSON body, or a function for slow or changing answers).
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Fristen, WevoApi } from '../api';
import { NodeEinstellungen } from '../plattform/einstellungen/node';
import { nodeHochladen } from '../plattform/hochladen/node';

export interface AufgezeichneteAnfrage {
  methode: string;
  pfad: string;
  kopf: IncomingHttpHeaders;
  koerper: string;
}

export interface Skriptantwort {
  status?: number;
  json?: unknown;
  roh?: string | Uint8Array;
  kopf?: Record<string, string>;
}

type Skript = Skriptantwort | ((anfrage: AufgezeichneteAnfrage) => Skriptantwort | Promise<Skriptantwort>);

export class Gegenstelle {
  readonly anfragen: AufgezeichneteAnfrage[] = [];
  private readonly skripte = new Map<string, Skript>();
  private server: Server | null = null;
  adresse = '';

  /** Scripts the answer for a path without its query ("/api/stand"). */
  antworte(pfad: string, skript: Skript): this {
    this.skripte.set(pfad, skript);
    return this;
  }

  anfragenAn(pfad: string): AufgezeichneteAnfrage[] {
    return this.anfragen.filter((anfrage) => anfrage.pfad.split('?')[0] === pfad);
  }

  async starten(): Promise<this> {
    this.server = createServer((eingang, ausgang) => {
      const teile: Buffer[] = [];
      eingang.on('data', (teil: Buffer) => teile.push(teil));
      eingang.on('end', async () => {
        const anfrage: AufgezeichneteAnfrage = {
          methode: eingang.method ?? '',
          pfad: eingang.url ?? '',
          kopf: eingang.headers,
          koerper: Buffer.concat(teile).toString('utf8'),
        };
        this.anfragen.push(anfrage);
        const skript = this.skripte.get(anfrage.pfad.split('?')[0] ?? '');
        const antwort: Skriptantwort = !skript
          ? { status: 404, json: { fehler: 'Unbekannter Pfad' } }
          : typeof skript === 'function'
            ? await skript(anfrage)
            : skript;
        const koerper = antwort.roh ?? (antwort.json === undefined ? '' : JSON.stringify(antwort.json));
        if (!ausgang.destroyed) ausgang.writeHead(antwort.status ?? 200, antwort.kopf).end(koerper);
      });
    });
    await new Promise<void>((fertig) => this.server?.listen(0, '127.0.0.1', fertig));
    this.adresse = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stoppen(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((fertig) => server.close(fertig));
  }

  /** A real client of this peer, already holding `token`, with the time-outs given. */
  async client(token: string | null = 'geheim', fristen?: Partial<Fristen>): Promise<WevoApi> {
    const einstellungen = new NodeEinstellungen();
    if (token !== null) await einstellungen.schreiben('wevo_token', token);
    const api = new WevoApi({ adresse: this.adresse, einstellungen, hochladen: nodeHochladen, fristen });
    await api.tokenLaden();
    return api;
  }
}
