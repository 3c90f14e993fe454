// The picture cache: the server's bytes on disk per picture path, loaded picture streams in memory
// per URL, and the two-stage load that shows the disk copy first and revalidates it once per URL
// and run. Plain TypeScript, so it runs in tests without a browser.
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { WevoApi, WevoBild } from '../api';
import type { Bild, Plattform, Verzeichnis } from '../plattform/vertrag';

/** What the picture cache and the picture views need from outside; the app's services fit as they are. */
export interface BildUmgebung {
  api: Pick<WevoApi, 'bildAbrufen'>;
  plattform: Pick<Plattform, 'dateien' | 'bilder' | 'bewegung'>;
}

/** One file of the picture folder. */
export interface CacheDatei {
  ordner: Verzeichnis;
  name: string;
}

let umgebung: BildUmgebung | null = null;
let ordnerSuche: Promise<Verzeichnis> | null = null;
/** Raised by `leeren`; a load that began before must not refill the emptied cache. */
let lauf = 0;
/** The last queued write per picture path: body and ETag of one path are written one after another. */
const schreibend = new Map<string, Promise<void>>();

function vergessen(): void {
  ordnerSuche = null;
  BildCache._geprueft.clear();
  speicherLeeren();
}

/** Disk side of the cache; one picture folder per app. */
export const BildCache = {
  /** URLs revalidated with the server during this run. */
  _geprueft: new Set<string>(),

  /** Set once at start, before the first picture shows. Setting it again starts from nothing. */
  einrichten(neu: BildUmgebung): void {
    umgebung = neu;
    vergessen();
  },

  get umgebung(): BildUmgebung {
    if (umgebung === null) throw new Error('BildCache.einrichten wurde nicht aufgerufen.');
    return umgebung;
  },

  /** The picture folder, the subfolder "bilder" of the cache directory; looked up once until `leeren`. */
  ordner(): Promise<Verzeichnis> {
    ordnerSuche ??= Promise.resolve().then(() =>
      BildCache.umgebung.plattform.dateien.verzeichnis('cache', 'bilder'),
    );
    return ordnerSuche;
  },

  async datei(pfad: string): Promise<CacheDatei> {
    return { ordner: await BildCache.ordner(), name: BildCache._name(pfad) };
  },

  async _etagDatei(pfad: string): Promise<CacheDatei> {
    return { ordner: await BildCache.ordner(), name: `${BildCache._name(pfad)}.etag` };
  },

  /** First 20 hex digits of the SHA-1 over the path, one byte (the low 8 bits) per UTF-16 code unit. */
  _name(pfad: string): string {
    const bytes = new Uint8Array(pfad.length);
    for (let i = 0; i < pfad.length; i++) bytes[i] = pfad.charCodeAt(i) & 0xff;
    return bytesToHex(sha1(bytes)).slice(0, 20);
  },

  /**
   * Deletes the picture folder with everything in it and empties the service worker's picture
   * cache (failures ignored), and forgets this run's checks. Needs no `this`, so it can be handed to `api.beimAbmelden` as it is.
   */
  async leeren(): Promise<void> {
    lauf += 1;
    // Writes already under way finish first, so none of them lands in the folder after it is gone.
    await Promise.all(schreibend.values());
    try {
      await (await BildCache.ordner()).entfernen();
    } catch {
      // The cache is best effort; logging out goes on.
    }
    await umgebung?.plattform.bilder.dienstLeeren();
    vergessen();
  },

  get _lauf(): number {
    return lauf;
  },

  /**
   * Stores a picture's body (through the ".tmp" sibling, renamed over the file) and then its ETag.
   * Writes of one path are queued, so two loads never share the ".tmp" file; the later one wins.
   * A failed body write leaves the older file and skips the ETag, which must never describe other bytes.
   */
  _speichern(
    pfad: string,
    datei: CacheDatei,
    etagDatei: CacheDatei,
    koerper: Uint8Array,
    etag: string | null,
    seitLauf: number,
  ): Promise<void> {
    const schreiben = async () => {
      if (seitLauf !== lauf) return;
      try {
        const tmp = `${datei.name}.tmp`;
        await datei.ordner.schreiben(tmp, koerper);
        await datei.ordner.umbenennen(tmp, datei.name);
        // Without an ETag the older ETag file stays.
        if (etag !== null) await etagDatei.ordner.schreiben(etagDatei.name, etag);
      } catch {
        // The earlier cache file is still whole.
      }
    };
    const dieser = (schreibend.get(pfad) ?? Promise.resolve()).then(schreiben);
    schreibend.set(pfad, dieser);
    return dieser.then(() => {
      if (schreibend.get(pfad) === dieser) schreibend.delete(pfad);
    });
  },
};

