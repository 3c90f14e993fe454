// Photo intake on a folder of labelled real photos (one subfolder per class), through the real
// server: upload → suggestion → cut-out, one photo at a time. Prints the refused share, the share
// of masks covering 8–92 % of the picture, the category suggestions and colour families per class,
// the time per photo, a 12-megapixel upload and how fast /api/stand answers during four cut-outs;
// writes contact sheets for a person to judge.
//   npm run bench:fotos -- <ordner> [--boegen <ordner>]
import { mkdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { Vorschlag } from '../schrank/vorschlag.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';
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

const s = await pruefstandBauen();
const lina = s.haushalt.personAnlegen({ name: 'Lina' });
const token = await anmelden(s, lina.id);

async function neuesTeil(name: string): Promise<string> {
  const antwort = await senden(s.app, '/api/teil', { id: '', name }, token);
  return antwort.json<{ teil: { id: string } }>().teil.id;
}

async function fertig(id: string): Promise<{ status: string; pfad?: string }> {
  for (;;) {
    const status = (await holen(s.app, `/api/freistell-status?id=${id}`, token)).json<{
      status: string;
      pfad?: string;
    }>();
    if (status.status === 'fertig' || status.status === 'fehler') return status;
    await new Promise((weiter) => setTimeout(weiter, 5));
  }
}

/** Uploads the photo as an item's photo and waits for its cut-out. */
async function durchlauf(st: Pruefstand, foto: Buffer) {
  const id = await neuesTeil('Foto');
  const start = performance.now();
  const hochgeladen = await senden(st.app, '/api/foto', { id, data: datenUrl(foto) }, token);
  if (hochgeladen.statusCode !== 200) throw new Error(`Hochladen: ${hochgeladen.body}`);
  const status = await fertig(id);
  const ms = performance.now() - start;
  const frei = status.status === 'fertig' && status.pfad ? await st.ablage.lesen(lina.id, status.pfad) : null;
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

// A phone's 12-megapixel photo: a real one scaled up, with the grain of a sensor.
const gross = await sharp(await readFile(fotos[0]?.pfad ?? ''))
  .resize(3000, 4000, { fit: 'fill' })
  .sharpen()
  .jpeg({ quality: 92 })
  .toBuffer();
const grosseZeiten: number[] = [];
for (let lauf = 0; lauf < 3; lauf++) grosseZeiten.push((await durchlauf(s, gross)).ms);
console.log(
  `12-MP-Foto (3000 × 4000) bis zur fertigen Freistellung: Median ${quantil(grosseZeiten, 0.5).toFixed(0)} ms über 3 Läufe`,
);

// Four cut-outs at once while the app asks for its stand.
const standZeiten: number[] = [];
let laeuft = true;
const abfrage = (async () => {
  while (laeuft) {
    const start = performance.now();
    await holen(s.app, '/api/stand', token);
    standZeiten.push(performance.now() - start);
    await new Promise((weiter) => setTimeout(weiter, 20));
  }
})();
await Promise.all(fotos.slice(0, 4).map(async ({ pfad }) => durchlauf(s, await readFile(pfad))));
laeuft = false;
await abfrage;
console.log(
  `/api/stand während vier Freistellungen: ${standZeiten.length} Abfragen, Median ${quantil(standZeiten, 0.5).toFixed(0)} ms, höchstens ${Math.max(...standZeiten).toFixed(0)} ms`,
);

await mkdir(bogenOrdner, { recursive: true });
const pfade = await kontaktboegenSchreiben(bogen, bogenOrdner);
console.log(`${pfade.length} Kontaktbögen in ${bogenOrdner}`);
await s.schliessen();
