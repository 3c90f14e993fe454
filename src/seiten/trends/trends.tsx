// The administrator's trend report ("Stil-Radar"): the research run's state, the open draft trend
// by trend with choices and edits bound to its run, release and discard, the live issue, a new
// research run, and the issues so far.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { hourglassOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type WevoApi, WevoFehler } from '../../api';
import { IonRefresher, IonRefresherContent } from '../../ionic/auffrischen';
import { IonProgressBar } from '../../ionic/fortschritt';
import { IonCard, IonCardContent } from '../../ionic/karte';
import { alsText, istObjekt, type JsonObjekt } from '../../modelle';
import type { Zwischenablage } from '../../plattform/vertrag';
import { useRueckfragen } from '../bausteine/bestaetigen';
import { fehlerText } from '../bausteine/fehler_text';
import { useGezeigt } from '../bausteine/gezeigt';
import { useMeldung } from '../bausteine/meldung';
import { SeitenKopf } from '../rahmen/kopf';
import type { Schliessen } from '../rahmen/navigation';
import { _trendKarte } from './trend_karte';
import {
  _felderFuer,
  _zeitKurz,
  type Bearbeitung,
  entwurfHinweis,
  freigabeAus,
  freigebenTitel,
  KEINE_BEARBEITUNG,
  laufTexte,
  liveZeile,
  type Schluessel,
  Trend,
} from './trends.logik';

export const TRENDS_TITEL = 'Stil-Radar';

type TrendsApi = Pick<
  WevoApi,
  'trendsEntwurf' | 'trendsRecherchieren' | 'trendsFreigeben' | 'trendsVerwerfen'
>;

type Stand = { art: 'laedt' } | { art: 'fehler'; text: string } | { art: 'da'; antwort: JsonObjekt };

const liste = (wert: unknown): JsonObjekt[] => (Array.isArray(wert) ? wert.filter(istObjekt) : []);
const objekt = (wert: unknown): JsonObjekt | null => (istObjekt(wert) ? wert : null);

