import {
  IonAlert,
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonPage,
  IonPopover,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  calendarOutline,
  chevronForward,
  colorPaletteOutline,
  ellipsisVertical,
  helpCircleOutline,
  imageOutline,
  mailUnreadOutline,
  sparklesOutline,
} from 'ionicons/icons';
import {
  lazy,
  type ReactNode,
  type RefObject,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { OffeneZahlen } from '../../api';
import zeichenCognac from '../../assets/branding/zeichen-cognac.png';
import zeichenHell from '../../assets/branding/zeichen-hell.png';
import { useBeobachtbar } from '../../beobachtbar';
import type { Dienste } from '../../dienste';
import { FreistellWaechter } from '../../freistellen';
import type { Zustand } from '../../modelle';
import { kleiderbuegel, schiebetuer } from '../../symbole';
import type { Rechteck } from '../anziehen/abzug';
import { type AnziehenGriff, AnziehenReiter } from '../anziehen/anziehen';
import { Milchglas } from '../rahmen/milchglas';
import { useNavigation } from '../rahmen/navigation';
import { VorlaeufigerReiter, VorlaeufigeSeite } from '../rahmen/vorlaeufig';
import { offenSumme, offenText, StartSteuerung, verwaltungBeschriftung } from './start.logik';
import './start.css';

const LizenzenSeite = lazy(() => import('../rahmen/lizenzen').then((m) => ({ default: m.LizenzenSeite })));
const SchrankReiter = lazy(() => import('../schrank/schrank').then((m) => ({ default: m.SchrankReiter })));
const StartkapselSeite = lazy(() =>
  import('../schrank/startkapsel').then((m) => ({ default: m.StartkapselSeite })),
);

interface Reiter {
  titel: string;
  symbol: string;
  inhalt: ReactNode;
}

/** What the tabs get from the home screen besides the state. */
interface ReiterGrundlage {
  dienste: Dienste;
  steuerung: StartSteuerung;
  waechter: FreistellWaechter;
  /** Lets the home screen put items or a look on the outfit tab. */
  anziehenGriff: RefObject<AnziehenGriff | null>;
  tragebuchZiel: () => Rechteck | null;
}

function reiterListe(
  zustand: Zustand,
  { dienste, steuerung, waechter, anziehenGriff, tragebuchZiel }: ReiterGrundlage,
): Reiter[] {
  const reiter: Reiter[] = [
    {
      titel: 'Anziehen',
      symbol: kleiderbuegel,
      inhalt: (
        <AnziehenReiter
          dienste={dienste}
          zustand={zustand}
          neuLaden={steuerung.neuLaden}
          tragebuchZiel={tragebuchZiel}
          griff={anziehenGriff}
        />
      ),
    },
    {
      titel: 'Schrank',
      symbol: schiebetuer,
      inhalt: (
        <Suspense fallback={null}>
          <SchrankReiter
            dienste={dienste}
            zustand={zustand}
            neuLaden={steuerung.neuLaden}
            freistellZahl={steuerung.freistellZahl}
            waechter={waechter}
          />
        </Suspense>
      ),
    },
    { titel: 'Looks', symbol: imageOutline, inhalt: <VorlaeufigerReiter titel="Looks" /> },
    { titel: 'Tragebuch', symbol: calendarOutline, inhalt: <VorlaeufigerReiter titel="Tragebuch" /> },
  ];
  if (zustand.personClaude) {
    reiter.push({ titel: 'Claude', symbol: sparklesOutline, inhalt: <VorlaeufigerReiter titel="Claude" /> });
  }
  return reiter;
}

export function StartSeite({ dienste, abgemeldet }: { dienste: Dienste; abgemeldet: () => void }) {
  const { api, plattform, zwischenspeicher } = dienste;
  const [teile, setTeile] = useState<{ steuerung: StartSteuerung; waechter: FreistellWaechter } | null>(null);

  // Created in the effect so that a remount (development's double mount) gets fresh ones.
  useEffect(() => {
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
  const anzeige = useBeobachtbar(steuerung.anzeige);
  const [reiterWahl, setReiterWahl] = useState(0);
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

  const vorlaeufigOeffnen = useCallback(
    async (titel: string) => {
      const geaendert = await navigation.oeffnen<boolean>((schliessen) => (
        <VorlaeufigeSeite titel={titel} schliessen={schliessen} />
      ));
      return geaendert === true;
    },
    [navigation],
  );

  /** The style profile; right after the questionnaire, the starter capsule follows for suggested pieces. */
  const profilOeffnen = useCallback(
    async (zustand: Zustand, nachDemFragebogen = false) => {
      if (await vorlaeufigOeffnen('Stilprofil')) void steuerung.neuLaden();
      if (!nachDemFragebogen || !gezeigt.current || !zustand.teile.some((teil) => teil.vorschlag)) return;
      const gespeichert = await navigation.oeffnen<boolean>((schliessen) => (
        <StartkapselSeite api={api} zustand={zustand} schliessen={schliessen} />
      ));
      if (gespeichert === true) void steuerung.neuLaden();
    },
    [vorlaeufigOeffnen, navigation, api, steuerung],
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

  const abmelden = async () => {
    try {
      await api.abmelden();
    } finally {
      abgemeldet();
    }
  };

  const aktionen = {
    profil: (zustand: Zustand) => void profilOeffnen(zustand),
    feedback: () => void vorlaeufigOeffnen('Feedback'),
    laden: () => void steuerung.neuLaden(),
    reise: async () => {
      await vorlaeufigOeffnen('Reise planen');
      void steuerung.neuLaden();
    },
    export: () => setExportOffen(true),
    morgen: () => void vorlaeufigOeffnen('Morgen-Hinweis und Widget'),
    geraete: async (zustand: Zustand) => {
      await vorlaeufigOeffnen(zustand.verwalter ? 'Verwaltung' : 'Geräte');
      void steuerung.zaehlen();
    },
    abmelden: () => void abmelden(),
    lizenzen: () => void navigation.oeffnen<void>((schliessen) => <LizenzenSeite schliessen={schliessen} />),
  };

  let koerper: ReactNode;
  if (anzeige.art === 'laedt' || (anzeige.art === 'zustand' && nachFragebogen === 'laedt')) {
    koerper = (
      <IonContent>
        <div className="wevo-mitte">
          <IonSpinner name="circular" aria-label="Lädt" />
        </div>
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
    koerper = <VorlaeufigerReiter titel="Fragebogen" fertig={fragebogenFertig} />;
  } else {
    koerper = (
      <ReiterAnsicht
        dienste={dienste}
        waechter={waechter}
        zustand={anzeige.zustand}
        reiterWahl={reiterWahl}
        waehlen={setReiterWahl}
        steuerung={steuerung}
        verwaltungOeffnen={() => void aktionen.geraete(anzeige.zustand)}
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
                <IonIcon slot="icon-only" icon={colorPaletteOutline} />
              </IonButton>
              <IonButton
                aria-label="Feedback oder Fehler melden"
                title="Feedback oder Fehler melden"
                onClick={aktionen.feedback}
              >
                <IonIcon slot="icon-only" icon={helpCircleOutline} />
              </IonButton>
              <MehrMenue zustand={zustand} steuerung={steuerung} aktionen={aktionen} />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      {koerper}
      <IonAlert
        isOpen={exportOffen}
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
    </IonPage>
  );
}

type Aktionen = {
  laden: () => void;
  reise: () => Promise<void>;
  export: () => void;
  morgen: () => void;
  geraete: (zustand: Zustand) => Promise<void>;
  abmelden: () => void;
  lizenzen: () => void;
};

function MehrMenue({
  zustand,
  steuerung,
  aktionen,
}: {
  zustand: Zustand;
  steuerung: StartSteuerung;
  aktionen: Aktionen;
}) {
  const [offen, setOffen] = useState<{ ereignis: Event } | null>(null);
  const zahlen = useBeobachtbar(steuerung.offen);
  const summe = zustand.verwalter ? offenSumme(zahlen) : 0;
  const eintraege: Array<[string, string, () => void]> = [
    ['laden', 'Neu laden', aktionen.laden],
    ['reise', 'Reise planen', () => void aktionen.reise()],
    ['export', 'Meine Daten herunterladen', aktionen.export],
    ['morgen', 'Morgen-Hinweis und Widget', aktionen.morgen],
    ['geraete', verwaltungBeschriftung(zustand.verwalter, zahlen), () => void aktionen.geraete(zustand)],
    ['abmelden', 'Abmelden', aktionen.abmelden],
    ['lizenzen', 'Lizenzen', aktionen.lizenzen],
  ];
  return (
    <>
      <IonButton
        aria-label="Mehr"
        title="Mehr"
        className="start-mehr"
        onClick={(ereignis) => setOffen({ ereignis: ereignis.nativeEvent })}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
        {summe >= 1 && (
          <IonBadge className="start-abzeichen" aria-hidden="true">
            {summe}
          </IonBadge>
        )}
      </IonButton>
      <IonPopover isOpen={offen !== null} event={offen?.ereignis} onDidDismiss={() => setOffen(null)}>
        <IonList lines="none" className="start-menue">
          {eintraege.map(([wert, beschriftung, aktion]) => (
            <IonItem
              key={wert}
              button
              detail={false}
              data-wert={wert}
              onClick={() => {
                setOffen(null);
                aktion();
              }}
            >
              {beschriftung}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}

function OffenHinweis({ zahlen, tippen }: { zahlen: OffeneZahlen; tippen: () => void }) {
  const text = offenText(zahlen);
  if (!text) return null;
  return (
    <button type="button" className="offen-hinweis" onClick={tippen} data-testid="offen-hinweis">
      <IonIcon icon={mailUnreadOutline} aria-hidden="true" />
      <span>{text}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

function ReiterAnsicht({
  dienste,
  waechter,
  zustand,
  reiterWahl,
  waehlen,
  steuerung,
  verwaltungOeffnen,
}: {
  dienste: Dienste;
  waechter: FreistellWaechter;
  zustand: Zustand;
  reiterWahl: number;
  waehlen: (reiter: number) => void;
  steuerung: StartSteuerung;
  verwaltungOeffnen: () => void;
}) {
  const leiste = useRef<HTMLElement>(null);
  const anzahl = useRef(0);
  const anziehenGriff = useRef<AnziehenGriff>(null);
  // The centre of the fourth destination ("Tragebuch"), as a 28 × 28 square.
  const tragebuchZiel = useCallback((): Rechteck | null => {
    const rahmen = leiste.current?.getBoundingClientRect();
    if (!rahmen || rahmen.width === 0 || anzahl.current === 0) return null;
    const x = rahmen.left + (rahmen.width / anzahl.current) * 3.5;
    const y = rahmen.top + 26;
    return { left: x - 14, top: y - 14, width: 28, height: 28 };
  }, []);
  const reiter = useMemo(
    () => reiterListe(zustand, { dienste, steuerung, waechter, anziehenGriff, tragebuchZiel }),
    [zustand, dienste, steuerung, waechter, tragebuchZiel],
  );
  anzahl.current = reiter.length;
  const zahlen = useBeobachtbar(steuerung.offen);
  const gewaehlt = reiterWahl < reiter.length ? reiterWahl : 0;
  return (
    <>
      {zustand.verwalter && <OffenHinweis zahlen={zahlen} tippen={verwaltungOeffnen} />}
      <div className="start-reiter">
        {reiter.map((eintrag, index) => (
          <div key={eintrag.titel} className="start-reiter-inhalt" hidden={index !== gewaehlt}>
            {eintrag.inhalt}
          </div>
        ))}
      </div>
      <nav ref={leiste} className="start-leiste" aria-label="Bereiche">
        <Milchglas obenLinie={gewaehlt !== 0}>
          <div className="start-leiste-ziele">
            {reiter.map((eintrag, index) => (
              <button
                key={eintrag.titel}
                type="button"
                className={`start-ziel${index === gewaehlt ? ' gewaehlt' : ''}`}
                aria-current={index === gewaehlt ? 'page' : undefined}
                onClick={() => waehlen(index)}
              >
                <span className="start-ziel-symbol">
                  <IonIcon icon={eintrag.symbol} aria-hidden="true" />
                </span>
                <span className="start-ziel-text">{eintrag.titel}</span>
              </button>
            ))}
          </div>
        </Milchglas>
      </nav>
    </>
  );
}
