import { type ReactNode, useMemo, useState, useSyncExternalStore } from 'react';
import { WevoBild } from '../api';
import { type BildStand, bildStrom, type ZweiStufen } from './cache';
import { weichEinblenden } from './einblenden';

const NICHTS: BildStand = { bild: null, fehler: null };
const nieAnmelden = () => () => {};

function useStand(strom: ZweiStufen | null): BildStand {
  const lesen = () => strom?.stand ?? NICHTS;
  return useSyncExternalStore(strom?.anmelden ?? nieAnmelden, lesen, lesen);
}

export interface BildAnzeigeEigenschaften {
  bild: WevoBild;
  /** How the picture fills the box: whole inside it, covering it, or stretched to it. */
  passform?: 'contain' | 'cover' | 'fill';
  /** Shown instead when the picture could not be loaded and nothing was cached. */
  fehlerBild?: ReactNode;
  beschreibung?: string;
}

/**
 * A server picture, disk copy first, faded in unless it came from memory. While a new URL loads,
 * the previous picture stays up (its stream stays subscribed, so it is not released meanwhile).
 */
export function BildAnzeige({
  bild,
  passform = 'contain',
  fehlerBild,
  beschreibung = '',
}: BildAnzeigeEigenschaften) {
  const { pfad, url } = bild;
  const strom = useMemo(() => bildStrom(new WevoBild(pfad, url)), [pfad, url]);
  const synchronGeladen = useMemo(() => strom.stand.bild !== null, [strom]);
  const stand = useStand(strom);
  const [vorher, setVorher] = useState<ZweiStufen | null>(null);
  const vorherStand = useStand(vorher === strom ? null : vorher);
  // The earlier picture is let go once this stream has shown something of its own.
  if (stand.bild !== null && vorher !== strom) setVorher(strom);
  if (stand.fehler !== null && vorher !== null) setVorher(null);

  if (stand.fehler !== null) return <>{fehlerBild}</>;
  const gezeigt = stand.bild ?? vorherStand.bild;
  const zeigend = stand.bild !== null ? strom : vorher;
  return weichEinblenden(
    gezeigt === null ? null : (
      <img
        className="wevo-bild"
        src={gezeigt.adresse}
        // The server address behind an object URL, for the start picture the next start paints.
        data-quelle={url}
        alt={beschreibung}
        draggable={false}
        onError={zeigend?.dienstGescheitert}
        onLoad={(ereignis) =>
          zeigend?.dienstGeladen(ereignis.currentTarget.naturalWidth, ereignis.currentTarget.naturalHeight)
        }
        style={{ objectFit: passform }}
      />
    ),
    gezeigt !== null,
    synchronGeladen,
  );
}
