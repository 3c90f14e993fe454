// The morning notification with the day's outfit and the home-screen widget. Everything goes
// through the native bridge, which also keeps the settings; no server is asked.
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { appsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { IonDatetime } from '../../ionic/datum';
import { IonToggle } from '../../ionic/schalter';
import { Nativ } from '../../nativ';
import { useMeldung } from '../bausteine/meldung';
import { SeitenKopf } from '../rahmen/kopf';
import { type Schliessen, useNavigation } from '../rahmen/navigation';
import { _umschalten, type Uhrzeit, uhrText, uhrzeitAus, WIDGET_VON_HAND } from './einstellungen.logik';
import './einstellungen.css';

const zwei = (zahl: number) => String(zahl).padStart(2, '0');

export function EinstellungenSeite({ schliessen }: { schliessen: Schliessen<boolean> }) {
  const navigation = useNavigation();
  const meldung = useMeldung();
  const [an, setAn] = useState(false);
  const [uhrzeit, setUhrzeit] = useState<Uhrzeit>({ stunde: 7, minute: 0 });
  const [geladen, setGeladen] = useState(false);
  const gezeigt = useRef(true);
  const schalter = useRef<HTMLIonToggleElement>(null);

  useEffect(() => {
    gezeigt.current = true;
    void Nativ.morgenLesen().then((gespeichert) => {
      if (!gezeigt.current) return;
      setAn(gespeichert.an);
      setUhrzeit({ stunde: gespeichert.stunde, minute: gespeichert.minute });
      setGeladen(true);
    });
    return () => {
      gezeigt.current = false;
    };
  }, []);

  // Each new message first hides the one shown.
  const melden = (text: string) => void meldung.zeigen(text, { ersetzen: true });

  const umschalten = async (wert: boolean) => {
    let danach = !wert;
    const anSetzen = (neu: boolean) => {
      danach = neu;
      setAn(neu);
    };
    await _umschalten(wert, uhrzeit, { anSetzen, melden, gezeigt: () => gezeigt.current });
    // The toggle moved under the finger; a refused switch must move back.
    if (schalter.current) schalter.current.checked = danach;
  };

  const _zeitWaehlen = async () => {
    const gewaehlt = await navigation.blatt<Uhrzeit>((zu) => <ZeitBlatt vorher={uhrzeit} schliessen={zu} />, {
      titel: 'Hinweis ungefähr um',
      anInhalt: true,
    });
    if (!gewaehlt || !gezeigt.current) return;
    setUhrzeit(gewaehlt);
    await Nativ.morgenSetzen(an, gewaehlt.minute, gewaehlt.stunde);
  };

  const _widget = async () => {
    const angeheftet = await Nativ.widgetAnheften();
    if (gezeigt.current && !angeheftet) melden(WIDGET_VON_HAND);
  };

  return (
    <IonPage data-testid="einstellungen">
      <SeitenKopf titel="Morgen-Hinweis" zurueck={() => schliessen(false)} />
      <IonContent>
        {geladen && (
          <div className="einstellungen">
            <IonList lines="none">
              <IonItem>
                <IonToggle
                  ref={schalter}
                  checked={an}
                  onIonChange={(ereignis) => void umschalten(ereignis.detail.checked)}
                >
                  <IonLabel>
                    <h3>Morgens Outfit-Hinweis</h3>
                    <p className="einstellungen-klein">
                      Eine Mitteilung am Tag mit dem Outfit und dem Wetter. Sonst nichts.
                    </p>
                  </IonLabel>
                </IonToggle>
              </IonItem>
              <IonItem button disabled={!an} detail={false} onClick={() => an && void _zeitWaehlen()}>
                <IonLabel>
                  <h3>Uhrzeit</h3>
                  <p className="einstellungen-klein">
                    Ungefähr um {uhrText(uhrzeit)}. Android bündelt solche Abrufe, um Akku zu sparen, der
                    Hinweis kann deshalb bis zu 15 Minuten später kommen.
                  </p>
                </IonLabel>
                <span slot="end" className={`einstellungen-uhr${an ? ' an' : ''}`} data-testid="uhrzeit">
                  {uhrText(uhrzeit)}
                </span>
              </IonItem>
            </IonList>
            {an && (
              <IonButton
                fill="clear"
                onClick={() => {
                  void Nativ.probe();
                  melden('Der Hinweis kommt gleich einmal zur Probe.');
                }}
              >
                Jetzt einmal zeigen
              </IonButton>
            )}
            <hr className="einstellungen-linie" />
            <h2 className="einstellungen-ueberschrift">Widget</h2>
            <p>
              Datum, Wetter und das Outfit des Tages auf dem Startbildschirm. Es frischt sich beim Öffnen der
              App, nach „Heute getragen“ und alle paar Stunden auf.
            </p>
            <IonButton fill="outline" onClick={() => void _widget()}>
              <IonIcon slot="start" icon={appsOutline} aria-hidden="true" />
              Auf den Startbildschirm legen
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

function ZeitBlatt({ vorher, schliessen }: { vorher: Uhrzeit; schliessen: Schliessen<Uhrzeit> }) {
  const [wert, setWert] = useState(`${zwei(vorher.stunde)}:${zwei(vorher.minute)}`);
  return (
    <div className="einstellungen-blatt" data-testid="zeit-blatt">
      <h2 className="wevo-title-large">Hinweis ungefähr um</h2>
      <IonDatetime
        presentation="time"
        hourCycle="h23"
        value={wert}
        onIonChange={(ereignis) => {
          const neu = ereignis.detail.value;
          if (typeof neu === 'string') setWert(neu);
        }}
        aria-label="Uhrzeit"
      />
      <div className="einstellungen-knoepfe">
        <IonButton fill="clear" onClick={() => schliessen()}>
          Abbrechen
        </IonButton>
        <IonButton
          onClick={() => {
            const zeit = uhrzeitAus(wert);
            schliessen(zeit ?? undefined);
          }}
        >
          OK
        </IonButton>
      </div>
    </div>
  );
}
