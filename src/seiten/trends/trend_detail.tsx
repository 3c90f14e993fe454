// One trend in full, for the reader: what it is, whether it lasts, its style direction (which
// opens that style), the facts, who it suits, how to wear it with one's own wardrobe, the reader's
// own pieces that go with it, and the sources.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { BildAnzeige } from '../../bildcache';
import type { Teil, Zustand } from '../../modelle';
import { kleiderbuegel } from '../../symbole';
import { WevoFarben } from '../../thema';
import { useMeldung } from '../bausteine/meldung';
import { SeitenKopf } from '../rahmen/kopf';
import { type Schliessen, useNavigation } from '../rahmen/navigation';
import { _etikett } from '../stil/stil_bausteine';
import { StilDetailSeite } from '../stil/stil_detail';
import type { StilDienste } from '../stil/stil_dienste';
import { _texte } from '../stil/stile.logik';
import { _fakten, _quellen } from './trend_bausteine';
import type { Trend } from './trends.logik';

function Abschnitt({ titel, children }: { titel: string; children: ReactNode }) {
  return (
    <section className="trend-abschnitt" aria-label={titel}>
      <h2>{titel}</h2>
      {children}
    </section>
  );
}

function EigenesTeil({ api, teil }: { api: StilDienste['api']; teil: Teil }) {
  return (
    <li className="trend-teil">
      <div className="trend-teil-bild" style={{ background: WevoFarben.bildGrund }}>
        {teil.bild ? (
          <BildAnzeige bild={api.bild(teil.bild)} beschreibung={teil.name} />
        ) : (
          <IonIcon icon={kleiderbuegel} aria-hidden="true" style={{ color: teil.farbe.css }} />
        )}
      </div>
      <span>{teil.name}</span>
    </li>
  );
}

export function TrendDetailSeite({
  dienste,
  zustand,
  trend,
  monat,
  schliessen,
}: {
  dienste: StilDienste;
  zustand: Zustand;
  trend: Trend;
  monat: string;
  /** Answers true when a style was chosen on the way. */
  schliessen: Schliessen<boolean>;
}) {
  const navigation = useNavigation();
  const meldung = useMeldung();
  const gezeigt = useRef(true);
  const gewaehlt = useRef(false);
  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  const _stilOeffnen = async (id: string): Promise<boolean> => {
    const fertig = await navigation.oeffnen<boolean>(
      (zu) => (
        <StilDetailSeite
          dienste={dienste}
          zustand={zustand}
          id={id}
          antworten={{}}
          gewaehlt={_texte(zustand.typ.stil_ids)}
          detail={_stilOeffnen}
          schliessen={zu}
        />
      ),
      { titel: 'Stil' },
    );
    if (fertig === true) gewaehlt.current = true;
    return fertig === true;
  };

  const eigene = trend.eigene.map((id) => zustand.teil(id)).filter((t): t is Teil => t !== null);

  return (
    <IonPage data-testid="trend-detail" aria-label={trend.name}>
      <SeitenKopf titel={trend.name} zurueck={() => schliessen(gewaehlt.current)} />
      <IonContent>
        <div className="trend-detail">
          <p className="trend-kurz">{trend.kurz}</p>
          <div className="trend-etiketten">
            {trend.bestaendig ? (
              <_etikett text="Beständig" farbe="moos" />
            ) : (
              <_etikett text="Eher kurzlebig" farbe="ocker" />
            )}
            {trend.stilrichtung !== '' &&
              (trend.stil !== '' ? (
                <button
                  type="button"
                  className="wevo-chip trend-stil-chip"
                  onClick={() => void _stilOeffnen(trend.stil)}
                >
                  {trend.stilrichtung}
                </button>
              ) : (
                <span className="trend-etikett-primaer">{trend.stilrichtung}</span>
              ))}
          </div>
          <_fakten trend={trend} />
          {trend.fuerWen !== '' && (
            <Abschnitt titel="Für wen">
              <p>{trend.fuerWen}</p>
            </Abschnitt>
          )}
          <Abschnitt titel="So trägst du das mit deinem Schrank">
            <p>{trend.soTraegstDuEs}</p>
            {eigene.length > 0 && (
              // The strip scrolls sideways, so the keyboard must be able to reach it.
              // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrollable region is focusable
              <ul className="trend-teile" aria-label="Deine passenden Teile" tabIndex={0}>
                {eigene.map((t) => (
                  <EigenesTeil key={t.id} api={dienste.api} teil={t} />
                ))}
              </ul>
            )}
          </Abschnitt>
          <_quellen
            trend={trend}
            zwischenablage={dienste.zwischenablage}
            meldung={meldung}
            gezeigt={() => gezeigt.current}
          />
          <p className="trend-klein">{`Ausgabe ${monat}. Recherchiert mit Claude, ausgewählt von Talvik.`}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
