// What a chosen style does to suggestions: the main style's colours count as the person's palette
// colours, so that the outfit engine prefers pieces in them (a small bonus, never a rule). Colours
// the person never wears stay out.
import { katalogLaden, type Stil } from './katalog.ts';

let katalog: readonly Stil[] | null = null;

const texte = (wert: unknown): string[] =>
  Array.isArray(wert) ? wert.filter((t): t is string => typeof t === 'string') : [];

/** The colour families the person's main style adds to their palette; none without a chosen style. */
export function hauptstilFarben(typ: Record<string, unknown>): string[] {
  const [haupt] = texte(typ.stil_ids);
  if (haupt === undefined) return [];
  katalog ??= katalogLaden();
  const aus = texte(typ.farben_aus);
  return (katalog.find((s) => s.id === haupt)?.palette ?? []).filter((f) => !aus.includes(f));
}
