// Pushed screens and bottom sheets: `oeffnen` shows a screen above everything, `blatt` a bottom
// sheet; both resolve with what the screen returns when it closes (true conventionally means
// "something changed, reload"), or undefined when it was dismissed.
import { IonModal } from '@ionic/react';
import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';

export type Schliessen<T> = (ergebnis?: T) => void;
export type Bauer<T> = (schliessen: Schliessen<T>) => ReactNode;

export interface BlattOptionen {
  /** Heights the sheet snaps to, as fractions of the screen; the first is where it opens. */
  hoehen?: number[];
  /** A sheet as high as its content instead of snapping. */
  anInhalt?: boolean;
}

interface Eintrag {
  nummer: number;
  inhalt: ReactNode;
  offen: boolean;
  ergebnis: unknown;
  fertig: (ergebnis: unknown) => void;
  blatt: BlattOptionen | null;
}

interface NavigationWert {
  oeffnen<T>(bauer: Bauer<T>): Promise<T | undefined>;
  blatt<T>(bauer: Bauer<T>, optionen?: BlattOptionen): Promise<T | undefined>;
}

const NavigationKontext = createContext<NavigationWert | null>(null);

export function useNavigation(): NavigationWert {
  const wert = useContext(NavigationKontext);
  if (!wert) throw new Error('useNavigation außerhalb von NavigationsRahmen');
  return wert;
}

export function NavigationsRahmen({ children }: { children: ReactNode }) {
  const [stapel, setStapel] = useState<Eintrag[]>([]);
  const naechste = useRef(0);

  const zeigen = useCallback(<T,>(bauer: Bauer<T>, blatt: BlattOptionen | null) => {
    return new Promise<T | undefined>((erfuellen) => {
      const nummer = naechste.current++;
      const schliessen: Schliessen<T> = (ergebnis) =>
        setStapel((alt) => alt.map((e) => (e.nummer === nummer ? { ...e, offen: false, ergebnis } : e)));
      const eintrag: Eintrag = {
        nummer,
        inhalt: bauer(schliessen),
        offen: true,
        ergebnis: undefined,
        fertig: (ergebnis) => erfuellen(ergebnis as T | undefined),
        blatt,
      };
      setStapel((alt) => [...alt, eintrag]);
    });
  }, []);

  const entfernen = (eintrag: Eintrag) => {
    setStapel((alt) => alt.filter((e) => e.nummer !== eintrag.nummer));
    eintrag.fertig(eintrag.ergebnis);
  };

  const wert = useMemo<NavigationWert>(
    () => ({
      oeffnen: (bauer) => zeigen(bauer, null),
      blatt: (bauer, optionen = {}) => zeigen(bauer, optionen),
    }),
    [zeigen],
  );
  return (
    <NavigationKontext.Provider value={wert}>
      {children}
      {stapel.map((eintrag) => {
        const hoehen = eintrag.blatt?.hoehen ?? [0.75, 0.95];
        const blattArt = eintrag.blatt
          ? eintrag.blatt.anInhalt
            ? { breakpoints: [0, 1], initialBreakpoint: 1, className: 'wevo-blatt wevo-blatt-inhalt' }
            : { breakpoints: [0, ...hoehen], initialBreakpoint: hoehen[0], className: 'wevo-blatt' }
          : { className: 'wevo-seite' };
        return (
          <IonModal
            key={eintrag.nummer}
            isOpen={eintrag.offen}
            onDidDismiss={() => entfernen(eintrag)}
            handle={eintrag.blatt !== null}
            {...blattArt}
          >
            <Suspense fallback={null}>{eintrag.inhalt}</Suspense>
          </IonModal>
        );
      })}
    </NavigationKontext.Provider>
  );
}
