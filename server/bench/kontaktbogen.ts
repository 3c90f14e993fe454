// Contact sheets for a person to judge cut-outs by eye: each photo beside its cut-out over a
// checkerboard, so that kept floor or missing sleeves show at a glance.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';

export interface Bogeneintrag {
  foto: Buffer;
  /** The cut-out with alpha; null when it was refused. */
  frei: Buffer | null;
  beschriftung: string;
}

const KACHEL = 180;
const PAARE_JE_ZEILE = 4;
const ZEILEN_JE_BOGEN = 6;
const SCHRIFT = 14;

function schachbrett(): Promise<Buffer> {
  const feld = 12;
  const felder: string[] = [];
  for (let y = 0; y < KACHEL / feld; y++) {
    for (let x = 0; x < KACHEL / feld; x++) {
      if ((x + y) % 2 === 0)
        felder.push(`<rect x="${x * feld}" y="${y * feld}" width="${feld}" height="${feld}"/>`);
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${KACHEL}" height="${KACHEL}"><rect width="100%" height="100%" fill="#ffffff"/><g fill="#c8c8c8">${felder.join('')}</g></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

function kachel(bild: Buffer): Promise<Buffer> {
  return sharp(bild)
    .rotate()
    .resize(KACHEL, KACHEL, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

async function bogen(eintraege: Bogeneintrag[], brett: Buffer): Promise<Buffer> {
  const zeilenHoehe = KACHEL + SCHRIFT + 6;
  const breite = PAARE_JE_ZEILE * (2 * KACHEL + 12);
  const hoehe = Math.ceil(eintraege.length / PAARE_JE_ZEILE) * zeilenHoehe;
  const teile: OverlayOptions[] = [];
  for (const [n, e] of eintraege.entries()) {
    const left = (n % PAARE_JE_ZEILE) * (2 * KACHEL + 12);
    const top = Math.floor(n / PAARE_JE_ZEILE) * zeilenHoehe;
    teile.push({ input: await kachel(e.foto), left, top });
    const rechts = left + KACHEL;
    if (e.frei) {
      const frei = await sharp(brett)
        .composite([{ input: await kachel(e.frei) }])
        .png()
        .toBuffer();
      teile.push({ input: frei, left: rechts, top });
    } else {
      teile.push({ input: brett, left: rechts, top });
    }
    const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${2 * KACHEL}" height="${SCHRIFT + 4}"><text x="2" y="${SCHRIFT}" font-family="sans-serif" font-size="${SCHRIFT - 2}" fill="${e.frei ? '#222' : '#c00'}">${escapeXml(e.beschriftung)}</text></svg>`;
    teile.push({ input: Buffer.from(text), left, top: top + KACHEL + 2 });
  }
  return sharp({ create: { width: breite, height: hoehe, channels: 3, background: '#ffffff' } })
    .composite(teile)
    .jpeg({ quality: 82 })
    .toBuffer();
}

/** Writes the sheets as bogen-01.jpg … into the folder; answers their paths. */
export async function kontaktboegenSchreiben(eintraege: Bogeneintrag[], ordner: string): Promise<string[]> {
  const brett = await schachbrett();
  const proBogen = PAARE_JE_ZEILE * ZEILEN_JE_BOGEN;
  const pfade: string[] = [];
  for (let start = 0; start < eintraege.length; start += proBogen) {
    const pfad = path.join(ordner, `bogen-${String(pfade.length + 1).padStart(2, '0')}.jpg`);
    await writeFile(pfad, await bogen(eintraege.slice(start, start + proBogen), brett));
    pfade.push(pfad);
  }
  return pfade;
}
