export type { Antwort, JsonObjekt } from './antwort';
export { WevoFehler, WevoNichtDa } from './fehler';
export type { AbmeldeSchritt, BildAntwort, Fortschritt, OffeneZahlen, WevoApiOptionen } from './wevo_api';
export { WevoApi } from './wevo_api';
export { WevoBild } from './wevo_bild';
