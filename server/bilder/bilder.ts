// Pictures live as files, one folder per person: <bilder>/<person id>/<name>. A picture path is
// just the file name, so it can only ever name a file of the token's own person. Pictures are
// served at /bild?p=<path>&t=<token>&v=<version> with a strong ETag; the token travels in the
// query (the request log drops queries) and every failure answers the same 404.
import { createHash, randomBytes } from 'node:crypto';
import {
  copyFile,
  link,
  mkdir,
  readdir,
  readFile,
  realpath,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { join, sep } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type { BildAbfrage } from '../../gemeinsam/vertrag/bilder.ts';
import { bildRoute } from '../../gemeinsam/vertrag/index.ts';
import type { PersonZumToken } from '../kern/person.ts';

/** File names only: no separators, no leading dot, a picture extension. */
const PFAD_MUSTER = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.(?:jpe?g|png|webp)$/;

const NICHT_DA = { fehler: 'Dieses Bild gibt es nicht.' };

export function bildPfadGueltig(pfad: string): boolean {
  return PFAD_MUSTER.test(pfad);
}

/**
 * A name no picture had before: stem, a random part, extension. Every change of a picture writes
 * under a new name, so a file that a row names is never overwritten.
 */
export function neuerBildname(stamm: string, endung: string): string {
  return `${stamm}-${randomBytes(4).toString('hex')}.${endung}`;
}

const ZWISCHENSTAND = /^\.[0-9a-f]+\.tmp$/;

export class Bildablage {
  constructor(private readonly wurzel: string) {}

  private ordner(personId: string): string {
    return join(this.wurzel, personId);
  }

  /** Writes in one step, so that a reader never sees half a picture. */
  async schreiben(personId: string, pfad: string, inhalt: Buffer): Promise<void> {
    if (!bildPfadGueltig(pfad)) throw new Error(`Ungültiger Bildpfad: ${pfad}`);
    const ordner = this.ordner(personId);
    await mkdir(ordner, { recursive: true });
    const zwischen = join(ordner, `.${randomBytes(6).toString('hex')}.tmp`);
    await writeFile(zwischen, inhalt);
    await rename(zwischen, join(ordner, pfad));
  }

  /**
   * Gives a picture a second name within the person's folder (a hard link, else a copy), so the
   * first name stays valid until the change that drops it is committed. Answers false when the
   * picture is not there.
   */
  async verknuepfen(personId: string, von: string, nach: string): Promise<boolean> {
    if (!bildPfadGueltig(von) || !bildPfadGueltig(nach))
      throw new Error(`Ungültiger Bildpfad: ${von} → ${nach}`);
    const ordner = this.ordner(personId);
    try {
      await link(join(ordner, von), join(ordner, nach));
      return true;
    } catch (fehler) {
      if ((fehler as NodeJS.ErrnoException).code === 'ENOENT') return false;
    }
    const zwischen = join(ordner, `.${randomBytes(6).toString('hex')}.tmp`);
    await copyFile(join(ordner, von), zwischen);
    await rename(zwischen, join(ordner, nach));
    return true;
  }

  /** Removes the person's pictures of the given names; names that are absent are no fault. */
  async loeschen(personId: string, pfade: string[]): Promise<void> {
    for (const pfad of pfade.filter(bildPfadGueltig)) {
      await rm(join(this.ordner(personId), pfad), { force: true });
    }
  }

  /** Removes the person's folder with every picture in it. */
  async ordnerEntfernen(personId: string): Promise<void> {
    await rm(this.ordner(personId), { recursive: true, force: true });
  }

  /** The names of the person's pictures. */
  async dateien(personId: string): Promise<string[]> {
    try {
      return (await readdir(this.ordner(personId))).filter(bildPfadGueltig);
    } catch {
      return [];
    }
  }

  /** The folders' owners: every person who ever had a picture. */
  async personen(): Promise<string[]> {
    try {
      return (await readdir(this.wurzel, { withFileTypes: true }))
        .filter((e) => e.isDirectory())
        .map((e) => e.name);
    } catch {
      return [];
    }
  }

  /** Pictures and unfinished writes of the person last changed before the moment given. */
  async aeltereDateien(personId: string, vorMs: number): Promise<{ bilder: string[]; zwischen: string[] }> {
    const ordner = this.ordner(personId);
    const namen = await readdir(ordner).catch(() => [] as string[]);
    const alt = async (name: string) => (await stat(join(ordner, name)).catch(() => null))?.mtimeMs ?? vorMs;
    const bilder: string[] = [];
    const zwischen: string[] = [];
    for (const name of namen) {
      const liste = bildPfadGueltig(name) ? bilder : ZWISCHENSTAND.test(name) ? zwischen : null;
      if (liste && (await alt(name)) < vorMs) liste.push(name);
    }
    return { bilder, zwischen };
  }

  /** Removes unfinished writes of the person by name. */
  async zwischenstaendeLoeschen(personId: string, namen: string[]): Promise<void> {
    for (const name of namen.filter((n) => ZWISCHENSTAND.test(n))) {
      await rm(join(this.ordner(personId), name), { force: true });
    }
  }

  /** The picture's bytes, or null when the path is not one of the person's pictures. */
  async lesen(personId: string, pfad: string): Promise<Buffer | null> {
    if (!bildPfadGueltig(pfad)) return null;
    try {
      // A link inside the folder must not lead out of it.
      const ordner = await realpath(this.ordner(personId));
      const datei = await realpath(join(ordner, pfad));
      if (!datei.startsWith(ordner + sep)) return null;
      return await readFile(datei);
    } catch {
      return null;
    }
  }
}

function inhaltsTyp(bytes: Buffer): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return 'application/octet-stream';
}

/** If-None-Match compares weakly: a listed tag matches with or without W/, and * matches all. */
function passt(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

/**
 * The query as it comes: the contract names its keys, but nothing validates it, so that every
 * bad query answers the same 404 as a missing picture.
 */
type RoheBildAbfrage = { [K in keyof BildAbfrage]?: unknown };

export interface BildOptionen {
  ablage: Bildablage;
  personZumToken: PersonZumToken;
}

export const bildRouten: FastifyPluginAsync<BildOptionen> = async (app, { ablage, personZumToken }) => {
  app.get<{ Querystring: RoheBildAbfrage }>(bildRoute.pfad, async (request, reply) => {
    const { p, t } = request.query;
    const person = typeof t === 'string' && t !== '' ? personZumToken(t) : null;
    const bytes = person && typeof p === 'string' ? await ablage.lesen(person.id, p) : null;
    if (!bytes) return reply.code(404).send(NICHT_DA);

    const etag = `"${createHash('sha256').update(bytes).digest('hex')}"`;
    reply.header('etag', etag).header('cache-control', 'no-cache');
    if (passt(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.type(inhaltsTyp(bytes)).send(bytes);
  });
};
