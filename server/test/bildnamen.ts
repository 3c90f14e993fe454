// The names of an item's pictures as the tests expect them.
import { expect } from 'vitest';

/**
 * Matches the name of an item's picture: its photo (`foto`), its cut-out (`frei`) or a brush
 * correction (`pinsel`), each with the random part that every new picture gets.
 */
export function teilBild(teilId: string, art: 'foto' | 'frei' | 'pinsel', endung = 'png'): string {
  const mitte = art === 'foto' ? '' : `-${art}`;
  return expect.stringMatching(new RegExp(`^teil-${teilId}${mitte}-[0-9a-f]{8}\\.${endung}$`));
}
