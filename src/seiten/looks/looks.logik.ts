// What a look card shows, derived from the look and the state: the items still there, what is
// missing or still to buy, the occasion's name and the two-by-two preview.
import type { Look, Teil, Zustand } from '../../modelle';

/** Jackets first in the preview; any other category (a dress, an accessory) before all of these. */
const VORSCHAU_REIHE = ['outerwear', 'oberteil', 'schicht2', 'bottom', 'schuhe'];

export interface LookAnsicht {
  look: Look;
  /** The look's items that the wardrobe still holds, in the look's order. */
  teile: Teil[];
  fehlt: number;
  kaufen: number;
  anlassName: string | null;
  /** Up to four pictures, in category order. */
  vorschau: Teil[];
}

/** The shown name: without the price note at the end and the number prefix at the start. */
export function _name(text: string): string {
  return text.replace(/\s*\(0 Euro neu\)\s*$/, '').replace(/^Look \d+ · /, '');
}

const rang = (teil: Teil) => VORSCHAU_REIHE.indexOf(teil.kategorie);

export function lookAnsicht(look: Look, zustand: Zustand): LookAnsicht {
  const teile = look.teile.flatMap((id) => zustand.teil(id) ?? []);
  return {
    look,
    teile,
    fehlt: look.teile.length - teile.length,
    kaufen: teile.filter((teil) => teil.status === 'wunsch').length,
    anlassName: zustand.anlaesse.find((anlass) => anlass.id === look.anlass)?.name ?? null,
    vorschau: [...teile].sort((a, b) => rang(a) - rang(b)).slice(0, 4),
  };
}
