import type { AppZustand } from './vertrag';

export const webAppZustand = {
  imVordergrund() {
    return document.visibilityState === 'visible';
  },
  beobachten(beiWechsel) {
    const melden = () => beiWechsel(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', melden);
    return () => document.removeEventListener('visibilitychange', melden);
  },
} satisfies AppZustand;
