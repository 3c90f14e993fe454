import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { FIXTURE_KLASSEN, fixtureFoto } from '../test/fotos.ts';
import { Arbeiterpool, PoolGeschlossen } from './arbeiterpool.ts';
import { FreistellFehler, freistellen } from './freistellen.ts';
import { GrabcutVerfahren } from './grabcut_verfahren.ts';
import { bedeckung } from './maskenpflege.ts';

const pool = new Arbeiterpool(2);
afterAll(() => pool.schliessen());
const verfahren = new GrabcutVerfahren(pool);

async function alphaVon(png: Buffer) {
  const { data, info } = await sharp(png).extractChannel(3).raw().toBuffer({ resolveWithObject: true });
  return { alpha: data, breite: info.width, hoehe: info.height };
}

describe('GrabCut cut-out of real phone photos', () => {
  it.each(FIXTURE_KLASSEN)(
    'cuts out the %s: background at the corners gone, most of the photo neither kept nor lost',
    async (klasse) => {
      const foto = await fixtureFoto(klasse);
      const { alpha, breite, hoehe } = await alphaVon(await freistellen(foto, verfahren));
      const kopf = await sharp(foto).metadata();
      expect([breite, hoehe]).toEqual([kopf.width, kopf.height]);
      const ecken = [0, breite - 1, (hoehe - 1) * breite, hoehe * breite - 1].map((i) => alpha[i]);
      expect(ecken).toEqual([0, 0, 0, 0]);
      const gehalten = alpha.filter((a) => a >= 128).length / alpha.length;
      expect(gehalten).toBeGreaterThan(0.08);
      expect(gehalten).toBeLessThan(0.92);
    },
  );

  it('refuses a close-up that is nothing but cloth', async () => {
    const kleid = await fixtureFoto('dress');
    const nahaufnahme = await sharp(kleid)
      .extract({ left: 120, top: 60, width: 120, height: 160 })
      .resize(360, 480)
      .toBuffer();
    await expect(freistellen(nahaufnahme, verfahren)).rejects.toBeInstanceOf(FreistellFehler);
  });

  it('gives a photo the same mask on every run and thread', async () => {
    const foto = await fixtureFoto('outwear');
    const masken = await Promise.all([1, 2, 3].map(() => verfahren.maske(foto, false)));
    const [erste, ...weitere] = masken.map((m) => Buffer.from(m.werte));
    for (const maske of weitere) expect(maske.equals(erste as Buffer)).toBe(true);
  });

  it('looks closer on the second attempt', async () => {
    const foto = await fixtureFoto('shorts');
    const [erster, zweiter] = await Promise.all([verfahren.maske(foto, false), verfahren.maske(foto, true)]);
    expect(zweiter.bild.breite * zweiter.bild.hoehe).toBeGreaterThan(erster.bild.breite * erster.bild.hoehe);
    expect(bedeckung(zweiter.werte)).toBeCloseTo(bedeckung(erster.werte), 1);
  });
});

describe('Arbeiterpool', () => {
  it('runs more jobs than threads, each answered with the mask of its own photo', async () => {
    const fotos = await Promise.all((['shoes', 'hat', 'pants', 'skirt'] as const).map(fixtureFoto));
    const masken = await Promise.all(fotos.map((f) => verfahren.maske(f, false)));
    // The photos differ in size, so a mixed-up answer would not fit its working copy.
    expect(masken.map((m) => m.werte.length)).toEqual(masken.map((m) => m.bild.breite * m.bild.hoehe));
    expect(new Set(masken.map((m) => `${m.bild.breite}×${m.bild.hoehe}`)).size).toBeGreaterThan(1);
    for (const m of masken) expect(bedeckung(m.werte)).toBeGreaterThan(0.08);
  });

  const bild = { pixel: new Uint8Array(30 * 40 * 3).fill(200), breite: 30, hoehe: 40 };
  const einstellung = {
    rand: 0.03,
    iterationen: 1,
    oeffnung: 0,
    kleinsteTeilflaeche: 0.2,
    groessteLuecke: 0.01,
    randToleranz: 0,
    randFarbToleranz: 0,
  };

  it('refuses jobs once closed', async () => {
    const eigener = new Arbeiterpool(1);
    expect((await eigener.maske(bild, einstellung)).length).toBe(30 * 40);
    await eigener.schliessen();
    await expect(eigener.maske(bild, einstellung)).rejects.toBeInstanceOf(PoolGeschlossen);
  });

  it.each([
    ['when there is none', null],
    ['in place of one that does not fit', Buffer.from('kein übersetztes Skript')],
  ])(
    "keeps OpenCV's compiled script for the next start %s, which takes it as it is",
    async (_fall, vorher) => {
      const ordner = mkdtempSync(join(tmpdir(), 'garvelo-opencv-'));
      const datei = join(ordner, 'opencv.v8');
      if (vorher) writeFileSync(datei, vorher);
      try {
        const erster = new Arbeiterpool(1, datei);
        expect((await erster.maske(bild, einstellung)).length).toBe(30 * 40);
        await vi.waitFor(() => expect(statSync(datei).size).toBeGreaterThan(1_000_000), { timeout: 20_000 });
        await erster.schliessen();
        const gespeichert = statSync(datei).mtimeMs;

        const naechster = new Arbeiterpool(1, datei);
        expect((await naechster.maske(bild, einstellung)).length).toBe(30 * 40);
        // A script V8 refused would be written anew right after the start.
        await new Promise((weiter) => setTimeout(weiter, 500));
        await naechster.schliessen();
        expect(statSync(datei).mtimeMs).toBe(gespeichert);
      } finally {
        rmSync(ordner, { recursive: true, force: true });
      }
    },
  );
});
