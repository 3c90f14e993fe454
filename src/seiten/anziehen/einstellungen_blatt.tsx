// The settings sheet behind the summary: occasion, weather place and the temperature slider.
import { IonButton, IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useBeobachtbar } from '../../beobachtbar';
import { IonRange } from '../../ionic/regler';
import { ChipReihe, UmschaltChip } from '../bausteine/umschalt_chip';
import type { Schliessen } from '../rahmen/navigation';
import type { OutfitAktionen } from './anziehen.aktionen';
import type { AnziehenSteuerung } from './anziehen.logik';

export function EinstellungenBlatt({
  s,
  aktionen,
  schliessen,
}: {
  s: AnziehenSteuerung;
  aktionen: OutfitAktionen;
  schliessen: Schliessen<'ort'>;
}) {
  useBeobachtbar(s.version);
  const wetterTemp = s._wetterTemp;
  return (
    <div className="blatt-innen" data-testid="einstellungen-blatt">
      <h2 className="blatt-ueberschrift">Anlass</h2>
      <ChipReihe beschriftung="Anlass">
        {s.zustand.anlaesse.map((anlass) => (
          <UmschaltChip
            key={anlass.id}
            an={anlass.id === s._anlass}
            haken
            umschalten={() => void aktionen.anlassWaehlen(anlass.id)}
          >
            {anlass.name}
          </UmschaltChip>
        ))}
      </ChipReihe>
      <h2 className="blatt-ueberschrift">Wetter</h2>
      <p className="blatt-text" data-testid="wetter-zeile">
        {s._wetterText()}
      </p>
      <IonButton fill="clear" className="blatt-textknopf" onClick={() => schliessen('ort')}>
        <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
        Ort: {aktionen.ortName} · Ändern
      </IonButton>
      {s._manuell && wetterTemp !== null && (
        <IonButton fill="clear" className="blatt-textknopf" onClick={() => void aktionen.wetterUebernehmen()}>
          Wetter übernehmen ({Math.round(wetterTemp)}°)
        </IonButton>
      )}
      <div className="temp-regler">
        <IonRange
          aria-label="Temperatur"
          min={-10}
          max={35}
          step={1}
          value={s._temp}
          onIonInput={(ereignis) => {
            const wert = ereignis.detail.value;
            if (typeof wert === 'number' && wert !== s._temp) aktionen.temperaturZiehen(wert);
          }}
          onIonChange={() => void aktionen.temperaturLoslassen()}
        />
        <span className="temp-wert">{Math.round(s._temp)} °C</span>
      </div>
    </div>
  );
}
