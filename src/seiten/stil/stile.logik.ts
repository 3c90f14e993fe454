// What the style screens share besides their widgets: tolerant list readers, the catalogue's
// filters and best-fit list, and the finder answers kept on the device.
import { alsText, istObjekt, type JsonObjekt } from '../../modelle';
import type { Einstellungen } from '../../plattform/vertrag';

export type Antworten = Record<string, string | string[]>;

/** The device's copy of the last finder answers; logging out removes it. */
export const ANTWORTEN_SCHLUESSEL = 'stil_finder_antworten';

/** A list of JSON maps, each copied; the empty list when the value is missing. */
export function _liste(wert: unknown): JsonObjekt[] {
  return Array.isArray(wert) ? wert.filter(istObjekt).map((o) => structuredClone(o)) : [];
}

/** A list of texts; elements that are not texts become their text form. */
export function _texte(wert: unknown): string[] {
  return Array.isArray(wert) ? wert.map(alsText) : [];
}

/** Only texts and lists of texts are answers; anything else in a stored map is dropped. */
function antwortenAus(wert: unknown): Antworten {
  if (!istObjekt(wert)) return {};
  const antworten: Antworten = {};
  for (const [frage, antwort] of Object.entries(wert)) {
    if (typeof antwort === 'string') antworten[frage] = antwort;
    else if (Array.isArray(antwort))
      antworten[frage] = antwort.filter((a): a is string => typeof a === 'string');
  }
  return antworten;
}

export async function _antwortenLaden(einstellungen: Einstellungen): Promise<Antworten> {
  try {
    const text = await einstellungen.lesen(ANTWORTEN_SCHLUESSEL);
    return text === null ? {} : antwortenAus(JSON.parse(text));
  } catch {
    return {};
  }
}

export async function _antwortenMerken(einstellungen: Einstellungen, antworten: Antworten): Promise<void> {
  try {
    await einstellungen.schreiben(ANTWORTEN_SCHLUESSEL, JSON.stringify(antworten));
  } catch {
    // The server keeps its own copy; the device's is only a head start.
  }
}

/** Answers to the occasion question alone do not count as having used the finder. */
export function _finderBeantwortet(antworten: Antworten): boolean {
  return Object.keys(antworten).some((frage) => frage !== 'anlaesse');
}

/** The device's answers with the server's laid over them: the server wins per question. */
export function antwortenVereinen(lokal: Antworten, server: unknown): Antworten {
  return { ...lokal, ...antwortenAus(server) };
}

export interface Filter {
  modus: string;
  zeit: string;
  wirkung: string;
}

export const KEIN_FILTER: Filter = { modus: '', zeit: '', wirkung: '' };

export const MODUS_CHIPS: readonly [string, string][] = [
  ['damen', 'Damen'],
  ['herren', 'Herren'],
  ['beide', 'Beides'],
];
export const ZEIT_CHIPS: readonly [string, string][] = [
  ['bestaendig', 'Beständig'],
  ['trend', 'Trend'],
];

const modusVon = (stil: JsonObjekt) => (typeof stil.mode === 'string' ? stil.mode : 'beide');

/** Whether a style passes all three filters. */
export function _passt(stil: JsonObjekt, f: Filter): boolean {
  const modus = modusVon(stil);
  if (f.modus === 'damen' && modus === 'herren') return false;
  if (f.modus === 'herren' && modus === 'damen') return false;
  if (f.modus === 'beide' && modus !== 'beide') return false;
  if (f.zeit === 'bestaendig' && stil.zeitlos !== true) return false;
  if (f.zeit === 'trend' && stil.zeitlos === true) return false;
  return f.wirkung === '' || _texte(stil.wirkung).includes(f.wirkung);
}

/** Tapping the selected chip clears its row; tapping another selects it. */
export const umschalten = (aktuell: string, schluessel: string) => (aktuell === schluessel ? '' : schluessel);

/** The effect filter chips: the catalogue's pairs, labelled with a capital first letter. */
export function wirkungChips(katalog: JsonObjekt): [string, string][] {
  const filter = istObjekt(katalog.filter) ? katalog.filter : {};
  const paare = Array.isArray(filter.wirkung) ? filter.wirkung : [];
  return paare
    .filter((p): p is unknown[] => Array.isArray(p) && p.length >= 2)
    .map(([schluessel, name]) => {
      const text = alsText(name);
      return [alsText(schluessel), text.charAt(0).toUpperCase() + text.slice(1)];
    });
}

/**
 * The best-fit list: the finder's first three when it ranked, otherwise the catalogue's own;
 * then ratings of styles the catalogue does not know are dropped.
 */
export function bestenListe(katalog: JsonObjekt, finderErgebnis: readonly JsonObjekt[]): JsonObjekt[] {
  const ids = new Set(_liste(katalog.stile).map((s) => alsText(s.id)));
  const quelle = finderErgebnis.length > 0 ? finderErgebnis.slice(0, 3) : _liste(katalog.passt_am_besten);
  return quelle.filter((b) => ids.has(alsText(b.id)));
}

/** Points held between 0 and 1 as the bar's fill. */
export const fuellung = (punkte: number) => Math.min(1, Math.max(0, punkte / 100));

export const passtText = (punkte: number) => `Passt zu ${Math.round(punkte)} von 100`;

/** A number from JSON, 0 when it is none. */
export const zahl = (wert: unknown) => (typeof wert === 'number' && Number.isFinite(wert) ? wert : 0);
