// Photo intake on a folder of labelled real photos (one subfolder per class), through the real
// server: upload → suggestion → cut-out, one photo at a time. Prints the refused share, the share
// of masks covering 8–92 % of the picture, the category suggestions and colour families per class,
// the time per photo, a 12-megapixel upload and how fast /api/stand answers during four cut-outs;
// writes contact sheets for a person to judge.
//   npm run bench:fotos -- <ordner> [--boegen <ordner>]
import { mkdir, mkdtemp, readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { Arbeiterpool } from '../freistellen/arbeiterpool.ts';
import { ERSTER_VERSUCH } from '../freistellen/grabcut_verfahren.ts';
import type { Vorschlag } from '../schrank/vorschlag.ts';
import {
  anmelden,
  holen,
  type Pruefstand,
  type PruefstandOptionen,
  pruefstandBauen,
  senden,
} from '../test/pruefstand.ts';
import { datenUrl } from '../test/testbilder.ts';
import { fotosIn, KLASSEN_KATEGORIE } from './fotoordner.ts';
import { type Bogeneintrag, kontaktboegenSchreiben } from './kontaktbogen.ts';

interface Ergebnis {
  klasse: string;
  vorschlag: Vorschlag;
  /** Share of the picture the cut-out keeps; null when refused. */
  bedeckung: number | null;
  ms: number;
}

const ordner = process.argv[2];
if (!ordner) throw new Error('Aufruf: npm run bench:fotos -- <ordner> [--boegen <ordner>]');
const stelle = process.argv.indexOf('--boegen');
const bogenOrdner =
  stelle > 0 ? (process.argv[stelle + 1] ?? '') : path.join(tmpdir(), 'garvelo-bench-fotos');

/** A server with one person signed in. */
interface Sitzung {
  st: Pruefstand;
  person: string;
  token: string;
  schliessen(): Promise<void>;
}

async function sitzungOeffnen(optionen: PruefstandOptionen = {}): Promise<Sitzung> {
  const st = await pruefstandBauen(optionen);
  const person = st.haushalt.personAnlegen({ name: 'Lina' }).id;
  const schliessen = async () => {
    await st.schliessen();
    await optionen.arbeiter?.schliessen();
  };
  return { st, person, token: await anmelden(st, person), schliessen };
}

async function fertig(z: Sitzung, id: string): Promise<{ status: string; pfad?: string }> {
  for (;;) {
    const status = (await holen(z.st.app, `/api/freistell-status?id=${id}`, z.token)).json<{
      status: string;
      pfad?: string;
    }>();
    if (status.status === 'fertig' || status.status === 'fehler') return status;
    await new Promise((weiter) => setTimeout(weiter, 5));
  }
}

/** Uploads the photo as a new item's photo and waits for its cut-out. */
async function durchlauf(z: Sitzung, foto: Buffer) {
  const neu = await senden(z.st.app, '/api/teil', { id: '', name: 'Foto' }, z.token);
  const { id } = neu.json<{ teil: { id: string } }>().teil;
  const start = performance.now();
  const hochgeladen = await senden(z.st.app, '/api/foto', { id, data: datenUrl(foto) }, z.token);
  if (hochgeladen.statusCode !== 200) throw new Error(`Hochladen: ${hochgeladen.body}`);
  const status = await fertig(z, id);
  const ms = performance.now() - start;
  const frei =
    status.status === 'fertig' && status.pfad ? await z.st.ablage.lesen(z.person, status.pfad) : null;
  return { vorschlag: hochgeladen.json<{ vorschlag: Vorschlag }>().vorschlag, frei, ms };
}

async function bedeckungVon(png: Buffer): Promise<number> {
  const alpha = await sharp(png).extractChannel(3).raw().toBuffer();
  let n = 0;
  for (const a of alpha) if (a >= 128) n++;
  return n / alpha.length;
}

const prozent = (n: number, von: number) => `${((100 * n) / Math.max(von, 1)).toFixed(1)} %`;
const quantil = (werte: number[], q: number) =>
  [...werte].sort((a, b) => a - b)[Math.floor(q * (werte.length - 1))] ?? 0;

const fotos = await fotosIn(ordner);
const s = await sitzungOeffnen();
const ergebnisse: Ergebnis[] = [];
const bogen: Bogeneintrag[] = [];
for (const [n, { klasse, pfad }] of fotos.entries()) {
  const foto = await readFile(pfad);
  const { vorschlag, frei, ms } = await durchlauf(s, foto);
  const bedeckung = frei ? await bedeckungVon(frei) : null;
  ergebnisse.push({ klasse, vorschlag, bedeckung, ms });
  const anteil = bedeckung === null ? 'abgelehnt' : `${Math.round(bedeckung * 100)} %`;
  bogen.push({
    foto,
    frei,
    beschriftung: `${n + 1} ${klasse} → ${vorschlag.kategorie ?? '–'} · ${vorschlag.farbfamilie} · ${anteil}`,
  });
  if ((n + 1) % 50 === 0) console.error(`${n + 1} von ${fotos.length}`);
}

const abgelehnt = ergebnisse.filter((e) => e.bedeckung === null).length;
const passend = ergebnisse.filter(
  (e) => e.bedeckung !== null && e.bedeckung >= 0.08 && e.bedeckung <= 0.92,
).length;
console.log(`${fotos.length} Fotos aus ${ordner}`);
console.log(
  `abgelehnt: ${prozent(abgelehnt, fotos.length)}; Masken mit 8–92 % Bedeckung: ${prozent(passend, fotos.length)}`,
);
console.log('Kategorie je Klasse (richtig / falsch / keine) und Farbfamilien:');
let [richtig, vorgeschlagen] = [0, 0];
for (const klasse of [...new Set(ergebnisse.map((e) => e.klasse))]) {
  const eigene = ergebnisse.filter((e) => e.klasse === klasse);
  const mit = eigene.filter((e) => e.vorschlag.kategorie);
  const treffer = mit.filter((e) => e.vorschlag.kategorie === KLASSEN_KATEGORIE[klasse]).length;
  [richtig, vorgeschlagen] = [richtig + treffer, vorgeschlagen + mit.length];
  const familien = new Map<string, number>();
  for (const e of eigene)
    familien.set(e.vorschlag.farbfamilie ?? '', (familien.get(e.vorschlag.farbfamilie ?? '') ?? 0) + 1);
  const haeufig = [...familien].sort((a, b) => b[1] - a[1]).map(([f, z]) => `${f} ${z}`);
  console.log(
    `  ${klasse.padEnd(10)} → ${(KLASSEN_KATEGORIE[klasse] ?? '').padEnd(10)} ${treffer} / ${mit.length - treffer} / ${eigene.length - mit.length}   ${haeufig.join(', ')}`,
  );
}
console.log(
  `Kategorie vorgeschlagen für ${prozent(vorgeschlagen, fotos.length)}, davon richtig ${prozent(richtig, vorgeschlagen)}`,
);
const zeiten = ergebnisse.map((e) => e.ms);
console.log(
  `Zeit je Foto (Hochladen bis Freistellung): Median ${quantil(zeiten, 0.5).toFixed(0)} ms, p95 ${quantil(zeiten, 0.95).toFixed(0)} ms`,
);

await s.schliessen();

/** A phone's 12-megapixel photo: a real one scaled up, with the grain of a sensor. */
const gross = async (pfad: string) =>
  sharp(await readFile(pfad))
    .resize(3000, 4000, { fit: 'fill' })
    .sharpen()
    .jpeg({ quality: 92 })
    .toBuffer();

// Each run on a fresh server that remembers no mask; its threads start with it as in the real
// server, and the photo comes right after the start or once they are up. Like a real server that
// started before, it finds OpenCV's compiled script in its data folder: one start leaves it there.
const zwischenspeicher = path.join(await mkdtemp(path.join(tmpdir(), 'garvelo-bench-')), 'opencv.v8');
const ersterStart = new Arbeiterpool(1, zwischenspeicher);
await ersterStart.maske({ pixel: new Uint8Array(3 * 64 * 64), breite: 64, hoehe: 64 }, ERSTER_VERSUCH);
while (!(await stat(zwischenspeicher).catch(() => null))) await new Promise((w) => setTimeout(w, 50));
await ersterStart.schliessen();
const kalteZeiten: string[] = [];
for (const [lauf, { pfad }] of fotos.slice(0, 3).entries()) {
  for (const wartenMs of [0, 1000, 3000]) {
    const foto = await gross(pfad);
    const frisch = await sitzungOeffnen({
      freistellVorwaermen: true,
      arbeiter: new Arbeiterpool(2, zwischenspeicher),
    });
    await new Promise((weiter) => setTimeout(weiter, wartenMs));
    const { ms } = await durchlauf(frisch, foto);
    kalteZeiten.push(
      `${lauf + 1}${wartenMs ? ` nach ${wartenMs / 1000} s` : ' sofort'}: ${ms.toFixed(0)} ms`,
    );
    await frisch.schliessen();
  }
}
console.log(
  `12-MP-Foto (3000 × 4000) bis zur fertigen Freistellung, frischer Server: ${kalteZeiten.join(', ')}`,
);

// Four cut-outs at once, of photos no mask is remembered for, while the app asks for its stand.
const grosse = await Promise.all(fotos.slice(3, 7).map(({ pfad }) => gross(pfad)));
const frisch = await sitzungOeffnen({ freistellVorwaermen: true, arbeiter: new Arbeiterpool(2) });
const standZeiten: number[] = [];
let laeuft = true;
const abfrage = (async () => {
  while (laeuft) {
    const start = performance.now();
    await holen(frisch.st.app, '/api/stand', frisch.token);
    standZeiten.push(performance.now() - start);
    await new Promise((weiter) => setTimeout(weiter, 20));
  }
})();
await Promise.all(grosse.map((foto) => durchlauf(frisch, foto)));
laeuft = false;
await abfrage;
await frisch.schliessen();
console.log(
  `/api/stand während vier Freistellungen (12 MP): ${standZeiten.length} Abfragen, Median ${quantil(standZeiten, 0.5).toFixed(0)} ms, höchstens ${Math.max(...standZeiten).toFixed(0)} ms`,
);

await mkdir(bogenOrdner, { recursive: true });
const pfade = await kontaktboegenSchreiben(bogen, bogenOrdner);
console.log(`${pfade.length} Kontaktbögen in ${bogenOrdner}`);
