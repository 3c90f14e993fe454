// The outfit tab's state and suggestion flow without any drawing: which request goes out when,
// how locks, rank, the wish flag and the undo history interact, the day cache, and how day,
// occasion and weather are derived and worded.
import type { WevoApi } from '../../api';
import { Beobachtbar } from '../../beobachtbar';
import { istObjekt, type JsonObjekt, type Look, type Zustand } from '../../modelle';
import type { HaptikArt } from '../../plattform/vertrag';
import type { Zwischenspeicher } from '../../zwischenspeicher';
import { fehlerText } from '../bausteine/fehler_text';
import { speicherName } from './anziehen.speicher';
import { AnziehenStand, type Fest, SLOT_REIHENFOLGE, zahlOderNichts } from './anziehen.stand';

export { speicherName };

/** The outfit tab's messages stay a little longer than the standard. */
export const MELDUNG_MS = 5000;

export interface MeldungAktion {
  text: string;
  ausfuehren: () => void;
}

/** How a suggestion request ended for its caller. */
export type Ausgang = 'beantwortet' | 'fehlgeschlagen' | 'veraltet';

export type AnziehenApi = Pick<
  WevoApi,
  'outfit' | 'alternativen' | 'pruefe' | 'getragen' | 'lookSpeichern' | 'farbenSetzen' | 'ortSetzen'
> & { readonly eigeneKennung: string | null };

export interface AnziehenAbhaengigkeiten {
  api: AnziehenApi;
  zwischenspeicher: Pick<Zwischenspeicher, 'lesen' | 'schreiben'>;
  zustand: Zustand;
  /** Shows a message for 5 seconds, replacing the one on screen. */
  meldung: (text: string, aktion?: MeldungAktion) => void;
  /** Reloads the whole state; resolves when the reload is done. */
  neuLaden: () => Promise<void>;
  haptik: (art: HaptikArt) => void;
  /** Asks the host to refresh its home-screen widget. */
  widgetAktualisieren: () => void;
  jetzt?: () => Date;
  /** Schedules work right after the next frame. */
  nachBild?: (arbeit: () => void) => void;
}

/** The slots an item may fill: its own list, else its category. */
export function slotListe(teil: { roh: JsonObjekt; kategorie: string }): string[] {
  const slots = teil.roh.slots;
  if (Array.isArray(slots))
    return slots.filter((slot): slot is string => typeof slot === 'string' && slot !== '');
  return teil.kategorie === '' ? [] : [teil.kategorie];
}

/** Every change of the tab's state is one of these methods; the board and the actions call them. */
export class AnziehenSteuerung extends AnziehenStand {
  /** Rises with every change the tab must draw. */
  readonly version = new Beobachtbar(0);

  private beendet = false;

  constructor(private readonly a: AnziehenAbhaengigkeiten) {
    super(a.zustand, a.jetzt);
  }

  get api(): AnziehenApi {
    return this.a.api;
  }

  /** False once the tab is gone: no late answer may touch it then. */
  get gezeigt(): boolean {
    return !this.beendet;
  }

  beenden(): void {
    this.beendet = true;
    this.version.dispose();
  }

  neuZeichnen(): void {
    if (!this.beendet) this.version.wert += 1;
  }

  haptik(art: HaptikArt): void {
    this.a.haptik(art);
  }

  neuLaden(): Promise<void> {
    return this.a.neuLaden();
  }

  widgetAktualisieren(): void {
    this.a.widgetAktualisieren();
  }

  /** Opening the tab: the day's cached answer bridges the wait for a fresh one. */
  async oeffnen(): Promise<void> {
    await this._ausZwischenspeicher();
    if (this.gezeigt && this._anfrageNr === 0 && !this._laedt) await this._vorschlagen();
  }

  private async _ausZwischenspeicher(): Promise<void> {
    const gespeichert = await this.a.zwischenspeicher.lesen(speicherName(this.a.api));
    if (!gespeichert || !this.gezeigt || this._anfrageNr !== 0 || this._ergebnis !== null) return;
    if (gespeichert.datum !== this._heute || gespeichert.anlass !== this._anlass) return;
    if (!istObjekt(gespeichert.ergebnis)) return;
    this._ergebnis = gespeichert.ergebnis;
    this.neuZeichnen();
  }

  /** The home screen rebuilt the tab with a new state. No request is sent. */
  zustandSetzen(zustand: Zustand): void {
    if (zustand === this.zustand) return;
    this.zustand = zustand;
    this._tragebuch = [...zustand.tragebuch];
    const wetterTemp = this._wetterTemp;
    if (!this._manuell && wetterTemp !== null) this._temp = wetterTemp;
    this.neuZeichnen();
  }

