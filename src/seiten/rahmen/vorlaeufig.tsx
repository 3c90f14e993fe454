// Screens and tabs whose real content is still being built: they open, show their title and
// lead back. Every such screen is reached through this one file.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { SeitenKopf } from './kopf';
import { type Schliessen, useNavigation } from './navigation';

export function VorlaeufigeSeite({ titel, schliessen }: { titel: string; schliessen: Schliessen<boolean> }) {
  return (
    <IonPage data-testid={`vorlaeufig-${titel}`}>
      <SeitenKopf titel={titel} zurueck={() => schliessen(false)} />
      <IonContent className="ion-padding" />
    </IonPage>
  );
}

/** The Looks tab's way into the style catalogue, until the catalogue itself is built. */
export function VorlaeufigerStileEinstieg({ neuLaden }: { neuLaden: () => unknown }) {
  const navigation = useNavigation();
  const oeffnen = async () => {
    const geaendert = await navigation.oeffnen<boolean>(
      (schliessen) => <VorlaeufigeSeite titel="Stile" schliessen={schliessen} />,
      { titel: 'Stile' },
    );
    if (geaendert === true) neuLaden();
  };
  return (
    <section className="stile-einstieg" aria-labelledby="stile-einstieg-titel">
      <h2 id="stile-einstieg-titel" className="stile-einstieg-titel">
        Stile entdecken
      </h2>
      <p className="stile-einstieg-text">
        38 Stile, von Klassisch bis Workwear. Sieben Fragen zeigen dir, welcher zu dir passt.
      </p>
      <div className="stile-einstieg-knoepfe">
        <IonButton onClick={() => void oeffnen()}>Stil-Finder starten</IonButton>
        <IonButton fill="outline" onClick={() => void oeffnen()}>
          Alle Stile ansehen
        </IonButton>
      </div>
    </section>
  );
}

/** The trend card shows nothing until there is a live issue to show. */
export function VorlaeufigeRadarKarte() {
  return null;
}
