// A server on a fresh temp data folder with a controllable clock, for the route tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { type AppOptionen, appBauen } from '../app.ts';
import { Bildablage } from '../bilder/bilder.ts';
import { demoHaushaltAnlegen } from '../demo/seed.ts';
import { Arbeiterpool } from '../freistellen/arbeiterpool.ts';
import { Haushalt } from '../haushalt/haushalt.ts';
import { type Datenbank, datenbankOeffnen } from '../kern/datenbank.ts';
import { offlineWetter } from '../orte/wetter.ts';

export interface Pruefstand {
  app: FastifyInstance;
  db: Datenbank;
  haushalt: Haushalt;
  /** The pictures of the test's data folder. */
  ablage: Bildablage;
  ordner: string;
  uhr: { ms: number };
  zeilen: string[];
  schliessen(): Promise<void>;
}

export interface PruefstandOptionen extends Partial<Omit<AppOptionen, 'db' | 'jetzt' | 'protokoll'>> {
  /** Seeds the demo household (with its photos and queued cut-outs) before the app starts. */
  demo?: boolean;
}

// One pair of cut-out threads for all servers of a test file: starting OpenCV takes most of a
// second, on a busy machine several, and would otherwise be paid by every test anew. Idle
// threads do not keep the process alive.
const gemeinsameArbeiter = new Arbeiterpool(2);

export async function pruefstandBauen(optionen: PruefstandOptionen = {}): Promise<Pruefstand> {
  const { demo, ...appOptionen } = optionen;
  const ordner = mkdtempSync(join(tmpdir(), 'garvelo-server-'));
  const bilderOrdner = join(ordner, 'bilder');
  const db = datenbankOeffnen(ordner);
  // Local time, so that days and the weather's plan are the same in every time zone.
  const uhr = { ms: new Date(2025, 4, 3, 11, 0).getTime() };
  const jetzt = () => uhr.ms;
  const zeilen: string[] = [];
  const haushalt = new Haushalt(db, jetzt);
  const ablage = new Bildablage(bilderOrdner);
  if (demo) await demoHaushaltAnlegen({ haushalt, db, ablage, jetzt, wetter: offlineWetter });
  const app = await appBauen({
    appOrdner: null,
    bilderOrdner,
    arbeiter: gemeinsameArbeiter,
    ...appOptionen,
    db,
    jetzt,
    protokoll: (zeile) => zeilen.push(zeile),
  });
  const stand: Pruefstand = {
    app,
    db,
    haushalt,
    ablage,
    ordner,
    uhr,
    zeilen,
    async schliessen() {
      // A test may have replaced the app by a restarted one.
      await stand.app.close();
      db.close();
      rmSync(ordner, { recursive: true, force: true });
    },
  };
  return stand;
}

export function koppeln(
  app: FastifyInstance,
  code: string,
  ip = '10.0.0.1',
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url: '/api/koppeln', payload: { code }, remoteAddress: ip });
}

export function holen(app: FastifyInstance, url: string, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url, headers: token === undefined ? {} : { 'x-wevo-token': token } });
}

/** A six-digit code that is none of the given ones. */
export function falscherCode(...echte: string[]): string {
  for (let n = 0; ; n++) {
    const code = String(n).padStart(6, '0');
    if (!echte.includes(code)) return code;
  }
}

/** Pairs a device for the person and answers its token. */
export async function anmelden(s: Pruefstand, personId: string): Promise<string> {
  const antwort = await koppeln(s.app, s.haushalt.koppelCodeErzeugen(personId).code);
  return antwort.json<{ token: string }>().token;
}

/** A POST with a JSON body and the token. */
export function senden(
  app: FastifyInstance,
  url: string,
  payload: object,
  token: string,
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, payload, headers: { 'x-wevo-token': token } });
}
