import type { Offline } from './vertrag';

export const webOffline = {
  einrichten() {
    if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
    // The worker file only exists in a production build; a failed registration changes nothing.
    void import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: true }))
      .catch(() => undefined);
  },
} satisfies Offline;
