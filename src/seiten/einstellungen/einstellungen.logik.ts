// The morning notification's switch and time, apart from the screen.
import { Nativ } from '../../nativ';

export interface Uhrzeit {
  stunde: number;
  minute: number;
}

export const OHNE_ERLAUBNIS =
  'Ohne Erlaubnis für Mitteilungen geht es nicht. Du kannst sie in den Android-Einstellungen für Garvelo geben.';
export const WIDGET_VON_HAND =
  'Dein Startbildschirm nimmt das Widget nicht direkt an. Halte dort eine freie Stelle gedrückt, dann Widgets und Garvelo.';

/** Seven o'clock reads "7:00 Uhr". */
export function uhrText({ stunde, minute }: Uhrzeit): string {
  return `${stunde}:${String(minute).padStart(2, '0')} Uhr`;
}

export interface Schalter {
  anSetzen(an: boolean): void;
  melden(text: string): void;
  gezeigt(): boolean;
}

/** Switching on asks for permission first; without it the switch stays off and nothing is stored. */
export async function _umschalten(wert: boolean, uhrzeit: Uhrzeit, schalter: Schalter): Promise<void> {
  if (wert) {
    const erlaubt = await Nativ.meldenAnfragen();
    if (!schalter.gezeigt()) return;
    if (!erlaubt) {
      schalter.melden(OHNE_ERLAUBNIS);
      return;
    }
  }
  schalter.anSetzen(wert);
  await Nativ.morgenSetzen(wert, uhrzeit.minute, uhrzeit.stunde);
  if (wert && schalter.gezeigt()) schalter.melden(`Morgen gegen ${uhrText(uhrzeit)} kommt dein Outfit.`);
}

/** "HH:MM" of a time picker as hour and minute; none for anything else. */
export function uhrzeitAus(wert: string): Uhrzeit | null {
  const teile = /(?:T|^)(\d{2}):(\d{2})/.exec(wert);
  if (!teile) return null;
  const stunde = Number(teile[1]);
  const minute = Number(teile[2]);
  return stunde <= 23 && minute <= 59 ? { stunde, minute } : null;
}
