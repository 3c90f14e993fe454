import type { Einstellungen } from './vertrag';

/** In-memory preferences for tests; `werte` is exposed so tests can look inside. */
export class NodeEinstellungen implements Einstellungen {
  readonly werte = new Map<string, string>();

  async lesen(schluessel: string) {
    return this.werte.get(schluessel) ?? null;
  }
  async schreiben(schluessel: string, wert: string) {
    this.werte.set(schluessel, wert);
  }
  async entfernen(schluessel: string) {
    this.werte.delete(schluessel);
  }
}
