// The style finder: one page per step, then the styles ranked for the answers. Every question may
// stay open. The ranking goes back to the catalogue with the answers; a style in it opens its
// detail through the catalogue.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark, chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { IonProgressBar } from '../../ionic/fortschritt';
import { alsText, type JsonObjekt } from '../../modelle';
import type { Einstellungen } from '../../plattform/vertrag';
import { fehlerText } from '../bausteine/fehler_text';
import { SeitenKopf } from '../rahmen/kopf';
import type { Schliessen, Vormerken } from '../rahmen/navigation';
import { _waehlen, gewaehlt } from './finder.logik';
import { _farbfelder, _passtLinie } from './stil_bausteine';
import type { StilDienste } from './stil_dienste';
import { _antwortenMerken, _liste, _texte, type Antworten, zahl } from './stile.logik';
import './finder.css';

export interface FinderErgebnis {
  antworten: Antworten;
  rangliste: JsonObjekt[];
}

function _antwortKnopf({ label, an, tippen }: { label: string; an: boolean; tippen: () => void }) {
  return (
    <button type="button" className={`finder-option${an ? ' an' : ''}`} aria-pressed={an} onClick={tippen}>
      <span>{label}</span>
      {an && <IonIcon icon={checkmark} aria-hidden="true" />}
    </button>
  );
}

export function FinderSeite({
  api,
  einstellungen,
  schritte,
  antworten: anfang,
  detail,
  schliessen,
  vormerken,
}: {
  api: Pick<StilDienste['api'], 'stilFinder'>;
  einstellungen: Einstellungen;
  schritte: readonly JsonObjekt[];
  antworten: Antworten;
  detail: (id: string, antworten: Antworten) => Promise<boolean>;
  schliessen: Schliessen<FinderErgebnis>;
  vormerken: Vormerken<FinderErgebnis>;
}) {
  const [antworten, setAntworten] = useState<Antworten>(anfang);
  const [schritt, setSchritt] = useState(0);
  const [rangliste, setRangliste] = useState<JsonObjekt[] | null>(null);
  const [fehler, setFehler] = useState<string | null>(null);
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  const gezeigt = useRef(true);

  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  const fertig = (rang: JsonObjekt[]) => schliessen({ antworten, rangliste: rang });

  const _weiter = async () => {
    if (schritt < schritte.length - 1) {
      setSchritt(schritt + 1);
      return;
    }
    setBeschaeftigt(true);
    setFehler(null);
    try {
      const antwort = await api.stilFinder(antworten);
      await _antwortenMerken(einstellungen, antworten);
      if (gezeigt.current) {
        const rang = _liste(antwort.stile);
        setRangliste(rang);
        // The back gesture on the result hands the ranking back, as "Alle Stile ansehen" does.
        vormerken({ antworten, rangliste: rang });
      }
    } catch (f) {
      if (gezeigt.current) setFehler(fehlerText(f));
    } finally {
      if (gezeigt.current) setBeschaeftigt(false);
    }
  };

  const _zurueck = () => {
    if (rangliste !== null) fertig(rangliste);
    else if (schritt === 0) schliessen();
    else setSchritt(schritt - 1);
  };

  const titel = rangliste === null ? 'Stil-Finder' : 'Dein Ergebnis';
  return (
    <IonPage data-testid="finder" aria-label={titel}>
      <SeitenKopf titel={titel} zurueck={_zurueck} />
      {beschaeftigt && <IonProgressBar type="indeterminate" aria-label="Wird berechnet" />}
      <IonContent>
        <div className="finder">
          {schritte.length === 0 ? (
            <p>Der Server kennt den Stil-Finder noch nicht.</p>
          ) : rangliste === null ? (
            <>
              <IonProgressBar
                className="finder-fortschritt"
                value={(schritt + 1) / schritte.length}
                aria-label={`Frage ${schritt + 1} von ${schritte.length}`}
              />
              <p className="finder-klein">{`Frage ${schritt + 1} von ${schritte.length}`}</p>
              {_liste(schritte[schritt]?.fragen).map((frage) => (
                <_frage
                  key={alsText(frage.id)}
                  frage={frage}
                  antworten={antworten}
                  waehlen={(option) => setAntworten(_waehlen(antworten, frage, option))}
                />
              ))}
              {fehler !== null && (
                <p className="finder-fehler" role="alert">
                  {fehler}
                </p>
              )}
              <div className="finder-knoepfe">
                <IonButton fill="outline" disabled={beschaeftigt} onClick={_zurueck}>
                  Zurück
                </IonButton>
                <IonButton disabled={beschaeftigt} onClick={() => void _weiter()}>
                  {schritt < schritte.length - 1 ? 'Weiter' : 'Ergebnis zeigen'}
                </IonButton>
              </div>
              <p className="finder-klein">Alle Fragen sind freiwillig. Überspringen geht mit Weiter.</p>
            </>
          ) : (
            <_ergebnisAnsicht
              rangliste={rangliste}
              oeffnen={async (id) => {
                if ((await detail(id, antworten)) && gezeigt.current) fertig(rangliste);
              }}
              alle={() => fertig(rangliste)}
              aendern={() => {
                setRangliste(null);
                setSchritt(0);
              }}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

function _frage({
  frage,
  antworten,
  waehlen,
}: {
  frage: JsonObjekt;
  antworten: Antworten;
  waehlen: (option: string) => void;
}) {
  const id = alsText(frage.id);
  const hilfe = alsText(frage.hilfe);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a question with toggle buttons, not a form field set
    <div className="finder-frage" role="group" aria-labelledby={`finder-${id}`}>
      <h2 id={`finder-${id}`}>{alsText(frage.frage)}</h2>
      {hilfe !== '' && <p className="finder-klein">{hilfe}</p>}
      {(Array.isArray(frage.optionen) ? frage.optionen : []).map((paar) => {
        const [option, label] = Array.isArray(paar) ? paar.map(alsText) : ['', ''];
        return (
          <_antwortKnopf
            key={option}
            label={label}
            an={gewaehlt(frage, antworten[id], option)}
            tippen={() => waehlen(option)}
          />
        );
      })}
    </div>
  );
}

function _ergebnisAnsicht({
  rangliste,
  oeffnen,
  alle,
  aendern,
}: {
  rangliste: readonly JsonObjekt[];
  oeffnen: (id: string) => void;
  alle: () => void;
  aendern: () => void;
}) {
  return (
    <>
      <h2 className="finder-ueberschrift">Diese Stile passen zu dir</h2>
      <p className="finder-klein">Dein Farbtyp schließt keinen Stil aus, er passt nur die Farben an.</p>
      <div data-testid="finder-ergebnis">
        {rangliste.slice(0, 5).map((s) => (
          <button
            key={alsText(s.id)}
            type="button"
            className="finder-treffer"
            onClick={() => oeffnen(alsText(s.id))}
          >
            <span className="finder-treffer-name">
              {alsText(s.name)}
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </span>
            <_passtLinie punkte={zahl(s.punkte)} />
            <_farbfelder farben={_liste(s.palette)} />
            {_texte(s.begruendung).map((t) => (
              <span key={t}>{t}</span>
            ))}
            {_texte(s.hinweise).map((t) => (
              <span key={t} className="finder-klein">
                {t}
              </span>
            ))}
          </button>
        ))}
      </div>
      <IonButton expand="block" onClick={alle}>
        Alle Stile ansehen
      </IonButton>
      <IonButton expand="block" fill="clear" onClick={aendern}>
        Fragen nochmal ändern
      </IonButton>
    </>
  );
}
