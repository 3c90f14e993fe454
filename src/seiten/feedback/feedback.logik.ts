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
