// The period of a trip: first and last day, from today to a year ahead.
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { IonInput } from '../../ionic/felder';
import type { Navigation } from '../bausteine/eingabe';
import type { Schliessen } from '../rahmen/navigation';
import type { Zeitraum } from './reise.logik';

const VORAUS_TAGE = 365;

function isoTag(d: Date): string {
  const zwei = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${zwei(d.getMonth() + 1)}-${zwei(d.getDate())}`;
}

/** The chosen period, or none when the sheet was dismissed. */
export async function zeitraumAbfragen(
  navigation: Navigation,
  ortName: string,
  heute: Date,
): Promise<Zeitraum | null> {
  const titel = `Reise nach ${ortName}`;
  const spaetestens = new Date(heute.getFullYear(), heute.getMonth(), heute.getDate() + VORAUS_TAGE);
  const zeitraum = await navigation.blatt<Zeitraum>(
    (schliessen) => (
      <ZeitraumBlatt titel={titel} min={isoTag(heute)} max={isoTag(spaetestens)} schliessen={schliessen} />
    ),
    { titel, anInhalt: true },
  );
  return zeitraum ?? null;
}

function ZeitraumBlatt({
  titel,
  min,
  max,
  schliessen,
}: {
  titel: string;
  min: string;
  max: string;
  schliessen: Schliessen<Zeitraum>;
}) {
  const [von, setVon] = useState('');
  const [bis, setBis] = useState('');
  const gueltig = (tag: string) => tag >= min && tag <= max;
  const fertig = gueltig(von) && gueltig(bis) && bis >= von;
  return (
    <div className="reise-zeitraum" data-testid="reise-zeitraum">
      <h2 className="wevo-title-large">{titel}</h2>
      <IonInput
        type="date"
        label="Erster Tag"
        labelPlacement="stacked"
        fill="outline"
        min={min}
        max={max}
        value={von}
        onIonInput={(e) => setVon(e.detail.value ?? '')}
      />
      <IonInput
        type="date"
        label="Letzter Tag"
        labelPlacement="stacked"
        fill="outline"
        min={von || min}
        max={max}
        value={bis}
        onIonInput={(e) => setBis(e.detail.value ?? '')}
      />
      <div className="reise-zeitraum-knoepfe">
        <IonButton fill="clear" onClick={() => schliessen()}>
          Abbrechen
        </IonButton>
        <IonButton disabled={!fertig} onClick={() => schliessen({ von, bis })}>
          OK
        </IonButton>
      </div>
    </div>
  );
}
