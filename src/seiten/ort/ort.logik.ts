// Place search while typing: waits for a pause in typing, asks the server, and lets only the most
// recent search show its results, its error and its progress, however the answers are ordered.
import { Beobachtbar } from '../../beobachtbar';
import type { JsonObjekt } from '../../modelle';
import { alsText } from '../../modelle';
import { fehlerText } from '../bausteine/fehler_text';

export const WARTEN_MS = 300;
export const MINDESTLAENGE = 2;

/** A one-shot timer; tests bring one they fire by hand. */
export interface Wecker {
  stellen(ms: number, aufruf: () => void): () => void;
}

export const systemWecker: Wecker = {
  stellen(ms, aufruf) {
    const kennung = setTimeout(aufruf, ms);
    return () => clearTimeout(kennung);
  },
};

export interface OrtSuchStand {
  orte: readonly JsonObjekt[];
  fehler: string | null;
  sucht: boolean;
}

export class OrtSuchLauf {
  readonly stand = new Beobachtbar<OrtSuchStand>({ orte: [], fehler: null, sucht: false });
  private abbrechen: (() => void) | null = null;
  private letzte = 0;
  private beendet = false;

  constructor(
    private readonly suchen: (text: string) => Promise<JsonObjekt[]>,
    private readonly wecker: Wecker = systemWecker,
  ) {}

  /** Called on every change of the search field. */
  eingabe(text: string): void {
    this.abbrechen?.();
    this.abbrechen = this.wecker.stellen(WARTEN_MS, () => {
      this.abbrechen = null;
      void this.starten(text.trim());
    });
  }

  beenden(): void {
    this.beendet = true;
    this.abbrechen?.();
    this.abbrechen = null;
  }

  private async starten(text: string): Promise<void> {
    if (text.length < MINDESTLAENGE || this.beendet) return;
    const nummer = ++this.letzte;
    this.setzen({ sucht: true, fehler: null });
    let neu: Partial<OrtSuchStand>;
    try {
      neu = { orte: await this.suchen(text) };
    } catch (fehler) {
      neu = { fehler: fehlerText(fehler) };
    }
    // A search that a newer one has overtaken changes nothing, also when it failed.
    if (this.beendet || nummer !== this.letzte) return;
    this.setzen({ ...neu, sucht: false });
  }

  private setzen(teil: Partial<OrtSuchStand>): void {
    this.stand.wert = { ...this.stand.wert, ...teil };
  }
}

/** The line below a place's name: region and country, missing or empty ones left out. */
export function ortUnterzeile(ort: JsonObjekt): string {
  return [ort.region, ort.land]
    .filter((wert) => wert !== undefined && wert !== null)
    .map(alsText)
    .filter((wert) => wert !== '')
    .join(', ');
}

/** A place's name as shown. */
export function ortName(ort: JsonObjekt): string {
  return ort.name === undefined || ort.name === null ? '' : alsText(ort.name);
}
