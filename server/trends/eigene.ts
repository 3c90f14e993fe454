// Which of a reader's own items go with a trend: owned pieces in one of the trend's colour
// families, or whose name shares a word with one of the pieces that make the trend. Pieces that
// do both come first. A compound counts by its last part: a "Wollmantel" is a "Mantel".
import type { TeilJson } from '../schrank/schrank.ts';
import type { GespeicherterTrend } from './trends.ts';

const HOECHSTENS = 8;
/** Shorter words ("mit", "aus") say nothing about a piece. */
const WORT_MINDESTENS = 4;

const woerter = (text: string): string[] =>
  text
    .toLocaleLowerCase('de')
    .split(/[^\p{L}]+/u)
    .filter((w) => w.length >= WORT_MINDESTENS);

export function eigeneTeile(trend: GespeicherterTrend, teile: readonly TeilJson[]): string[] {
  const familien = new Set<string>(trend.farbfamilien);
  const stuecke = trend.teile.flatMap(woerter);
  const passt = (wort: string) =>
    stuecke.some((s) => wort === s || (s.length > WORT_MINDESTENS && wort.endsWith(s)));
  return teile
    .filter((t) => t.status === 'besitz')
    .map((t) => {
      const farbe = familien.has(t.farbfamilie) ? 1 : 0;
      const stueck = woerter(t.name).some(passt) ? 1 : 0;
      return { id: t.id, punkte: farbe + stueck };
    })
    .filter((t) => t.punkte > 0)
    .sort((a, b) => b.punkte - a.punkte)
    .slice(0, HOECHSTENS)
    .map((t) => t.id);
}
