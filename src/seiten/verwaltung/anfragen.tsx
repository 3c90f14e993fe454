// Requests for a login code: read them, copy the address, make a person with a login code from one,
// reject, reopen or delete it.
import { IonButton, IonContent, IonIcon, IonLabel, IonPage, IonSpinner } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AnfrageStatus } from '../../api';
import type { Dienste } from '../../dienste';
import { IonRefresher, IonRefresherContent } from '../../ionic/auffrischen';
import { IonCard, IonCardContent } from '../../ionic/karte';
import { IonSegment, IonSegmentButton } from '../../ionic/segment';
import { useRueckfragen } from '../bausteine/bestaetigen';
import { fehlerText } from '../bausteine/fehler_text';
import { useMeldung } from '../bausteine/meldung';
import { SeitenKopf } from '../rahmen/kopf';
import { type Schliessen, useNavigation } from '../rahmen/navigation';
import { gefiltert, zugangAnlegen } from './anfragen.logik';
import { Anfrage, type Person } from './eintraege';
import { handelnMit } from './handeln';
import { loginCodeZeigen } from './login_code';
import { anfrageStatusText, vorname } from './verwaltung.logik';
import './verwaltung.css';
import { useGezeigt } from '../bausteine/gezeigt';

type Liste = { art: 'laedt' } | { art: 'fehler'; text: string } | { art: 'da'; anfragen: Anfrage[] };

export function AnfragenSeite({
  dienste,
  schliessen,
}: {
  dienste: Dienste;
  schliessen: Schliessen<boolean>;
}) {
  const { api, plattform } = dienste;
  const navigation = useNavigation();
  const meldung = useMeldung();
  const rueckfrage = useRueckfragen();
  const [liste, setListe] = useState<Liste>({ art: 'laedt' });
  const [nurOffen, setNurOffen] = useState(true);
  const angelegt = useRef(new Map<string, Person>());
  const gezeigt = useGezeigt();

  const laden = useCallback(async () => {
    try {
      const anfragen = (await api.anfragen()).map(Anfrage.ausJson);
      if (gezeigt.current) setListe({ art: 'da', anfragen });
    } catch (fehler) {
      if (gezeigt.current) setListe({ art: 'fehler', text: fehlerText(fehler) });
    }
  }, [api]);

  useEffect(() => {
    void laden();
  }, [laden]);

  const handeln = handelnMit(meldung, gezeigt);

  const status = (anfrage: Anfrage, neu: AnfrageStatus) =>
    handeln(async () => {
      await api.anfrageStatus(anfrage.id, neu);
      void laden();
    });

  const loeschen = (anfrage: Anfrage) =>
    handeln(async () => {
      const ja = await rueckfrage.fragen({
        titel: `Anfrage von ${anfrage.name} löschen?`,
        text: 'Name, Mail und Nachricht sind danach vom Server weg.',
        ja: 'Löschen',
        warnend: true,
      });
      if (!ja) return;
      await api.anfrageLoeschen(anfrage.id);
      void meldung.zeigen('Anfrage gelöscht.');
      void laden();
    });

  const anlegen = async (anfrage: Anfrage) => {
    const name = vorname(anfrage.name);
    const ja = await rueckfrage.fragen({
      titel: `Zugang für ${name} anlegen?`,
      text: `Die App legt die Person „${name}“ mit eigenem Schrank an und erzeugt einen Login-Code. Den schickst du danach selbst an ${anfrage.mail}.`,
      ja: 'Anlegen',
    });
    if (!ja) return;
    const fehler = await zugangAnlegen(
      {
        api,
        angelegt: angelegt.current,
        codeZeigen: async (personName, code) => {
          if (gezeigt.current) await loginCodeZeigen(navigation, dienste, personName, code);
        },
      },
      anfrage,
    );
    if (!gezeigt.current) return;
    if (fehler !== null) void meldung.zeigen(fehler);
    void laden();
  };

  const kopieren = async (mail: string) => {
    try {
      await plattform.zwischenablage.kopieren(mail);
      void meldung.zeigen(`${mail} kopiert.`);
    } catch {
      // Without a clipboard the address can still be read off.
    }
  };

  let inhalt: React.ReactNode;
  if (liste.art === 'laedt') {
    inhalt = (
      <div className="wevo-mitte">
        <IonSpinner name="circular" aria-label="Lädt" />
      </div>
    );
  } else if (liste.art === 'fehler') {
    inhalt = (
      <div className="verwaltung-fehler" role="alert">
        {liste.text}
      </div>
    );
  } else {
    const sichtbar = gefiltert(liste.anfragen, nurOffen);
    inhalt = (
      <div className="verwaltung">
        <IonSegment
          value={nurOffen ? 'offen' : 'alle'}
          onIonChange={(ereignis) => setNurOffen(ereignis.detail.value === 'offen')}
          aria-label="Anfragen zeigen"
        >
          <IonSegmentButton value="offen">
            <IonLabel>Offen</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="alle">
            <IonLabel>Alle</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {sichtbar.length === 0 && (
          <p className="verwaltung-leer">{nurOffen ? 'Keine offenen Anfragen.' : 'Noch keine Anfragen.'}</p>
        )}
        {sichtbar.map((anfrage) => (
          <IonCard key={anfrage.id} className="anfrage-karte" data-testid={`anfrage-${anfrage.name}`}>
            <IonCardContent>
              <div className="anfrage-kopf">
                <h3 className="person-name">{anfrage.name}</h3>
                {anfrage.art === 'warteliste' && <span className="anfrage-chip">Warteliste Stil-Chat</span>}
                <span className="anfrage-chip">{anfrageStatusText(anfrage.status)}</span>
              </div>
              <button type="button" className="anfrage-mail" onClick={() => void kopieren(anfrage.mail)}>
                {anfrage.mail}
                <IonIcon icon={copyOutline} aria-hidden="true" />
              </button>
              <p className="verwaltung-klein">{anfrage.zeit}</p>
              {anfrage.text !== '' && <p className="anfrage-text">{anfrage.text}</p>}
              <div className="anfrage-knoepfe">
                {anfrage.status === 'offen' ? (
                  <>
                    <IonButton className="knopf-tonal" onClick={() => void anlegen(anfrage)}>
                      Zugang anlegen
                    </IonButton>
                    <IonButton fill="clear" onClick={() => void status(anfrage, 'abgelehnt')}>
                      Ablehnen
                    </IonButton>
                  </>
                ) : (
                  <IonButton fill="clear" onClick={() => void status(anfrage, 'offen')}>
                    Wieder öffnen
                  </IonButton>
                )}
                <IonButton fill="clear" onClick={() => void loeschen(anfrage)}>
                  Löschen
                </IonButton>
              </div>
            </IonCardContent>
          </IonCard>
        ))}
        {sichtbar.length > 0 && (
          <p className="verwaltung-klein">
            Abgeschlossene Anfragen löscht der Server nach 30 Tagen, alle anderen nach 180 Tagen.
          </p>
        )}
      </div>
    );
  }

  return (
    <IonPage data-testid="anfragen">
      <SeitenKopf titel="Code-Anfragen" zurueck={() => schliessen(true)} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(ereignis) => void laden().finally(() => ereignis.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {inhalt}
        {rueckfrage.dialog}
      </IonContent>
    </IonPage>
  );
}
