// Small real pictures for the route tests, drawn with sharp: a garment-coloured block on a
// light backdrop, which the cut-out can take apart, and a header that claims a huge picture.
import { crc32 } from 'node:zlib';
import sharp from 'sharp';

export interface Block {
  breite: number;
  hoehe: number;
  /** The block inside: left, top, width, height. */
  block: [number, number, number, number];
  farbe: string;
  grund?: string;
}

/** A PNG (or JPEG) of a coloured block on a light (or given) backdrop. */
export async function blockFoto(b: Block, format: 'png' | 'jpeg' = 'png'): Promise<Buffer> {
  const [left, top, width, height] = b.block;
  const block = await sharp({ create: { width, height, channels: 3, background: b.farbe } })
    .png()
    .toBuffer();
  const bild = sharp({
    create: { width: b.breite, height: b.hoehe, channels: 3, background: b.grund ?? '#f4f4f2' },
  }).composite([{ input: block, left, top }]);
  return format === 'png' ? bild.png().toBuffer() : bild.jpeg({ quality: 95 }).toBuffer();
}

export function datenUrl(bytes: Buffer, typ = 'jpeg'): string {
  return `data:image/${typ};base64,${bytes.toString('base64')}`;
}

function chunk(typ: string, daten: Buffer): Buffer {
  const laenge = Buffer.alloc(4);
  laenge.writeUInt32BE(daten.length);
  const inhalt = Buffer.concat([Buffer.from(typ, 'latin1'), daten]);
  const pruefsumme = Buffer.alloc(4);
  pruefsumme.writeUInt32BE(crc32(inhalt));
  return Buffer.concat([laenge, inhalt, pruefsumme]);
}

/** A few dozen bytes of PNG whose header claims width × height pixels: a decompression bomb. */
export function riesenPngKopf(breite: number, hoehe: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(breite, 0);
  ihdr.writeUInt32BE(hoehe, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
