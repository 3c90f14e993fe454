// A small item picture on the picture ground: from the picture cache, or a clothes hanger in the
// item's colour without picture or when it cannot be loaded. A month holds over a hundred of
// them, so this one skips the fade-in and reads the cache's stream directly.
import { IonIcon } from '@ionic/react';
import { useMemo, useSyncExternalStore } from 'react';
import type { WevoApi } from '../../api';
import { bildStrom } from '../../bildcache';
import type { Teil } from '../../modelle';
import { kleiderbuegel } from '../../symbole';

function Buegel({ teil }: { teil: Teil }) {
  return (
    <span className="tb-bild-buegel">
      <IonIcon icon={kleiderbuegel} aria-hidden="true" style={{ color: teil.farbe.css }} />
    </span>
  );
}

function Cachebild({ api, teil, pfad }: { api: Pick<WevoApi, 'bild'>; teil: Teil; pfad: string }) {
  const { url } = api.bild(pfad);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the address decides which stream
  const strom = useMemo(() => bildStrom(api.bild(pfad)), [url]);
  const stand = useSyncExternalStore(strom.anmelden, () => strom.stand);
  if (stand.fehler !== null) return <Buegel teil={teil} />;
  return (
    stand.bild && (
      <img
        className="wevo-bild"
        src={stand.bild.adresse}
        alt=""
        draggable={false}
        decoding="async"
        onError={strom.dienstGescheitert}
      />
    )
  );
}

export function TeilBildchen({
  api,
  teil,
  groesse,
}: {
  api: Pick<WevoApi, 'bild'>;
  teil: Teil;
  /** Edge length in pixels; none fills the box it is in. */
  groesse?: number;
}) {
  return (
    <span className="tb-bild" style={groesse === undefined ? undefined : { width: groesse, height: groesse }}>
      {teil.bild === null ? <Buegel teil={teil} /> : <Cachebild api={api} teil={teil} pfad={teil.bild} />}
    </span>
  );
}
