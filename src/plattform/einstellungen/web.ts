import type { Einstellungen } from './vertrag';

/** Web storage; keys are stored as they are so that the token sits under `wevo_token`. */
export const webEinstellungen = {
  async lesen(schluessel) {
    return window.localStorage.getItem(schluessel);
  },
  async schreiben(schluessel, wert) {
    window.localStorage.setItem(schluessel, wert);
  },
  async entfernen(schluessel) {
    window.localStorage.removeItem(schluessel);
  },
} satisfies Einstellungen;
