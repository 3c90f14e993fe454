import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

interface Lauf {
  prozess: ChildProcess;
  ausgabe: () => string;
  code: string;
  adresse: string;
}

let ordner: string;

async function starten(): Promise<Lauf> {
  const datei = join(ordner, `code-${Date.now()}.txt`);
  const prozess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--code-datei', datei], {
    env: {
      ...process.env,
      WEVO_DATEN: join(ordner, 'daten'),
      WEVO_PORT: '0',
      WEVO_APP: join(ordner, 'kein-dist'),
      // Tests never reach the internet.
      WEVO_WETTER: 'aus',
    },
  });
  let ausgabe = '';
  prozess.stdout?.on('data', (teil: Buffer) => {
    ausgabe += teil.toString();
  });
  prozess.stderr?.on('data', (teil: Buffer) => {
    ausgabe += teil.toString();
  });
  // A start seeds the demo and warms the cut-out threads: on a loaded machine that takes a while.
  for (let i = 0; i < 600 && !existsSync(datei); i++) await new Promise((fertig) => setTimeout(fertig, 50));
  if (!existsSync(datei)) {
    prozess.kill('SIGTERM');
    throw new Error(`Der Server schrieb keinen Code:\n${ausgabe}`);
  }
  const code = readFileSync(datei, 'utf8').trim();
  // The code file can be seen before the lines printed ahead of it have come through the pipe.
  for (let i = 0; i < 100 && !ausgabe.includes('Kopplungscode für'); i++)
    await new Promise((fertig) => setTimeout(fertig, 50));
  const adresse = /Garvelo läuft unter (\S+)/.exec(ausgabe)?.[1] ?? '';
  return { prozess, ausgabe: () => ausgabe, code, adresse };
}

async function koppelnUeberHttp(lauf: Lauf): Promise<string> {
  const antwort = await fetch(`${lauf.adresse}api/koppeln`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code: lauf.code }),
  });
  expect(antwort.status).toBe(200);
  return ((await antwort.json()) as { token: string }).token;
}

async function beenden(lauf: Lauf): Promise<void> {
  const ende = new Promise((fertig) => lauf.prozess.once('exit', fertig));
  lauf.prozess.kill('SIGTERM');
  await ende;
}

describe('npm start', () => {
  beforeAll(() => {
    ordner = mkdtempSync(join(tmpdir(), 'garvelo-start-'));
  });
  afterAll(() => rmSync(ordner, { recursive: true, force: true }));

  it('seeds the household once and prints the address with a fresh pairing code on each start', async () => {
    const erster = await starten();
    try {
      expect(erster.ausgabe()).toContain('Demo-Haushalt angelegt: Lina, Jonas, Mara.');
      expect(erster.ausgabe()).toContain(`Kopplungscode für Lina: ${erster.code} (10 Minuten gültig`);
      expect(erster.adresse).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);

      const token = await koppelnUeberHttp(erster);
      const zustand = await fetch(`${erster.adresse}api/state`, { headers: { 'x-wevo-token': token } });
      expect(((await zustand.json()) as { person: { name: string } }).person.name).toBe('Lina');
      expect(erster.ausgabe()).not.toContain(token);
    } finally {
      await beenden(erster);
    }

    const zweiter = await starten();
    try {
      await koppelnUeberHttp(zweiter);
      expect(zweiter.ausgabe()).not.toContain('Demo-Haushalt');
      const hinweis = await fetch(zweiter.adresse);
      expect(await hinweis.text()).toContain('Die App ist noch nicht gebaut.');
    } finally {
      await beenden(zweiter);
    }
  }, 90_000);
});
