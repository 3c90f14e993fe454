// The outfit tab's dialogs and sheets that hold form controls (text fields, the temperature
// slider). They load apart from the home screen's code: in a quiet moment after start, or when one
// of them is opened first.
export { getragenAbfragen, textAbfragen } from '../bausteine/eingabe';
export { passtNichtBlatt } from '../feedback/feedback';
export { ortWaehlen } from '../ort/ort';
export { EinstellungenBlatt } from './einstellungen_blatt';
