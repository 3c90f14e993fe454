// A server on a fresh temp data folder with a controllable clock, for the route tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { type AppOptionen, appBauen } from './app.ts';
import { type Datenbank, datenbankOeffnen } from './datenbank.ts';
import { Haushalt } from './haushalt.ts';

export interface Pruefstand {
  app: FastifyInstance;
  db: Datenbank;
  haushalt: Haushalt;
  ordner: string;
  uhr: { ms: number };
  zeilen: string[];
  schliessen(): Promise<void>;
}

export async function pruefstandBauen(
  optionen: Partial<Omit<AppOptionen, 'db' | 'jetzt' | 'protokoll'>> = {},
): Promise<Pruefstand> {
  const ordner = mkdtempSync(join(tmpdir(), 'garvelo-server-'));
  const db = datenbankOeffnen(ordner);
  const uhr = { ms: Date.parse('2025-05-03T09:00:00Z') };
  const jetzt = () => uhr.ms;
  const zeilen: string[] = [];
  const app = await appBauen({
    appOrdner: null,
    ...optionen,
    db,
    jetzt,
    protokoll: (zeile) => zeilen.push(zeile),
  });
  return {
    app,
    db,
    haushalt: new Haushalt(db, jetzt),
    ordner,
    uhr,
    zeilen,
    async schliessen() {
      await app.close();
      db.close();
      rmSync(ordner, { recursive: true, force: true });
    },
  };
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
