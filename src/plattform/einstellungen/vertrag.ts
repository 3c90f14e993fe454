/** Key-value preferences that outlive the app. */
export interface Einstellungen {
  lesen(schluessel: string): Promise<string | null>;
  schreiben(schluessel: string, wert: string): Promise<void>;
  entfernen(schluessel: string): Promise<void>;
}
