import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Dateien, Verzeichnis, VerzeichnisArt } from './vertrag';

/** Real files below a folder, for tests. */
export class NodeVerzeichnis implements Verzeichnis {
  constructor(readonly pfad: string) {}

  private ort(name: string) {
    return join(this.pfad, name);
  }

  async schreiben(name: string, inhalt: Uint8Array | string) {
    await mkdir(this.pfad, { recursive: true });
    const datei = await open(this.ort(name), 'w');
    try {
      await datei.writeFile(inhalt);
      await datei.sync();
    } finally {
      await datei.close();
    }
  }

  async lesen(name: string) {
    try {
      return new Uint8Array(await readFile(this.ort(name)));
    } catch (fehler) {
      if ((fehler as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw fehler;
    }
  }

  async umbenennen(von: string, nach: string) {
    await rename(this.ort(von), this.ort(nach));
  }

  async existiert(name: string) {
    try {
      return (await stat(this.ort(name))).isFile();
    } catch {
      return false;
    }
  }

  async liste() {
    try {
      return await readdir(this.pfad);
    } catch (fehler) {
      if ((fehler as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw fehler;
    }
  }

  async loeschen(name: string) {
    await rm(this.ort(name), { force: true });
  }

  async entfernen() {
    await rm(this.pfad, { recursive: true, force: true });
  }
}

export class NodeDateien implements Dateien {
  constructor(private readonly wurzel: string) {}

  verzeichnis(art: VerzeichnisArt, unterordner?: string) {
    return new NodeVerzeichnis(join(this.wurzel, art, unterordner ?? ''));
  }
}
