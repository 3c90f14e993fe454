import type { FristName, Netz } from './vertrag';

const NAMEN: readonly FristName[] = ['verbinden', 'anfrage', 'langeArbeit', 'hochladenStill'];

/** Reads `window.wevoFristen`, which only a test puts there before the app starts. */
export const webNetz = {
  fristVorgaben() {
    const gesetzt: unknown = (window as { wevoFristen?: unknown }).wevoFristen;
    if (typeof gesetzt !== 'object' || gesetzt === null) return {};
    const vorgaben: Partial<Record<FristName, number>> = {};
    for (const name of NAMEN) {
      const wert: unknown = (gesetzt as Record<string, unknown>)[name];
      if (typeof wert === 'number' && wert > 0) vorgaben[name] = wert;
    }
    return vorgaben;
  },
} satisfies Netz;
