// The trip screens' logic without a browser: reading trips from the server's maps, the day and
// weather texts, planning a new trip step by step, and ticking off a packed item.
import { alsText, istObjekt, type JsonObjekt, type Teil } from '../../modelle';
import { fehlerText } from '../bausteine/fehler_text';

/** A packing list entry; the list screen and the detail share it, so a tick shows in both. */
export interface Packeintrag {
  id: string;
  erledigt: boolean;
  tage: number;
}

export interface Reisetag {
  datum: string;
  temp: unknown;
  tempMax: unknown;
  regen: boolean;
  quelle: string;
  /** Slot → item id; none when no outfit was found. */
  outfit: Readonly<Record<string, string>> | null;
}

export interface Reise {
  id: string;
  zielName: string;
  von: string;
  bis: string;
  packliste: Packeintrag[];
  tage: Reisetag[];
}

function liste(wert: unknown): JsonObjekt[] {
  return Array.isArray(wert) ? wert.filter(istObjekt) : [];
}

function textKarte(wert: unknown): Record<string, string> {
  return istObjekt(wert)
    ? Object.fromEntries(Object.entries(wert).flatMap(([k, v]) => (typeof v === 'string' ? [[k, v]] : [])))
    : {};
}

/** A trip map read tolerantly: missing texts are empty, missing lists empty. */
export function reiseAus(json: JsonObjekt): Reise {
  const ziel = istObjekt(json.ziel) ? json.ziel : {};
  return {
    id: alsText(json.id),
    zielName: alsText(ziel.name),
    von: alsText(json.von),
    bis: alsText(json.bis),
    packliste: liste(json.packliste).map((e) => ({
      id: alsText(e.id),
      erledigt: e.erledigt === true,
      tage: typeof e.tage === 'number' ? e.tage : 0,
    })),
    tage: liste(json.tage).map((t) => ({
      datum: alsText(t.datum),
      temp: t.temp,
      tempMax: t.temp_max,
      regen: t.regen === true,
      quelle: alsText(t.quelle),
      outfit: t.outfit === undefined || t.outfit === null ? null : textKarte(t.outfit),
    })),
  };
}

const WOCHENTAGE = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'];

function tagTeile(iso: string): [number, number, number] | null {
  const teile = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  return teile ? [Number(teile[1]), Number(teile[2]), Number(teile[3])] : null;
}

/** "Di 2.6.": weekday, day and month without leading zeros. */
export function kurz(iso: string): string {
  const teile = tagTeile(iso);
  if (!teile) return iso;
  const [j, m, t] = teile;
  return `${WOCHENTAGE[new Date(Date.UTC(j, m - 1, t)).getUTCDay()]} ${t}.${m}.`;
}

export function zeitraumText(reise: Pick<Reise, 'von' | 'bis'>): string {
  return `${kurz(reise.von)} bis ${kurz(reise.bis)}`;
}

/** The day's second line, e.g. "18° bis 24° · Regen · Vorjahr". */
export function wetterZeile(tag: Reisetag): string {
  let zeile = `${alsText(tag.temp)}°`;
  if (tag.tempMax !== undefined && tag.tempMax !== null) zeile += ` bis ${alsText(tag.tempMax)}°`;
  if (tag.regen) zeile += ' · Regen';
  if (tag.quelle === 'vorjahr') zeile += ' · Vorjahr';
  return zeile;
}

export function tageText(tage: number): string {
  return `${tage}${tage === 1 ? ' Tag' : ' Tage'}`;
}

/** The slots of a day's tiles, in the order they are shown. */
export const TAGES_SLOTS = ['outerwear', 'kleid', 'oberteil', 'schicht2', 'bottom', 'schuhe'] as const;

/** The day's items to show, skipping slots without an entry or with an item no longer there. */
export function tagesTeile(outfit: Readonly<Record<string, string>>, teile: readonly Teil[]): Teil[] {
  return TAGES_SLOTS.flatMap((slot) => {
    const id = outfit[slot];
    const teil = id === undefined ? undefined : teile.find((t) => t.id === id);
    return teil ? [teil] : [];
  });
}

export function packName(eintrag: Packeintrag, teile: readonly Teil[]): string {
  return teile.find((t) => t.id === eintrag.id)?.name ?? eintrag.id;
}

/** The answered trip on top, without any older one of the same id. */
export function mitNeuer(reisen: readonly Reise[], neu: Reise): Reise[] {
  return [neu, ...reisen.filter((r) => r.id !== neu.id)];
}

export function ohne(reisen: readonly Reise[], id: string): Reise[] {
  return reisen.filter((r) => r.id !== id);
}

const TAG_MS = 86_400_000;
/** A trip covers at most this many calendar days. */
export const HOECHSTENS_TAGE = 14;

/** Whether the range's end lies 14 or more whole days after its start. */
export function zuLang(von: string, bis: string): boolean {
  const [a, b] = [tagTeile(von), tagTeile(bis)];
  if (!a || !b) return false;
  return (Date.UTC(b[0], b[1] - 1, b[2]) - Date.UTC(a[0], a[1] - 1, a[2])) / TAG_MS >= HOECHSTENS_TAGE;
}

export interface Zeitraum {
  von: string;
  bis: string;
}

/** The steps of planning a trip, each provided by the screen. */
export interface PlanSchritte {
  ortWaehlen(): Promise<JsonObjekt | null>;
  zeitraumWaehlen(ortName: string): Promise<Zeitraum | null>;
  /** The chosen occasion's id, or none when the dialog was closed without a choice. */
  anlassWaehlen(): Promise<string | null>;
  gezeigt(): boolean;
  packenZeigen(): void;
  packenSchliessen(): void;
  planen(anfrage: { anlass: string | null; bis: string; von: string; ort: JsonObjekt }): Promise<JsonObjekt>;
  melden(text: string): void;
  geplant(reise: Reise): void;
}

/** Plans a new trip; stops quietly wherever the person backs out or the screen is gone. */
export async function neuPlanen(s: PlanSchritte): Promise<void> {
  const ort = await s.ortWaehlen();
  if (!ort || !s.gezeigt()) return;
  const zeitraum = await s.zeitraumWaehlen(alsText(ort.name));
  if (!zeitraum || !s.gezeigt()) return;
  if (zuLang(zeitraum.von, zeitraum.bis)) {
    s.melden('Höchstens 14 Tage.');
    return;
  }
  const anlass = await s.anlassWaehlen();
  if (s.gezeigt()) s.packenZeigen();
  try {
    const reise = await s.planen({ anlass, bis: zeitraum.bis, von: zeitraum.von, ort });
    if (!s.gezeigt()) return;
    s.packenSchliessen();
    s.geplant(reiseAus(reise));
  } catch (fehler) {
    if (!s.gezeigt()) return;
    s.packenSchliessen();
    s.melden(fehlerText(fehler));
  }
}

/**
 * Ticks the entry at once and sends it. A refusal sets the tick back even when the detail screen
 * has gone meanwhile, since the list shares the entry; only the redraw waits for a shown screen.
 */
export async function abhaken(
  senden: (erledigt: boolean) => Promise<unknown>,
  eintrag: Packeintrag,
  erledigt: boolean,
  neuZeichnen: () => void,
  gezeigt: () => boolean,
): Promise<void> {
  eintrag.erledigt = erledigt;
  neuZeichnen();
  try {
    await senden(erledigt);
  } catch {
    eintrag.erledigt = !erledigt;
    if (gezeigt()) neuZeichnen();
  }
}
