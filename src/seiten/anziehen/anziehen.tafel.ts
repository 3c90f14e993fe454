// The outfit board without any drawing: which slot goes where, the checked alternatives a tile
// can be swiped through, and the direct changes on the board (lock, swipe, slot choice).
import { WevoFehler } from '../../api';
import { istObjekt, SLOT_NAMEN } from '../../modelle';
import { fehlerText } from '../bausteine/fehler_text';
import type { AnziehenSteuerung } from './anziehen.logik';
import { SLOT_REIHENFOLGE } from './anziehen.stand';
import type { Richtung } from './wischen.logik';

/** At most this many candidates of a slot are checked against the rest of the outfit. */
export const HOECHSTENS_KANDIDATEN = 16;

/** `nachbarId` when there is nothing to swipe to. */
export const KEIN_NACHBAR = Symbol('kein Nachbar');

export type Kandidat = string | null;

export function slotName(slot: string): string {
  return SLOT_NAMEN.get(slot) ?? slot;
}

/** The board's slots of the fixed order that the person uses. */
export function sichtbareSlots(slots: readonly string[]): string[] {
  return SLOT_REIHENFOLGE.filter((slot) => slots.includes(slot));
}

export interface TafelAufbau {
  /** One or two tiles sharing the width; two are tall (0.8 wide per high), one is square. */
  oben: string[];
  /** Square tiles in at least `spalten` equal columns. */
  unten: string[];
  spalten: number;
}

export function tafelAufbau(
  outfit: Readonly<Record<string, string>>,
  sichtbar: readonly string[],
  pflicht: readonly string[],
): TafelAufbau {
  const kleidModus = 'kleid' in outfit;
  const kandidaten = sichtbar.filter((slot) =>
    kleidModus ? slot !== 'oberteil' && slot !== 'bottom' : slot !== 'kleid',
  );
  const haupt = kleidModus ? 'kleid' : 'oberteil';
  const oben =
    'outerwear' in outfit ? ['outerwear', haupt] : 'schicht2' in outfit ? [haupt, 'schicht2'] : [haupt];
  const unten = kandidaten.filter(
    (slot) => !oben.includes(slot) && (slot in outfit || !pflicht.includes(slot)),
  );
  return { oben, unten, spalten: Math.max(3, unten.length) };
}

/** Cache key of a slot's alternatives: they hold only for this occasion, temperature and rest. */
export function wischSchluessel(
  slot: string,
  anlass: string,
  temp: number,
  outfit: Readonly<Record<string, string>>,
): string {
  const rest = Object.entries(outfit).filter(([andererSlot]) => andererSlot !== slot);
  return `${slot}|${anlass}|${Math.round(temp)}|${JSON.stringify(rest)}`;
}

/** The entry after (or before) the current one, wrapping around. */
export function nachbarAus(
  liste: readonly Kandidat[] | undefined,
  aktuell: Kandidat,
  richtung: Richtung,
): Kandidat | typeof KEIN_NACHBAR {
  if (!liste || liste.length < 2) return KEIN_NACHBAR;
  const n = liste.length;
  const p = liste.indexOf(aktuell);
  // p is −1 when the current id is not listed; n ≥ 2 keeps the sum non-negative.
  return liste[(richtung + p + n) % n] ?? null;
}

/**
 * The candidates that will probably be a swipe's neighbours, before the checks have answered:
 * the two on either side of the current one in the server's order.
 */
export function wahrscheinlicheNachbarn(kandidaten: readonly Kandidat[], aktuell: Kandidat): Kandidat[] {
  // As in the checked list: a current one the server did not name goes first.
  const liste = kandidaten.includes(aktuell) ? kandidaten : [aktuell, ...kandidaten];
  const n = liste.length;
  const p = liste.indexOf(aktuell);
  const stellen = [1, -1, 2, -2].map((abstand) => (((p + abstand) % n) + n) % n).filter((i) => i !== p);
  return [...new Set(stellen.map((stelle) => liste[stelle] ?? null))];
}

/** Starts loading the pictures of these items, so that a swipe shows them at once. */
export type BilderVorladen = (ids: readonly Kandidat[]) => void;

/** A rule message that is more than a hint. */
export function istVerstoss(meldung: unknown): meldung is Record<string, unknown> {
  return istObjekt(meldung) && meldung.schwere !== 'hinweis';
}

export function passt(meldungen: readonly unknown[]): boolean {
  return !meldungen.some(istVerstoss);
}

const STUFEN = new Map([
  ['einkaufsliste', 'Mit Teilen von der Einkaufsliste'],
  ['abstriche', 'Mit Abstrichen, der Bestand gibt nichts Sauberes her'],
  ['abstriche_einkaufsliste', 'Mit Abstrichen und Einkaufsliste'],
]);

/** "Vorschlag 2 von 7 · Mit Abstrichen …", the parts that apply. */
export function fusszeile(rang: number, anzahl: unknown, stufe: unknown): string {
  const teile: string[] = [];
  if (typeof anzahl === 'number' && anzahl > 0) teile.push(`Vorschlag ${rang + 1} von ${anzahl}`);
  const stufenText = typeof stufe === 'string' ? STUFEN.get(stufe) : undefined;
  if (stufenText) teile.push(stufenText);
  return teile.join(' · ');
}

export function listeAus(wert: unknown): unknown[] {
  return Array.isArray(wert) ? wert : [];
}

/** The board's direct controls over the tab's flow. */
export class Tafel {
  constructor(
    private readonly s: AnziehenSteuerung,
    private readonly bilderVorladen: BilderVorladen = () => {},
  ) {}

  schluessel(slot: string): string {
    return wischSchluessel(slot, this.s._anlass, this.s._temp, this.s._outfit);
  }

