import type { Zwischenablage } from './vertrag';

export const webZwischenablage = {
  async kopieren(text) {
    await navigator.clipboard.writeText(text);
  },
} satisfies Zwischenablage;