  _meldung(text: string, aktion?: MeldungAktion): void {
    this.a.meldung(text, aktion);
  }

  /** "Rückgängig" for messages. */
  get rueckgaengigAktion(): MeldungAktion {
    return { text: 'Rückgängig', ausfuehren: () => void this._rueckgaengig() };
  }

  _vorschlagen(naechster = false): Promise<Ausgang> {
    if (naechster) {
      this._rang += 1;
    } else {
      this._fest = {};
      this._rang = 0;
    }
    return this._bauen();
  }

  /** The one place that requests a suggestion; only the latest request's outcome counts. */
  async _bauen(halten?: Fest): Promise<Ausgang> {
    const nummer = ++this._anfrageNr;
    this._laedt = true;
    this._fehler = null;
    this.neuZeichnen();
    const fest = { ...halten, ...this._fest };
    const aktuell = () => this.gezeigt && nummer === this._anfrageNr;
    try {
      const antwort = await this.a.api.outfit({
        anlass: this._anlass,
        temp: this._temp,
        tempMax: this._tagesMax,
        regen: this._regen,
        rang: this._rang,
        fest,
        mitWunsch: this._mitWunsch,
      });
      if (!aktuell()) return 'veraltet';
      this._ergebnis = antwort;
      this._getauscht = {};
      const rang = zahlOderNichts(antwort.rang);
      if (rang !== null) this._rang = Math.trunc(rang);
      if (typeof antwort.mit_wunsch === 'boolean') this._mitWunsch = antwort.mit_wunsch;
      if (!halten && Object.keys(this._fest).length === 0 && this._rang === 0 && !this._mitWunsch) {
        void this.a.zwischenspeicher.schreiben(speicherName(this.a.api), {
          datum: this._heute,
          anlass: this._anlass,
          ergebnis: antwort,
        });
      }
      return 'beantwortet';
    } catch (fehler) {
      if (!aktuell()) return 'veraltet';
      this._fehler = fehlerText(fehler);
      this._zurueckrollen();
      return 'fehlgeschlagen';
    } finally {
      if (aktuell()) {
        this._laedt = false;
        this.neuZeichnen();
      }
    }
  }

  _merken(): void {
    this._verlauf.push({ fest: { ...this._fest }, mitWunsch: this._mitWunsch, rang: this._rang });
  }

  private wiederherstellen(): boolean {
    const eintrag = this._verlauf.pop();
    if (!eintrag) return false;
    this._fest = eintrag.fest;
    this._rang = eintrag.rang;
    this._mitWunsch = eintrag.mitWunsch;
    return true;
  }

  async _rueckgaengig(): Promise<void> {
    if (this.wiederherstellen()) await this._bauen();
  }

  /** After a failed request: a change shown ahead of the answer is taken back. */
  _zurueckrollen(): void {
    if (Object.keys(this._getauscht).length === 0) return;
    this._getauscht = {};
    this.wiederherstellen();
    const text = `Nicht getauscht: ${this._fehler ?? 'kein Server'}`;
    (this.a.nachBild ?? ((arbeit) => setTimeout(arbeit, 0)))(() => {
      if (this.gezeigt) this._meldung(text);
    });
  }

  /** Keeps a slot's checked swipe alternatives under their `wischSchluessel`. */
  _alternativenMerken(schluessel: string, liste: (string | null)[]): void {
    this._wischCache.set(schluessel, liste);
  }

  /** Takes a swipe alternative and asks the server about exactly the outfit on the board. */
  _wischenAuf(slot: string, id: string | null): Promise<Ausgang> {
    const vorher = this._outfit;
    this._merken();
    this._getauscht[slot] = id;
    this._fest[slot] = id ?? '';
    const halten: Fest = {};
    for (const anderer of SLOT_REIHENFOLGE) {
      if (anderer !== slot && this.zustand.slots.includes(anderer)) halten[anderer] = vorher[anderer] ?? '';
    }
    this._rang = 0;
    return this._bauen(halten);
  }

  /** Locks a slot to what it shows, or frees it; no request. Answers whether it is locked now. */
  _festUmschalten(slot: string): boolean {
    this._merken();
    const jetztFest = !(slot in this._fest);
    if (jetztFest) this._fest[slot] = this._outfit[slot] ?? '';
    else delete this._fest[slot];
    this.neuZeichnen();
    return jetztFest;
  }

  /** "Wieder der App überlassen". */
  _slotFreigeben(slot: string): Promise<Ausgang> {
    this._merken();
    delete this._fest[slot];
    this._rang = 0;
    return this._bauen();
  }

