// The wear diary without the screen: day keys, the month grid, what a day tile and an entry card
// show, taking over a change, and the evaluation's rows. Entries are JSON maps as the server
// sends them and are read tolerantly.
import {
  alsText,
  istObjekt,
  type JsonObjekt,
  MONATE,
  type Teil,
  WOCHENTAGE,
  type Zustand,
} from '../../modelle';

export const WOCHENTAGE_KURZ = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'] as const;
export const STIMMUNGEN: ReadonlyMap<number, string> = new Map([
  [1, 'Geht so'],
  [2, 'Gut'],
  [3, 'Richtig gut'],
]);

/** Jackets first; any other category (an accessory) before all of these. */
const TEILE_REIHE = ['outerwear', 'oberteil', 'schicht2', 'kleid', 'bottom', 'schuhe'];

const zwei = (n: number) => String(n).padStart(2, '0');

/** The day key: year, month and day as in 2025-05-03, from the local date. */
export function _iso(datum: Date): string {
  return `${datum.getFullYear()}-${zwei(datum.getMonth() + 1)}-${zwei(datum.getDate())}`;
}

/** The local date of a day key. */
export function datumVon(iso: string): Date {
  const [j = 0, m = 1, t = 1] = iso.split('-').map(Number);
  return new Date(j, m - 1, t);
}

export function monatsAnfang(datum: Date): Date {
  return new Date(datum.getFullYear(), datum.getMonth(), 1);
}

export function monatWechseln(monat: Date, schritt: number): Date {
  return new Date(monat.getFullYear(), monat.getMonth() + schritt, 1);
}

export function monatTitel(monat: Date): string {
  return `${MONATE[monat.getMonth()]} ${monat.getFullYear()}`;
}

/** The month's cells: empty ones up to the first day's weekday (Monday first), then the day keys. */
export function monatsRaster(monat: Date): (string | null)[] {
  const vorne = (monat.getDay() + 6) % 7;
  const tage = new Date(monat.getFullYear(), monat.getMonth() + 1, 0).getDate();
  const zellen: (string | null)[] = Array.from({ length: vorne }, () => null);
  for (let tag = 1; tag <= tage; tag++) {
    zellen.push(_iso(new Date(monat.getFullYear(), monat.getMonth(), tag)));
  }
  return zellen;
}

/** "Montag, 5. Mai" */
export function tagTitel(iso: string): string {
  const datum = datumVon(iso);
  return `${WOCHENTAGE[(datum.getDay() + 6) % 7]}, ${datum.getDate()}. ${MONATE[datum.getMonth()]}`;
}

/** A day is in the future when its key is later than today's; today and before are "come". */
export const istZukunft = (iso: string, heute: string) => iso > heute;

export const eintragId = (eintrag: JsonObjekt) => alsText(eintrag.id);
export const istGeplant = (eintrag: JsonObjekt) => eintrag.status === 'geplant';

/** The entries of a day (a time after the day key still belongs to it), in diary order. */
export function amTag(buch: readonly JsonObjekt[], iso: string): JsonObjekt[] {
  return buch.filter((eintrag) => alsText(eintrag.datum).startsWith(iso));
}

const rang = (teil: Teil) => TEILE_REIHE.indexOf(teil.kategorie);

/** The items of an entry that the wardrobe still holds, in category order. */
export function teileVon(zustand: Zustand, ids: unknown): Teil[] {
  const liste = Array.isArray(ids) ? ids : [];
  return liste.flatMap((id) => zustand.teil(alsText(id)) ?? []).sort((a, b) => rang(a) - rang(b));
}

export function idTexte(ids: unknown): string[] {
  return Array.isArray(ids) ? ids.map(alsText) : [];
}

export interface Kachel {
  tag: number;
  heute: boolean;
  zukunft: boolean;
  getragen: boolean;
  /** No worn entry, at least one planned. */
  nurGeplant: boolean;
  /** The first worn entry, else the first planned one. */
  gezeigt: JsonObjekt | null;
  /** How many entries beyond the shown one. */
  weitere: number;
  /** The tile's accessible name. */
  name: string;
}

