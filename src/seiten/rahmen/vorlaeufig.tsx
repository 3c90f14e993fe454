// Screens and tabs whose real content is still being built: they open, show their title and
// lead back. Every such screen is reached through this one file.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { SeitenKopf } from './kopf';
import type { Schliessen } from './navigation';

export function VorlaeufigeSeite({ titel, schliessen }: { titel: string; schliessen: Schliessen<boolean> }) {
  return (
    <IonPage data-testid={`vorlaeufig-${titel}`}>
      <SeitenKopf titel={titel} zurueck={() => schliessen(false)} />
      <IonContent className="ion-padding" />
    </IonPage>
  );
}

/** `fertig`: a flow that waits for this part (the questionnaire) can be carried on from here. */
export function VorlaeufigerReiter({ titel, fertig }: { titel: string; fertig?: () => void }) {
  return (
    <IonContent data-testid={`reiter-${titel}`}>
      <div className="reiter-vorlaeufig">
        <h2 className="wevo-title-large">{titel}</h2>
        {fertig && <IonButton onClick={fertig}>Fertig</IonButton>}
      </div>
    </IonContent>
  );
}
