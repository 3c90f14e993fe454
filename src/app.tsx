import { themaStil } from 'virtual:wevo-thema';
import { IonApp, IonButton, IonContent, IonPage } from '@ionic/react';
import { Suspense, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { Dienste } from './dienste';
import { LadeKreis } from './seiten/bausteine/lade_kreis';
import { LadeGrenze, nachladbar, nichtGeladenSeite } from './seiten/bausteine/nachladbar';
import { NavigationsRahmen } from './seiten/rahmen/navigation';
import type { StartSeite } from './seiten/start/start';

const KopplungSeite = nachladbar(() => import('./seiten/kopplung/kopplung').then((m) => m.KopplungSeite));
type StartSeiteArt = typeof StartSeite;

type Kopplung = 'unbekannt' | 'gekoppelt' | 'nicht_gekoppelt' | 'unlesbar' | 'nicht_geladen';

function Laden() {
  return (
    <IonPage>
      <IonContent>
        <LadeKreis />
      </IonContent>
    </IonPage>
  );
}

interface WeicheEigenschaften {
  dienste: Dienste;
  /** The token read that start-up began already. */
  gekoppelt?: Promise<boolean>;
  /** The home screen's code, when start-up found a token and loaded it before React started. */
  startSeite?: StartSeiteArt | null;
}

/**
 * Entry switch: pairing screen or home screen, decided once from the stored token; a retry reads
 * again.
 */
export function Weiche({ dienste, gekoppelt, startSeite }: WeicheEigenschaften) {
  const { api } = dienste;
  // A paired start shows the home screen in React's first frame, without a loading frame before.
  const [kopplung, setKopplung] = useState<Kopplung>(startSeite ? 'gekoppelt' : 'unbekannt');
  const [start, setStart] = useState<{ Seite: StartSeiteArt } | null>(
    startSeite ? { Seite: startSeite } : null,
  );
  const frueh = useRef(gekoppelt);

  // The home screen follows once its code is there (start-up began loading it). A lazy component
  // would suspend instead and show the home screen only at React's next retry.
  const startZeigen = useCallback(
    () =>
      void import('./seiten/start/start').then(
        (modul) => {
          setStart({ Seite: modul.StartSeite });
          setKopplung('gekoppelt');
        },
        () => setKopplung('nicht_geladen'),
      ),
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

  useEffect(() => {
    if (!startSeite) lesen();
  }, [lesen, startSeite]);
  // The start picture shows the home screen: it must not stand over the pairing screen.
  useEffect(() => {
    if (kopplung === 'nicht_gekoppelt' || kopplung === 'unlesbar' || kopplung === 'nicht_geladen')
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
  if (kopplung === 'nicht_geladen') return nichtGeladenSeite(lesen);
  return (
    <LadeGrenze ersatz={nichtGeladenSeite}>
      <Suspense fallback={<Laden />}>
        {kopplung === 'unbekannt' && <Laden />}
        {kopplung === 'gekoppelt' && start && (
          <start.Seite dienste={dienste} abgemeldet={() => setKopplung('nicht_gekoppelt')} />
        )}
        {kopplung === 'nicht_gekoppelt' && <KopplungSeite api={api} gekoppelt={startZeigen} />}
      </Suspense>
    </LadeGrenze>
  );
}

export function WevoApp({ dienste, gekoppelt, startSeite }: WeicheEigenschaften) {
  return (
    <IonApp>
      <style>{themaStil}</style>
      <NavigationsRahmen verlauf={dienste.plattform.verlauf} dialoge={dienste.plattform.dialoge}>
        <Weiche dienste={dienste} gekoppelt={gekoppelt} startSeite={startSeite} />
      </NavigationsRahmen>
    </IonApp>
  );
}
