// The colour screen: every colour of the person's families in a grid; taps cycle neutral →
// favourite → never worn. "Speichern" answers both sets; nothing is sent from here.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { hexFarbe } from '../../modelle';
import type { Anzeige } from '../../plattform/vertrag';
import { familienName } from '../bausteine/farben_text';
import { SeitenKopf } from '../rahmen/kopf';
import type { Schliessen } from '../rahmen/navigation';
import { FarbKnopf, FarbRaster } from './farb_raster';
import { type Farbwahl, marke, umschalten } from './farben.logik';
import './stilprofil.css';

const ZUSTAND_TEXT = { lieb: 'Lieblingsfarbe', aus: 'trägst du nicht', neutral: 'neutral' } as const;

export function FarbenSeite({
  anzeige,
  farben,
  aus,
  lieb,
  schliessen,
}: {
  anzeige: Anzeige;
  /** Colour family → "#RRGGBB", in the order to show. */
  farben: ReadonlyMap<string, string>;
  aus: readonly string[];
  lieb: readonly string[];
  schliessen: Schliessen<Farbwahl>;
}) {
  const [wahl, setWahl] = useState<Farbwahl>({ aus, lieb });
  return (
    <IonPage data-testid="farben" aria-label="Farben anpassen">
      <SeitenKopf titel="Farben anpassen" zurueck={() => schliessen()} />
      <IonContent>
        <div className="stilprofil">
          <p className="stilprofil-klein">
            Einmal tippen: Lieblingsfarbe (bekommt Vorrang). Zweimal: trägst du nicht (wird nie
            vorgeschlagen). Dreimal: neutral.
          </p>
          <FarbRaster anzeige={anzeige}>
            {[...farben].map(([familie, farbe]) => {
              const m = marke(wahl, familie);
              return (
                <FarbKnopf
                  key={familie}
                  farbe={hexFarbe(farbe).css}
                  beschriftung={familienName(familie)}
                  marke={m}
                  zustandText={ZUSTAND_TEXT[m]}
                  waehlen={() => setWahl((alt) => umschalten(alt, familie))}
                />
              );
            })}
          </FarbRaster>
          <IonButton expand="block" className="stilprofil-abstand" onClick={() => schliessen(wahl)}>
            Speichern
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
