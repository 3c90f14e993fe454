// The "Mehr" sheet: the outfit's further actions.
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  bagHandleOutline,
  bookmarkOutline,
  calendarOutline,
  colorPaletteOutline,
  thumbsDownOutline,
} from 'ionicons/icons';
import type { Schliessen } from '../rahmen/navigation';

export type MehrWert = 'look' | 'tragebuch' | 'farben' | 'wunsch' | 'melden';

export function MehrBlatt({
  anzahl,
  mitWunsch,
  schliessen,
}: {
  anzahl: number;
  mitWunsch: boolean;
  schliessen: Schliessen<MehrWert>;
}) {
  const eintraege: Array<[MehrWert, string, string]> = [
    ['look', bookmarkOutline, 'Als Look sichern'],
    ['tragebuch', calendarOutline, `Tragebuch (${anzahl})`],
    ['farben', colorPaletteOutline, 'Passt nicht zu mir'],
    ['wunsch', bagHandleOutline, mitWunsch ? 'Nur was im Schrank hängt' : 'Einkaufsliste mitdenken'],
    ['melden', thumbsDownOutline, 'Vorschlag passt nicht'],
  ];
  return (
    <IonList lines="none" className="mehr-blatt" data-testid="mehr-blatt">
      {eintraege.map(([wert, symbol, text]) => (
        <IonItem key={wert} button detail={false} onClick={() => schliessen(wert)}>
          <IonIcon slot="start" icon={symbol} aria-hidden="true" className="mehr-symbol" />
          <IonLabel>{text}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