  /**
   * A choice from the slot sheet, locked and shown at once. A dress takes top and bottom off the
   * board, a top or bottom the dress. Answers none when the slot already holds that choice.
   */
  async _slotSetzen(slot: string, id: string | null): Promise<Ausgang | null> {
    if ((this._outfit[slot] ?? null) === id) return null;
    this._merken();
    const setzen = (ziel: string, wert: string | null) => {
      this._fest[ziel] = wert ?? '';
      this._getauscht[ziel] = wert;
    };
    setzen(slot, id);
    if (slot === 'kleid' && id !== null) {
      setzen('oberteil', null);
      setzen('bottom', null);
    } else if (
      (slot === 'oberteil' || slot === 'bottom') &&
      id !== null &&
      this.zustand.slots.includes('kleid')
    ) {
      setzen('kleid', null);
      const partner = slot === 'oberteil' ? 'bottom' : 'oberteil';
      if (this._fest[partner] === '') delete this._fest[partner];
    } else if (slot === 'kleid') {
      delete this._fest.oberteil;
      delete this._fest.bottom;
    }
    this._rang = 0;
    return this._bauen();
  }

  /** "Einkaufsliste mitdenken" / "Nur was im Schrank hängt". */
  _wunschUmschalten(): Promise<Ausgang> {
    this._merken();
    this._mitWunsch = !this._mitWunsch;
    this._rang = 0;
    return this._bauen();
  }

  _anlassWaehlen(id: string): Promise<Ausgang> {
    this._merken();
    this._anlass = id;
    return this._vorschlagen();
  }

  /** The temperature set by hand; the request waits for the caller. */
  _temperaturSetzen(temp: number): void {
    this._temp = temp;
    this._manuell = true;
    this.neuZeichnen();
  }

  /** "Wetter übernehmen": back to the weather's temperature, and a suggestion for it. */
  _wetterUebernehmen(): Promise<Ausgang | null> {
    const temp = this._wetterTemp;
    if (temp === null) return Promise.resolve(null);
    this._manuell = false;
    this._temp = temp;
    return this._bauen();
  }

  /** The temperature follows the weather again from the next state on. */
  _manuellBeenden(): void {
    this._manuell = false;
  }

  /** The diary as the diary screen left it after a change. */
  _tragebuchSetzen(buch: readonly JsonObjekt[]): void {
    this._tragebuch = [...buch];
    this.neuZeichnen();
  }

  /** The optimistic diary entry of "Heute getragen", in front of the others. */
  _tragebuchVorn(eintrag: JsonObjekt): void {
    this._tragebuch = [eintrag, ...this._tragebuch];
    this.neuZeichnen();
  }

  /** The optimistic entry replaced by the server's. */
  _tragebuchErsetzen(alt: JsonObjekt, neu: JsonObjekt): void {
    this._tragebuch = this._tragebuch.map((vorhanden) => (vorhanden === alt ? neu : vorhanden));
    this.neuZeichnen();
  }

  /** The optimistic entry taken back after a refusal. */
  _tragebuchEntfernen(eintrag: JsonObjekt): void {
    this._tragebuch = this._tragebuch.filter((vorhanden) => vorhanden !== eintrag);
    this.neuZeichnen();
  }

  /** Puts a given set of items on the board; the server fills what is missing. */
  teileLaden(ids: readonly string[], anlass: string, meldung = 'Outfit geladen.'): void {
    this._merken();
    const fest: Fest = {};
    let fehlen = 0;
    let wunsch = false;
    for (const id of ids) {
      const teil = this.zustand.teil(id);
      if (!teil) {
        fehlen += 1;
        continue;
      }
      if (teil.status === 'wunsch') wunsch = true;
      const [erster, zweiter] = slotListe(teil);
      if (erster === undefined) continue;
      fest[erster in fest && zweiter !== undefined ? zweiter : erster] = id;
    }
    if (fehlen === 0) {
      for (const slot of this.zustand.slots) {
        if (!(slot in fest) && !this.zustand.pflichtSlots.includes(slot)) fest[slot] = '';
      }
    }
    this._fest = fest;
    if (this.zustand.anlaesse.some((eintrag) => eintrag.id === anlass)) this._anlass = anlass;
    this._mitWunsch = wunsch;
    this._rang = 0;
    void this._bauen();
    const text =
      fehlen === 0
        ? meldung
        : `${meldung} ${fehlen} ${fehlen === 1 ? 'Teil fehlt' : 'Teile fehlen'}, die App füllt auf.`;
    this._meldung(text, this.rueckgaengigAktion);
  }

  lookLaden(look: Look): void {
    this.teileLaden(look.teile, look.anlass, 'Look geladen.');
  }
}
