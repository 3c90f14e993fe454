// A ZIP archive written as a stream: one entry at a time is read, checked and compressed, so the
// archive as a whole is never held in memory. Pictures are already compressed and are stored as
// they are; text entries are deflated. Names are UTF-8 (flag bit 11). No ZIP64: an export stays
// far below 4 GB and 65,535 entries.
import { promisify } from 'node:util';
import { crc32, deflateRaw } from 'node:zlib';

const komprimieren = promisify(deflateRaw);

export interface ZipEintrag {
  name: string;
  /** Read only when the entry is written. */
  lesen: () => Promise<Buffer>;
  /** Deflate the entry; already compressed pictures are stored. */
  packen: boolean;
}

const UTF8 = 1 << 11;

function dosZeit(ms: number): { zeit: number; datum: number } {
  const d = new Date(ms);
  return {
    zeit: (d.getHours() << 11) | (d.getMinutes() << 5) | Math.floor(d.getSeconds() / 2),
    datum: (Math.max(0, d.getFullYear() - 1980) << 9) | ((d.getMonth() + 1) << 5) | d.getDate(),
  };
}

interface Verzeichniseintrag {
  name: Buffer;
  methode: number;
  crc: number;
  gepackt: number;
  roh: number;
  versatz: number;
}

function kopf(
  signatur: number,
  e: Omit<Verzeichniseintrag, 'versatz' | 'name'> & { name: Buffer },
  zeit: { zeit: number; datum: number },
  zentral: number | null,
): Buffer {
  const puffer = Buffer.alloc(zentral === null ? 30 : 46);
  let i = 0;
  const u32 = (wert: number) => {
    puffer.writeUInt32LE(wert >>> 0, i);
    i += 4;
  };
  const u16 = (wert: number) => {
    puffer.writeUInt16LE(wert, i);
    i += 2;
  };
  u32(signatur);
  if (zentral !== null) u16(20); // made by: version 2.0
  u16(20); // needed to extract: version 2.0
  u16(UTF8);
  u16(e.methode);
  u16(zeit.zeit);
  u16(zeit.datum);
  u32(e.crc);
  u32(e.gepackt);
  u32(e.roh);
  u16(e.name.length);
  u16(0); // extra field
  if (zentral !== null) {
    u16(0); // comment
    u16(0); // disk
    u16(0); // internal attributes
    u32(0); // external attributes
    u32(zentral);
  }
  return Buffer.concat([puffer, e.name]);
}

/** The archive's bytes, piece by piece, for `Readable.from`. */
export async function* zipStrom(eintraege: Iterable<ZipEintrag>, jetzt: number): AsyncGenerator<Buffer> {
  const zeit = dosZeit(jetzt);
  const verzeichnis: Verzeichniseintrag[] = [];
  let versatz = 0;
  for (const eintrag of eintraege) {
    const roh = await eintrag.lesen();
    const daten = eintrag.packen ? await komprimieren(roh) : roh;
    const e = {
      name: Buffer.from(eintrag.name, 'utf8'),
      methode: eintrag.packen ? 8 : 0,
      crc: crc32(roh),
      gepackt: daten.length,
      roh: roh.length,
    };
    const lokal = kopf(0x04034b50, e, zeit, null);
    verzeichnis.push({ ...e, versatz });
    versatz += lokal.length + daten.length;
    yield lokal;
    yield daten;
  }
  const zentral = verzeichnis.map((e) => kopf(0x02014b50, e, zeit, e.versatz));
  const groesse = zentral.reduce((summe, teil) => summe + teil.length, 0);
  yield* zentral;
  const ende = Buffer.alloc(22);
  ende.writeUInt32LE(0x06054b50, 0);
  ende.writeUInt16LE(verzeichnis.length, 8);
  ende.writeUInt16LE(verzeichnis.length, 10);
  ende.writeUInt32LE(groesse, 12);
  ende.writeUInt32LE(versatz, 16);
  yield ende;
}
