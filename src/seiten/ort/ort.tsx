// Place search by name, for the weather place and for trip destinations.
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { locationOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { WevoApi } from '../../api';
import { useBeobachtbar } from '../../beobachtbar';
import { IonInput } from '../../ionic/felder';
import { IonProgressBar } from '../../ionic/fortschritt';
import type { JsonObjekt } from '../../modelle';
import { type Navigation, useSofortFokus } from '../bausteine/eingabe';
import { SeitenKopf } from '../rahmen/kopf';
import type { Schliessen } from '../rahmen/navigation';
import { OrtSuchLauf, ortName, ortUnterzeile } from './ort.logik';
import './ort.css';

/**
 * The chosen place as the server sent it, {"zurueck": true} for "Zurück zu Velmhausen" (offered
 * only with `zuruecksetzen`), or none when the person went back.
 */
export async function ortWaehlen(
  navigation: Navigation,
  api: WevoApi,
  titel = 'Ort für das Wetter',
  zuruecksetzen = false,
): Promise<JsonObjekt | null> {
  const ort = await navigation.oeffnen<JsonObjekt>(
    (schliessen) => (
      <OrtSuche api={api} titel={titel} zuruecksetzen={zuruecksetzen} schliessen={schliessen} />
    ),
    { titel },
  );
  return ort ?? null;
}

interface OrtSucheEigenschaften {
  api: WevoApi;
  titel: string;
  zuruecksetzen: boolean;
  schliessen: Schliessen<JsonObjekt>;
}

function OrtSuche(eigenschaften: OrtSucheEigenschaften) {
  const { api } = eigenschaften;
  const [lauf, setLauf] = useState<OrtSuchLauf | null>(null);

  // Made in the effect, so a remount gets a fresh one and leaving the screen stops its timer.
  useEffect(() => {
    const neu = new OrtSuchLauf((text) => api.ortSuche(text));
    setLauf(neu);
    return () => neu.beenden();
  }, [api]);

  return (
    <IonPage data-testid="ort-suche">
      <SeitenKopf titel={eigenschaften.titel} zurueck={() => eigenschaften.schliessen()} />
      <IonContent>{lauf && <OrtSucheInhalt lauf={lauf} {...eigenschaften} />}</IonContent>
    </IonPage>
  );
}

function OrtSucheInhalt({ lauf, zuruecksetzen, schliessen }: OrtSucheEigenschaften & { lauf: OrtSuchLauf }) {
  const { orte, fehler, sucht } = useBeobachtbar(lauf.stand);
  const feld = useRef<HTMLIonInputElement>(null);
  useSofortFokus(feld);

  return (
    <div className="ort-suche">
      <IonInput
        ref={feld}
        onIonInput={(ereignis) => lauf.eingabe(ereignis.detail.value ?? '')}
        label="Ort suchen"
        labelPlacement="floating"
        fill="outline"
        placeholder="z. B. Düsseldorf"
        autocapitalize="words"
        enterkeyhint="search"
      >
        <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
      </IonInput>
      {sucht && <IonProgressBar type="indeterminate" aria-label="Sucht" />}
      {fehler !== null && (
        <p className="ort-fehler" role="alert">
          {fehler}
        </p>
      )}
      <IonList lines="none" className="ort-liste">
        {orte.map((ort) => (
          <IonItem key={JSON.stringify(ort)} button detail={false} onClick={() => schliessen(ort)}>
            <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
            <IonLabel>
              <h2>{ortName(ort)}</h2>
              <p>{ortUnterzeile(ort)}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
      {zuruecksetzen && (
        <IonButton fill="outline" expand="block" onClick={() => schliessen({ zurueck: true })}>
          Zurück zu Velmhausen
        </IonButton>
      )}
    </div>
  );
}
