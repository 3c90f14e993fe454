export type { JsonObjekt } from '../../gemeinsam/json';
export type { Typ } from '../../gemeinsam/vertrag';
export { type Antwort, ganzzahl } from './antwort';
export { WevoFehler, WevoNichtDa } from './fehler';
export type { Fristen } from './fristen';
export type {
  AnfrageStatus,
  FeedbackAenderung,
  FeedbackStatus,
  FeedbackZusatz,
  PersonenListe,
  Rolle,
} from './haushalt_ops';
export { APP_VERSION } from './haushalt_ops';
export type { AbmeldeSchritt, BildAntwort, Fortschritt, OffeneZahlen, WevoApiOptionen } from './kern';
export type {
  EingangListe,
  GetragenZusatz,
  KorrekturArt,
  OutfitAnfrage,
  PruefAnfrage,
  TragebuchAktion,
  TragebuchWetter,
} from './schrank_ops';
export type { Antworten, ReiseAnfrage } from './stil_ops';
export { WevoApi } from './wevo_api';
export { WevoBild } from './wevo_bild';
