// Server time from a photo upload to its finished cut-out, for a 12-megapixel phone photo
// (4000 × 3000 JPEG with sensor-like grain). Runs the real routes through inject, without pause.
//   node --import tsx server/bench_freistellen.ts [runs]
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { demoFoto } from '../demo/demo_fotos.ts';
import { anmelden, holen, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { datenUrl } from '../test/testbilder.ts';

const BREITE = 3000;
const HOEHE = 4000;
const laeufe = Number(process.argv[2] ?? 5);

async function handyFoto(): Promise<Buffer> {
  const grundbild = await sharp(await demoFoto('pullover', '#6B6B3A'))
    .resize(BREITE, HOEHE)
    .toBuffer();
  const rauschen = await sharp(randomBytes(BREITE * HOEHE), {
    raw: { width: BREITE, height: HOEHE, channels: 1 },
  })
    .linear(0.3, 90)
    .png()
    .toBuffer();
  return sharp(grundbild)
    .composite([{ input: rauschen, blend: 'soft-light' }])
    .jpeg({ quality: 95 })
    .toBuffer();
}

function median(werte: number[]): number {
  const sortiert = [...werte].sort((a, b) => a - b);
  return sortiert[sortiert.length >> 1] ?? 0;
}

const s = await pruefstandBauen();
const lina = s.haushalt.personAnlegen({ name: 'Lina' });
const token = await anmelden(s, lina.id);
const foto = await handyFoto();
const kopf = await sharp(foto).metadata();
const data = datenUrl(foto);
console.log(
  `Foto: ${kopf.width} × ${kopf.height} JPEG, ${(foto.length / 1e6).toFixed(1)} MB (${(data.length / 1e6).toFixed(1)} MB als Data-URL)`,
);

const antworten: number[] = [];
const gesamt: number[] = [];
for (let lauf = 0; lauf < laeufe; lauf++) {
  const teil = await senden(s.app, '/api/teil', { id: '', name: `Pullover ${lauf}` }, token);
  const { id } = teil.json<{ teil: { id: string } }>().teil;
  const start = performance.now();
  const hochgeladen = await senden(s.app, '/api/foto', { id, data }, token);
  if (hochgeladen.statusCode !== 200) throw new Error(`Hochladen: ${hochgeladen.body}`);
  antworten.push(performance.now() - start);
  for (;;) {
    const status = (await holen(s.app, `/api/freistell-status?id=${id}`, token)).json<{ status: string }>();
    if (status.status === 'fertig') break;
    if (status.status === 'fehler') throw new Error('Freistellen fehlgeschlagen');
    await new Promise((weiter) => setTimeout(weiter, 5));
  }
  gesamt.push(performance.now() - start);
  console.log(
    `Lauf ${lauf + 1}: Antwort ${antworten.at(-1)?.toFixed(0)} ms, freigestellt nach ${gesamt.at(-1)?.toFixed(0)} ms`,
  );
}
console.log(
  `Median über ${laeufe} Läufe: Antwort auf das Hochladen ${median(antworten).toFixed(0)} ms, fertig freigestellt ${median(gesamt).toFixed(0)} ms`,
);
await s.schliessen();
