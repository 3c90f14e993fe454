/** One directory of the app (support or cache, or a folder in one) with flat file names. */
export interface Verzeichnis {
  /** Writes the whole file and returns once it is flushed to storage. */
  schreiben(name: string, inhalt: Uint8Array | string): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  lesen(name: string): Promise<Uint8Array | null>;
  /** Replaces `nach` with `von` in one step. */
  umbenennen(von: string, nach: string): Promise<void>;
  existiert(name: string): Promise<boolean>;
  liste(): Promise<string[]>;
  /** Deleting a missing file is not an error. */
  loeschen(name: string): Promise<void>;
  /** Deletes the directory with all its content; the next write creates it again. */
  entfernen(): Promise<void>;
}

export type VerzeichnisArt = 'support' | 'cache';

export interface Dateien {
  /** The directory of that kind, or its folder `unterordner` (a plain name), created on first write. */
  verzeichnis(art: VerzeichnisArt, unterordner?: string): Verzeichnis;
}
