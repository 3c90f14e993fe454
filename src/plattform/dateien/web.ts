import type { LeseAntwort, LeseAuftrag } from './lese_auftrag';
import type { Dateien, Verzeichnis, VerzeichnisArt } from './vertrag';

// The origin private file system: `move` replaces the target in one step.
type VerschiebbarerGriff = FileSystemFileHandle & {
  move(ziel: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const istNichtDa = (fehler: unknown) => fehler instanceof DOMException && fehler.name === 'NotFoundError';

/** The folder `pfad` (names from the root), each level created when missing. */
async function ordnerGriff(pfad: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let griff = await navigator.storage.getDirectory();
  for (const name of pfad) griff = await griff.getDirectoryHandle(name, { create: true });
  return griff;
}

/** The read worker could not be started or failed to load; the main thread reads instead. */
class OhneArbeiter extends Error {}

/** Reads through one worker (lese_arbeiter), so that a read is not held up by the main thread. */
class LeseArbeiter {
  /** Null until the first read; false once it could not start or failed to load. */
  private arbeiter: Worker | null | false = null;
  private naechste = 0;
  private readonly offen = new Map<
    number,
    { fertig: (bytes: Uint8Array | null) => void; abbrechen: (grund: Error) => void }
  >();

  lesen(pfad: readonly string[], name: string): Promise<Uint8Array | null> {
    if (this.arbeiter === null) this.arbeiter = this.starten();
    const arbeiter = this.arbeiter;
    if (!arbeiter) return Promise.reject(new OhneArbeiter());
    const nummer = this.naechste++;
    return new Promise((fertig, abbrechen) => {
      this.offen.set(nummer, { fertig, abbrechen });
      const auftrag: LeseAuftrag = { nummer, pfad, name };
      arbeiter.postMessage(auftrag);
    });
  }

  private starten(): Worker | false {
    let arbeiter: Worker;
    try {
      arbeiter = new Worker(new URL('./lese_arbeiter.ts', import.meta.url), { type: 'module' });
    } catch {
      return false;
    }
    arbeiter.onmessage = ({ data }: MessageEvent<LeseAntwort>) => {
      const wartend = this.offen.get(data.nummer);
      this.offen.delete(data.nummer);
      if ('fehler' in data) wartend?.abbrechen(new Error(data.fehler));
      else wartend?.fertig(data.bytes && new Uint8Array(data.bytes));
    };
    arbeiter.onerror = () => {
      arbeiter.terminate();
      this.arbeiter = false;
      for (const { abbrechen } of this.offen.values()) abbrechen(new OhneArbeiter());
      this.offen.clear();
    };
    return arbeiter;
  }
}

const leseArbeiter = new LeseArbeiter();

class OpfsVerzeichnis implements Verzeichnis {
  private griff: Promise<FileSystemDirectoryHandle> | null = null;

  /** The folder `name` inside the folders `eltern`, counted from the root of the origin's file system. */
  constructor(
    private readonly eltern: readonly string[],
    private readonly name: string,
  ) {}

  private ordner(): Promise<FileSystemDirectoryHandle> {
    this.griff ??= ordnerGriff([...this.eltern, this.name]);
    return this.griff;
  }

  private async datei(name: string): Promise<FileSystemFileHandle | null> {
    try {
      return await (await this.ordner()).getFileHandle(name);
    } catch (fehler) {
      if (istNichtDa(fehler)) return null;
      throw fehler;
    }
  }

  async schreiben(name: string, inhalt: Uint8Array | string) {
    const griff = await (await this.ordner()).getFileHandle(name, { create: true });
    const strom = await griff.createWritable();
    await strom.write(typeof inhalt === 'string' ? inhalt : new Uint8Array(inhalt));
    await strom.close();
  }

  async lesen(name: string) {
    try {
      return await leseArbeiter.lesen([...this.eltern, this.name], name);
    } catch (fehler) {
      if (!(fehler instanceof OhneArbeiter)) throw fehler;
      return this.hierLesen(name);
    }
  }

  private async hierLesen(name: string) {
    const griff = await this.datei(name);
    if (!griff) return null;
    return new Uint8Array(await (await griff.getFile()).arrayBuffer());
  }

  async umbenennen(von: string, nach: string) {
    const griff = await this.datei(von);
    if (!griff) throw new Error(`Datei fehlt: ${von}`);
    await (griff as VerschiebbarerGriff).move(await this.ordner(), nach);
  }

  async existiert(name: string) {
    return (await this.datei(name)) !== null;
  }

  async liste() {
    const namen: string[] = [];
    const ordner = (await this.ordner()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    for await (const name of ordner.keys()) namen.push(name);
    return namen;
  }

  async loeschen(name: string) {
    try {
      await (await this.ordner()).removeEntry(name);
    } catch (fehler) {
      if (!istNichtDa(fehler)) throw fehler;
    }
  }

  async entfernen() {
    // The handle of a removed folder is dead: the next use looks the folder up (and creates it) again.
    this.griff = null;
    try {
      await (await ordnerGriff(this.eltern)).removeEntry(this.name, { recursive: true });
    } catch (fehler) {
      if (!istNichtDa(fehler)) throw fehler;
    }
  }
}

// One object per folder, so that every user sees a removal and the handle it renews.
const verzeichnisse = new Map<string, Verzeichnis>();

export const webDateien = {
  verzeichnis(art: VerzeichnisArt, unterordner?: string) {
    const schluessel = unterordner === undefined ? art : `${art}/${unterordner}`;
    let verzeichnis = verzeichnisse.get(schluessel);
    if (!verzeichnis) {
      verzeichnis =
        unterordner === undefined ? new OpfsVerzeichnis([], art) : new OpfsVerzeichnis([art], unterordner);
      verzeichnisse.set(schluessel, verzeichnis);
    }
    return verzeichnis;
  },
} satisfies Dateien;
