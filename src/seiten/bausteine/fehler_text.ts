// What a failed server call tells the person, the same on every screen.
import { WevoNichtDa } from '../../api';

export const KEINE_VERBINDUNG = 'Keine Verbindung zum Server.';
export const NICHT_DA = 'Der Server kann das noch nicht. Bitte später noch einmal.';

/** The server's own text, else the lost connection. */
export function fehlerText(fehler: unknown): string {
  if (fehler && typeof fehler === 'object' && 'meldung' in fehler && typeof fehler.meldung === 'string') {
    return fehler.meldung;
  }
  return KEINE_VERBINDUNG;
}

/** As `fehlerText`, for operations an older server may lack: that server says so. */
export function fehlerTextNichtDa(fehler: unknown): string {
  return fehler instanceof WevoNichtDa ? NICHT_DA : fehlerText(fehler);
}
