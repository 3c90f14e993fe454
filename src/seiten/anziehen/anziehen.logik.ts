// The outfit tab's state and suggestion flow without any drawing: which request goes out when,
// how locks, rank, the wish flag and the undo history interact, the day cache, and how day,
// occasion and weather are derived and worded.
import type { WevoApi } from '../../api';
import { Beobachtbar } from '../../beobachtbar';
import { istObjekt, type JsonObjekt, type Look, type Zustand } from '../../modelle';
import type { HaptikArt } from '../../plattform/vertrag';
import type { Zwischenspeicher } from '../../zwischenspeicher';
import { fehlerText } from '../bausteine/fehler_text';

/** The slots the tab handles, in its fixed order. */
export const SLOT_REIHENFOLGE = ['oberteil', 'kleid', 'schicht2', 'outerwear', 'bottom', 'schuhe'] as const;

/** The outfit tab's messages stay a little longer than the standard. */
export const MELDUNG_MS = 5000;

const WOCHENTAGE = ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'];
const MONATE = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

export type Fest = Record<string, string>;

export interface MeldungAktion {
  text: string;
  ausfuehren: () => void;
}

interface Verlaufseintrag {
  fest: Fest;
  mitWunsch: boolean;
  rang: number;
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

function zahlOderNichts(wert: unknown): number | null {
  return typeof wert === 'number' && Number.isFinite(wert) ? wert : null;
}

/** The value of a key, or none when it is absent or null. */
function gesetzt(json: JsonObjekt | null | undefined, schluessel: string): unknown {
  const wert = json ? json[schluessel] : undefined;
  return wert === null ? undefined : wert;
}

function zweistellig(zahl: number): string {
  return String(zahl).padStart(2, '0');
}

/** Today (or any day) as year-month-day in local time. */
export function isoTag(datum: Date): string {
  return `${datum.getFullYear()}-${zweistellig(datum.getMonth() + 1)}-${zweistellig(datum.getDate())}`;
}

function sortiertVerbunden(ids: readonly unknown[]): string {
  return ids
    .map((id) => String(id))
    .sort()
    .join(',');
}

/** The slots an item may fill: its own list, else its category. */
export function slotListe(teil: { roh: JsonObjekt; kategorie: string }): string[] {
  const slots = teil.roh.slots;
  if (Array.isArray(slots))
    return slots.filter((slot): slot is string => typeof slot === 'string' && slot !== '');
  return teil.kategorie === '' ? [] : [teil.kategorie];
}

export function speicherName(api: Pick<AnziehenApi, 'eigeneKennung'>): string {
  return `outfit_${api.eigeneKennung ?? 'x'}`;
}

export class AnziehenSteuerung {
  /** Rises with every change the tab must draw. */
  readonly version = new Beobachtbar(0);

  zustand: Zustand;
  _anlass: string;
  _temp: number;
  _manuell = false;
  _rang = 0;
  _mitWunsch = false;
  _fest: Fest = {};
  readonly _verlauf: Verlaufseintrag[] = [];
  _anfrageNr = 0;
  _ergebnis: JsonObjekt | null = null;
  _fehler: string | null = null;
  _laedt = false;
  /** A change just made, shown until the answer arrives; none empties the slot. */
  _getauscht: Record<string, string | null> = {};
  _tragebuch: JsonObjekt[];
  /** Checked swipe alternatives by `wischSchluessel`; none in a list leaves the slot empty. */
  readonly _wischCache = new Map<string, (string | null)[]>();

  private beendet = false;

  constructor(private readonly a: AnziehenAbhaengigkeiten) {
    this.zustand = a.zustand;
    this._anlass = a.zustand.anlaesse[0]?.id ?? 'alltag';
    this._temp = this._wetterTemp ?? 15;
    this._tragebuch = [...a.zustand.tragebuch];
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

  get _outfit(): Record<string, string> {
    const outfit: Record<string, string> = {};
    const roh = this._ergebnis?.outfit;
    if (istObjekt(roh)) {
      for (const [slot, id] of Object.entries(roh)) if (typeof id === 'string') outfit[slot] = id;
    }
    for (const [slot, id] of Object.entries(this._getauscht)) {
      if (id === null) delete outfit[slot];
      else outfit[slot] = id;
    }
    return outfit;
  }

  get _outfitIds(): string[] {
    const outfit = this._outfit;
    return SLOT_REIHENFOLGE.flatMap((slot) => (slot in outfit ? [outfit[slot] as string] : []));
  }

  private get jetzt(): Date {
    return this.a.jetzt?.() ?? new Date();
  }

  get _heute(): string {
    return isoTag(this.jetzt);
  }

  get _plan(): JsonObjekt | null {
    const plan = this.zustand.wetter?.plan;
    return istObjekt(plan) ? plan : null;
  }

  /** The temperature as the server wrote it: the plan's, else the current one. */
  private get rohTemp(): unknown {
    return gesetzt(this._plan, 'temp') ?? gesetzt(this.zustand.wetter, 'temperatur');
  }

  get _wetterTemp(): number | null {
    const temp = zahlOderNichts(this.rohTemp);
    return temp === null ? null : Math.min(35, Math.max(-10, temp));
  }

  get _tagesMax(): number | null {
    if (this._manuell) return null;
    return zahlOderNichts(gesetzt(this._plan, 'temp_max') ?? gesetzt(this.zustand.wetter, 'spaeter_max'));
  }

  get _regen(): boolean {
    return !this._manuell && this._plan?.regen === true;
  }

  get _heuteSchon(): boolean {
    const heute = this._heute;
    const outfit = sortiertVerbunden(this._outfitIds);
    return this._tragebuch.some(
      (eintrag) =>
        eintrag.status !== 'geplant' &&
        String(eintrag.datum).startsWith(heute) &&
        Array.isArray(eintrag.teile) &&
        sortiertVerbunden(eintrag.teile) === outfit,
    );
  }

  /** The name of the chosen occasion, or none when the state has no such occasion. */
  get anlassName(): string | null {
    return this.zustand.anlaesse.find((anlass) => anlass.id === this._anlass)?.name ?? null;
  }

  _tagTitel(): string {
    const morgen = this._plan?.fuer === 'morgen';
    const tag = new Date(this.jetzt.getTime() + (morgen ? 24 * 60 * 60 * 1000 : 0));
    return `${WOCHENTAGE[(tag.getDay() + 6) % 7]}, ${tag.getDate()}. ${MONATE[tag.getMonth()]}`;
  }

  _wetterText(): string {
    const wetter = this.zustand.wetter;
    if (!wetter || this._manuell) {
      return `Temperatur: ${Math.round(this._temp)} °C${wetter ? ' (selbst gewählt)' : ''}`;
    }
    const plan = this._plan;
    const ort = typeof wetter.ort === 'string' && wetter.ort !== '' ? wetter.ort : 'Draußen';
    const phrase = !plan ? ', jetzt ' : plan.fuer === 'morgen' ? ', morgen früh gefühlt ' : ', gefühlt ';
    const roh = this.rohTemp;
    const teile = [`${ort}${phrase}${typeof roh === 'number' || typeof roh === 'string' ? roh : ''}°`];
    const max = this._tagesMax;
    if (max !== null && typeof roh === 'number' && max - roh >= 3) teile.push(`bis 18 Uhr ${max}°`);
    if (this._regen) teile.push('Regen');
    return teile.join(', ');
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
