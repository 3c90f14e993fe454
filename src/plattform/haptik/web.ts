import type { Haptik, HaptikArt } from './vertrag';

const dauer: Record<HaptikArt, number> = { auswahl: 5, leicht: 10, mittel: 20, schwer: 35 };

export const webHaptik = {
  ausloesen(art) {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(dauer[art]);
  },
} satisfies Haptik;