export function TrendsSeite({
  api,
  zwischenablage,
  schliessen,
}: {
  api: TrendsApi;
  zwischenablage: Zwischenablage;
  schliessen: Schliessen<boolean>;
}) {
  const meldung = useMeldung();
  const rueckfrage = useRueckfragen();
  const [stand, setStand] = useState<Stand>({ art: 'laedt' });
  const [laedt, setLaedt] = useState(true);
  const [bearbeitung, setBearbeitung] = useState<Bearbeitung>(KEINE_BEARBEITUNG);
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  const gezeigt = useGezeigt();
  const nummer = useRef(0);

  const _neuLaden = useCallback(async () => {
    const meine = ++nummer.current;
    setLaedt(true);
    try {
      const antwort = await api.trendsEntwurf();
      if (!gezeigt.current || meine !== nummer.current) return;
      const entwurf = objekt(antwort.entwurf);
      if (entwurf) {
        const trends = liste(entwurf.trends).map(Trend.ausJson);
        setBearbeitung((b) => _felderFuer(b, alsText(entwurf.lauf), trends));
      }
      setStand({ art: 'da', antwort });
    } catch (fehler) {
      if (gezeigt.current && meine === nummer.current) setStand({ art: 'fehler', text: fehlerText(fehler) });
    } finally {
      if (gezeigt.current && meine === nummer.current) setLaedt(false);
    }
  }, [api]);

  useEffect(() => {
    void _neuLaden();
  }, [_neuLaden]);

  const _tun = async (aktion: () => Promise<unknown>, erfolg: string) => {
    setBeschaeftigt(true);
    let neuLaden = false;
    try {
      await aktion();
      void meldung.zeigen(erfolg);
      neuLaden = true;
    } catch (fehler) {
      if (fehler instanceof WevoFehler) {
        void meldung.zeigen(fehler.meldung);
        neuLaden = true;
      }
    }
    if (!gezeigt.current) return;
    setBeschaeftigt(false);
    if (neuLaden) void _neuLaden();
  };

  const _frage = (titel: string, text: string, ja: string) => rueckfrage.fragen({ titel, text, ja });

  const _freigeben = async (trends: readonly Trend[]) => {
    const { auswahl, aenderungen } = freigabeAus(trends, bearbeitung);
    if (auswahl.length === 0) {
      void meldung.zeigen('Wähl mindestens einen Trend aus, oder verwirf den Entwurf.');
      return;
    }
    const ja = await _frage(
      freigebenTitel(auswahl.length),
      'Sie stehen dann in der App und auf der Beta-Seite.',
      'Freigeben',
    );
    if (ja) {
      await _tun(
        () => api.trendsFreigeben(auswahl, aenderungen),
        'Freigegeben. Die Beta-Seite zeigt es in wenigen Minuten.',
      );
    }
  };

  const _verwerfen = async () => {
    if (await _frage('Entwurf verwerfen?', 'Die Live-Ausgabe bleibt, wie sie ist.', 'Verwerfen')) {
      await _tun(() => api.trendsVerwerfen(), 'Entwurf verworfen.');
    }
  };

  const umschalten = (id: string, an: boolean) =>
    setBearbeitung((b) => {
      const abgewaehlt = new Set(b.abgewaehlt);
      if (an) abgewaehlt.delete(id);
      else abgewaehlt.add(id);
      return { ...b, abgewaehlt };
    });

  const aendern = (id: string, schluessel: Schluessel, text: string) =>
    setBearbeitung((b) => {
      const alt = b.felder.get(id);
      if (!alt) return b;
      const felder = new Map(b.felder);
      felder.set(id, { ...alt, [schluessel]: text });
      return { ...b, felder };
    });

  const _inhalt = (antwort: JsonObjekt) => {
    const lauf = objekt(antwort.lauf);
    const entwurf = objekt(antwort.entwurf);
    const trends = entwurf ? liste(entwurf.trends).map(Trend.ausJson) : [];
    const live = objekt(antwort.live);
    const liveTrends = live ? liste(live.trends) : [];
    const verlauf = liste(antwort.verlauf);
    const laufText = lauf ? laufTexte(lauf) : null;
    return (
      <div className="trends-verwaltung">
        {laufText && (
          <IonCard className="trends-lauf">
            <IonCardContent>
              <IonIcon icon={hourglassOutline} aria-hidden="true" />
              <div>
                <p className="trends-lauf-titel">{laufText.titel}</p>
                <p className="trend-klein">{laufText.zeit}</p>
              </div>
            </IonCardContent>
          </IonCard>
        )}
        {entwurf === null ? (
          <p>Kein Entwurf offen.</p>
        ) : (
          <>
            <p className="trend-klein">
              {entwurfHinweis(alsText(entwurf.lauf), alsText(antwort.monat_entwurf))}
            </p>
            {trends.map((t) => (
              <_trendKarte
                key={t.id}
                trend={t}
                gewaehlt={!bearbeitung.abgewaehlt.has(t.id)}
                umschalten={(an) => umschalten(t.id, an)}
                felder={bearbeitung.felder.get(t.id)}
                aendern={(schluessel, text) => aendern(t.id, schluessel, text)}
                zwischenablage={zwischenablage}
                meldung={meldung}
                gezeigt={() => gezeigt.current}
              />
            ))}
            <div className="trends-knoepfe">
              <IonButton
                fill="outline"
                className="trends-verwerfen"
                disabled={beschaeftigt}
                onClick={() => void _verwerfen()}
              >
                Verwerfen
              </IonButton>
              <IonButton disabled={beschaeftigt} onClick={() => void _freigeben(trends)}>
                Freigeben
              </IonButton>
            </div>
          </>
        )}
        <h2 className="trends-ueberschrift">Live in App und Beta-Seite</h2>
        {live === null ? (
          <p>Noch nichts freigegeben. Die Beta-Seite blendet den Abschnitt aus.</p>
        ) : (
          <IonCard className="trends-live">
            <IonCardContent>
              <p className="trends-live-titel">{liveZeile(alsText(antwort.monat_live), liveTrends.length)}</p>
              <p className="trend-klein">
                {`freigegeben ${_zeitKurz(live.freigegeben)}: ${liveTrends.map((t) => alsText(t.name)).join(', ')}`}
              </p>
            </IonCardContent>
          </IonCard>
        )}
        <IonButton
          className="trends-recherchieren"
          disabled={lauf !== null || beschaeftigt}
          onClick={() =>
            void _tun(
              () => api.trendsRecherchieren(),
              'Recherche angelegt. Der Mac holt sie beim nächsten Lauf ab.',
            )
          }
        >
          Jetzt recherchieren
        </IonButton>
        <p className="trend-klein">
          Einmal im Monat, am ersten Montag um 7 Uhr, legt der Server die Recherche selbst an. Claude arbeitet
          am Mac, das Ergebnis kommt nur als Entwurf hierher.
        </p>
        {verlauf.length > 1 && (
          <>
            <h2 className="trends-ueberschrift">Frühere Ausgaben</h2>
            <ul className="trends-verlauf">
              {verlauf.slice(1).map((a) => (
                <li key={`${alsText(a.monat)}|${alsText(a.freigegeben)}`}>
                  <span>{alsText(a.monat)}</span>
                  <span className="trend-klein">{`${alsText(a.anzahl)} Trends, ${_zeitKurz(a.freigegeben)}`}</span>
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
    );
  };

  return (
    <IonPage data-testid="trends-verwaltung" aria-label={TRENDS_TITEL}>
      <SeitenKopf titel={TRENDS_TITEL} zurueck={() => schliessen(true)} />
      {(laedt || beschaeftigt) && stand.art === 'da' && (
        <IonProgressBar type="indeterminate" aria-label="Wird geladen" />
      )}
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void _neuLaden().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {stand.art === 'laedt' && (
          <div className="wevo-mitte">
            <IonSpinner name="circular" aria-label="Lädt" />
          </div>
        )}
        {stand.art === 'fehler' && (
          <div className="verwaltung-fehler" role="alert">
            {stand.text}
          </div>
        )}
        {stand.art === 'da' && _inhalt(stand.antwort)}
      </IonContent>
      {rueckfrage.dialog}
    </IonPage>
  );
}
