// The home screen: the loading and error states, the questionnaire for a new person, the header
// with its actions, and the tabs below it. The data flow lives in start.logik, the tabs in reiter.
import {
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { colorPaletteOutline, helpCircleOutline } from 'ionicons/icons';
import { type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import zeichenCognac from '../../assets/branding/zeichen-cognac.png';
import zeichenHell from '../../assets/branding/zeichen-hell.png';
import { useBeobachtbar } from '../../beobachtbar';
import type { Dienste } from '../../dienste';
import { FreistellWaechter } from '../../freistellen';
import type { Zustand } from '../../modelle';
import { Nativ } from '../../nativ';
import { fehlerText } from '../bausteine/fehler_text';
import { InlineSymbol } from '../bausteine/inline_symbol';
import { LadeKreis } from '../bausteine/lade_kreis';
import { useMeldung } from '../bausteine/meldung';
import { LadeGrenze, nachladbar, nichtGeladenSeite } from '../bausteine/nachladbar';
import { claudeBlattZeigen } from '../claude/claude_verbindung';
import { useNavigation } from '../rahmen/navigation';
import { MehrMenue } from './mehr_menue';
import { ReiterAnsicht } from './reiter';
import { StartSteuerung } from './start.logik';
import './start.css';

const GeraeteSeite = nachladbar(() => import('../verwaltung/geraete').then((m) => m.GeraeteSeite));
const FeedbackSeite = nachladbar(() => import('../feedback/feedback_seite').then((m) => m.FeedbackSeite));
const EinstellungenSeite = nachladbar(() =>
  import('../einstellungen/einstellungen').then((m) => m.EinstellungenSeite),
);
const LizenzenSeite = nachladbar(() => import('../rahmen/lizenzen').then((m) => m.LizenzenSeite));
const ReiseSeite = nachladbar(() => import('../reise/reise').then((m) => m.ReiseSeite));
const StartkapselSeite = nachladbar(() => import('../schrank/startkapsel').then((m) => m.StartkapselSeite));
const FragebogenSeite = nachladbar(() => import('../stil/fragebogen').then((m) => m.FragebogenSeite));
const StilprofilSeite = nachladbar(() => import('../stil/stilprofil').then((m) => m.StilprofilSeite));

export function StartSeite({ dienste, abgemeldet }: { dienste: Dienste; abgemeldet: () => void }) {
  const { api, plattform, zwischenspeicher } = dienste;
  const [teile, setTeile] = useState<{ steuerung: StartSteuerung; waechter: FreistellWaechter } | null>(null);

  // Created in the effect so that a remount (development's double mount) gets fresh ones.
  useEffect(() => {
    // The host always holds the current address and token for its widget and notification.
    if (api.token !== null) void Nativ.einrichten(api.adresse, api.token);
    const waechter = new FreistellWaechter(api, { appZustand: plattform.appZustand });
    const steuerung = new StartSteuerung({
      api,
      zwischenspeicher,
      waechter,
      appZustand: plattform.appZustand,
    });
    setTeile({ steuerung, waechter });
    void steuerung.starten();
    return () => {
      steuerung.beenden();
      waechter.dispose();
    };
  }, [api, plattform, zwischenspeicher]);

  if (!teile) return null;
  return <StartInhalt dienste={dienste} abgemeldet={abgemeldet} {...teile} />;
}

function StartInhalt({
  dienste,
  abgemeldet,
  steuerung,
  waechter,
}: {
  dienste: Dienste;
  abgemeldet: () => void;
  steuerung: StartSteuerung;
  waechter: FreistellWaechter;
}) {
  const { api, plattform } = dienste;
  const navigation = useNavigation();
  const meldung = useMeldung();
  const anzeige = useBeobachtbar(steuerung.anzeige);
  const reiterWahl = useRef(0);
  const [exportOffen, setExportOffen] = useState(false);
  // Set by the finished questionnaire: "laedt" while its reload runs, "offen" until the profile opens.
  const [nachFragebogen, setNachFragebogen] = useState<'laedt' | 'offen' | null>(null);
  const gezeigt = useRef(true);

  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  const feedbackOeffnen = useCallback(
    () =>
      void navigation.oeffnen<boolean>(
        (schliessen) => <FeedbackSeite dienste={dienste} schliessen={schliessen} />,
        { titel: 'Feedback' },
      ),
    [navigation, dienste],
  );

  /** The style profile; right after the questionnaire, the starter capsule follows for suggested pieces. */
  const profilOeffnen = useCallback(
    async (zustand: Zustand, nachDemFragebogen = false) => {
      const geaendert = await navigation.oeffnen<boolean>(
        (schliessen, vormerken) => (
          <StilprofilSeite
            api={api}
            anzeige={plattform.anzeige}
            zustand={zustand}
            nachFragebogen={nachDemFragebogen}
            problemMelden={feedbackOeffnen}
            stilDienste={{
              api,
              einstellungen: plattform.einstellungen,
              zwischenablage: plattform.zwischenablage,
            }}
            schliessen={schliessen}
            vormerken={vormerken}
          />
        ),
        { titel: nachDemFragebogen ? 'Fertig' : 'Dein Stilprofil' },
      );
      if (geaendert === true) void steuerung.neuLaden();
      if (!nachDemFragebogen || !gezeigt.current || !zustand.teile.some((teil) => teil.vorschlag)) return;
      const gespeichert = await navigation.oeffnen<boolean>(
        (schliessen) => <StartkapselSeite api={api} zustand={zustand} schliessen={schliessen} />,
        { titel: 'Deine Startkapsel' },
      );
      if (gespeichert === true) void steuerung.neuLaden();
    },
    [navigation, api, plattform, steuerung, feedbackOeffnen],
  );

  const fragebogenFertig = () => {
    setNachFragebogen('laedt');
    void steuerung.neuLaden().then(() => {
      if (gezeigt.current) setNachFragebogen('offen');
    });
  };

  const reiterZustand = anzeige.art === 'zustand' && !anzeige.zustand.profilNoetig ? anzeige.zustand : null;
  useEffect(() => {
    if (reiterZustand === null || nachFragebogen !== 'offen') return;
    setNachFragebogen(null);
    void profilOeffnen(reiterZustand, true);
  }, [reiterZustand, nachFragebogen, profilOeffnen]);

  const claudeBlatt = useCallback(
    async (zustand: Zustand) => {
      const getrennt = await claudeBlattZeigen(
        navigation,
        api,
        zustand.haupt,
        zustand.claude,
        dienste.webAdresse,
      );
      if (getrennt) void steuerung.neuLaden();
    },
    [navigation, api, dienste.webAdresse, steuerung],
  );

  // Stable for the tabs: a switch of tab then redraws the navigation, not the tabs' contents.
  const gezeigterZustand = anzeige.art === 'zustand' ? anzeige.zustand : null;
  const claudeBlattReiter = useCallback(() => {
    if (gezeigterZustand) void claudeBlatt(gezeigterZustand);
  }, [claudeBlatt, gezeigterZustand]);
  const profilReiter = useCallback(() => {
    if (gezeigterZustand) void profilOeffnen(gezeigterZustand);
  }, [profilOeffnen, gezeigterZustand]);

  const abmelden = async () => {
    try {
      await api.abmelden();
    } finally {
      abgemeldet();
    }
  };

  // In the browser the archive downloads at once; the Android shell's web view cannot save it.
  const datenHerunterladen = async () => {
    const herunterladen = plattform.anzeige.herunterladen;
    if (herunterladen === null) {
      setExportOffen(true);
      return;
    }
    try {
      herunterladen(await api.exportAdresse());
    } catch (fehler) {
      void meldung.zeigen(fehlerText(fehler));
    }
  };

  const aktionen = {
    profil: (zustand: Zustand) => void profilOeffnen(zustand),
    feedback: feedbackOeffnen,
    laden: () => void steuerung.neuLaden(),
    reise: async (zustand: Zustand) => {
      await navigation.oeffnen<boolean>(
        (schliessen) => <ReiseSeite api={api} zustand={zustand} schliessen={schliessen} />,
        { titel: 'Reisen' },
      );
      void steuerung.neuLaden();
    },
    export: () => void datenHerunterladen(),
    morgen: () =>
      void navigation.oeffnen<boolean>((schliessen) => <EinstellungenSeite schliessen={schliessen} />, {
        titel: 'Morgen-Hinweis',
      }),
    geraete: async (zustand: Zustand) => {
      await navigation.oeffnen<boolean>(
        (schliessen) => (
          <GeraeteSeite dienste={dienste} zustand={zustand} abgemeldet={abgemeldet} schliessen={schliessen} />
        ),
        { titel: zustand.verwalter ? 'Verwaltung' : 'Geräte' },
      );
      void steuerung.zaehlen();
    },
    abmelden: () => void abmelden(),
    lizenzen: () =>
      void navigation.oeffnen<void>((schliessen) => <LizenzenSeite schliessen={schliessen} />, {
        titel: 'Lizenzen',
      }),
  };

  // Only the home screen's tabs replace the start picture with their own board.
  const ohneReiter = anzeige.art === 'fehler' || (anzeige.art === 'zustand' && anzeige.zustand.profilNoetig);
  useEffect(() => {
    if (ohneReiter) plattform.schnappschuss.wegnehmen(null);
  }, [ohneReiter, plattform]);

  let koerper: ReactNode;
  if (anzeige.art === 'laedt' || (anzeige.art === 'zustand' && nachFragebogen === 'laedt')) {
    koerper = (
      <IonContent>
        <LadeKreis />
      </IonContent>
    );
  } else if (anzeige.art === 'fehler') {
    koerper = (
      <IonContent>
        <div className="wevo-mitte wevo-mitte-spalte" data-testid="start-fehler">
          <p>{anzeige.meldung}</p>
          <IonButton onClick={aktionen.laden}>Nochmal</IonButton>
          <IonButton fill="clear" onClick={aktionen.abmelden}>
            Neu koppeln
          </IonButton>
        </div>
      </IonContent>
    );
  } else if (anzeige.zustand.profilNoetig) {
    // A new person answers the questionnaire first; it stands in for the whole home screen.
    return (
      <LadeGrenze ersatz={nichtGeladenSeite}>
        <Suspense fallback={null}>
          <FragebogenSeite
            api={api}
            anzeige={plattform.anzeige}
            zustand={anzeige.zustand}
            fertig={fragebogenFertig}
            problemMelden={feedbackOeffnen}
          />
        </Suspense>
      </LadeGrenze>
    );
  } else {
    koerper = (
      <ReiterAnsicht
        dienste={dienste}
        waechter={waechter}
        zustand={anzeige.zustand}
        wahl={reiterWahl}
        steuerung={steuerung}
        verwaltungOeffnen={() => void aktionen.geraete(anzeige.zustand)}
        claudeBlatt={claudeBlattReiter}
        profilOeffnen={profilReiter}
      />
    );
  }

  const zustand = anzeige.art === 'zustand' ? anzeige.zustand : null;
  return (
    <IonPage data-testid="start">
      <IonHeader className="ion-no-border">
        <IonToolbar className="start-kopf">
          <div slot="start" className="start-marke">
            <picture>
              <source srcSet={zeichenHell} media="(prefers-color-scheme: dark)" />
              <img src={zeichenCognac} alt="Garvelo-Zeichen" height={26} />
            </picture>
          </div>
          <IonTitle className="wevo-title-large">Garvelo</IonTitle>
          {zustand && !zustand.profilNoetig && (
            <IonButtons slot="end">
              <IonButton aria-label="Stilprofil" title="Stilprofil" onClick={() => aktionen.profil(zustand)}>
                <InlineSymbol slot="icon-only" symbol={colorPaletteOutline} />
              </IonButton>
              <IonButton
                aria-label="Feedback oder Fehler melden"
                title="Feedback oder Fehler melden"
                onClick={aktionen.feedback}
              >
                <InlineSymbol slot="icon-only" symbol={helpCircleOutline} />
              </IonButton>
              <MehrMenue zustand={zustand} steuerung={steuerung} aktionen={aktionen} />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      {koerper}
      {/* Mounted only while open: a closed alert still builds its content in the first frames. */}
      {exportOffen && (
        <IonAlert
          isOpen
          onDidDismiss={() => setExportOffen(false)}
          header="Meine Daten herunterladen"
          message={`Öffne ${dienste.webAdresse.replace(/^[a-z]+:\/\//i, '')}/app im Browser und melde dich an. Unter „⋯“ und „Meine Daten herunterladen“ bekommst du eine ZIP-Datei mit Schrank, Looks, Tragebuch, Reisen und allen Fotos.`}
          buttons={[
            {
              text: 'Link kopieren',
              handler: () => {
                void plattform.zwischenablage.kopieren(`${dienste.webAdresse}/app`).catch(() => undefined);
              },
            },
            { text: 'OK', role: 'cancel' },
          ]}
        />
      )}
    </IonPage>
  );
}
