export {
  BASIS_FAMILIEN,
  FAMILIEN_NAMEN,
  FREISTELL_STATUS,
  type FreistellStatus,
  KATEGORIE_NAMEN,
  MONATE,
  SLOT_NAMEN,
  STATUS_NAMEN,
  WOCHENTAGE,
} from '../../gemeinsam/beschriftungen';
export { alsText, istObjekt, type JsonObjekt } from '../../gemeinsam/json';
export { ClaudeStand } from './claude';
export { Farbe, hexFarbe, STANDARD_GRAU } from './farbe';
export { Antwort, Frage } from './frage';
export { Anlass, Look } from './look';
export { Teil } from './teil';
export { zuletztText } from './zeit';
export { Zustand } from './zustand';
