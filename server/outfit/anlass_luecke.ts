// Whether the wardrobe holds anything fit for the occasion at all. When it does not (sport without
// sportswear, a celebration without anything formal), the suggestion says so and is still the
// best the wardrobe has.
import type { TeilJson } from '../schrank/schrank.ts';

/** Sportswear by its tags or its name. */
export function istSportteil(teil: TeilJson): boolean {
  return (
    teil.tags.some((t) => /^(sport|training|funktion|laufen|yoga|fitness)$/i.test(t)) ||
    /sport|lauf|jogging|trainings|yoga|fitness|funktions/i.test(teil.name)
  );
}

/** The slots that sport asks sportswear for. */
export const SPORT_SLOTS: readonly string[] = ['oberteil', 'kleid', 'bottom', 'schuhe'];

interface Anlass {
  id: string;
  name: string;
}

function aufzaehlen(teile: readonly string[]): string {
  return teile.length < 2 ? (teile[0] ?? '') : `${teile.slice(0, -1).join(', ')} und ${teile.at(-1)}`;
}

/**
 * The message for an occasion the wardrobe cannot dress, or null. `passt` tells whether an item
 * lies within the occasion's formality; `slotName` names a slot as the app does.
 */
export function anlassLuecke(
  teile: readonly TeilJson[],
  anlass: Anlass,
  brett: ReadonlySet<string>,
  passt: (teil: TeilJson) => boolean,
  slotName: (slot: string) => string,
): string | null {
  const hat = (slot: string, wie: (t: TeilJson) => boolean) =>
    teile.some((t) => t.slots.includes(slot) && wie(t));
  if (anlass.id === 'sport' && !SPORT_SLOTS.some((slot) => hat(slot, istSportteil))) {
    return 'Für Sport hängt nichts Sportliches im Schrank: Das hier kommt dem am nächsten.';
  }
  const fehlt: string[] = [];
  const kleidGeht = brett.has('kleid') && hat('kleid', passt);
  for (const slot of ['oberteil', 'bottom', 'schuhe']) {
    if (slot !== 'schuhe' && kleidGeht) continue;
    if (brett.has(slot) && !hat(slot, passt)) fehlt.push(slotName(slot));
  }
  if (fehlt.length === 0) return null;
  return `Für ${anlass.name} fehlt im Schrank Passendes (${aufzaehlen(fehlt)}): Das hier kommt dem am nächsten.`;
}
