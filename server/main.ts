// Starts the reference server: opens the data folder, seeds it on first start, listens, and
// prints the address with a fresh pairing code for the household's administrator.
import { renameSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { appBauen } from './app.ts';
import { Bildablage } from './bilder/bilder.ts';
import { demoHaushaltAnlegen } from './demo/seed.ts';
import { Haushalt } from './haushalt/haushalt.ts';
import { datenbankOeffnen } from './kern/datenbank.ts';
import { offlineWetter } from './orte/wetter.ts';
import { OPEN_METEO, type WetterdienstAdressen } from './orte/wetterdienst.ts';
import { bilderAufraeumen } from './schrank/aufraeumen.ts';
import { profilNoetig } from './stil/profil.ts';
import { profilLesen } from './stil/profil_ablage.ts';

function abbrechen(text: string): never {
  console.error(text);
  process.exit(1);
}

function portAus(wert: string | undefined): number {
  if (wert === undefined || wert === '') return 8787;
  const port = Number(wert);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    abbrechen('WEVO_PORT muss eine Portnummer sein (0 bis 65535).');
  return port;
}

function pauseAus(wert: string | undefined): number {
  if (wert === undefined || wert === '') return 1500;
  const ms = Number(wert);
  if (!Number.isInteger(ms) || ms < 0) abbrechen('WEVO_FREISTELL_PAUSE_MS muss eine ganze Zahl ab 0 sein.');
  return ms;
}

function wetterdienstAus(wert: string | undefined): WetterdienstAdressen | undefined {
  if (wert === undefined || wert === '' || wert === 'open-meteo') return OPEN_METEO;
  if (wert === 'aus') return undefined;
  abbrechen('WEVO_WETTER muss „open-meteo“ oder „aus“ sein.');
}

/** Writes in one step, so that a test waiting for the file never reads half of it. */
function dateiSchreiben(pfad: string, inhalt: string): void {
  const zwischen = `${pfad}.${process.pid}.tmp`;
  writeFileSync(zwischen, `${inhalt}\n`);
  renameSync(zwischen, pfad);
}

function adressen(host: string, port: number, gebunden: string): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [`${gebunden}/`];
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((netz) => netz && netz.family === 'IPv4' && !netz.internal)
    .map((netz) => `http://${netz?.address}:${port}/`);
  return [`http://127.0.0.1:${port}/`, ...lan];
}

const { values: argumente } = parseArgs({
  options: {
    'code-datei': { type: 'string' },
    'login-code-datei': { type: 'string' },
    'neu-login-code-datei': { type: 'string' },
  },
});

const daten = resolve(process.env.WEVO_DATEN || 'daten');
const appOrdner = resolve(process.env.WEVO_APP || 'dist');
const host = process.env.WEVO_HOST || '127.0.0.1';
const port = portAus(process.env.WEVO_PORT);
const freistellPauseMs = pauseAus(process.env.WEVO_FREISTELL_PAUSE_MS);
const wetterdienst = wetterdienstAus(process.env.WEVO_WETTER);
const bilderOrdner = join(daten, 'bilder');

const db = datenbankOeffnen(daten);
const haushalt = new Haushalt(db, Date.now);
const ablage = new Bildablage(bilderOrdner);
// Everything written before this process began is a leftover of an earlier run, never a change
// that is still running.
const aufgeraeumt = await bilderAufraeumen(db, ablage, Math.floor(performance.timeOrigin));
const neu = await demoHaushaltAnlegen({
  haushalt,
  db,
  ablage,
  jetzt: Date.now,
  wetter: offlineWetter,
});
const app = await appBauen({
  db,
  bilderOrdner,
  appOrdner,
  freistellPauseMs,
  wetterdienst,
  freistellVorwaermen: true,
  opencvZwischenspeicher: join(daten, 'opencv.v8'),
  appHerkunft: process.env.WEVO_APP_ORIGIN?.replace(/\/+$/, '') || undefined,
  protokoll: (zeile) => console.log(zeile),
});

const gebunden = await app
  .listen({ host, port })
  .catch((fehler: Error) =>
    abbrechen(`Der Server konnte nicht starten (${host}:${port}): ${fehler.message}`),
  );
const echterPort = Number(new URL(gebunden).port);

const verwalter = haushalt.hauptperson();
if (!verwalter) abbrechen(`Im Haushalt in ${daten} gibt es keinen Admin, der ein Gerät koppeln könnte.`);
const { code } = haushalt.koppelCodeErzeugen(verwalter.id);

if (neu.length > 0) console.log(`Demo-Haushalt angelegt: ${neu.map((p) => p.name).join(', ')}.`);
console.log(`Daten: ${daten}`);
if (aufgeraeumt.zwischenstaende + aufgeraeumt.verwaist > 0) {
  console.log(
    `Aufgeräumt: ${aufgeraeumt.zwischenstaende} halb geschriebene und ${aufgeraeumt.verwaist} verwaiste Bilder.`,
  );
}
console.log(`Garvelo läuft unter ${adressen(host, echterPort, gebunden).join('  ')}`);
console.log(`Kopplungscode für ${verwalter.name}: ${code} (10 Minuten gültig, nur einmal verwendbar)`);

if (argumente['login-code-datei']) {
  dateiSchreiben(argumente['login-code-datei'], haushalt.loginCodeErzeugen(verwalter.id));
}
if (argumente['neu-login-code-datei']) {
  // For trying the first start: the first person who has not answered the questionnaire yet.
  const neuling = haushalt.personen().find((p) => profilNoetig(profilLesen(db, p.id)));
  if (!neuling) abbrechen(`Im Haushalt in ${daten} hat jede Person schon ein Stilprofil.`);
  dateiSchreiben(argumente['neu-login-code-datei'], haushalt.loginCodeErzeugen(neuling.id));
}
if (argumente['code-datei']) dateiSchreiben(argumente['code-datei'], code);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
