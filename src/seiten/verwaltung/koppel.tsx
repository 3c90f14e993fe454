// A six-digit pairing code for a further device, counting down its validity second by second.
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type WevoApi, WevoFehler } from '../../api';
import { KEINE_VERBINDUNG } from '../bausteine/fehler_text';
import { SeitenKopf } from '../rahmen/kopf';
import type { Schliessen } from '../rahmen/navigation';
import { KoppelStand } from './eintraege';
import { koppelHinweis, restText } from './verwaltung.logik';
import './verwaltung.css';

/**
 * What a failed request leaves on screen: the server's text replaces the code; a lost connection
 * is said only while no code is shown, since a code shown stays valid.
 */
export function koppelFehler(fehler: unknown, gezeigt: KoppelStand | null): string | null {
  if (fehler instanceof WevoFehler) return fehler.meldung;
  return gezeigt === null ? KEINE_VERBINDUNG : null;
}

export function KoppelSeite({
  api,
  person,
  name,
  schliessen,
}: {
  api: Pick<WevoApi, 'koppelNeu'>;
  /** None for the own person. */
  person: string | null;
  name: string;
  schliessen: Schliessen<boolean>;
}) {
  const [stand, setStand] = useState<KoppelStand | null>(null);
  const [rest, setRest] = useState(0);
  const [fehler, setFehler] = useState<string | null>(null);
  const uhr = useRef<ReturnType<typeof setInterval> | null>(null);
  const gezeigt = useRef(true);
  const standRef = useRef<KoppelStand | null>(null);

  const anhalten = useCallback(() => {
    if (uhr.current !== null) clearInterval(uhr.current);
    uhr.current = null;
  }, []);

  const neu = useCallback(async () => {
    anhalten();
    setFehler(null);
    try {
      const neuerStand = KoppelStand.ausJson(await api.koppelNeu(person));
      if (!gezeigt.current) return;
      standRef.current = neuerStand;
      setStand(neuerStand);
      setRest(neuerStand.rest);
      let uebrig = neuerStand.rest;
      uhr.current = setInterval(() => {
        if (uebrig <= 1) anhalten();
        uebrig = Math.max(0, uebrig - 1);
        setRest(uebrig);
      }, 1000);
    } catch (grund) {
      if (!gezeigt.current) return;
      const text = koppelFehler(grund, standRef.current);
      if (text !== null) setFehler(text);
    }
  }, [api, person, anhalten]);

  useEffect(() => {
    gezeigt.current = true;
    void neu();
    return () => {
      gezeigt.current = false;
      anhalten();
    };
  }, [neu, anhalten]);

  let anzeige: React.ReactNode;
  if (fehler !== null) {
    anzeige = (
      <p className="koppel-fehler" role="alert">
        {fehler}
      </p>
    );
  } else if (stand === null) {
    anzeige = (
      <div className="koppel-mitte">
        <IonSpinner name="circular" aria-label="Lädt" />
      </div>
    );
  } else {
    anzeige = (
      <>
        <p>Auf dem neuen Gerät die App öffnen und diesen Code eingeben:</p>
        <p className={`koppel-code${rest <= 0 ? ' abgelaufen' : ''}`} data-testid="koppel-code">
          {stand.code}
        </p>
        <p className="koppel-rest" data-testid="koppel-rest">
          {restText(rest)}
        </p>
      </>
    );
  }

  return (
    <IonPage data-testid="koppel">
      <SeitenKopf titel={`Gerät für ${name}`} zurueck={() => schliessen(false)} />
      <IonContent>
        <div className="koppel">
          {anzeige}
          <IonButton expand="block" fill={rest <= 0 ? 'solid' : 'outline'} onClick={() => void neu()}>
            Neuen Code erzeugen
          </IonButton>
          <p className="verwaltung-klein">{koppelHinweis(name)}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
