// Texts of an outfit report: the reasons a person can tick, the summary of the situation that
// travels with it, and the device text every feedback carries.
import { alsText, istObjekt, type JsonObjekt, SLOT_NAMEN, type Zustand } from '../../modelle';
import type { Geraet } from '../../plattform/vertrag';

/** Reason keys sent to the server with their labels, in the order they are offered and sent. */
export const GRUENDE: ReadonlyMap<string, string> = new Map([
  ['zu_warm', 'Zu warm'],
  ['zu_kalt', 'Zu kalt'],
  ['jacke', 'Jacke passt nicht'],
  ['farben', 'Farben passen nicht zusammen'],
  ['anlass', 'Passt nicht zum Anlass'],
  ['kombi', 'Teile passen nicht zusammen'],
  ['sonstiges', 'Etwas anderes'],
]);

const GERAET_HOECHSTENS = 40;

function vorhanden(wert: unknown): boolean {
  return wert !== undefined && wert !== null;
}

/** The chosen reason keys in the order of the reasons table. */
export function gruendeOrdnen(gewaehlt: ReadonlySet<string>): string[] {
  return [...GRUENDE.keys()].filter((grund) => gewaehlt.has(grund));
}

/** Header line (occasion, weather, step) and one line per slot of a report's context. */
export function _kontextText(eintrag: JsonObjekt, zustand: Zustand): string {
  const kontext = eintrag.kontext;
  if (!istObjekt(kontext)) return '';
  const kopf: string[] = [];
  if (vorhanden(kontext.anlass)) {
    const id = alsText(kontext.anlass);
    kopf.push(zustand.anlaesse.find((anlass) => anlass.id === id)?.name ?? id);
  }
  if (vorhanden(kontext.temp)) kopf.push(`${alsText(kontext.temp)}°`);
  if (vorhanden(kontext.temp_max)) kopf.push(`bis ${alsText(kontext.temp_max)}°`);
  if (kontext.regen === true) kopf.push('Regen');
  if (kontext.manuell === true) kopf.push('Temperatur von Hand');
  if (vorhanden(kontext.stufe)) kopf.push(`Stufe ${alsText(kontext.stufe)}`);

  const outfit = istObjekt(kontext.outfit) ? kontext.outfit : {};
  const zeilen = Object.entries(outfit)
    .filter(([, id]) => vorhanden(id))
    .map(([slot, id]) => {
      const text = alsText(id);
      return `${SLOT_NAMEN.get(slot) ?? slot}: ${zustand.teil(text)?.name ?? text}`;
    });
  return [kopf.join(' · '), ...zeilen].filter((zeile) => zeile !== '').join('\n');
}

/** The report's reasons as labels. */
export function _gruendeText(eintrag: JsonObjekt): string {
  const gruende = Array.isArray(eintrag.gruende) ? eintrag.gruende : [];
  return gruende.map((grund) => GRUENDE.get(alsText(grund)) ?? alsText(grund)).join(', ');
}

/** "android" and the system's version text, which is cut to 40 characters; empty when unreadable. */
export async function geraetText(geraet: Geraet): Promise<string> {
  let version: string;
  try {
    version = await geraet.systemText();
  } catch {
    return '';
  }
  return version === '' ? '' : `android ${version.slice(0, GERAET_HOECHSTENS)}`;
}

export type FeedbackArt = 'fehler' | 'wunsch' | 'lob' | 'sonstiges' | 'outfit';

/** The kinds with their labels; an entry of another kind reads as "Sonstiges". */
export const ARTEN: ReadonlyMap<FeedbackArt, string> = new Map([
  ['fehler', 'Fehler'],
  ['wunsch', 'Wunsch'],
  ['lob', 'Lob'],
  ['sonstiges', 'Sonstiges'],
  ['outfit', 'Outfit passt nicht'],
]);

/** The kinds a person chooses from on the feedback screen, with the hint of the text field. */
export const WAEHLBAR: ReadonlyArray<[FeedbackArt, string]> = [
  ['fehler', 'Was hast du gemacht, was ist passiert, was hättest du erwartet?'],
  ['wunsch', 'Was soll die App können?'],
  ['lob', 'Was gefällt dir?'],
  ['sonstiges', 'Worum geht es?'],
];

export function artVon(eintrag: JsonObjekt): FeedbackArt {
  const art = alsText(eintrag.art) as FeedbackArt;
  return ARTEN.has(art) ? art : 'sonstiges';
}

export const FEEDBACK_STATUS: ReadonlyArray<['offen' | 'in_arbeit' | 'erledigt', string]> = [
  ['offen', 'Offen'],
  ['in_arbeit', 'In Arbeit'],
  ['erledigt', 'Erledigt'],
];

/** An unknown or missing status counts as open. */
export function statusVon(eintrag: JsonObjekt): 'offen' | 'in_arbeit' | 'erledigt' {
  const status = alsText(eintrag.status);
  return FEEDBACK_STATUS.find(([schluessel]) => schluessel === status)?.[0] ?? 'offen';
}

export function statusText(eintrag: JsonObjekt): string {
  const status = statusVon(eintrag);
  return FEEDBACK_STATUS.find(([schluessel]) => schluessel === status)?.[1] ?? 'Offen';
}

/** Open entries are those whose status is not "erledigt". */
export function sichtbareEintraege<T extends JsonObjekt>(eintraege: readonly T[], nurOffen: boolean): T[] {
  return nurOffen ? eintraege.filter((eintrag) => alsText(eintrag.status) !== 'erledigt') : [...eintraege];
}

/** "App " + version + " · " + device; nothing when neither is there (an empty text counts as none). */
export function versionText(eintrag: JsonObjekt): string {
  const version = alsText(eintrag.version);
  const geraet = alsText(eintrag.geraet);
  return version === '' && geraet === '' ? '' : `App ${version} · ${geraet}`;
}
