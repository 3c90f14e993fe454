// A small item picture on the picture ground: from the picture cache, or a clothes hanger in the
// item's colour without picture or when it cannot be loaded. Light enough for a month of tiles.
import { IonIcon } from '@ionic/react';
import type { WevoApi } from '../../api';
import { BildAnzeige } from '../../bildcache';
import type { Teil } from '../../modelle';
import { kleiderbuegel } from '../../symbole';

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
  const buegel = (
    <span className="tb-bild-buegel">
      <IonIcon icon={kleiderbuegel} aria-hidden="true" style={{ color: teil.farbe.css }} />
    </span>
  );
  return (
    <span className="tb-bild" style={groesse === undefined ? undefined : { width: groesse, height: groesse }}>
      {teil.bild === null ? buegel : <BildAnzeige bild={api.bild(teil.bild)} fehlerBild={buegel} />}
    </span>
  );
}
