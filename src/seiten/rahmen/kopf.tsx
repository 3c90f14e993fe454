import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

/** Header of a pushed screen: back arrow, title, optional actions. */
export function SeitenKopf({
  titel,
  zurueck,
  aktionen,
}: {
  titel: string;
  zurueck: () => void;
  aktionen?: ReactNode;
}) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={zurueck} aria-label="Zurück">
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className="wevo-title-large">{titel}</IonTitle>
        {aktionen && <IonButtons slot="end">{aktionen}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