/** What a picture stream shows: a picture, a failure (only when there is no picture), or nothing yet. */
export interface BildStand {
  readonly bild: Bild | null;
  readonly fehler: Error | null;
}

const NICHTS: BildStand = { bild: null, fehler: null };

const utf8 = new TextDecoder();

/**
 * A picture stream that delivers up to two pictures: the cached one, then the fresh one. Views
 * subscribe with `anmelden`; a stream that the memory cache has let go is discarded once its last
 * view has gone, and a picture delivered after that is released at once.
 */
export class ZweiStufen {
  readonly quelle: WevoBild;
  /** Settles when the load is over, cache writes included; never rejects. */
  readonly fertig: Promise<void>;
  /** Held by the memory cache. */
  _behalten = false;
  #stand: BildStand = NICHTS;
  /** The picture the worker serves, while it is the one shown. */
  #direkt: Bild | null = null;
  #verworfen = false;
  readonly #hoerer = new Set<{ melden: () => void }>();
  #jemalsAngemeldet = false;

  constructor(quelle: WevoBild) {
    this.quelle = quelle;
    this.fertig = this._laufen();
  }

  get stand(): BildStand {
    return this.#stand;
  }

  /**
   * A view is on its way: a stream is created while a view renders and subscribed only after the
   * commit, so until its first subscriber it counts as shown.
   */
  get inGebrauch(): boolean {
    return this.#hoerer.size > 0 || !this.#jemalsAngemeldet;
  }

  /** Bytes the shown picture takes decoded, for the memory cache's limit. */
  get groesse(): number {
    const bild = this.#stand.bild;
    return bild === null ? 0 : bild.breite * bild.hoehe * 4;
  }

