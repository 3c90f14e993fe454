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
