import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { JsonObjekt } from '../../gemeinsam/json';
import type {
  LeseAntwort,
  LesePfad,
  SchreibAnfrage,
  SchreibAntwort,
  SchreibPfad,
  StandAntwort,
  ZustandAntwort,
} from '../../gemeinsam/vertrag';
import type { Einstellungen, Hochladen } from '../plattform/vertrag';
import { abfrage, pfadAus } from './adressen';
import { type Antwort, antwortAuswerten, ganzzahl } from './antwort';
import { dataUrl } from './daten_url';
import { type Dauer, type Fristen, STANDARD_FRISTEN, Wecker, wartezeiten } from './fristen';
import { WevoBild } from './wevo_bild';

const TOKEN_SCHLUESSEL = 'wevo_token';

/** Upload progress as a fraction between 0 and 1. */
export type Fortschritt = (anteil: number) => void;

/** A cleanup that logging out runs once the token is gone. */
export type AbmeldeSchritt = () => Promise<void>;

export interface WevoApiOptionen {
  /** Scheme and host without trailing slash. */
  adresse: string;
  einstellungen: Einstellungen;
  hochladen: Hochladen;
  /** Shorter time-outs for tests; the standard ones otherwise. */
  fristen?: Partial<Fristen>;
}

/** A picture answer as the cache needs it; `etag` is none when the server sent no ETag. */
export interface BildAntwort {
  status: number;
  koerper: Uint8Array;
  etag: string | null;
}

export interface OffeneZahlen {
  anfragen: number;
  feedback: number;
  trends: number;
}

/** Token, request primitives, picture addresses and the operations start-up and sync need. */
export class WevoApiKern {
  /** Build setting; empty means "the address the app was loaded from", which the caller supplies. */
  static readonly standardAdresse: string = __WEVO_ADRESSE__;
  static readonly dataUrl = dataUrl;
  static readonly pfadAus = pfadAus;

  readonly adresse: string;
  /** Raised by the callers that know every picture may have changed; part of every picture URL. */
  bildGeneration = 0;
  readonly bildVersionen = new Map<string, number>();
  readonly fristen: Fristen;

  #token: string | null = null;
  readonly #einstellungen: Einstellungen;
  readonly #hochladen: Hochladen;
  readonly #abmeldeSchritte: AbmeldeSchritt[] = [];

  constructor({ adresse, einstellungen, hochladen, fristen }: WevoApiOptionen) {
    this.adresse = adresse;
    this.fristen = { ...STANDARD_FRISTEN, ...fristen };
    this.#einstellungen = einstellungen;
    this.#hochladen = hochladen;
  }

  get token(): string | null {
    return this.#token;
  }

  /** Reads the stored token; true when there was one. A failing read passes through. */
  async tokenLaden(): Promise<boolean> {
    this.#token = await this.#einstellungen.lesen(TOKEN_SCHLUESSEL);
    return this.#token !== null;
  }

  async koppeln(code: string): Promise<void> {
    const antwort = await this.schreiben('/api/koppeln', { code: code.trim() });
    const token = antwort.token;
    if (typeof token !== 'string') throw new TypeError('Die Kopplungsantwort enthält kein Token.');
    await this.#einstellungen.schreiben(TOKEN_SCHLUESSEL, token);
    this.#token = token;
  }

  /** Registers a cleanup for `abmelden`; cleanups run in the order they were registered. */
  beimAbmelden(schritt: AbmeldeSchritt): void {
    this.#abmeldeSchritte.push(schritt);
  }

  /** Removes the token, then runs every cleanup. Only a failure to remove the token is reported. */
  async abmelden(): Promise<void> {
    await this.#einstellungen.entfernen(TOKEN_SCHLUESSEL);
    this.#token = null;
    for (const schritt of this.#abmeldeSchritte) {
      try {
        await schritt();
      } catch {
        // The device is logged out already; a cleanup that fails must not keep the next from running.
      }
    }
  }

