import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { WevoApi } from '../../api';
import type { Zustand } from '../../modelle';
import { useMeldung } from '../bausteine/meldung';
import { UmschaltChip } from '../bausteine/umschalt_chip';
import type { Schliessen } from '../rahmen/navigation';
import { auswahlText, auswahlUmschalten, kapselSpeichern, kapselVorschlaege } from './startkapsel.logik';
import './startkapsel.css';

/**
 * The suggested pieces the person already owns in a similar form become owned items. Closes with
 * true once every chosen piece was saved, with false for "Später" or nothing chosen.
 */
export function StartkapselSeite({
  api,
  zustand,
  schliessen,
}: {
  api: Pick<WevoApi, 'teilSpeichern'>;
  zustand: Zustand;
  schliessen: Schliessen<boolean>;
}) {
  const vorschlaege = useMemo(() => kapselVorschlaege(zustand), [zustand]);
  const [gewaehlt, setGewaehlt] = useState<string[]>([]);
  const [speichert, setSpeichert] = useState(false);
  const meldung = useMeldung();
  const gezeigt = useRef(true);

  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  const fertig = async () => {
    setSpeichert(true);
    const fehler = await kapselSpeichern(api, gewaehlt);
    if (!gezeigt.current) return;
    if (fehler === null) {
      schliessen(gewaehlt.length > 0);
      return;
    }
    // The pieces saved before the failure stay owned; the screen stays for another try.
    setSpeichert(false);
    void meldung.zeigen(fehler);
  };

  return (
    <IonPage data-testid="startkapsel">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton fill="clear" disabled={speichert} onClick={() => schliessen(false)}>
              Später
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="startkapsel">
          <h1 className="wevo-headline-medium">Deine Startkapsel</h1>
          <p className="startkapsel-text">
            Tipp an, was du so ähnlich schon besitzt. 8 bis 12 Teile reichen für die ersten Outfits. Fotos
            machst du später.
          </p>
          <div className="startkapsel-chips">
            {vorschlaege.map((teil) => {
              const an = gewaehlt.includes(teil.id);
              return (
                <UmschaltChip
                  key={teil.id}
                  an={an}
                  haken
                  className="startkapsel-chip"
                  umschalten={() => setGewaehlt((alt) => auswahlUmschalten(alt, teil.id))}
                >
                  <span
                    className="startkapsel-punkt"
                    style={{ background: teil.farbe.css }}
                    aria-hidden="true"
                  />
                  <span>{teil.name}</span>
                </UmschaltChip>
              );
            })}
          </div>
          <p className="startkapsel-anzahl" aria-live="polite">
            {auswahlText(gewaehlt.length)}
          </p>
          <IonButton
            expand="block"
            disabled={speichert}
            onClick={() => void fertig()}
            data-testid="startkapsel-fertig"
          >
            {speichert ? 'Wird gespeichert …' : 'Fertig, erstes Outfit'}
          </IonButton>
          <p className="startkapsel-fuss">
            Ergänze Teile, wenn du sie trägst. So wächst dein Schrank ohne große Inventur.
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
