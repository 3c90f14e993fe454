// The messages between the main thread and the read worker.

export interface LeseAuftrag {
  nummer: number;
  /** Folder names from the root of the origin's file system. */
  pfad: readonly string[];
  name: string;
}

export type LeseAntwort = { nummer: number; bytes: ArrayBuffer | null } | { nummer: number; fehler: string };
