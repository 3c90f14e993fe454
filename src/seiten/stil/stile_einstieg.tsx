// The Looks tab's way into the style catalogue: straight to the finder, or to every style.
import { IonButton } from '@ionic/react';
import type { Zustand } from '../../modelle';
import { useNavigation } from '../rahmen/navigation';
import type { StilDienste } from './stil_dienste';
import { stileOeffnen } from './stile';

export function StileEinstieg({
  dienste,
  zustand,
  neuLaden,
}: {
  dienste: StilDienste;
  zustand: Zustand;
  neuLaden: () => unknown;
}) {
  const navigation = useNavigation();
  const oeffnen = async (finder: boolean) => {
    if (await stileOeffnen(navigation, dienste, zustand, finder)) neuLaden();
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
        <IonButton onClick={() => void oeffnen(true)}>Stil-Finder starten</IonButton>
        <IonButton fill="outline" onClick={() => void oeffnen(false)}>
          Alle Stile ansehen
        </IonButton>
      </div>
    </section>
  );
}
