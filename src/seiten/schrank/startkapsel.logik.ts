// The starter capsule without drawing: which suggestions are offered, the choice in the order of
// tapping, and turning the chosen ones into owned items one after another.
import type { WevoApi } from '../../api';
import type { Teil, Zustand } from '../../modelle';
import { fehlerText } from '../bausteine/fehler_text';

/** The suggested pieces, in the state's order. */
export function kapselVorschlaege(zustand: Zustand): Teil[] {
  return zustand.teile.filter((teil) => teil.vorschlag);
}

/** Adds the id at the end of the choice, or takes it out when it is chosen already. */
export function auswahlUmschalten(gewaehlt: readonly string[], id: string): string[] {
  return gewaehlt.includes(id) ? gewaehlt.filter((g) => g !== id) : [...gewaehlt, id];
}

export function auswahlText(anzahl: number): string {
  if (anzahl === 0) return 'Noch nichts ausgewählt';
  return `${anzahl} ${anzahl === 1 ? 'Teil' : 'Teile'} ausgewählt`;
}

/**
 * Marks the chosen pieces as owned, strictly in order. Stops at the first failure of any kind and
 * answers its text; the pieces before it stay owned. Null when every piece was saved.
 */
export async function kapselSpeichern(
  api: Pick<WevoApi, 'teilSpeichern'>,
  ids: readonly string[],
): Promise<string | null> {
  for (const id of ids) {
    try {
      await api.teilSpeichern({ id, status: 'besitz' });
    } catch (fehler) {
      return fehlerText(fehler);
    }
  }
  return null;
}
