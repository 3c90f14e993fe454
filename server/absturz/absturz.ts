// The crash harness: the real server as a child process under write load (item saves, photo
// uploads, corrections, inbox filings, worn entries), killed with SIGKILL at random moments and
// started again on the same folder. After each start it checks the database's integrity, that
// every acknowledged write is there, that every picture the database names exists and decodes,
// and that the start-up sweep left no half-written file. Exits non-zero on any fault.
//
//   node --import tsx server/absturz/absturz.ts [rounds]   (30 unless told otherwise)
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import sharp from 'sharp';

const RUNDEN = Number(process.argv[2] ?? 30);
const ARBEITER = 4;
const ordner = mkdtempSync(join(tmpdir(), 'garvelo-absturz-'));
const daten = join(ordner, 'daten');

interface Lauf {
  prozess: ChildProcess;
  adresse: string;
  code: string;
  /** What the start-up sweep removed: half-written files and orphan pictures. */
  aufgeraeumt: [number, number];
}

async function starten(runde: number): Promise<Lauf> {
  const codeDatei = join(ordner, `code-${runde}.txt`);
  const prozess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--code-datei', codeDatei], {
    env: {
      ...process.env,
      WEVO_DATEN: daten,
      WEVO_PORT: '0',
      WEVO_APP: join(ordner, 'kein-dist'),
      WEVO_FREISTELL_PAUSE_MS: '0',
      WEVO_WETTER: 'aus',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let ausgabe = '';
  prozess.stdout?.on('data', (teil: Buffer) => {
    ausgabe += teil.toString();
  });
  prozess.stderr?.on('data', (teil: Buffer) => {
    ausgabe += teil.toString();
  });
  // The code file appears once the server listens; its address line may reach us a little later.
  const adresseLesen = () => /Garvelo läuft unter (\S+)/.exec(ausgabe)?.[1];
  const ende = Date.now() + 60_000;
  while ((!existsSync(codeDatei) || !adresseLesen()) && prozess.exitCode === null && Date.now() < ende) {
    await pause(25);
  }
  const adresse = adresseLesen();
  if (!existsSync(codeDatei) || !adresse) {
    prozess.kill('SIGKILL');
    throw new Error(`Der Server startete nicht:\n${ausgabe}`);
  }
  const sweep = /Aufgeräumt: (\d+) halb geschriebene und (\d+) verwaiste/.exec(ausgabe);
  const aufgeraeumt: [number, number] = [Number(sweep?.[1] ?? 0), Number(sweep?.[2] ?? 0)];
  return { prozess, adresse, code: readFileSync(codeDatei, 'utf8').trim(), aufgeraeumt };
}

function pause(ms: number): Promise<void> {
  return new Promise((weiter) => setTimeout(weiter, ms));
}

/** What the server acknowledged with a 200 and so must still hold after any crash. */
const bestaetigt = {
  teile: new Set<string>(),
  mitFoto: new Set<string>(),
  einsortiert: new Map<string, string>(),
  getragen: new Set<string>(),
};

type Antwort = Record<string, unknown> & { teil?: { id: string }; datei?: string; eintrag?: { id: string } };

async function senden(lauf: Lauf, token: string, pfad: string, body: object): Promise<Antwort | null> {
  const antwort = await fetch(`${lauf.adresse}api/${pfad}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-wevo-token': token },
    body: JSON.stringify(body),
  });
  const json = (await antwort.json()) as Antwort;
  return antwort.status === 200 ? json : null;
}

const FARBEN = ['#8b1a2a', '#1f2a44', '#2e5e3a', '#c9a227'];

async function foto(n: number): Promise<string> {
  const block = await sharp({
    create: { width: 20, height: 14, channels: 3, background: FARBEN[n % 4] ?? '#000' },
  })
    .png()
    .toBuffer();
  const bild = sharp({ create: { width: 40, height: 30, channels: 3, background: '#f4f4f2' } }).composite([
    { input: block, left: 10, top: 8 },
  ]);
  const [typ, bytes] = n % 2 ? ['jpeg', await bild.jpeg().toBuffer()] : ['png', await bild.png().toBuffer()];
  return `data:image/${typ};base64,${bytes.toString('base64')}`;
}

async function maske(): Promise<string> {
  const werte = Buffer.alloc(40 * 30, 128);
  werte.fill(0, 0, 200);
  werte.fill(255, 600, 800);
  return (
    await sharp(werte, { raw: { width: 40, height: 30, channels: 1 } })
      .png()
      .toBuffer()
  ).toString('base64');
}

const zufall = <T>(liste: T[]): T | undefined => liste[Math.floor(Math.random() * liste.length)];

/** One client writing until its server goes away. */
async function arbeiten(lauf: Lauf, token: string, fotos: string[], pinsel: string): Promise<void> {
  for (let n = 0; ; n++) {
    const teile = [...bestaetigt.teile];
    const mitFoto = [...bestaetigt.mitFoto];
    const teil = zufall(teile);
    try {
      const wahl = Math.random();
      if (wahl < 0.15 || !teil) {
        const a = await senden(lauf, token, 'teil', { id: '', name: `Teil ${n}` });
        if (a?.teil) bestaetigt.teile.add(a.teil.id);
      } else if (wahl < 0.4) {
        if (await senden(lauf, token, 'foto', { id: teil, data: zufall(fotos) }))
          bestaetigt.mitFoto.add(teil);
      } else if (wahl < 0.6) {
        const ziel = zufall(mitFoto) ?? teil;
        const art = zufall(['maske', 'original', 'nochmal']);
        await senden(lauf, token, 'freistellen-korrektur', { id: ziel, art, maske: pinsel });
      } else if (wahl < 0.85) {
        const eingang = await senden(lauf, token, 'eingang', { data: zufall(fotos), name: 'Foto' });
        if (!eingang?.datei) continue;
        if (await senden(lauf, token, 'teil', { id: teil, aus_eingang: eingang.datei })) {
          bestaetigt.einsortiert.set(eingang.datei, teil);
          bestaetigt.mitFoto.add(teil);
        }
      } else {
        const a = await senden(lauf, token, 'getragen', { teile: [teil], anlass: 'alltag' });
        if (a?.eintrag) bestaetigt.getragen.add(a.eintrag.id);
      }
    } catch {
      // The server was killed: this client is done.
      return;
    }
  }
}

const dekodiert = new Set<string>();

interface Befund {
  fehlendeBilder: string[];
  fehler: string[];
  zwischenstaende: number;
  verwaist: number;
}

/** Checks the folder after a start; the sweep ran before the server listened. */
async function pruefen(startMs: number): Promise<Befund> {
  const db = new Database(join(daten, 'garvelo.sqlite'), { readonly: true, fileMustExist: true });
  const fehler: string[] = [];
  const fehlendeBilder: string[] = [];
  try {
    const ergebnis = db.pragma('integrity_check', { simple: true });
    if (ergebnis !== 'ok') fehler.push(`integrity_check: ${String(ergebnis)}`);
    const teile = new Map(
      db
        .prepare<[], { id: string; bild: string | null; original: string | null }>(
          'SELECT id, bild, original FROM teile',
        )
        .all()
        .map((t) => [t.id, t]),
    );
    for (const id of bestaetigt.teile) if (!teile.has(id)) fehler.push(`Teil ${id} fehlt`);
    for (const id of bestaetigt.mitFoto) {
      if (!teile.get(id)?.bild || !teile.get(id)?.original) fehler.push(`Teil ${id} hat kein Foto mehr`);
    }
    const imEingang = new Set(
      db
        .prepare<[], { original: string }>('SELECT original FROM eingang')
        .all()
        .map((e) => e.original),
    );
    for (const datei of bestaetigt.einsortiert.keys()) {
      if (imEingang.has(datei)) fehler.push(`${datei} liegt noch im Eingang`);
    }
    const eintraege = new Set(
      db
        .prepare<[], { id: string }>('SELECT id FROM tragebuch')
        .all()
        .map((e) => e.id),
    );
    for (const id of bestaetigt.getragen)
      if (!eintraege.has(id)) fehler.push(`Tragebuch-Eintrag ${id} fehlt`);

    const genannt = db
      .prepare<[], { person: string; name: string }>(
        `SELECT person, bild AS name FROM teile WHERE bild IS NOT NULL UNION SELECT person, original FROM teile
         WHERE original IS NOT NULL UNION SELECT person, bild FROM eingang UNION SELECT person, original FROM eingang`,
      )
      .all();
    // The restarted server may replace a picture meanwhile (a cut-out taken up again): only a
    // name that the database still holds counts as missing.
    const nochGenannt = db.prepare<{ p: string; n: string }>(
      `SELECT 1 FROM teile WHERE person = @p AND (bild = @n OR original = @n)
       UNION SELECT 1 FROM eingang WHERE person = @p AND (bild = @n OR original = @n)`,
    );
    for (const { person, name } of genannt) {
      const pfad = join(daten, 'bilder', person, name);
      // A name is never written twice, so a picture once decoded only needs to be there still.
      const heil = dekodiert.has(pfad)
        ? existsSync(pfad)
        : await sharp(pfad)
            .stats()
            .then(
              () => true,
              () => false,
            );
      if (heil) dekodiert.add(pfad);
      else if (nochGenannt.get({ p: person, n: name })) fehlendeBilder.push(`${person}/${name}`);
    }
    const namen = new Set(genannt.map((g) => `${g.person}/${g.name}`));
    let zwischenstaende = 0;
    let verwaist = 0;
    for (const person of readdirSync(join(daten, 'bilder'))) {
      for (const datei of readdirSync(join(daten, 'bilder', person), { withFileTypes: true })) {
        // The restarted server may rename or remove its own fresh file between listing and stat.
        const stand = statSync(join(daten, 'bilder', person, datei.name), { throwIfNoEntry: false });
        if (!stand || stand.mtimeMs >= startMs) continue;
        if (datei.name.endsWith('.tmp')) zwischenstaende++;
        else if (!namen.has(`${person}/${datei.name}`)) verwaist++;
      }
    }
    return { fehlendeBilder, fehler, zwischenstaende, verwaist };
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const fotos = await Promise.all([0, 1, 2, 3].map(foto));
  const pinsel = await maske();
  let lauf = await starten(0);
  const koppeln = await fetch(`${lauf.adresse}api/koppeln`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code: lauf.code }),
  });
  const { token } = (await koppeln.json()) as { token: string };
  let fehlend = 0;
  let zwischen = 0;
  let verwaist = 0;
  const fehler: string[] = [];
  const weggeraeumt = [0, 0];
  const beginn = Date.now();
  for (let runde = 1; runde <= RUNDEN; runde++) {
    const arbeiter = Array.from({ length: ARBEITER }, () => arbeiten(lauf, token, fotos, pinsel));
    // Long enough now and then for an upload or filing to pass its cut-out thread's first run.
    await pause(100 + Math.random() * 1400);
    const ende = new Promise((weiter) => lauf.prozess.once('exit', weiter));
    lauf.prozess.kill('SIGKILL');
    await ende;
    await Promise.all(arbeiter);
    const startMs = Date.now();
    lauf = await starten(runde);
    weggeraeumt[0] += lauf.aufgeraeumt[0];
    weggeraeumt[1] += lauf.aufgeraeumt[1];
    const gestartet = Date.now();
    const befund = await pruefen(startMs);
    if (process.env.ABSTURZ_ZEITEN)
      console.log(`Runde ${runde}: Start ${gestartet - startMs} ms, Prüfung ${Date.now() - gestartet} ms`);
    fehlend += befund.fehlendeBilder.length;
    zwischen += befund.zwischenstaende;
    verwaist += befund.verwaist;
    fehler.push(...befund.fehler.map((f) => `Runde ${runde}: ${f}`));
    fehler.push(...befund.fehlendeBilder.map((b) => `Runde ${runde}: Bild ${b} fehlt oder ist kaputt`));
  }
  lauf.prozess.kill('SIGKILL');
  const sekunden = Math.round((Date.now() - beginn) / 1000);
  console.log(
    `${RUNDEN} Abstürze in ${sekunden} s: ${bestaetigt.teile.size} Teile, ${bestaetigt.mitFoto.size} mit Foto, ` +
      `${bestaetigt.einsortiert.size} einsortiert, ${bestaetigt.getragen.size} Tragebuch-Einträge bestätigt; ` +
      `das Aufräumen nahm ${weggeraeumt[0]} halb geschriebene und ${weggeraeumt[1]} verwaiste Dateien weg; ` +
      `${fehlend} fehlende Bilder, ${zwischen} halb geschriebene und ${verwaist} verwaiste Dateien danach.`,
  );
  rmSync(ordner, { recursive: true, force: true });
  if (fehler.length > 0 || zwischen > 0 || verwaist > 0) {
    console.error(fehler.slice(0, 20).join('\n'));
    process.exit(1);
  }
}

await main();
