// Pushed screens: `oeffnen` shows a screen above everything and resolves with what it returns
// when closed (true conventionally means "something changed, reload").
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
type Bauer<T> = (schliessen: Schliessen<T>) => ReactNode;

interface Eintrag {
  nummer: number;
  inhalt: ReactNode;
  offen: boolean;
  ergebnis: unknown;
  fertig: (ergebnis: unknown) => void;
}

interface NavigationWert {
  oeffnen<T>(bauer: Bauer<T>): Promise<T | undefined>;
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

  const oeffnen = useCallback(<T,>(bauer: Bauer<T>) => {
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
      };
      setStapel((alt) => [...alt, eintrag]);
    });
  }, []);

  const entfernen = (eintrag: Eintrag) => {
    setStapel((alt) => alt.filter((e) => e.nummer !== eintrag.nummer));
    eintrag.fertig(eintrag.ergebnis);
  };

  const wert = useMemo(() => ({ oeffnen }), [oeffnen]);
  return (
    <NavigationKontext.Provider value={wert}>
      {children}
      {stapel.map((eintrag) => (
        <IonModal
          key={eintrag.nummer}
          isOpen={eintrag.offen}
          onDidDismiss={() => entfernen(eintrag)}
          className="wevo-seite"
        >
          <Suspense fallback={null}>{eintrag.inhalt}</Suspense>
        </IonModal>
      ))}
    </NavigationKontext.Provider>
  );
}
