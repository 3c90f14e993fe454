// The diary entry form without the screen: its state taken from the entry, the item grid's order,
// choosing a look, and what a save sends. Weather goes out only from the field the form shows (a
// past day) and only when the person changed it; an edit keeps the stored rain flag.
import type { GetragenZusatz, TragebuchWetter } from '../../api';
import {
  alsText,
  istObjekt,
  type JsonObjekt,
  type Look,
  MONATE,
  type Teil,
  type Zustand,
} from '../../modelle';
import { datumVon, idTexte, istZukunft } from './tragebuch.logik';

const TEILE_REIHE = ['outerwear', 'oberteil', 'schicht2', 'kleid', 'bottom', 'schuhe'];

export interface FormularStand {
  /** The chosen item ids, in the order they were chosen. */
  wahl: string[];
  anlass: string;
  stimmung: number | null;
  kunde: string;
  notiz: string;
  temp: string;
}

export type Tagesart = 'vergangen' | 'heute' | 'zukunft';

export function tagesart(iso: string, heute: string): Tagesart {
  return istZukunft(iso, heute) ? 'zukunft' : iso === heute ? 'heute' : 'vergangen';
}

function gespeichertesWetter(eintrag: JsonObjekt | null): JsonObjekt | null {
  return eintrag && istObjekt(eintrag.wetter) ? eintrag.wetter : null;
}

export function anfangsStand(eintrag: JsonObjekt | null): FormularStand {
  const stimmung = eintrag?.stimmung;
  return {
    wahl: [...new Set(idTexte(eintrag?.teile))],
    anlass: alsText(eintrag?.anlass),
    stimmung: stimmung === 1 || stimmung === 2 || stimmung === 3 ? stimmung : null,
    kunde: alsText(eintrag?.kunde),
    notiz: alsText(eintrag?.notiz),
    temp: alsText(gespeichertesWetter(eintrag)?.temp),
  };
}

export function formularTitel(iso: string, heute: string, neu: boolean): string {
  const art = neu
    ? tagesart(iso, heute) === 'zukunft'
      ? 'Outfit planen'
      : 'Outfit eintragen'
    : 'Eintrag ändern';
  const datum = datumVon(iso);
  return `${art}, ${datum.getDate()}. ${MONATE[datum.getMonth()]}`;
}

export function knopfText(iso: string, heute: string, neu: boolean): string {
  if (!neu) return 'Speichern';
  return tagesart(iso, heute) === 'zukunft' ? 'Planen' : 'Eintragen';
}

/** The look's name without its number prefix. */
export const lookChipName = (name: string) => name.replace(/^Look \d+ · /, '');

/** A look's items that the wardrobe holds replace the choice; its occasion, when it has one, too. */
export function lookWaehlen(stand: FormularStand, look: Look, zustand: Zustand): FormularStand {
  return {
    ...stand,
    wahl: [...new Set(look.teile.filter((id) => zustand.teil(id) !== null))],
    anlass: look.anlass === '' ? stand.anlass : look.anlass,
  };
}

export function teilUmschalten(stand: FormularStand, id: string): FormularStand {
  const wahl = stand.wahl.includes(id) ? stand.wahl.filter((w) => w !== id) : [...stand.wahl, id];
  return { ...stand, wahl };
}

/** Owned items plus every chosen one: chosen first, then by category, then by name. */
export function rasterTeile(zustand: Zustand, wahl: readonly string[]): Teil[] {
  const gewaehlt = new Set(wahl);
  const rang = (teil: Teil) => TEILE_REIHE.indexOf(teil.kategorie);
  return zustand.teile
    .filter((teil) => teil.imBesitz || gewaehlt.has(teil.id))
    .sort(
      (a, b) =>
        Number(gewaehlt.has(b.id)) - Number(gewaehlt.has(a.id)) ||
        rang(a) - rang(b) ||
        (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
    );
}

export function teileText(anzahl: number): string {
  return anzahl === 0 ? 'noch keins gewählt' : `${anzahl} gewählt`;
}

/** A whole number as typed, or none ("18,5" is none). */
function ganzeZahl(text: string): number | null {
  const rein = text.trim();
  return /^[+-]?\d+$/.test(rein) ? Number(rein) : null;
}

export type Sendung =
  | { art: 'neu'; teile: string[]; anlass: string; kunde: string; notiz: string; zusatz: GetragenZusatz }
  | {
      art: 'aendern';
      id: string;
      extra: {
        teile: string[];
        anlass: string;
        kunde: string;
        notiz: string;
        stimmung?: number | null;
        wetter?: TragebuchWetter;
      };
    };

/** Only a past day shows the temperature; it is sent when it differs from what was stored. */
function wetterZuSenden(
  stand: FormularStand,
  art: Tagesart,
  eintrag: JsonObjekt | null,
): TragebuchWetter | null {
  if (art !== 'vergangen') return null;
  const temp = ganzeZahl(stand.temp);
  if (temp === null) return null;
  const alt = gespeichertesWetter(eintrag);
  if (alt && alt.temp === temp) return null;
  return { temp, regen: alt?.regen === true };
}

export function sendung(
  stand: FormularStand,
  iso: string,
  heute: string,
  eintrag: JsonObjekt | null,
): Sendung {
  const art = tagesart(iso, heute);
  const wetter = wetterZuSenden(stand, art, eintrag);
  const felder = { teile: [...stand.wahl], anlass: stand.anlass, kunde: stand.kunde, notiz: stand.notiz };
  if (!eintrag) {
    return {
      art: 'neu',
      ...felder,
      zusatz: { datum: iso, stimmung: art === 'zukunft' ? null : stand.stimmung, wetter },
    };
  }
  return {
    art: 'aendern',
    id: alsText(eintrag.id),
    extra: {
      ...felder,
      // A cleared mood goes out as null, so that the server forgets it.
      ...(art === 'zukunft' ? {} : { stimmung: stand.stimmung }),
      ...(wetter ? { wetter } : {}),
    },
  };
}
