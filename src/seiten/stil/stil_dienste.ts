// What the style screens need from the app: the server calls, the preferences (for the finder's
// answers) and the clipboard (for source links).
import type { WevoApi } from '../../api';
import type { Einstellungen, Zwischenablage } from '../../plattform/vertrag';

export interface StilDienste {
  api: Pick<WevoApi, 'katalog' | 'katalogStil' | 'stilFinder' | 'stileWaehlen' | 'bild'>;
  einstellungen: Einstellungen;
  zwischenablage: Zwischenablage;
}
