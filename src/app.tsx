import { themaStil } from 'virtual:wevo-thema';
import { IonApp, IonButton, IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { Dienste } from './dienste';
import { LadeKreis } from './seiten/bausteine/lade_kreis';
import { NavigationsRahmen } from './seiten/rahmen/navigation';

const KopplungSeite = lazy(() =>
  import('./seiten/kopplung/kopplung').then((m) => ({ default: m.KopplungSeite })),
);
type StartSeiteArt = typeof import('./seiten/start/start')['StartSeite'];

type Kopplung = 'unbekannt' | 'gekoppelt' | 'nicht_gekoppelt' | 'unlesbar';

function Laden() {
  return (
    <IonPage>
      <IonContent>
        <LadeKreis />
      </IonContent>
    </IonPage>
  );
}

/**
 * Entry switch: pairing screen or home screen, decided once from the stored token. `gekoppelt` is
 * the read that start-up began already; a retry reads again.
 */
export function Weiche({ dienste, gekoppelt }: { dienste: Dienste; gekoppelt?: Promise<boolean> }) {
  const { api } = dienste;
  const [kopplung, setKopplung] = useState<Kopplung>('unbekannt');
  const [start, setStart] = useState<{ Seite: StartSeiteArt } | null>(null);
  const frueh = useRef(gekoppelt);

  // The home screen follows once its code is there (start-up began loading it). A lazy component
  // would suspend instead and show the home screen only at React's next retry.
  const startZeigen = useCallback(
    () =>
      void import('./seiten/start/start').then((modul) => {
        setStart({ Seite: modul.StartSeite });
        setKopplung('gekoppelt');
      }),
    [],
  );

  const lesen = useCallback(() => {
    setKopplung('unbekannt');
    const lesung = frueh.current ?? api.tokenLaden();
    frueh.current = undefined;
    lesung.then(
      // A transition keeps the spinner up while the pairing screen's code loads: shown as a
      // fallback instead, it would hold the screen back for React's minimum fallback time.
      (vorhanden) => (vorhanden ? startZeigen() : startTransition(() => setKopplung('nicht_gekoppelt'))),
      // Never fall back to "not paired": pairing again would overwrite a token that is still stored.
      () => setKopplung('unlesbar'),
    );
  }, [api, startZeigen]);

  useEffect(lesen, [lesen]);
  // The start picture shows the home screen: it must not stand over the pairing screen.
  useEffect(() => {
    if (kopplung === 'nicht_gekoppelt' || kopplung === 'unlesbar')
      dienste.plattform.schnappschuss.wegnehmen(null);
  }, [kopplung, dienste]);

  if (kopplung === 'unlesbar') {
    return (
      <IonPage data-testid="weiche-fehler">
        <IonContent>
          <div className="wevo-mitte wevo-mitte-spalte">
            <p>Die gespeicherte Anmeldung ließ sich nicht lesen.</p>
            <IonButton onClick={lesen}>Nochmal</IonButton>
          </div>
        </IonContent>
      </IonPage>
    );
  }
  return (
    <Suspense fallback={<Laden />}>
      {kopplung === 'unbekannt' && <Laden />}
      {kopplung === 'gekoppelt' && start && (
        <start.Seite dienste={dienste} abgemeldet={() => setKopplung('nicht_gekoppelt')} />
      )}
      {kopplung === 'nicht_gekoppelt' && <KopplungSeite api={api} gekoppelt={startZeigen} />}
    </Suspense>
  );
}

export function WevoApp({ dienste, gekoppelt }: { dienste: Dienste; gekoppelt?: Promise<boolean> }) {
  return (
    <IonApp>
      <style>{themaStil}</style>
      <NavigationsRahmen verlauf={dienste.plattform.verlauf} dialoge={dienste.plattform.dialoge}>
        <Weiche dienste={dienste} gekoppelt={gekoppelt} />
      </NavigationsRahmen>
    </IonApp>
  );
}
