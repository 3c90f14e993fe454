// Colour families as the screens name them, and the confirmation after never-worn colours were stored.
import { FAMILIEN_NAMEN } from '../../modelle';

/** The family's label, or its key when the table has none. */
export function familienName(familie: string): string {
  return FAMILIEN_NAMEN.get(familie) ?? familie;
}

export function gemerktText(aus: readonly string[]): string {
  return aus.length === 0 ? 'Gemerkt.' : `Gemerkt. Ohne ${aus.map(familienName).join(', ')} vorgeschlagen.`;
}
