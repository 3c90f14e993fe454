// The trip list: every planned trip, and planning a new one through place, period and occasion.
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  useIonAlert,
  useIonLoading,
} from '@ionic/react';
import { briefcaseOutline, chevronForward, locationOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { WevoApi } from '../../api';
import { IonFab } from '../../ionic/fab';
import type { Zustand } from '../../modelle';
import { useMeldung } from '../bausteine/meldung';
import { ortWaehlen } from '../ort/ort';
import { SeitenKopf } from '../rahmen/kopf';
import { type Schliessen, useNavigation } from '../rahmen/navigation';
import { mitNeuer, neuPlanen, ohne, type Reise, reiseAus, zeitraumText } from './reise.logik';
import { ReiseDetail } from './reise_detail';
import { zeitraumAbfragen } from './zeitraum_blatt';
import './reise.css';

export function ReiseSeite({
  api,
  zustand,
  schliessen,
}: {
  api: WevoApi;
  zustand: Zustand;
  schliessen: Schliessen<boolean>;
}) {
  const navigation = useNavigation();
  const meldung = useMeldung();
  const [alarmZeigen] = useIonAlert();
  const [packenZeigen, packenSchliessen] = useIonLoading();
  const [reisen, setReisen] = useState<Reise[]>(() => zustand.reisen.map(reiseAus));
  const gezeigt = useRef(true);

  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  const zeigen = async (reise: Reise) => {
    const geloescht = await navigation.oeffnen<boolean>(
      (zu) => <ReiseDetail api={api} zustand={zustand} reise={reise} schliessen={zu} />,
      { titel: reise.zielName },
    );
    if (geloescht === true) setReisen((alt) => ohne(alt, reise.id));
  };

  const anlassWaehlen = () =>
    new Promise<string | null>((gewaehlt) => {
      void alarmZeigen({
        header: 'Anlass auf der Reise',
        cssClass: 'reise-anlass',
        buttons: zustand.anlaesse.map((anlass) => ({
          text: anlass.name,
          handler: () => gewaehlt(anlass.id),
        })),
        onDidDismiss: () => gewaehlt(null),
      });
    });

  const neu = () =>
    neuPlanen({
      ortWaehlen: () => ortWaehlen(navigation, api, 'Reiseziel'),
      zeitraumWaehlen: (name) => zeitraumAbfragen(navigation, name, new Date()),
      anlassWaehlen,
      gezeigt: () => gezeigt.current,
      packenZeigen: () =>
        void packenZeigen({ message: 'Ich packe …', backdropDismiss: false, spinner: 'circular' }),
      packenSchliessen: () => void packenSchliessen(),
      planen: (anfrage) => api.reisePlanen(anfrage),
      melden: (text) => void meldung.zeigen(text),
      geplant: (reise) => {
        setReisen((alt) => mitNeuer(alt, reise));
        void zeigen(reise);
      },
    });

  return (
    <IonPage data-testid="reisen">
      <SeitenKopf titel="Reisen" zurueck={() => schliessen(true)} />
      <IonContent>
        <div className="reise-liste">
          <p className="reise-einleitung">
            Garvelo packt für dich: für jeden Tag ein Outfit nach dem Wetter am Ziel, aus möglichst wenigen
            Teilen.
          </p>
          {reisen.length === 0 ? (
            <p className="reise-leer">Noch keine Reise geplant.</p>
          ) : (
            <IonList lines="none">
              {reisen.map((reise) => (
                <IonItem
                  key={reise.id}
                  button
                  detail={false}
                  className="reise-karte"
                  onClick={() => void zeigen(reise)}
                >
                  <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
                  <IonLabel>
                    <h2>{reise.zielName}</h2>
                    <p>{zeitraumText(reise)}</p>
                  </IonLabel>
                  <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
                </IonItem>
              ))}
            </IonList>
          )}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" className="reise-neu" onClick={() => void neu()}>
            <IonIcon slot="start" icon={briefcaseOutline} aria-hidden="true" />
            Neue Reise
          </IonButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
