// Screens and tabs whose real content is still being built: they open, show their title and
// lead back. Every such screen is reached through this one file.
import { IonContent, IonPage } from '@ionic/react';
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

/** The trend card shows nothing until there is a live issue to show. */
export function VorlaeufigeRadarKarte() {
  return null;
}
