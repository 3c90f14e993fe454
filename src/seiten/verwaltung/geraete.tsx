// Devices and persons. An ordinary person connects a further device here; for an administrator
// this is the household's administration with its persons, their devices and login codes.
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import { appsOutline, chatbubblesOutline, mailUnreadOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import type { OffeneZahlen } from '../../api';
import type { Dienste } from '../../dienste';
import { IonInput } from '../../ionic/felder';
import type { Zustand } from '../../modelle';
import { useRueckfragen } from '../bausteine/bestaetigen';
import { textAbfragen } from '../bausteine/eingabe';
import { fehlerText } from '../bausteine/fehler_text';
import { useMeldung } from '../bausteine/meldung';
import { nachladbar } from '../bausteine/nachladbar';
import { SeitenKopf } from '../rahmen/kopf';
import { type Schliessen, useNavigation } from '../rahmen/navigation';
import { Person, Zugang } from './eintraege';
import { handelnMit } from './handeln';
import { KoppelSeite } from './koppel';
import { loginCodeZeigen } from './login_code';
import { PersonKarte } from './person_karte';
import { type MenueAktion, radarText, zaehlerText, zugaengeVon } from './verwaltung.logik';
import './verwaltung.css';
import { useGezeigt } from '../bausteine/gezeigt';

const TrendsSeite = nachladbar(() => import('../trends/trends').then((m) => m.TrendsSeite));
const AnfragenSeite = nachladbar(() => import('./anfragen').then((m) => m.AnfragenSeite));
const FeedbackListeSeite = nachladbar(() => import('./feedback_liste').then((m) => m.FeedbackListeSeite));

type Liste =
  { art: 'laedt' } | { art: 'fehler'; text: string } | { art: 'da'; personen: Person[]; zugaenge: Zugang[] };

export function GeraeteSeite({
  dienste,
  zustand,
  abgemeldet,
  schliessen,
}: {
  dienste: Dienste;
  zustand: Zustand;
  abgemeldet: () => void;
  schliessen: Schliessen<boolean>;
}) {
  const titel = zustand.verwalter ? 'Verwaltung' : 'Geräte';
  const navigation = useNavigation();
  const koppeln = (person: string | null, name: string) =>
    navigation.oeffnen<boolean>(
      (zu) => <KoppelSeite api={dienste.api} person={person} name={name} schliessen={zu} />,
      { titel: `Gerät für ${name}` },
    );
  return (
    <IonPage data-testid="geraete">
      <SeitenKopf titel={titel} zurueck={() => schliessen(false)} />
      <IonContent>
        {zustand.verwalter ? (
          <Verwaltung
            dienste={dienste}
            zustand={zustand}
            abgemeldet={abgemeldet}
            schliessen={schliessen}
            koppeln={koppeln}
          />
        ) : (
          <div className="geraete-eigen">
            <p>
              Du willst die App auf einem weiteren Gerät nutzen? Erzeuge hier einen Code und gib ihn dort ein.
            </p>
            <IonButton expand="block" onClick={() => void koppeln(null, zustand.personName)}>
              Weiteres Gerät verbinden
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

function Verwaltung({
  dienste,
  zustand,
  abgemeldet,
  schliessen,
  koppeln,
}: {
  dienste: Dienste;
  zustand: Zustand;
  abgemeldet: () => void;
  schliessen: Schliessen<boolean>;
  koppeln: (person: string | null, name: string) => Promise<boolean | undefined>;
}) {
  const { api } = dienste;
  const navigation = useNavigation();
  const meldung = useMeldung();
  const rueckfrage = useRueckfragen();
  const [liste, setListe] = useState<Liste>({ art: 'laedt' });
  const [zahlen, setZahlen] = useState<OffeneZahlen | null>(null);
  const [vorname, setVorname] = useState('');
  const gezeigt = useGezeigt();

  const laden = useCallback(async () => {
    // The counters come with every build of the list.
    setZahlen(null);
    void api.offeneZahlen().then(
      (neu) => gezeigt.current && setZahlen(neu),
      () => undefined,
    );
    try {
      const { personen, zugaenge } = await api.personen();
      if (gezeigt.current)
        setListe({
          art: 'da',
          personen: personen.map(Person.ausJson),
          zugaenge: zugaenge.map(Zugang.ausJson),
        });
    } catch (fehler) {
      if (gezeigt.current) setListe({ art: 'fehler', text: fehlerText(fehler) });
    }
  }, [api]);

  useEffect(() => {
    void laden();
  }, [laden]);

  const handeln = handelnMit(meldung, gezeigt);

  const oeffnenUndLaden = async (bauen: (zu: Schliessen<boolean>) => ReactNode, titel: string) => {
    await navigation.oeffnen<boolean>(bauen, { titel });
    if (gezeigt.current) void laden();
  };

  const anlegen = () =>
    handeln(async () => {
      const name = vorname.trim();
      if (name === '') {
        void meldung.zeigen('Vorname fehlt.');
        return;
      }
      const person = Person.ausJson(await api.personAnlegen(name));
      setVorname('');
      void meldung.zeigen(`${person.name} angelegt.`);
      void laden();
    });

  const sperren = (zugang: Zugang) =>
    handeln(async () => {
      const eigenes = zugang.kennung === api.eigeneKennung;
      const ja = await rueckfrage.fragen({
        titel: 'Zugang sperren?',
        text: eigenes
          ? 'Das ist dieses Gerät. Danach musst du es mit einem neuen Code verbinden.'
          : 'Das Gerät muss danach neu verbunden werden.',
        ja: 'Sperren',
        warnend: true,
      });
      if (!ja) return;
      await api.zugangSperren(zugang.kennung);
      if (!eigenes) {
        void meldung.zeigen('Gesperrt.');
        void laden();
        return;
      }
      // Like logging out: the token goes, then every cleanup runs on its own.
      try {
        await api.abmelden();
      } finally {
        schliessen(false);
        abgemeldet();
      }
    });

  const menue = (person: Person, aktion: MenueAktion) =>
    handeln(async () => {
      const { id, name } = person;
      switch (aktion) {
        case 'umbenennen': {
          const neu = await textAbfragen(navigation, `${name} umbenennen`, 'Neuer Name', 'Speichern');
          if (neu === null || neu === '') return;
          await api.personUmbenennen(id, neu);
          break;
        }
        case 'code': {
          if (
            person.loginCode &&
            !(await rueckfrage.fragen({
              titel: `Login-Code für ${name} erneuern?`,
              text: 'Der alte Code gilt danach nicht mehr. Schon angemeldete Geräte bleiben angemeldet.',
              ja: 'Erneuern',
            }))
          )
            return;
          const code = await api.loginCodeErzeugen(id);
          void laden();
          if (gezeigt.current) await loginCodeZeigen(navigation, dienste, name, code);
          return;
        }
        case 'code_weg':
          await api.loginCodeEntfernen(id);
          void meldung.zeigen(`Login-Code für ${name} entfernt.`);
          break;
        case 'rolle': {
          const werden = !person.verwalter;
          const ja = await rueckfrage.fragen(
            werden
              ? {
                  titel: `${name} zum Admin machen?`,
                  text: 'Admins dürfen Personen anlegen, Login-Codes erzeugen und alle Meldungen und Anfragen lesen. Deinen eigenen Zugang und Claude-Aufträge bekommen sie nicht.',
                  ja: 'Zum Admin machen',
                }
              : {
                  titel: `Admin für ${name} entfernen?`,
                  text: `${name} sieht danach nur noch den eigenen Schrank und die eigenen Geräte.`,
                  ja: 'Admin entfernen',
                },
          );
          if (!ja) return;
          await api.rolleSetzen(id, werden ? 'verwalter' : 'nutzer');
          void meldung.zeigen(werden ? `${name} ist jetzt Admin.` : `${name} ist kein Admin mehr.`);
          break;
        }
        case 'entfernen': {
          const ja = await rueckfrage.fragen({
            titel: `${name} entfernen?`,
            text: 'Alle Geräte dieser Person werden gesperrt und sie verschwindet aus der App. Ihr Schrank, ihre Fotos und ihr Profil bleiben auf dem Server in einem gesicherten Ordner und lassen sich zurückholen.',
            ja: 'Entfernen',
          });
          if (!ja) return;
          await api.personEntfernen(id);
          void meldung.zeigen(`${name} entfernt.`);
          break;
        }
      }
      void laden();
    });

  if (liste.art === 'laedt') {
    return (
      <div className="wevo-mitte">
        <IonSpinner name="circular" aria-label="Lädt" />
      </div>
    );
  }
  if (liste.art === 'fehler') {
    return (
      <div className="wevo-mitte wevo-mitte-spalte" role="alert">
        <p>{liste.text}</p>
      </div>
    );
  }

  const eintrag = (symbol: string, titel: string, text: string, oeffnen: () => void) => (
    <IonItem button detail onClick={oeffnen} className="verwaltung-eintrag" data-testid={`eintrag-${titel}`}>
      <IonIcon slot="start" icon={symbol} aria-hidden="true" />
      <IonLabel>
        <h3>{titel}</h3>
        <p>{text}</p>
      </IonLabel>
    </IonItem>
  );

  return (
    <div className="verwaltung">
      <IonList lines="none" className="verwaltung-eintraege">
        {eintrag(
          chatbubblesOutline,
          'Feedback',
          zaehlerText(zahlen?.feedback ?? null, 'meldungen'),
          () =>
            void oeffnenUndLaden(
              (zu) => <FeedbackListeSeite api={api} zustand={zustand} schliessen={zu} />,
              'Feedback',
            ),
        )}
        {eintrag(
          mailUnreadOutline,
          'Code-Anfragen',
          zaehlerText(zahlen?.anfragen ?? null, 'anfragen'),
          () =>
            void oeffnenUndLaden(
              (zu) => <AnfragenSeite dienste={dienste} schliessen={zu} />,
              'Code-Anfragen',
            ),
        )}
        {zustand.haupt &&
          eintrag(
            appsOutline,
            'Stil-Radar',
            radarText(zahlen?.trends ?? null),
            () =>
              void oeffnenUndLaden(
                (zu) => (
                  <TrendsSeite api={api} zwischenablage={dienste.plattform.zwischenablage} schliessen={zu} />
                ),
                'Stil-Radar',
              ),
          )}
      </IonList>
      <h2 className="verwaltung-ueberschrift">Nutzer</h2>
      {liste.personen.map((person) => (
        <PersonKarte
          key={person.id}
          person={person}
          zugaenge={zugaengeVon(person, liste.zugaenge)}
          betrachterHaupt={zustand.haupt}
          eigeneKennung={api.eigeneKennung}
          aktionen={{
            verbinden: (p) => void koppeln(p.id, p.name).then(() => gezeigt.current && void laden()),
            sperren: (zugang) => void sperren(zugang),
            menue: (p, aktion) => void menue(p, aktion),
          }}
        />
      ))}
      <h2 className="verwaltung-ueberschrift">Person hinzufügen</h2>
      <div className="verwaltung-anlegen">
        <IonInput
          value={vorname}
          onIonInput={(ereignis) => setVorname(ereignis.detail.value ?? '')}
          onKeyDown={(ereignis) => {
            if (ereignis.key === 'Enter') void anlegen();
          }}
          label="Vorname"
          labelPlacement="floating"
          fill="outline"
          autocapitalize="words"
          enterkeyhint="done"
        />
        <IonButton onClick={() => void anlegen()}>Anlegen</IonButton>
      </div>
      <p className="verwaltung-klein">
        Neue Personen haben einen eigenen Schrank, keine Claude-Aufträge und bekommen beim ersten Start ein
        paar Fragen zum Stil. Dein eigener Verwalterzugang aus der Zeit vor der Personenverwaltung zählt hier
        nicht mit.
      </p>
      {rueckfrage.dialog}
    </div>
  );
}
