// The slot sheet: every candidate of a slot as a choice tile, and handing a locked slot back.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { banOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { TeilBild } from '../../bildcache';
import type { Dienste } from '../../dienste';
import type { Zustand } from '../../modelle';
import { kleiderbuegel } from '../../symbole';
import type { Schliessen } from '../rahmen/navigation';
import { type Kandidat, slotName } from './anziehen.tafel';

export type SlotWahl = { art: 'teil'; id: Kandidat } | { art: 'freigeben' };

export function SlotBlatt({
  slot,
  ids,
  aktuell,
  fest,
  zustand,
  api,
  schliessen,
}: {
  slot: string;
  ids: Kandidat[];
  aktuell: Kandidat;
  fest: boolean;
  zustand: Zustand;
  api: Dienste['api'];
  schliessen: Schliessen<SlotWahl>;
}) {
  return (
    <IonContent className="slot-blatt" data-testid="slot-blatt">
      <div className="blatt-innen">
        <h2 className="wevo-title-large">{slotName(slot)}</h2>
        {ids.length === 0 ? (
          <p className="blatt-text">Für diesen Anlass gibt es dafür noch nichts im Schrank.</p>
        ) : (
          <div className="wahl-raster">
            {ids.map((id) => (
              <WahlKachel
                key={id ?? ''}
                id={id}
                aktuell={id === aktuell}
                slot={slot}
                zustand={zustand}
                api={api}
                waehlen={() => schliessen({ art: 'teil', id })}
              />
            ))}
          </div>
        )}
        {fest && (
          <IonButton fill="outline" expand="block" onClick={() => schliessen({ art: 'freigeben' })}>
            Wieder der App überlassen
          </IonButton>
        )}
      </div>
    </IonContent>
  );
}

function WahlKachel({
  id,
  aktuell,
  slot,
  zustand,
  api,
  waehlen,
}: {
  id: Kandidat;
  aktuell: boolean;
  slot: string;
  zustand: Zustand;
  api: Dienste['api'];
  waehlen: () => void;
}) {
  const teil = id === null ? null : zustand.teil(id);
  const name = teil?.name ?? id ?? '';
  const titel = id === null ? `Ohne ${slotName(slot)}` : teil && !teil.imBesitz ? `${name} · Wunsch` : name;
  let bild: ReactNode;
  if (id === null) {
    bild = <IonIcon icon={banOutline} aria-hidden="true" className="teil-symbol" />;
  } else if (!teil || teil.bild === null) {
    bild = (
      <IonIcon
        icon={kleiderbuegel}
        aria-hidden="true"
        className="teil-symbol"
        style={{ color: teil?.farbe.css }}
      />
    );
  } else {
    bild = <TeilBild api={api} teil={teil} dekorativ />;
  }
  return (
    <button
      type="button"
      className={`wahl-kachel${aktuell ? ' aktuell' : ''}`}
      aria-pressed={aktuell}
      onClick={waehlen}
    >
      <span className="wahl-bild">{bild}</span>
      <span className="wahl-name">{titel}</span>
    </button>
  );
}
