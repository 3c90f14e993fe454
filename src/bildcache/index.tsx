// Pictures from the disk cache first, then revalidated: the cache, the picture views that every
// screen uses for server pictures, the soft fade-in and the cut-out marker. Under the service
// worker an `<img>` loads the picture URL itself from the worker's cache and the disk only
// supplies the ETag (and the copy when the worker has none).
//
// Wiring: call `BildCache.einrichten(dienste)` once at start (it needs the client and the
// platform's files, picture decoding and reduced-motion setting) and register `BildCache.leeren`
// with `api.beimAbmelden`. The views read the platform from there; `TeilBild` takes the client
// and the watcher as props.
import './bildcache.css';

export { WevoBild } from '../api';
export { BildAnzeige, type BildAnzeigeEigenschaften } from './bild_anzeige';
export {
  BildCache,
  type BildStand,
  type BildUmgebung,
  bildStrom,
  type CacheDatei,
  ZweiStufen,
} from './cache';
export { weichEinblenden } from './einblenden';
export { FreistellHinweis, type FreistellHinweisEigenschaften } from './hinweis';
export { type FreistellQuelle, TeilBild, type TeilBildEigenschaften } from './teil_bild';
