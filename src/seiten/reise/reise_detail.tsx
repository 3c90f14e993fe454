// One trip: its packing list with ticks and its outfit per day.
import { IonButton, IonContent, IonIcon, IonItem, IonList, IonNote, IonPage } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useReducer, useRef } from 'react';
import type { WevoApi } from '../../api';
import { TeilBild } from '../../bildcache';
import { WevoFarben } from '../../farben';
import { IonCheckbox } from '../../ionic/schalter';
import type { Teil, Zustand } from '../../modelle';
import { useBestaetigung } from '../bausteine/bestaetigen';
import { SeitenKopf } from '../rahmen/kopf';
import type { Schliessen } from '../rahmen/navigation';
import {
  abhaken,
  kurz,
  type Packeintrag,
  packName,
  type Reise,
  tagesTeile,
  tageText,
  wetterZeile,
  zeitraumText,
} from './reise.logik';

/** Closes with true once the trip is deleted. */
export function ReiseDetail({
  api,
  zustand,
  reise,
  schliessen,
}: {
  api: WevoApi;
  zustand: Zustand;
  reise: Reise;
  schliessen: Schliessen<boolean>;
}) {
  const [, neuZeichnen] = useReducer((n: number) => n + 1, 0);
  const gezeigt = useRef(true);
  const loeschenFrage = useBestaetigung({
    titel: 'Diese Reise löschen?',
    text: '',
    ja: 'Löschen',
    warnend: true,
  });

  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  const haken = (eintrag: Packeintrag, erledigt: boolean) =>
    void abhaken(
      (wert) => api.reiseAbhaken(reise.id, eintrag.id, wert),
      eintrag,
      erledigt,
      neuZeichnen,
      () => gezeigt.current,
    );

  const loeschen = async () => {
    if (!(await loeschenFrage.fragen())) return;
    try {
      await api.reiseLoeschen(reise.id);
      if (gezeigt.current) schliessen(true);
    } catch {
      // The trip stays as it was.
    }
  };

  return (
    <IonPage data-testid="reise-detail">
      <SeitenKopf
        titel={reise.zielName}
        zurueck={() => schliessen()}
        aktionen={
          <IonButton aria-label="Reise löschen" title="Reise löschen" onClick={() => void loeschen()}>
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <div className="reise-detail">
          <p className="reise-zeitraum-text" data-testid="reise-zeitraum-text">
            {zeitraumText(reise)}
          </p>
          <h2 className="reise-abschnitt">Packliste, {reise.packliste.length} Teile</h2>
          <IonList lines="none" className="reise-packliste">
            {reise.packliste.map((eintrag) => (
              <IonItem key={eintrag.id}>
                <IonCheckbox
                  slot="start"
                  labelPlacement="end"
                  justify="start"
                  checked={eintrag.erledigt}
                  onIonChange={(e) => haken(eintrag, e.detail.checked === true)}
                  className={eintrag.erledigt ? 'reise-gepackt' : undefined}
                >
                  {packName(eintrag, zustand.teile)}
                </IonCheckbox>
                <IonNote slot="end">{tageText(eintrag.tage)}</IonNote>
              </IonItem>
            ))}
          </IonList>
          <h2 className="reise-abschnitt">Outfit je Tag</h2>
          <ul className="reise-tage">
            {reise.tage.map((tag) => (
              <li key={tag.datum} className="reise-tag" data-testid="reise-tag">
                <div className="reise-tag-text">
                  <span>{kurz(tag.datum)}</span>
                  <span>{wetterZeile(tag)}</span>
                </div>
                {tag.outfit === null ? (
                  <p className="reise-kein-outfit">Kein Outfit gefunden</p>
                ) : (
                  <div className="reise-kacheln">
                    {tagesTeile(tag.outfit, zustand.teile).map((teil) => (
                      <TeilKachel key={teil.id} api={api} teil={teil} />
                    ))}
                  </div>
                )}
              </li>
            ))}
          </ul>
        </div>
      </IonContent>
      {loeschenFrage.dialog}
    </IonPage>
  );
}

/** `_bild`: the item's picture on the picture ground, or a hanger in its colour. */
function TeilKachel({ api, teil }: { api: WevoApi; teil: Teil }) {
  return (
    <div className="reise-kachel" style={{ background: WevoFarben.bildGrund }} title={teil.name}>
      <TeilBild api={api} teil={teil} symbolGroesse={22} />
    </div>
  );
}
