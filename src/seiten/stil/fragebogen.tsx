// The style questionnaire: a greeting, then one question per step, then the answers go to the
// server, which builds the profile. Shown in place of the home screen for a new person, and
// pushed from the style profile to answer again (then with "Abbrechen").
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Antworten, WevoApi } from '../../api';
import { IonProgressBar } from '../../ionic/fortschritt';
import { type Antwort, type Frage, hexFarbe, type Zustand } from '../../modelle';
import type { Anzeige } from '../../plattform/vertrag';
import { FarbKnopf, FarbRaster } from './farb_raster';
import {
  ansichtFuer,
  antwortenSenden,
  istGewaehlt,
  startAntworten,
  waehlen,
  weiterAngeboten,
  weiterText,
} from './fragebogen.logik';
import './fragebogen.css';

export function FragebogenSeite({
  api,
  anzeige,
  zustand,
  fertig,
  abbrechen,
  problemMelden,
}: {
  api: Pick<WevoApi, 'profilSenden'>;
  anzeige: Anzeige;
  zustand: Zustand;
  /** Runs once the server took the answers. */
  fertig: () => void;
  /** Offered on the greeting only when given. */
  abbrechen?: () => void;
  /** Opens the feedback screen. */
  problemMelden: () => void;
}) {
  const fragen = useMemo(() => zustand.fragebogen ?? [], [zustand]);
  const [antworten, setAntworten] = useState<Antworten>(() => startAntworten(zustand, fragen));
  const [schritt, setSchritt] = useState(-1);
  const [sendet, setSendet] = useState(false);
  const [fehler, setFehler] = useState<string | null>(null);
  const inhalt = useRef<HTMLIonContentElement>(null);
  const gezeigt = useRef(true);

  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  // Every step starts at the top.
  const zuSchritt = (neu: number) => {
    setSchritt(neu);
    void inhalt.current?.scrollToTop(0);
  };

  const senden = async (zuSenden: Antworten) => {
    setSendet(true);
    setFehler(null);
    const text = await antwortenSenden(api, zuSenden);
    if (text === null) fertig();
    else if (gezeigt.current) setFehler(text);
    if (gezeigt.current) setSendet(false);
  };

  const weiter = (mit: Antworten) => {
    if (schritt + 1 < fragen.length) zuSchritt(schritt + 1);
    else void senden(mit);
  };

  const antwortWaehlen = (frage: Frage, option: Antwort) => {
    const neu = waehlen(antworten, frage, option);
    setAntworten(neu);
    if (!frage.mehrfach) weiter(neu);
  };

  const ansicht = ansichtFuer({ sendet, fehler, anzahl: fragen.length, schritt });
  const frage = fragen[schritt];
  return (
    <IonPage data-testid="fragebogen" aria-label="Fragebogen">
      <IonContent ref={inhalt}>
        <div className={`fragebogen${ansicht === 'frage' ? '' : ' fragebogen-mitte'}`}>
          {ansicht === 'sendet' && (
            <div className="fragebogen-status" role="status">
              <IonSpinner name="circular" aria-hidden="true" />
              <p>Dein Profil entsteht …</p>
            </div>
          )}
          {ansicht === 'fehler' && (
            <div className="fragebogen-status">
              <p className="fragebogen-fehler" role="alert">
                {fehler}
              </p>
              <IonButton onClick={() => void senden(antworten)}>Nochmal senden</IonButton>
            </div>
          )}
          {ansicht === 'leer' && <p>Für dieses Profil gibt es keinen Fragebogen.</p>}
          {ansicht === 'begruessung' && (
            <Begruessung
              name={zustand.personName}
              los={() => zuSchritt(0)}
              abbrechen={abbrechen}
              problemMelden={problemMelden}
            />
          )}
          {ansicht === 'frage' && frage && (
            <FrageAnsicht
              anzeige={anzeige}
              frage={frage}
              nummer={schritt}
              anzahl={fragen.length}
              antworten={antworten}
              waehlen={(option) => antwortWaehlen(frage, option)}
              zurueck={() => zuSchritt(schritt - 1)}
              weiter={() => weiter(antworten)}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

function Begruessung({
  name,
  los,
  abbrechen,
  problemMelden,
}: {
  name: string;
  los: () => void;
  abbrechen?: () => void;
  problemMelden: () => void;
}) {
  return (
    <div className="fragebogen-gruss">
      <h1 className="wevo-headline-medium">{`Hallo ${name}`}</h1>
      <p>
        Ein paar Fragen, dann kennt die App deinen Stil, deine Farben und deine Anlässe und schlägt dir
        passende Outfits vor. Dauert zwei Minuten.
      </p>
      <p className="fragebogen-klein">
        Deine Antworten bleiben in der Wevo-App und gehen an keine KI. Du kannst die Fragen später jederzeit
        wiederholen.
      </p>
      <IonButton expand="block" onClick={los}>
        Los geht’s
      </IonButton>
      {abbrechen && (
        <IonButton expand="block" fill="clear" onClick={abbrechen}>
          Abbrechen
        </IonButton>
      )}
      <IonButton expand="block" fill="clear" onClick={problemMelden}>
        Problem melden
      </IonButton>
    </div>
  );
}

function FrageAnsicht({
  anzeige,
  frage,
  nummer,
  anzahl,
  antworten,
  waehlen,
  zurueck,
  weiter,
}: {
  anzeige: Anzeige;
  frage: Frage;
  nummer: number;
  anzahl: number;
  antworten: Antworten;
  waehlen: (option: Antwort) => void;
  zurueck: () => void;
  weiter: () => void;
}) {
  const ueberschrift = `frage-${frage.id}`;
  return (
    <section aria-labelledby={ueberschrift}>
      <IonProgressBar value={(nummer + 1) / anzahl} aria-label="Fortschritt" />
      <p className="fragebogen-klein fragebogen-zaehler">{`Frage ${nummer + 1} von ${anzahl}`}</p>
      <h2 id={ueberschrift} className="fragebogen-frage">
        {frage.frage}
      </h2>
      {frage.hilfe !== '' && <p className="fragebogen-hilfe">{frage.hilfe}</p>}
      {frage.art === 'farben' ? (
        <FarbRaster anzeige={anzeige}>
          {frage.optionen.map((option) => {
            const an = istGewaehlt(antworten, frage, option);
            return (
              <FarbKnopf
                key={option.id}
                farbe={hexFarbe(option.zusatz).css}
                beschriftung={option.text}
                marke={an ? 'aus' : 'neutral'}
                gedrueckt={an}
                waehlen={() => waehlen(option)}
              />
            );
          })}
        </FarbRaster>
      ) : (
        <div className="fragebogen-karten">
          {frage.optionen.map((option) => (
            <button
              key={option.id}
              type="button"
              aria-pressed={istGewaehlt(antworten, frage, option)}
              className={`fragebogen-karte${istGewaehlt(antworten, frage, option) ? ' gewaehlt' : ''}`}
              onClick={() => waehlen(option)}
            >
              <span className="fragebogen-karte-text">{option.text}</span>
              {option.zusatz !== '' && <span className="fragebogen-karte-zusatz">{option.zusatz}</span>}
            </button>
          ))}
        </div>
      )}
      <div className="fragebogen-knoepfe">
        <IonButton fill="outline" onClick={zurueck}>
          Zurück
        </IonButton>
        {weiterAngeboten(antworten, frage) && (
          <IonButton onClick={weiter}>{weiterText(nummer, anzahl)}</IonButton>
        )}
      </div>
    </section>
  );
}
