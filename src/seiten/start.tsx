import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonPage,
  IonPopover,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { lazy, useState } from 'react';
import type { WevoApi } from '../api';
import type { Plattform } from '../plattform/vertrag';
import { useNavigation } from './navigation';

const LizenzenSeite = lazy(() => import('./lizenzen').then((m) => ({ default: m.LizenzenSeite })));

export function StartSeite({
  api,
  abgemeldet,
}: {
  api: WevoApi;
  plattform: Plattform;
  abgemeldet: () => void;
}) {
  const [menuOffen, setMenuOffen] = useState(false);
  const navigation = useNavigation();

  const abmelden = async () => {
    setMenuOffen(false);
    await api.abmelden().catch(() => undefined);
    abgemeldet();
  };

  return (
    <IonPage data-testid="start">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle className="wevo-title-large">Garvelo</IonTitle>
          <IonButtons slot="end">
            <IonButton id="start-mehr" aria-label="Mehr" onClick={() => setMenuOffen(true)}>
              <IonIcon slot="icon-only" icon={ellipsisVertical} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonPopover isOpen={menuOffen} trigger="start-mehr" onDidDismiss={() => setMenuOffen(false)}>
        <IonList lines="none">
          <IonItem
            button
            detail={false}
            onClick={() => {
              setMenuOffen(false);
              void navigation.oeffnen<void>((schliessen) => <LizenzenSeite schliessen={schliessen} />);
            }}
          >
            Lizenzen
          </IonItem>
          <IonItem button detail={false} onClick={abmelden}>
            Abmelden
          </IonItem>
        </IonList>
      </IonPopover>
      <IonContent />
    </IonPage>
  );
}
