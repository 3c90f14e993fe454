// A ZIP archive written as a stream by yazl: each entry is read only when its turn comes, so one
// picture at a time is in memory and never the archive as a whole. Pictures are already
// compressed and are stored as they are; text entries are deflated.
import { Readable } from 'node:stream';
import { ZipFile } from 'yazl';

export interface ZipEintrag {
  name: string;
  /** Read only when the entry is written. */
  lesen: () => Promise<Buffer>;
  /** Deflate the entry; already compressed pictures are stored. */
  packen: boolean;
}

/** The archive's bytes; an entry that cannot be read breaks the stream with its error. */
export function zipStrom(eintraege: Iterable<ZipEintrag>, jetzt: number): Readable {
  const zip = new ZipFile();
  const strom = Readable.from(zip.outputStream);
  zip.on('error', (fehler: Error) => strom.destroy(fehler));
  const mtime = new Date(jetzt);
  for (const eintrag of eintraege) {
    zip.addReadStreamLazy(eintrag.name, { compress: eintrag.packen, mtime }, (fertig) => {
      eintrag.lesen().then(
        (bytes) => fertig(null, Readable.from([bytes])),
        (fehler: unknown) => fertig(fehler, Readable.from([])),
      );
    });
  }
  zip.end();
  return strom;
}
