// The Looks tab's trend card: the live issue's first trends, each opening its detail, and the way
// to all of them. Without a live issue (or when it cannot be loaded) the card is simply absent.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { WevoApi } from '../../api';
import type { Zustand } from '../../modelle';
import { SeitenKopf } from '../rahmen/kopf';
import { type Schliessen, useNavigation } from '../rahmen/navigation';
import type { StilDienste } from '../stil/stil_dienste';
import { TrendZeile } from './trend_bausteine';
import { TrendDetailSeite } from './trend_detail';
import { alleTrendsText, RADAR_ZEILEN, type Trend, TrendAusgabe } from './trends.logik';

export type RadarDienste = StilDienste & { api: StilDienste['api'] & Pick<WevoApi, 'trends'> };

function TrendListeSeite({
  ausgabe,
  oeffnen,
  schliessen,
}: {
  ausgabe: TrendAusgabe;
  oeffnen: (trend: Trend) => void;
  schliessen: Schliessen<boolean>;
}) {
  const titel = `Stil-Radar, ${ausgabe.monat}`;
  return (
    <IonPage data-testid="trend-liste" aria-label={titel}>
      <SeitenKopf titel={titel} zurueck={() => schliessen()} />
      <IonContent>
        <div className="trend-liste">
          {ausgabe.trends.map((t) => (
            <TrendZeile key={t.id} trend={t} oeffnen={() => oeffnen(t)} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

export function RadarKarte({
  dienste,
  zustand,
  neuLaden,
}: {
  dienste: RadarDienste;
  zustand: Zustand;
  /** Called when a style was chosen from a trend. */
  neuLaden: () => unknown;
}) {
  const navigation = useNavigation();
  const [ausgabe, setAusgabe] = useState<TrendAusgabe | null>(null);
  const gezeigt = useRef(true);

  useEffect(() => {
    gezeigt.current = true;
    dienste.api.trends().then(
      (antwort) => gezeigt.current && setAusgabe(TrendAusgabe.ausJson(antwort)),
      // The reader never sees an error: without an issue the card is absent.
      () => undefined,
    );
    return () => {
      gezeigt.current = false;
    };
  }, [dienste.api]);

  const _oeffnen = async (issue: TrendAusgabe, trend: Trend) => {
    const gewaehlt = await navigation.oeffnen<boolean>(
      (zu) => (
        <TrendDetailSeite
          dienste={dienste}
          zustand={zustand}
          trend={trend}
          monat={issue.monat}
          schliessen={zu}
        />
      ),
      { titel: trend.name },
    );
    if (gewaehlt === true) neuLaden();
  };

  if (ausgabe === null || ausgabe.trends.length === 0) return null;
  const _alle = () =>
    void navigation.oeffnen<boolean>(
      (zu) => (
        <TrendListeSeite ausgabe={ausgabe} oeffnen={(t) => void _oeffnen(ausgabe, t)} schliessen={zu} />
      ),
      { titel: `Stil-Radar, ${ausgabe.monat}` },
    );

  return (
    <section className="radar" aria-labelledby="radar-titel" data-testid="radar">
      <div className="radar-kopf">
        <h2 id="radar-titel">NEU IM STIL-RADAR</h2>
        <span data-testid="radar-monat">{ausgabe.monat.toLocaleUpperCase('de')}</span>
      </div>
      {ausgabe.trends.slice(0, RADAR_ZEILEN).map((t) => (
        <TrendZeile key={t.id} trend={t} oeffnen={() => void _oeffnen(ausgabe, t)} />
      ))}
      {ausgabe.trends.length > RADAR_ZEILEN && (
        <IonButton fill="clear" className="radar-alle" onClick={_alle}>
          {alleTrendsText(ausgabe.trends.length)}
        </IonButton>
      )}
    </section>
  );
}
