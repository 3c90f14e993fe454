// Brush masks on 48-megapixel pictures: four corrections at once while /api/stand is asked
// every 20 ms. Prints each mask's time, the slowest /api/stand answer and the peak memory.
//   node --import tsx server/bench/maske.ts
import sharp from 'sharp';
import { fotoSetzen, teilAnlegen } from '../schrank/schrank.ts';
import { anmelden, holen, pruefstandBauen, senden } from '../test/pruefstand.ts';

const BREITE = 8000;
const HOEHE = 6000;
const MASKEN = 4;

const s = await pruefstandBauen();
const lina = s.haushalt.personAnlegen({ name: 'Lina' });
const token = await anmelden(s, lina.id);
const foto = await sharp({ create: { width: BREITE, height: HOEHE, channels: 3, background: '#8b1a2a' } })
  .jpeg()
  .toBuffer();
const werte = Buffer.alloc(BREITE * HOEHE, 128);
werte.fill(0, 0, BREITE * 1000);
werte.fill(255, BREITE * 3000, BREITE * 4000);
const maske = (
  await sharp(werte, { raw: { width: BREITE, height: HOEHE, channels: 1 } })
    .png()
    .toBuffer()
).toString('base64');
const teile: string[] = [];
for (let i = 0; i < MASKEN; i++) {
  const id = teilAnlegen(s.db, () => s.uhr.ms, lina.id, { name: `Teil ${i}` });
  await s.ablage.schreiben(lina.id, `teil-${id}.jpg`, foto);
  fotoSetzen(s.db, id, `teil-${id}.jpg`);
  teile.push(id);
}

let rssSpitze = process.memoryUsage().rss;
const rssVorher = rssSpitze;
let laengste = 0;
let fertig = false;
const fragen = (async () => {
  while (!fertig) {
    const beginn = performance.now();
    await holen(s.app, '/api/stand', token);
    laengste = Math.max(laengste, performance.now() - beginn);
    rssSpitze = Math.max(rssSpitze, process.memoryUsage().rss);
    await new Promise((weiter) => setTimeout(weiter, 20));
  }
})();
const beginn = performance.now();
const zeiten = await Promise.all(
  teile.map(async (id) => {
    const antwort = await senden(s.app, '/api/freistellen-korrektur', { id, art: 'maske', maske }, token);
    if (antwort.statusCode !== 200) throw new Error(antwort.body);
    return Math.round(performance.now() - beginn);
  }),
);
fertig = true;
await fragen;
await s.schliessen();
console.log(
  `${MASKEN} Masken auf ${BREITE} × ${HOEHE}: fertig nach ${zeiten.join(', ')} ms; längste Antwort von /api/stand ` +
    `${Math.round(laengste)} ms; Speicher +${Math.round((rssSpitze - rssVorher) / 1e6)} MB`,
);
