import type { Dateien, Verzeichnis, VerzeichnisArt } from './vertrag';

// The origin private file system: `move` replaces the target in one step.
type VerschiebbarerGriff = FileSystemFileHandle & {
  move(ziel: FileSystemDirectoryHandle, name: string): Promise<void>;
};

class OpfsVerzeichnis implements Verzeichnis {
  private griff: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly art: VerzeichnisArt) {}

  private ordner(): Promise<FileSystemDirectoryHandle> {
    this.griff ??= navigator.storage
      .getDirectory()
      .then((wurzel) => wurzel.getDirectoryHandle(this.art, { create: true }));
    return this.griff;
  }

  private async datei(name: string): Promise<FileSystemFileHandle | null> {
    try {
      return await (await this.ordner()).getFileHandle(name);
    } catch (fehler) {
      if (fehler instanceof DOMException && fehler.name === 'NotFoundError') return null;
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
      if (!(fehler instanceof DOMException && fehler.name === 'NotFoundError')) throw fehler;
    }
  }
}

const verzeichnisse = new Map<VerzeichnisArt, Verzeichnis>();

export const webDateien = {
  verzeichnis(art) {
    let verzeichnis = verzeichnisse.get(art);
    if (!verzeichnis) {
      verzeichnis = new OpfsVerzeichnis(art);
      verzeichnisse.set(art, verzeichnis);
    }
    return verzeichnis;
  },
} satisfies Dateien;
