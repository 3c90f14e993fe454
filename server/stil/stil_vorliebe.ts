// What the chosen styles do to suggestions: the main style's colours count as the person's palette
// colours, the additional styles' colours as a weaker preference, and each style's formality
// range makes pieces inside it a little more likely. All of it is preference, never a rule;
// colours the person never wears stay out.
import type { Stilvorliebe } from '../outfit/befund.ts';
import { katalogLaden, type Stil } from './katalog.ts';

let katalog: readonly Stil[] | null = null;

const texte = (wert: unknown): string[] =>
  Array.isArray(wert) ? wert.filter((t): t is string => typeof t === 'string') : [];

export interface Stilwahl {
  /** The colour families the main style adds to the palette. */
  hauptFarben: string[];
  vorliebe: Stilvorliebe;
}

/** The chosen styles of a profile (main style first) as the engine weighs them; nothing without a choice. */
export function stilwahl(typ: Record<string, unknown>): Stilwahl {
  katalog ??= katalogLaden();
  const nachId = new Map(katalog.map((s) => [s.id, s]));
  const [haupt, ...zusatz] = texte(typ.stil_ids)
    .map((id) => nachId.get(id))
    .filter((s): s is Stil => s !== undefined);
  const aus = texte(typ.farben_aus);
  const ohneAus = (familien: readonly string[]) => familien.filter((f) => !aus.includes(f));
  return {
    hauptFarben: ohneAus(haupt?.palette ?? []),
    vorliebe: {
      haupt: haupt ? { name: haupt.name, formalitaet: haupt.formalitaet } : null,
      zusatz: zusatz.map((s) => s.formalitaet),
      zusatzFarben: new Set(ohneAus(zusatz.flatMap((s) => s.palette))),
    },
  };
}
