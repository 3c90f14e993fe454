// Parts of the app with code of their own. Their code may not come (no connection and no cached
// copy): the place they would stand then offers to try again instead of taking the app down.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, type ComponentType, lazy, type ReactNode } from 'react';

/** The code of a part of the app did not come; `zuruecksetzen` lets the next render load it again. */
class CodeNichtGeladen extends Error {
  constructor(
    readonly zuruecksetzen: () => void,
    grund: unknown,
  ) {
    super('Code nicht geladen', { cause: grund });
  }
}

/** A lazy component whose failed load can be tried again. */
export function nachladbar<P extends object>(holen: () => Promise<ComponentType<P>>): ComponentType<P> {
  // A lazy component keeps a failed load for good; trying again takes a fresh one. Not at once on
  // the failure: React renders once more after an error, which would load again and again.
  const neu = () =>
    lazy(async () => {
      try {
        return { default: await holen() };
      } catch (grund) {
        throw new CodeNichtGeladen(() => {
          Geladen = neu();
        }, grund);
      }
    });
  let Geladen = neu();
  return (eigenschaften: P) => <Geladen {...eigenschaften} />;
}

/** Where a part's code did not come: try again, and from a screen of its own, go back. */
export function NichtGeladen({ nochmal, zurueck }: { nochmal: () => void; zurueck?: () => void }) {
  return (
    <div className="wevo-mitte wevo-mitte-spalte">
      <IonButton fill="clear" onClick={nochmal}>
        Nicht geladen. Nochmal versuchen
      </IonButton>
      {zurueck && (
        <IonButton fill="clear" onClick={zurueck}>
          Zurück
        </IonButton>
      )}
    </div>
  );
}

/** `NichtGeladen` for a part that stands in for the whole screen. */
export function nichtGeladenSeite(nochmal: () => void) {
  return (
    <IonPage>
      <IonContent>
        <NichtGeladen nochmal={nochmal} />
      </IonContent>
    </IonPage>
  );
}

interface LadeGrenzeEigenschaften {
  children: ReactNode;
  /** What stands in for the part while its code is missing; by default `NichtGeladen`. */
  ersatz?: (nochmal: () => void) => ReactNode;
}

/** Catches a missing code load below it; any other error goes on up. */
export class LadeGrenze extends Component<LadeGrenzeEigenschaften, { fehler: unknown }> {
  override state = { fehler: null as unknown };

  static getDerivedStateFromError(fehler: unknown) {
    return { fehler };
  }

  private readonly nochmal = () => {
    const { fehler } = this.state;
    if (fehler instanceof CodeNichtGeladen) fehler.zuruecksetzen();
    this.setState({ fehler: null });
  };

  override render() {
    const { fehler } = this.state;
    if (fehler === null) return this.props.children;
    if (!(fehler instanceof CodeNichtGeladen)) throw fehler;
    return this.props.ersatz ? this.props.ersatz(this.nochmal) : <NichtGeladen nochmal={this.nochmal} />;
  }
}
