import type { Geraet } from './vertrag';

type MitUaDaten = Navigator & {
  userAgentData?: {
    getHighEntropyValues(hinweise: string[]): Promise<{ platform?: string; platformVersion?: string }>;
  };
};

function ausUserAgent(ua: string): string {
  const android = /Android [\d.]+/.exec(ua);
  if (android) return android[0];
  const ios = /(?:iPhone|iPad); CPU (?:iPhone )?OS ([\d_]+)/.exec(ua);
  if (ios?.[1]) return `iOS ${ios[1].replaceAll('_', '.')}`;
  return navigator.platform || 'Browser';
}

export const webGeraet = {
  async systemText() {
    const daten = (navigator as MitUaDaten).userAgentData;
    if (daten) {
      try {
        const werte = await daten.getHighEntropyValues(['platformVersion']);
        if (werte.platform) return [werte.platform, werte.platformVersion].filter(Boolean).join(' ');
      } catch {
        // fall back to the user agent text
      }
    }
    return ausUserAgent(navigator.userAgent);
  },
} satisfies Geraet;
