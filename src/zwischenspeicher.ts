// Named JSON objects on the device, so the app can open with the last known state offline.
// Nothing here ever fails toward the caller.
import { istObjekt, type JsonObjekt } from './modelle';
import type { Verzeichnis } from './plattform/vertrag';

const PRAEFIX = 'stand_';

export class Zwischenspeicher {
  /** The last write queued per file; writes of one name run one after another. */
  private readonly schreibend = new Map<string, Promise<void>>();
  /** Reads started early at start-up, each handed to the first `lesen` of its name. */
  private readonly vorgelesen = new Map<string, Promise<JsonObjekt | null>>();

  /** `verzeichnis` is the app's support directory. */
  constructor(private readonly verzeichnis: Verzeichnis) {}

  /**
   * Stores `daten` under `name`. Callers need not wait: overlapping writes of one name are
   * queued, so the later one wins and no two share the ".tmp" file.
   */
  schreiben(name: string, daten: JsonObjekt): Promise<void> {
    const datei = this._datei(name);
    let inhalt: string;
    try {
      inhalt = JSON.stringify(daten);
    } catch {
      return Promise.resolve();
    }
    // A read started before this write would hand out the older content.
    this.vorgelesen.delete(datei);
    const davor = this.schreibend.get(datei) ?? Promise.resolve();
    const dieser = davor.then(() => this._ersetzen(datei, inhalt));
    this.schreibend.set(datei, dieser);
    return dieser.then(() => {
      if (this.schreibend.get(datei) === dieser) this.schreibend.delete(datei);
    });
  }

  /**
   * Starts reading `name` now, while the screen that needs it is still loading; its first `lesen`
   * then gets this read instead of starting another one.
   */
  vorlesen(name: string): void {
    const datei = this._datei(name);
    if (!this.vorgelesen.has(datei)) this.vorgelesen.set(datei, this._lesen(datei));
  }

  /** The stored object, or none when there is none or the file holds anything else. */
  lesen(name: string): Promise<JsonObjekt | null> {
    const datei = this._datei(name);
    const frueh = this.vorgelesen.get(datei);
    this.vorgelesen.delete(datei);
    return frueh ?? this._lesen(datei);
  }

  private async _lesen(datei: string): Promise<JsonObjekt | null> {
    try {
      const bytes = await this.verzeichnis.lesen(datei);
      if (!bytes) return null;
      const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      return istObjekt(json) ? json : null;
    } catch {
      return null;
    }
  }

  /** Deletes every stored object; other files and folders stay. */
  async leeren(): Promise<void> {
    // Writes queued before now land first, so none of them brings a file back afterwards.
    this.vorgelesen.clear();
    await Promise.all(this.schreibend.values());
    try {
      for (const name of await this.verzeichnis.liste()) {
        if (name.startsWith(PRAEFIX) && (await this.verzeichnis.existiert(name))) {
          await this.verzeichnis.loeschen(name);
        }
      }
    } catch {
      // A cache failure never reaches the caller.
    }
  }

  private _datei(name: string): string {
    return `${PRAEFIX}${name}.json`;
  }

  /** Writes the ".tmp" sibling and renames it over the file; a failure leaves the old file as it was. */
  private async _ersetzen(datei: string, inhalt: string): Promise<void> {
    const tmp = `${datei}.tmp`;
    try {
      await this.verzeichnis.schreiben(tmp, inhalt);
      await this.verzeichnis.umbenennen(tmp, datei);
    } catch {
      // Swallowed: the earlier file, if any, is still whole.
    }
  }
}