export function kachel(buch: readonly JsonObjekt[], iso: string, heute: string): Kachel {
  const eintraege = amTag(buch, iso);
  const getragen = eintraege.filter((e) => !istGeplant(e));
  const geplant = eintraege.filter(istGeplant);
  const nurGeplant = getragen.length === 0 && geplant.length > 0;
  const datum = datumVon(iso);
  const zusatz = getragen.length > 0 ? ', getragen' : nurGeplant ? ', geplant' : '';
  return {
    tag: datum.getDate(),
    heute: iso === heute,
    zukunft: istZukunft(iso, heute),
    getragen: getragen.length > 0,
    nurGeplant,
    gezeigt: getragen[0] ?? geplant[0] ?? null,
    weitere: Math.max(0, eintraege.length - 1),
    name: `${datum.getDate()}. ${MONATE[datum.getMonth()]}${zusatz}`,
  };
}

/** The small chips of an entry card: status, occasion, weather, mood. */
export function eintragChips(eintrag: JsonObjekt, zustand: Zustand): string[] {
  const chips = [istGeplant(eintrag) ? 'Geplant' : 'Getragen'];
  const anlass = alsText(eintrag.anlass);
  if (anlass !== '') chips.push(zustand.anlaesse.find((a) => a.id === anlass)?.name ?? anlass);
  const wetter = eintrag.wetter;
  if (istObjekt(wetter) && wetter.temp !== undefined && wetter.temp !== null) {
    chips.push(`${alsText(wetter.temp)}°${wetter.regen === true ? ', Regen' : ''}`);
  }
  const stimmung = typeof eintrag.stimmung === 'number' ? STIMMUNGEN.get(eintrag.stimmung) : undefined;
  if (stimmung) chips.push(stimmung);
  return chips;
}

/** Newest day first; entries of one day keep their order. */
export function sortiert(buch: readonly JsonObjekt[]): JsonObjekt[] {
  return [...buch].sort((a, b) => {
    const x = alsText(a.datum);
    const y = alsText(b.datum);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** The diary after a change: a deleted id leaves, a changed or new entry takes its place. */
export function uebernehmen(
  buch: readonly JsonObjekt[],
  eintrag: JsonObjekt | null,
  geloescht?: string,
): JsonObjekt[] {
  let neu = [...buch];
  if (geloescht !== undefined) neu = neu.filter((e) => eintragId(e) !== geloescht);
  if (eintrag && Object.keys(eintrag).length > 0) {
    neu = [...neu.filter((e) => eintragId(e) !== eintragId(eintrag)), eintrag];
  }
  return sortiert(neu);
}

/** A number of the evaluation; 0 when missing. */
export function zahl(auswertung: JsonObjekt, schluessel: string): number {
  const wert = auswertung[schluessel];
  return typeof wert === 'number' ? wert : 0;
}

/** A price with two decimals and a decimal comma. */
export const euro = (betrag: number) => betrag.toFixed(2).replace('.', ',');

export interface ReihenTeil {
  teil: Teil;
  text: string;
}

const elementId = (element: unknown) => (istObjekt(element) ? alsText(element.id) : alsText(element));
const liste = (auswertung: JsonObjekt, schluessel: string): unknown[] => {
  const wert = auswertung[schluessel];
  return Array.isArray(wert) ? wert : [];
};

/** The items of an evaluation list that the wardrobe holds, each with its caption. */
export function reihe(
  zustand: Zustand,
  elemente: readonly unknown[],
  unterschrift: (element: JsonObjekt) => string = () => '',
): ReihenTeil[] {
  return elemente.flatMap((element) => {
    const teil = zustand.teil(elementId(element));
    return teil ? [{ teil, text: unterschrift(istObjekt(element) ? element : {}) }] : [];
  });
}

const mal = (element: JsonObjekt) => `${alsText(element.mal)} Mal`;
const proTragen = (element: JsonObjekt) =>
  `${euro(typeof element.pro_tragen === 'number' ? element.pro_tragen : 0)} € bei ${mal(element)}`;

export interface AuswertungsReihen {
  meist: ReihenTeil[];
  sechzig: ReihenTeil[];
  /** Only what is not also in the 60-day row. */
  dreissig: ReihenTeil[];
  kosten: ReihenTeil[];
}

export function auswertungsReihen(zustand: Zustand, auswertung: JsonObjekt): AuswertungsReihen {
  const sechzigIds = new Set(liste(auswertung, 'nicht_seit_60').map(elementId));
  return {
    meist: reihe(zustand, liste(auswertung, 'meistgetragen'), mal),
    sechzig: reihe(zustand, liste(auswertung, 'nicht_seit_60')),
    dreissig: reihe(
      zustand,
      liste(auswertung, 'nicht_seit_30').filter((element) => !sechzigIds.has(elementId(element))),
    ),
    kosten: reihe(zustand, liste(auswertung, 'kosten_pro_tragen'), proTragen),
  };
}
