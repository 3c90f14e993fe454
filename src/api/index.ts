export type { Antwort, JsonObjekt } from './antwort';
export { WevoFehler, WevoNichtDa } from './fehler';
export type { AbmeldeSchritt, Fortschritt, OffeneZahlen, WevoApiOptionen } from './wevo_api';
export { WevoApi } from './wevo_api';
