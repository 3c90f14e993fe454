// Finds the Chromium the browser tests drive: a setting, or Debian's package on PATH.
// No tool ever downloads a browser of its own here.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function chromiumFinden(): string {
  const gesetzt = process.env.WEVO_CHROMIUM;
  if (gesetzt) return gesetzt;
  for (const ordner of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const pfad = join(ordner, name);
      try {
        accessSync(pfad, constants.X_OK);
        return pfad;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium nicht gefunden: Debian-Paket "chromium" installieren oder WEVO_CHROMIUM setzen.');
}

export const chromiumSchalter = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
