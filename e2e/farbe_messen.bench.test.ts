// Benchmark, not a timed test: the colour measurement of one 12-megapixel JPEG in Chromium, with
// the app's own modules served by Vite. Runs only with WEVO_BENCH=1.
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { createServer, type ViteDevServer } from 'vite';

test.skip(process.env.WEVO_BENCH !== '1', 'Benchmark: WEVO_BENCH=1 schaltet ihn ein.');

const BREITE = 4000;
const HOEHE = 3000;
const RUNDEN = 15;

/**
 * Photo-like pixels: a blue garment on a light ground, a soft light fall-off and sensor-like
 * noise, so that the JPEG is about as large as a phone's.
 */
function fotoAehnlich(): Buffer {
  const pixel = Buffer.alloc(BREITE * HOEHE * 3);
  let zufall = 12345;
  for (let y = 0; y < HOEHE; y++) {
    for (let x = 0; x < BREITE; x++) {
      const imTeil = ((x - 2000) / 1200) ** 2 + ((y - 1500) / 1300) ** 2 < 1;
      const licht = 1 - (0.15 * (x + y)) / (BREITE + HOEHE);
      const farbe = imTeil ? [74, 106, 138] : [239, 236, 230];
      const i = (y * BREITE + x) * 3;
      for (let k = 0; k < 3; k++) {
        zufall = (zufall * 1103515245 + 12345) >>> 0;
        pixel[i + k] = Math.max(0, Math.min(255, (farbe[k] ?? 0) * licht + ((zufall >>> 24) % 17) - 8));
      }
    }
  }
  return pixel;
}

let vite: ViteDevServer;
let foto: Buffer;

test.beforeAll(async () => {
  vite = await createServer({ server: { port: 0 }, logLevel: 'error' });
  await vite.listen();
  foto = await sharp(fotoAehnlich(), { raw: { width: BREITE, height: HOEHE, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
});

test.afterAll(async () => {
  await vite?.close();
});

test('fotoFarbe on a 12-megapixel JPEG', async ({ page }) => {
  const adresse = vite.resolvedUrls?.local[0] ?? '';
  await page.route('**/bench/foto.jpg', (route) => route.fulfill({ body: foto, contentType: 'image/jpeg' }));
  await page.goto(adresse);
  const zeiten = await page.evaluate(async (runden) => {
    const messen = '/src/farbe_messen.ts';
    const bilder = '/src/plattform/bilder/web.ts';
    const { fotoFarbe } = (await import(/* @vite-ignore */ messen)) as typeof import('../src/farbe_messen');
    const { webBilder } = (await import(
      /* @vite-ignore */ bilder
    )) as typeof import('../src/plattform/bilder/web');
    const bytes = new Uint8Array(await (await fetch('/bench/foto.jpg')).arrayBuffer());
    const farbe = await fotoFarbe(bytes, webBilder);
    const messung: number[] = [];
    for (let i = 0; i < runden; i++) {
      const anfang = performance.now();
      await fotoFarbe(bytes, webBilder);
      messung.push(performance.now() - anfang);
    }
    // For comparison: the decoder without scaling, full size and resized afterwards.
    const mal = async (arbeit: () => Promise<ImageBitmap>) => {
      const anfang = performance.now();
      (await arbeit()).close();
      return performance.now() - anfang;
    };
    const blob = new Blob([bytes]);
    const vollDekodieren = await mal(() => createImageBitmap(blob));
    const nachherVerkleinern = await mal(() =>
      createImageBitmap(blob, { resizeWidth: 60, resizeHeight: 60, resizeQuality: 'high' }),
    );
    return { farbe, messung, vollDekodieren, nachherVerkleinern };
  }, RUNDEN);
  const sortiert = [...zeiten.messung].sort((a, b) => a - b);
  const median = sortiert[Math.floor(sortiert.length / 2)] ?? 0;
  const text = `fotoFarbe ${BREITE}×${HOEHE} JPEG (${(foto.length / 1e6).toFixed(1)} MB): Median ${median.toFixed(1)} ms, schnellste ${sortiert[0]?.toFixed(1)} ms, langsamste ${sortiert.at(-1)?.toFixed(1)} ms; zum Vergleich createImageBitmap voll ${zeiten.vollDekodieren.toFixed(1)} ms, mit resizeWidth/-Height ${zeiten.nachherVerkleinern.toFixed(1)} ms; Farbe ${zeiten.farbe}`;
  console.log(text);
  test.info().annotations.push({ type: 'Messung', description: text });
  expect(zeiten.farbe).toMatch(/^#[0-9a-f]{6}$/);
});
