// The person's style profile as the server built it: heading, colour type with palette, colours
// to avoid, never-worn and favourite colours, and the reasoning. From here the colour type is
// fixed by hand, the colours adjusted, the questionnaire answered again and the styles opened.
// Right after the questionnaire it is the questionnaire's closing page.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { Typ, WevoApi } from '../../api';
import { IonProgressBar } from '../../ionic/fortschritt';
import type { JsonObjekt, Zustand } from '../../modelle';
import type { Anzeige } from '../../plattform/vertrag';
import { familienName, gemerktText } from '../bausteine/farben_text';
import { useMeldung } from '../bausteine/meldung';
import { SeitenKopf } from '../rahmen/kopf';
import { type Schliessen, useNavigation, type Vormerken } from '../rahmen/navigation';
import { FarbenSeite } from './farben';
import type { Farbwahl } from './farben.logik';
import { FragebogenSeite } from './fragebogen';
import type { StilDienste } from './stil_dienste';
import { stileOeffnen } from './stile';
import {
  aendern,
  FARBTYP_CHIPS,
  farbtypLabel,
  gewaehlterFarbtyp,
  kachel,
  strings,
  text,
  vorschlagZahl,
} from './stilprofil.logik';
import './stilprofil.css';

export function StilprofilSeite({
  api,
  anzeige,
  zustand,
  nachFragebogen = false,
  problemMelden,
  stilDienste,
  schliessen,
  vormerken,
}: {
  api: Pick<WevoApi, 'farbtypSetzen' | 'farbenSetzen' | 'profilSenden'>;
  anzeige: Anzeige;
  zustand: Zustand;
  nachFragebogen?: boolean;
  /** Opens the feedback screen, for the questionnaire's "Problem melden". */
  problemMelden: () => void;
  /** For the style catalogue behind "Stile entdecken". */
  stilDienste: StilDienste;
  /** True when something changed on the server. */
  schliessen: Schliessen<boolean>;
  vormerken: Vormerken<boolean>;
}) {
  const [typ, setTyp] = useState<JsonObjekt>(zustand.typ);
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  const geaendert = useRef(false);
  const gezeigt = useRef(true);
  const navigation = useNavigation();
  const meldung = useMeldung();
  const mitFragebogen = zustand.fragebogen !== null;

  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  const fertig = () => schliessen(geaendert.current);

  /** One change against the server; true when it went through. */
  const aenderungSenden = async (lauf: () => Promise<Typ>): Promise<boolean> => {
    setBeschaeftigt(true);
    const ergebnis = await aendern(lauf);
    if (!gezeigt.current) return false;
    setBeschaeftigt(false);
    if ('fehler' in ergebnis) {
      void meldung.zeigen(ergebnis.fehler);
      return false;
    }
    setTyp(ergebnis.typ);
    geaendert.current = true;
    // Leaving by the back gesture reports the change too.
    vormerken(true);
    return true;
  };

  const farbenAnpassen = async () => {
    const wahl = await navigation.oeffnen<Farbwahl>(
      (zurueck) => (
        <FarbenSeite
          anzeige={anzeige}
          farben={zustand.farben}
          aus={strings(typ, 'farben_aus')}
          lieb={strings(typ, 'lieblingsfarben')}
          schliessen={zurueck}
        />
      ),
      { titel: 'Farben anpassen' },
    );
    if (!wahl || !gezeigt.current) return;
    if (await aenderungSenden(() => api.farbenSetzen([...wahl.aus], [...wahl.lieb]))) {
      void meldung.zeigen(gemerktText(wahl.aus));
    }
  };

  const wiederholen = async () => {
    const beantwortet = await navigation.oeffnen<boolean>(
      (zurueck) => (
        <FragebogenSeite
          api={api}
          anzeige={anzeige}
          zustand={zustand}
          fertig={() => zurueck(true)}
          abbrechen={() => zurueck(false)}
          problemMelden={problemMelden}
        />
      ),
      { titel: 'Fragebogen' },
    );
    if (beantwortet === true && gezeigt.current) schliessen(true);
  };

  const stileEntdecken = async () => {
    const gewaehlt = await stileOeffnen(navigation, stilDienste, zustand);
    if (gewaehlt && gezeigt.current) schliessen(true);
  };

  const titel = nachFragebogen ? 'Fertig' : 'Dein Stilprofil';
  const stil = text(typ, 'stil');
  const palette = strings(typ, 'palette');
  const meiden = strings(typ, 'meiden');
  const aus = strings(typ, 'farben_aus');
  const lieblinge = strings(typ, 'lieblingsfarben');
  const gewaehlterTyp = gewaehlterFarbtyp(typ);
  return (
    <IonPage data-testid="stilprofil" aria-label={titel}>
      <SeitenKopf titel={titel} zurueck={fertig} />
      {beschaeftigt && <IonProgressBar type="indeterminate" aria-label="Wird gespeichert" />}
      <IonContent>
        <div className="stilprofil">
          {stil !== '' && <h1 className="wevo-headline-medium">{stil}</h1>}
          <section className="stilprofil-karte" aria-label="Farbtyp und Palette">
            <p className="stilprofil-klein">{farbtypLabel(typ, mitFragebogen)}</p>
            <p className="stilprofil-farbtyp">{text(typ, 'farbtyp')}</p>
            {mitFragebogen && (
              <div className="stilprofil-chips">
                {FARBTYP_CHIPS.map(([schluessel, name]) => (
                  <button
                    key={name}
                    type="button"
                    className={`wevo-chip${gewaehlterTyp === schluessel ? ' gewaehlt' : ''}`}
                    aria-pressed={gewaehlterTyp === schluessel}
                    disabled={beschaeftigt}
                    onClick={() => void aenderungSenden(() => api.farbtypSetzen(schluessel))}
                  >
                    {name}
                  </button>
                ))}
              </div>
            )}
            {palette.length > 0 && (
              <>
                <div className="stilprofil-palette">
                  {palette.map((familie) => (
                    <span
                      key={familie}
                      className="stilprofil-kachel"
                      style={{ background: kachel(zustand, familie).css }}
                      title={familienName(familie)}
                      aria-hidden="true"
                    />
                  ))}
                </div>
                <p className="stilprofil-klein">{palette.map(familienName).join(', ')}</p>
              </>
            )}
            {meiden.length > 0 && <p className="stilprofil-zeile">{`Eher meiden: ${meiden.join(', ')}`}</p>}
          </section>
          {aus.length > 0 && (
            <p className="stilprofil-zeile">{`Trägst du nicht: ${aus.map(familienName).join(', ')}`}</p>
          )}
          {lieblinge.length > 0 && (
            <p className="stilprofil-zeile">{`Lieblingsfarben: ${lieblinge.map(familienName).join(', ')}`}</p>
          )}
          <IonButton
            fill="outline"
            expand="block"
            disabled={beschaeftigt}
            onClick={() => void farbenAnpassen()}
          >
            Farben anpassen
          </IonButton>
          <p className="stilprofil-grundlogik">{text(typ, 'grundlogik')}</p>
          {nachFragebogen && (
            <p className="stilprofil-zeile">
              {`Im Schrank liegen jetzt ${vorschlagZahl(zustand)} Vorschläge für eine Grundgarderobe in deinen Farben, unter Looks die ersten Kombinationen. Fotografier deine eigenen Teile, dann ersetzt die App die Vorschläge nach und nach.`}
            </p>
          )}
          {mitFragebogen && (
            <p className="stilprofil-klein">
              Der Farbtyp aus vier Fragen ist ein guter Startpunkt, keine Farbberatung.
            </p>
          )}
          <IonButton expand="block" onClick={fertig}>
            {nachFragebogen ? 'Zu meinen Outfits' : 'Schließen'}
          </IonButton>
          {mitFragebogen && !nachFragebogen && (
            <IonButton fill="clear" expand="block" disabled={beschaeftigt} onClick={() => void wiederholen()}>
              Fragen wiederholen
            </IonButton>
          )}
          {!nachFragebogen && (
            <IonButton
              fill="clear"
              expand="block"
              disabled={beschaeftigt}
              onClick={() => void stileEntdecken()}
            >
              Stile entdecken
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
