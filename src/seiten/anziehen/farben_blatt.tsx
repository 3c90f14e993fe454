// "Passt nicht zu mir": the outfit's colour families to switch off for good, or just this outfit.
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { hexFarbe } from '../../modelle';
import { familienName } from '../bausteine/farben_text';
import { ChipReihe, UmschaltChip } from '../bausteine/umschalt_chip';
import type { Schliessen } from '../rahmen/navigation';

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
      <ChipReihe beschriftung="Farben">
        {familien.map((familie) => (
          <UmschaltChip key={familie} an={aus.includes(familie)} haken umschalten={() => umschalten(familie)}>
            <span
              className="farb-punkt"
              style={{ background: hexFarbe(farben.get(familie)).css }}
              aria-hidden="true"
            />
            {familienName(familie)}
          </UmschaltChip>
        ))}
      </ChipReihe>
      <IonButton expand="block" onClick={() => schliessen({ art: 'merken', aus })}>
        Merken und neu vorschlagen
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={() => schliessen({ art: 'nurDieses' })}>
        Nur dieses Outfit nicht
      </IonButton>
    </div>
  );
}