  /** First 12 hex digits of the token's SHA-256: the key of this device's access. */
  get eigeneKennung(): string | null {
    if (this.#token === null) return null;
    return bytesToHex(sha256(utf8ToBytes(this.#token))).slice(0, 12);
  }

  get _kopf(): Record<string, string> {
    const kopf: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.#token !== null) kopf['X-Wevo-Token'] = this.#token;
    return kopf;
  }

  async _get(pfad: string): Promise<JsonObjekt> {
    return this.#anfragen(pfad, { headers: this._kopf }, 'anfrage');
  }

  /** `dauer` says which time-outs apply; a request given up fails like a lost connection. */
  async _post(pfad: string, daten: JsonObjekt, dauer: Dauer = 'anfrage'): Promise<JsonObjekt> {
    return this.#anfragen(pfad, { method: 'POST', headers: this._kopf, body: JSON.stringify(daten) }, dauer);
  }

  /**
   * An upload: like `_post`, on a connection of its own, reporting 0.95 × sent/total per block,
   * then 1. It is given up once it has gone `fristen.hochladenStill` without progress, however
   * long the whole takes on a slow line.
   */
  async _postFortschritt(pfad: string, daten: JsonObjekt, fortschritt?: Fortschritt): Promise<JsonObjekt> {
    const bytes = new TextEncoder().encode(JSON.stringify(daten));
    const wecker = new Wecker();
    const weiter = () => wecker.stellen('still', this.fristen.hochladenStill);
    weiter();
    try {
      const antwort = await this.#hochladen.senden(
        this.adresse + pfad,
        this._kopf,
        bytes,
        (ende) => {
          weiter();
          fortschritt?.((ende / bytes.length) * 0.95);
        },
        wecker.signal,
      );
      fortschritt?.(1);
      return this._auswerten(antwort);
    } finally {
      wecker.beenden();
    }
  }

  /**
   * GET of a route of the contract, fetched from `url` when that carries a query or path values.
   * The answer is typed as our server sends it, but only its being an object is checked: callers
   * read its keys as tolerantly as from any other server.
   */
  protected async lesen<P extends LesePfad, A extends LeseAntwort<P> = LeseAntwort<P>>(
    pfad: P,
    url: string = pfad,
  ): Promise<A> {
    return (await this._get(url)) as A;
  }

  /**
   * POST of a route of the contract, with the time-outs of a JSON request unless `dauer` names
   * the server's long work; see `lesen`. Uploads go through `hochladen`.
   */
  protected async schreiben<P extends SchreibPfad, A extends SchreibAntwort<P> = SchreibAntwort<P>>(
    pfad: P,
    daten: SchreibAnfrage<P>,
    dauer: Dauer = 'anfrage',
  ): Promise<A> {
    return (await this._post(pfad, daten, dauer)) as A;
  }

  /** POST of an upload route of the contract, with progress when asked; see `_postFortschritt`. */
  protected async hochladen<P extends SchreibPfad, A extends SchreibAntwort<P> = SchreibAntwort<P>>(
    pfad: P,
    daten: SchreibAnfrage<P>,
    fortschritt?: Fortschritt,
  ): Promise<A> {
    return (await this._postFortschritt(pfad, daten, fortschritt)) as A;
  }

  _auswerten(antwort: Antwort): JsonObjekt {
    return antwortAuswerten(antwort);
  }

  async #anfragen(pfad: string, anfrage: RequestInit, dauer: Dauer): Promise<JsonObjekt> {
    return this.#abrufen(this.adresse + pfad, anfrage, dauer, async (antwort) =>
      this._auswerten({ status: antwort.status, koerper: new Uint8Array(await antwort.arrayBuffer()) }),
    );
  }

  /**
   * `fetch` given up when its headers or the whole, body read by `lesen` included, take longer
   * than `dauer` allows; it then fails with a `TimeoutError`.
   */
  async #abrufen<T>(
    url: string,
    anfrage: RequestInit,
    dauer: Dauer,
    lesen: (antwort: Response) => Promise<T>,
  ): Promise<T> {
    const { ganz, kopf } = wartezeiten(this.fristen, dauer);
    const wecker = new Wecker();
    wecker.stellen('ganz', ganz);
    if (kopf !== null) wecker.stellen('kopf', kopf);
    try {
      const antwort = await fetch(url, { ...anfrage, signal: wecker.signal });
      wecker.loeschen('kopf');
      return await lesen(antwort);
    } finally {
      wecker.beenden();
    }
  }

  /** Picture URL; the token travels as `t` because picture requests carry no headers. */
  bildUrl(pfad: string): string {
    const version = this.bildVersionen.get(pfad);
    const v = version === undefined ? `${this.bildGeneration}` : `${this.bildGeneration}.${version}`;
    return `${this.adresse}/bild?${abfrage({ p: pfad, t: this.#token ?? '' })}&v=${v}`;
  }

  /** The picture's bytes whatever the status. The HTTP cache stays out: the URL carries the token. */
  async bildLaden(pfad: string): Promise<Uint8Array> {
    return this.#abrufen(
      this.bildUrl(pfad),
      { cache: 'no-store' },
      'anfrage',
      async (antwort) => new Uint8Array(await antwort.arrayBuffer()),
    );
  }

  bild(pfad: string): WevoBild {
    return new WevoBild(pfad, this.bildUrl(pfad));
  }

  /**
   * GET of a picture URL for the picture cache: no headers but `If-None-Match` when an ETag is
   * given, and past the browser's HTTP cache, which must neither answer nor keep these pictures;
   * the cache revalidates on its own. A transport failure never names the URL: it holds the token.
   */
  async bildAbrufen(url: string, etag?: string | null): Promise<BildAntwort> {
    try {
      return await this.#abrufen(
        url,
        { headers: etag ? { 'If-None-Match': etag } : {}, cache: 'no-store' },
        'anfrage',
        async (antwort) => ({
          status: antwort.status,
          koerper: new Uint8Array(await antwort.arrayBuffer()),
          etag: antwort.headers.get('etag'),
        }),
      );
    } catch {
      throw new TypeError('Bild nicht erreichbar.');
    }
  }

  bildVersion(pfad: string): number {
    return this.bildVersionen.get(pfad) ?? 0;
  }

  /** Marks a new version of the picture so that its URL changes; answers the new version. */
  bildNeu(pfad: string): number {
    const version = this.bildVersion(pfad) + 1;
    this.bildVersionen.set(pfad, version);
    return version;
  }

  zustand(): Promise<ZustandAntwort> {
    return this.lesen('/api/state');
  }

  stand(): Promise<StandAntwort> {
    return this.lesen('/api/stand');
  }

  async offeneZahlen(): Promise<OffeneZahlen> {
    const antwort = await this.lesen('/api/personen');
    return {
      anfragen: ganzzahl(antwort.anfragen_offen),
      feedback: ganzzahl(antwort.feedback_offen),
      trends: antwort.trends_entwurf === true ? 1 : 0,
    };
  }
}