  /** The checked alternatives of a slot, from the cache when they are known. */
  async passendeAlternativen(slot: string): Promise<Kandidat[]> {
    const s = this.s;
    const schluessel = this.schluessel(slot);
    const bekannt = s._wischCache.get(schluessel);
    if (bekannt) return bekannt;
    const outfit = s._outfit;
    const aktuell = outfit[slot] ?? null;
    const { _anlass: anlass, _temp: temp, _tagesMax: tempMax, _regen: regen } = s;
    const kandidaten = (await s.api.alternativen(slot, anlass, temp)).slice(0, HOECHSTENS_KANDIDATEN);
    // The checks take a while: the pictures load meanwhile, so the first swipe does not wait.
    this.bilderVorladen(wahrscheinlicheNachbarn(kandidaten, aktuell));
    let vollstaendig = true;
    const geprueft = await Promise.all(
      kandidaten.map(async (kandidat) => {
        if (kandidat === aktuell) return true;
        if (kandidat === null && s.zustand.pflichtSlots.includes(slot)) return false;
        const probe = { ...outfit };
        if (kandidat === null) delete probe[slot];
        else probe[slot] = kandidat;
        try {
          return passt(await s.api.pruefe({ anlass, outfit: probe, temp, tempMax, regen }));
        } catch {
          // An unanswered check is not a "does not fit": this list is not kept for later.
          vollstaendig = false;
          return false;
        }
      }),
    );
    const liste = kandidaten.filter((_, index) => geprueft[index]);
    if (!liste.includes(aktuell)) liste.unshift(aktuell);
    if (vollstaendig) s._alternativenMerken(schluessel, liste);
    return liste;
  }

  nachbarId(slot: string, richtung: Richtung): Kandidat | typeof KEIN_NACHBAR {
    return nachbarAus(this.s._wischCache.get(this.schluessel(slot)), this.s._outfit[slot] ?? null, richtung);
  }

  /** A drag begins: fetch the alternatives so the neighbour can be drawn. */
  wischVorbereiten(slot: string): void {
    if (this.s._wischCache.has(this.schluessel(slot))) return;
    this.passendeAlternativen(slot).then(
      () => {
        this.nachbarnVorladen(slot);
        this.s.neuZeichnen();
      },
      () => {},
    );
  }

  eingerastet(slot: string, richtung: Richtung): Promise<void> {
    const id = this.nachbarId(slot, richtung);
    if (id === KEIN_NACHBAR) return Promise.resolve();
    const angefragt = this.s._wischenAuf(slot, id);
    this.nachbarnVorladen(slot);
    return angefragt.then(() => {});
  }

  /** The pictures of the tile's neighbours now, for the next swipe. */
  private nachbarnVorladen(slot: string): void {
    const ids = ([1, -1] as const).map((richtung) => this.nachbarId(slot, richtung));
    this.bilderVorladen(ids.filter((id): id is Kandidat => id !== KEIN_NACHBAR));
  }

  /** A committed swipe without a visible neighbour, or an accessibility action. */
  async wischen(slot: string, richtung: Richtung): Promise<void> {
    const s = this.s;
    let liste: Kandidat[];
    try {
      liste = await this.passendeAlternativen(slot);
    } catch (fehler) {
      if (s.gezeigt) s._meldung(fehlerText(fehler));
      return;
    }
    if (!s.gezeigt) return;
    const id = nachbarAus(liste, s._outfit[slot] ?? null, richtung);
    if (id === KEIN_NACHBAR) {
      s._meldung(`Für ${slotName(slot)} passt gerade nichts anderes zu den übrigen Teilen.`);
      return;
    }
    s.haptik('auswahl');
    const angefragt = s._wischenAuf(slot, id);
    this.nachbarnVorladen(slot);
    await angefragt;
  }

  schlossUmschalten(slot: string): void {
    const s = this.s;
    s.haptik('leicht');
    const jetztFest = s._festUmschalten(slot);
    s._meldung(
      jetztFest
        ? `${slotName(slot)} festgehalten. Neu vorschlagen ändert nur den Rest.`
        : `${slotName(slot)} wieder frei.`,
    );
  }

  /** The slot sheet's choices; none after a failure (a server error is shown). */
  async wahlLaden(slot: string): Promise<Kandidat[] | null> {
    const s = this.s;
    try {
      const ids = await s.api.alternativen(slot, s._anlass, s._temp);
      return s.gezeigt ? ids : null;
    } catch (fehler) {
      if (fehler instanceof WevoFehler && s.gezeigt) s._meldung(fehler.meldung);
      return null;
    }
  }

  /** "Wieder der App überlassen". */
  async slotFreigeben(slot: string): Promise<void> {
    await this.s._slotFreigeben(slot);
  }

  /**
   * A choice in the slot sheet. Shown at once like a swipe; a failed request takes it back with
   * "Nicht getauscht: …", and only an answered one is confirmed.
   */
  async slotSetzen(slot: string, id: Kandidat): Promise<void> {
    const s = this.s;
    const ausgang = await s._slotSetzen(slot, id);
    if (!s.gezeigt || ausgang !== 'beantwortet') return;
    const name = id === null ? `Ohne ${slotName(slot)}` : (s.zustand.teil(id)?.name ?? id);
    const verstoss = listeAus(s._ergebnis?.meldungen).find(
      (meldung) => istVerstoss(meldung) && id !== null && listeAus(meldung.teile).includes(id),
    );
    const zusatz =
      verstoss && istObjekt(verstoss) && typeof verstoss.text === 'string' ? ` ${verstoss.text}` : '';
    s._meldung(`${name} gesetzt.${zusatz}`, s.rueckgaengigAktion);
  }
}
