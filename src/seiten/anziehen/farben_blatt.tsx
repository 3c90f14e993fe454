// "Passt nicht zu mir": the outfit's colour families to switch off for good, or just this outfit.
import { IonButton, IonChip, IonIcon, IonLabel } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { hexFarbe } from '../../modelle';
import type { Schliessen } from '../rahmen/navigation';
import { familienName } from './anziehen.aktionen';

export type FarbWahl = { art: 'merken'; aus: string[] } | { art: 'nurDieses' };

export function FarbenBlatt({
  familien,
  aus: ausVorher,
  farben,
  schliessen,
}: {
  familien: string[];
  aus: string[];
  farben: ReadonlyMap<string, string>;
  schliessen: Schliessen<FarbWahl>;
}) {
  const [aus, setAus] = useState<string[]>(ausVorher);
  const umschalten = (familie: string) =>
    setAus((alt) => (alt.includes(familie) ? alt.filter((f) => f !== familie) : [...alt, familie]));
  return (
    <div className="blatt-innen" data-testid="farben-blatt">
      <h2 className="wevo-title-large">Passt nicht zu mir</h2>
      <p className="blatt-text">
        Welche Farbe fühlt sich nicht nach dir an? Antippen, dann schlägt die App sie nicht mehr vor.
      </p>
      <div className="wevo-chipreihe">
        {familien.map((familie) => {
          const an = aus.includes(familie);
          return (
            <IonChip
              key={familie}
              role="checkbox"
              aria-checked={an ? 'true' : 'false'}
              outline={!an}
              className={an ? 'gewaehlt' : undefined}
              onClick={() => umschalten(familie)}
            >
              <span className="farb-punkt" style={{ background: hexFarbe(farben.get(familie)).css }} />
              <IonLabel>{familienName(familie)}</IonLabel>
              {an && <IonIcon icon={checkmark} aria-hidden="true" />}
            </IonChip>
          );
        })}
      </div>
      <IonButton expand="block" onClick={() => schliessen({ art: 'merken', aus })}>
        Merken und neu vorschlagen
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={() => schliessen({ art: 'nurDieses' })}>
        Nur dieses Outfit nicht
      </IonButton>
    </div>
  );
}
