// Starts the reference server for one test file: a fresh data folder, a free port, and the
// pairing and login codes it writes out once it is listening (the administrator's, and one of the
// demo person who has no profile yet).
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Page, test } from '@playwright/test';

export class ReferenzServer {
  private constructor(
    readonly adresse: string,
    readonly koppelCode: string,
    readonly loginCode: string,
    /** A login code of the demo person without a profile, for the first start. */
    readonly neuLoginCode: string,
    private readonly prozess: ChildProcess,
    private readonly ordner: string,
  ) {}

  static async starten(umgebung: Record<string, string> = {}): Promise<ReferenzServer> {
    const ordner = mkdtempSync(join(tmpdir(), 'garvelo-e2e-'));
    const codeDatei = join(ordner, 'code');
    const loginDatei = join(ordner, 'login');
    const neuDatei = join(ordner, 'login-neu');
    const prozess = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/main.ts',
        '--code-datei',
        codeDatei,
        '--login-code-datei',
        loginDatei,
        '--neu-login-code-datei',
        neuDatei,
      ],
      {
        env: {
          ...process.env,
          WEVO_DATEN: join(ordner, 'daten'),
          WEVO_PORT: '0',
          // Tests never reach the internet.
          WEVO_WETTER: 'aus',
          ...umgebung,
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let ausgabe = '';
    prozess.stdout?.on('data', (teil: Buffer) => {
      ausgabe += teil.toString();
    });
    // The code file appears once the server listens; its address line may reach us a little later.
    const adresseLesen = () => /läuft unter (http:\/\/[^\s/]+)/.exec(ausgabe)?.[1];
    const ende = Date.now() + 30_000;
    while (!existsSync(codeDatei) || !adresseLesen()) {
      if (prozess.exitCode !== null || Date.now() > ende) {
        throw new Error(`Referenzserver startet nicht:\n${ausgabe}`);
      }
      await new Promise((fertig) => setTimeout(fertig, 50));
    }
    const adresse = adresseLesen() as string;
    const lesen = (datei: string) => readFileSync(datei, 'utf8').trim();
    return new ReferenzServer(adresse, lesen(codeDatei), lesen(loginDatei), lesen(neuDatei), prozess, ordner);
  }

  async stoppen(): Promise<void> {
    if (this.prozess.exitCode === null) {
      const beendet = new Promise((fertig) => this.prozess.once('exit', fertig));
      this.prozess.kill();
      await beendet;
    }
    rmSync(this.ordner, { recursive: true, force: true });
  }

  /** A fresh access token through a login code; the administrator's by default. */
  async token(code = this.loginCode): Promise<string> {
    const antwort = await fetch(`${this.adresse}/api/koppeln`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code }),
    });
    const { token } = (await antwort.json()) as { token: string };
    return token;
  }

  /** A login code for a demo person by name, handed out by the administrator. */
  async loginCodeFuer(name: string): Promise<string> {
    const kopf = { 'Content-Type': 'application/json', 'x-wevo-token': await this.token() };
    const { personen } = (await (await fetch(`${this.adresse}/api/personen`, { headers: kopf })).json()) as {
      personen: { id: string; name: string }[];
    };
    const person = personen.find((p) => p.name === name);
    if (!person) throw new Error(`no demo person ${name}`);
    const antwort = await fetch(`${this.adresse}/api/login-code`, {
      method: 'POST',
      headers: kopf,
      body: JSON.stringify({ person: person.id }),
    });
    return ((await antwort.json()) as { code: string }).code;
  }

  /** Opens the app as a device that is already paired, as the login code's person. */
  async angemeldetOeffnen(page: Page, code = this.loginCode): Promise<void> {
    const token = await this.token(code);
    await page.goto(this.adresse);
    await page.evaluate((wert) => window.localStorage.setItem('wevo_token', wert), token);
    await page.reload();
  }
}

/** One server for all tests of the calling file. */
export function referenzServer(umgebung: Record<string, string> = {}): () => ReferenzServer {
  let server: ReferenzServer | null = null;
  test.beforeAll(async () => {
    server = await ReferenzServer.starten({ WEVO_FREISTELL_PAUSE_MS: '0', ...umgebung });
  });
  test.afterAll(async () => {
    await server?.stoppen();
  });
  // A rewritten answer may still be on its way when the test closes its page; that late error is no finding.
  test.afterEach(async ({ page }) => {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
  return () => {
    if (!server) throw new Error('Referenzserver läuft nicht');
    return server;
  };
}

/** Saves a screenshot under e2e/bilder, named with the colour scheme of the project. */
export async function bildSpeichern(page: Page, name: string): Promise<void> {
  const schema = test.info().project.name;
  await page.screenshot({ path: join('e2e', 'bilder', `${name}-${schema}.png`) });
}
