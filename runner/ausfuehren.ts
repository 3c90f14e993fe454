// Runs the configured assistant command in the working folder: the job text goes in on stdin,
// the answer (Markdown) comes out on stdout, and every line on stderr is a progress line. The
// command is the person's own setting and runs through their shell; a time limit ends it.
import { spawn } from 'node:child_process';

export interface Ausfuehrung {
  /** Exit code, or null when the command was ended for taking too long. */
  code: number | null;
  ausgabe: string;
  /** The command could not be started, e.g. because it is not installed. */
  startFehler?: string;
}

export function ausfuehren(
  befehl: string,
  ordner: string,
  eingabe: string,
  zeitlimitMs: number,
  zeile: (text: string) => void,
  umgebung: Record<string, string> = {},
): Promise<Ausfuehrung> {
  return new Promise((fertig) => {
    const kind = spawn(befehl, {
      cwd: ordner,
      shell: true,
      // Its own process group, so that the time limit also ends what the command started.
      detached: true,
      env: { ...process.env, ...umgebung },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let ausgabe = '';
    let rest = '';
    let abgelaufen = false;
    kind.stdout.setEncoding('utf8').on('data', (teil: string) => {
      ausgabe += teil;
    });
    kind.stderr.setEncoding('utf8').on('data', (teil: string) => {
      const zeilen = (rest + teil).split('\n');
      rest = zeilen.pop() ?? '';
      for (const z of zeilen) if (z.trim()) zeile(z.trim());
    });
    const uhr = setTimeout(() => {
      abgelaufen = true;
      if (kind.pid) process.kill(-kind.pid, 'SIGKILL');
    }, zeitlimitMs);
    kind.on('error', (fehler) => {
      clearTimeout(uhr);
      fertig({ code: -1, ausgabe, startFehler: fehler.message });
    });
    kind.on('close', (code) => {
      clearTimeout(uhr);
      fertig({ code: abgelaufen ? null : (code ?? -1), ausgabe });
    });
    kind.stdin.on('error', () => undefined);
    kind.stdin.end(eingabe);
  });
}
