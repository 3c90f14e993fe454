// The job runner on the person's own machine. Paired once with a code like a device, it then asks
// the household server for waiting jobs and works them one after another with the assistant.
//
//   node --import tsx runner/main.ts --server https://garvelo.example --code 123456   (once)
//   node --import tsx runner/main.ts                                                  (runs)
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { RunnerKlient, ServerFehler } from './klient.ts';
import { abarbeiten, type RunnerEinstellungen } from './lauf.ts';

const STANDARD_BEFEHL = 'claude -p --permission-mode acceptEdits';

interface Gespeichert {
  server: string;
  token: string;
}

const zahl = (wert: string | undefined, standard: number) => {
  const n = Number(wert);
  return wert && Number.isFinite(n) && n > 0 ? n : standard;
};

function einstellungen(umgebung: NodeJS.ProcessEnv): RunnerEinstellungen & { taktMs: number; datei: string } {
  return {
    befehl: umgebung.GARVELO_BEFEHL || STANDARD_BEFEHL,
    zeitlimitMs: zahl(umgebung.GARVELO_ZEITLIMIT_MIN, 30) * 60_000,
    ordner: umgebung.GARVELO_ORDNER || join(tmpdir(), 'garvelo-runner'),
    taktMs: zahl(umgebung.GARVELO_TAKT_S, 15) * 1000,
    datei: umgebung.GARVELO_RUNNER_DATEI || join(homedir(), '.garvelo-runner.json'),
  };
}

const warten = (ms: number) => new Promise((fertig) => setTimeout(fertig, ms));

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { server: { type: 'string' }, code: { type: 'string' }, einmal: { type: 'boolean' } },
  });
  const e = einstellungen(process.env);
  if (values.code) {
    if (!values.server) throw new Error('Zum Koppeln gehört --server mit der Adresse des Garvelo-Servers.');
    const token = await RunnerKlient.koppeln(values.server, values.code);
    writeFileSync(e.datei, JSON.stringify({ server: values.server, token } satisfies Gespeichert), {
      mode: 0o600,
    });
    chmodSync(e.datei, 0o600);
    console.log(`Gekoppelt mit ${values.server}. Der Zugang steht in ${e.datei}.`);
  }
  if (!existsSync(e.datei)) throw new Error('Noch nicht gekoppelt: einmal mit --server und --code starten.');
  const { server, token } = JSON.parse(readFileSync(e.datei, 'utf8')) as Gespeichert;
  const klient = new RunnerKlient(values.server ?? server, token);
  console.log(`Wartet auf Aufträge von ${klient.adresse} (Befehl: ${e.befehl}).`);
  for (;;) {
    try {
      await abarbeiten(klient, e);
    } catch (fehler) {
      if (fehler instanceof ServerFehler && (fehler.status === 401 || fehler.status === 403)) throw fehler;
      console.error(`Server nicht erreichbar: ${fehler instanceof Error ? fehler.message : String(fehler)}`);
    }
    if (values.einmal) return;
    await warten(e.taktMs);
  }
}

main().catch((fehler: unknown) => {
  console.error(fehler instanceof Error ? fehler.message : String(fehler));
  process.exit(1);
});
