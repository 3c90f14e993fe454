import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { useMemo, useState } from 'react';
import { alleLizenzen } from '../../lizenzen';
import { SeitenKopf } from './kopf';
import type { Schliessen } from './navigation';
import './lizenzen.css';

export function LizenzenSeite({ schliessen }: { schliessen: Schliessen<void> }) {
  const lizenzen = useMemo(alleLizenzen, []);
  const [offen, setOffen] = useState<string | null>(null);
  return (
    <IonPage data-testid="lizenzen">
      <SeitenKopf titel="Lizenzen" zurueck={() => schliessen()} />
      <IonContent>
        <IonList lines="full">
          {lizenzen.map((lizenz) => (
            <div key={lizenz.name}>
              <IonItem
                button
                detail={false}
                onClick={() => setOffen(offen === lizenz.name ? null : lizenz.name)}
              >
                <IonLabel>
                  <h2>{lizenz.name}</h2>
                  {lizenz.version && <p>{lizenz.version}</p>}
                </IonLabel>
              </IonItem>
              {offen === lizenz.name && <pre className="lizenz-text">{lizenz.text}</pre>}
            </div>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