  /** Bound, for `useSyncExternalStore`. Returns the function that unsubscribes. */
  readonly anmelden = (melden: () => void): (() => void) => {
    const eintrag = { melden };
    this.#hoerer.add(eintrag);
    this.#jemalsAngemeldet = true;
    return () => {
      this.#hoerer.delete(eintrag);
      // Later, not now: a view that re-subscribes at once (a remount) keeps the stream.
      if (this.#hoerer.size === 0) setTimeout(() => this._pruefen(), 0);
    };
  };

  /** Discards the stream when neither the memory cache nor any view holds it. */
  _pruefen(): void {
    if (!this._behalten && this.#hoerer.size === 0) this.verwerfen();
  }

  /** Releases the picture; a failure stays readable, as it holds nothing. */
  verwerfen(): void {
    if (this.#verworfen) return;
    this.#verworfen = true;
    const { bild } = this.#stand;
    if (bild === null) return;
    bild.freigeben();
    this.#stand = NICHTS;
  }

  /**
   * The `<img>` could not show the worker's picture (its cache lost it, or it is offline without
   * it): the disk copy or the server's bytes instead. Bound, for `onError`.
   */
  readonly dienstGescheitert = (): void => {
    if (this.#direkt === null || this.#stand.bild !== this.#direkt) return;
    this.#direkt = null;
    void this._laufen(false);
  };

  /**
   * The `<img>` shows the worker's picture: its pixel size, for views that draw over it and for
   * the memory limit. Bound, for `onLoad`.
   */
  readonly dienstGeladen = (breite: number, hoehe: number): void => {
    const direkt = this.#direkt;
    if (direkt === null || this.#stand.bild !== direkt) return;
    if (direkt.breite === breite && direkt.hoehe === hoehe) return;
    const vermessen: Bild = { breite, hoehe, adresse: direkt.adresse, freigeben: () => direkt.freigeben() };
    this.#direkt = vermessen;
    this.#stand = { bild: vermessen, fehler: null };
    this.#melden();
  };

  /**
   * With the service worker's picture cache the `<img>` loads the URL itself, set before the first
   * render, and the disk is read for the ETag only; without it, the disk copy is decoded here.
   */
  async _laufen(mitDienst = true): Promise<void> {
    const { pfad, url } = this.quelle;
    const seitLauf = BildCache._lauf;
    const direkt = mitDienst ? BildCache.umgebung.plattform.bilder.ausDienst(url) : null;
    if (direkt !== null) {
      this.#direkt = direkt;
      this._setzen(direkt);
    }
    let datei: CacheDatei | null = null;
    let etagDatei: CacheDatei | null = null;
    let gezeigt = direkt !== null;
    let etag: string | null = null;

    // Cache phase: whatever fails ends it with what it reached.
    try {
      datei = await BildCache.datei(pfad);
      etagDatei = await BildCache._etagDatei(pfad);
      const bytes = gezeigt ? null : await datei.ordner.lesen(datei.name);
      if (bytes !== null) {
        this._setzen(await this._bild(bytes));
        gezeigt = true;
      }
      if (gezeigt) {
        const etagBytes = await etagDatei.ordner.lesen(etagDatei.name);
        if (etagBytes !== null) etag = utf8.decode(etagBytes) || null;
      }
    } catch {
      // An unreadable or undecodable copy counts as none.
    }
    if (gezeigt && BildCache._geprueft.has(url)) return;

    // Network phase.
    try {
      const antwort = await BildCache.umgebung.api.bildAbrufen(url, gezeigt ? etag : null);
      // A 304 without a shown copy would leave the view empty for good: it is a failure like any other.
      if (antwort.status === 304 && gezeigt) {
        BildCache._geprueft.add(url);
        return;
      }
      if (antwort.status !== 200) throw new Error(`Bild ${antwort.status}`);
      const neu = await this._bild(antwort.koerper);
      BildCache._geprueft.add(url);
      this._setzen(neu);
      if (datei !== null && etagDatei !== null) {
        await BildCache._speichern(pfad, datei, etagDatei, antwort.koerper, antwort.etag, seitLauf);
      }
    } catch (fehler) {
      // With a cached picture on screen a failed revalidation changes nothing.
      if (!gezeigt) this._scheitern(fehler instanceof Error ? fehler : new Error(String(fehler)));
    }
  }

  /** Delivers a picture; the one it replaces is released. On a discarded stream it is released at once. */
  _setzen(bild: Bild): void {
    if (this.#verworfen) {
      bild.freigeben();
      return;
    }
    const vorher = this.#stand.bild;
    this.#stand = { bild, fehler: null };
    this.#melden();
    vorher?.freigeben();
    speicherBegrenzen();
  }

  _bild(bytes: Uint8Array): Promise<Bild> {
    return BildCache.umgebung.plattform.bilder.dekodieren(bytes);
  }

  _scheitern(fehler: Error): void {
    if (this.#verworfen) return;
    this.#stand = { bild: null, fehler };
    this.#melden();
    // A failed URL is tried again the next time a view asks for it.
    speicherEntlassen(this);
  }

  #melden(): void {
    for (const { melden } of [...this.#hoerer]) melden();
  }
}

// Memory cache: streams by URL, least recently asked first. Limits as a phone's picture cache has.
const GRENZE_ANZAHL = 1000;
const GRENZE_BYTES = 100 * 1024 * 1024;
const speicher = new Map<string, ZweiStufen>();

/**
 * The stream of a picture: from memory when this URL was asked for before in this run (its picture
 * is then there at once), else a new stream that starts loading now.
 */
export function bildStrom(bild: WevoBild): ZweiStufen {
  const da = speicher.get(bild.url);
  if (da !== undefined) {
    speicher.delete(bild.url);
    speicher.set(bild.url, da);
    return da;
  }
  const neu = new ZweiStufen(bild);
  neu._behalten = true;
  speicher.set(bild.url, neu);
  speicherBegrenzen(neu);
  return neu;
}

function speicherEntlassen(strom: ZweiStufen): void {
  if (speicher.get(strom.quelle.url) === strom) speicher.delete(strom.quelle.url);
  strom._behalten = false;
  strom._pruefen();
}

/** Lets go of the least recently asked streams that no view shows until the cache is within its limits. */
function speicherBegrenzen(ausser?: ZweiStufen): void {
  let bytes = 0;
  for (const strom of speicher.values()) bytes += strom.groesse;
  for (const strom of speicher.values()) {
    if (speicher.size <= GRENZE_ANZAHL && bytes <= GRENZE_BYTES) return;
    if (strom === ausser || strom.inGebrauch) continue;
    bytes -= strom.groesse;
    speicherEntlassen(strom);
  }
}

function speicherLeeren(): void {
  for (const strom of [...speicher.values()]) speicherEntlassen(strom);
}
