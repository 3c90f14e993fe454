// Pushed screens and bottom sheets: `oeffnen` shows a screen above everything, `blatt` a bottom
// sheet; both resolve with what the screen returns when it closes (true conventionally means
// "something changed, reload"), or undefined when it was dismissed. Each is named by its title,
// and whatever lies below the topmost one is inert, so that screen readers and the keyboard stay
// on what is in front. The system's back closes the topmost one first (`ZurueckTaste`).
import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Dialoge, Verlauf } from '../../plattform/vertrag';
import { type AnkerEbene, AnkerEbeneKontext, MeldungAnker } from '../bausteine/meldung_anker';
import { LadeGrenze, NichtGeladen } from '../bausteine/nachladbar';
import { type BlattArt, Ueberlagerung } from '../bausteine/ueberlagerung';
import { ZurueckTaste } from './zurueck.logik';

export type Schliessen<T> = (ergebnis?: T) => void;
/** Sets what the screen answers when it is dismissed without closing itself (the system's back gesture). */
export type Vormerken<T> = (ergebnis: T) => void;
export type Bauer<T> = (schliessen: Schliessen<T>, vormerken: Vormerken<T>) => ReactNode;

export interface SeitenOptionen {
  /** The name the screen is announced with: its visible title. */
  titel: string;
}

export interface BlattOptionen extends SeitenOptionen, BlattArt {}

interface Eintrag {
  nummer: number;
  inhalt: ReactNode;
  offen: boolean;
  ergebnis: unknown;
  fertig: (ergebnis: unknown) => void;
  titel: string;
  blatt: BlattArt | null;
}

interface NavigationWert {
  oeffnen<T>(bauer: Bauer<T>, optionen: SeitenOptionen): Promise<T | undefined>;
  blatt<T>(bauer: Bauer<T>, optionen: BlattOptionen): Promise<T | undefined>;
}

const NavigationKontext = createContext<NavigationWert | null>(null);

export function useNavigation(): NavigationWert {
  const wert = useContext(NavigationKontext);
  if (!wert) throw new Error('useNavigation außerhalb von NavigationsRahmen');
  return wert;
}

export function NavigationsRahmen({
  verlauf,
  dialoge,
  children,
}: {
  verlauf: Verlauf;
  dialoge: Dialoge;
  children: ReactNode;
}) {
  const [stapel, setStapel] = useState<Eintrag[]>([]);
  const naechste = useRef(0);
  // The open ones in the order they opened, known at once (the stack follows on the next render).
  const offen = useRef<number[]>([]);

  /** Closes the entry and keeps what it answers; its modal then slides out and is removed. */
  const zuMachen = useCallback((nummer: number, ergebnis?: { wert: unknown }) => {
    offen.current = offen.current.filter((n) => n !== nummer);
    setStapel((alt) =>
      alt.map((e) =>
        e.nummer === nummer ? { ...e, offen: false, ergebnis: ergebnis ? ergebnis.wert : e.ergebnis } : e,
      ),
    );
  }, []);

  const zurueck = useRef<ZurueckTaste | null>(null);
  // An alert or menu lies over the screen that opened it, so back closes it first.
  zurueck.current ??= new ZurueckTaste(
    verlauf,
    () => offen.current.length + dialoge.offen(),
    () => {
      const oben = offen.current.at(-1);
      if (dialoge.offen() > 0) dialoge.obenSchliessen();
      else if (oben !== undefined) zuMachen(oben);
    },
  );
  useEffect(() => {
    const aufhoeren = zurueck.current?.starten();
    const nichtMehrBeobachten = dialoge.beobachten(() => zurueck.current?.abgleichen());
    return () => {
      aufhoeren?.();
      nichtMehrBeobachten();
    };
  }, [dialoge]);

  // The home screen is layer -1; every screen and sheet is the layer of its number.
  const anker = useRef<MeldungAnker | null>(null);
  anker.current ??= new MeldungAnker(() => offen.current.at(-1) ?? -1);
  const ebenen = useRef(new Map<number, AnkerEbene>());
  const ebene = (nummer: number): AnkerEbene => {
    const vorhanden = ebenen.current.get(nummer);
    if (vorhanden) return vorhanden;
    const neu = (anker.current as MeldungAnker).ebene(nummer);
    ebenen.current.set(nummer, neu);
    return neu;
  };

  const zeigen = useCallback(
    <T,>(bauer: Bauer<T>, titel: string, blatt: BlattArt | null) => {
      return new Promise<T | undefined>((erfuellen) => {
        const nummer = naechste.current++;
        const schliessen: Schliessen<T> = (ergebnis) => {
          zuMachen(nummer, { wert: ergebnis });
          zurueck.current?.abgleichen();
        };
        const vormerken: Vormerken<T> = (ergebnis) =>
          setStapel((alt) => alt.map((e) => (e.nummer === nummer && e.offen ? { ...e, ergebnis } : e)));
        const eintrag: Eintrag = {
          nummer,
          inhalt: bauer(schliessen, vormerken),
          offen: true,
          ergebnis: undefined,
          fertig: (ergebnis) => erfuellen(ergebnis as T | undefined),
          titel,
          blatt,
        };
        offen.current = [...offen.current, nummer];
        setStapel((alt) => [...alt, eintrag]);
        zurueck.current?.abgleichen();
      });
    },
    [zuMachen],
  );

  const entfernen = (eintrag: Eintrag) => {
    // A sheet pulled down is gone without having been closed.
    offen.current = offen.current.filter((n) => n !== eintrag.nummer);
    ebenen.current.delete(eintrag.nummer);
    zurueck.current?.abgleichen();
    setStapel((alt) => alt.filter((e) => e.nummer !== eintrag.nummer));
    eintrag.fertig(eintrag.ergebnis);
  };

  const wert = useMemo<NavigationWert>(
    () => ({
      oeffnen: (bauer, { titel }) => zeigen(bauer, titel, null),
      blatt: (bauer, { titel, ...art }) => zeigen(bauer, titel, art),
    }),
    [zeigen],
  );
  const oben = stapel.findLast((eintrag) => eintrag.offen);
  return (
    <NavigationKontext.Provider value={wert}>
      <div className="wevo-hintergrund" inert={oben !== undefined}>
        <AnkerEbeneKontext.Provider value={ebene(-1)}>{children}</AnkerEbeneKontext.Provider>
      </div>
      {stapel.map((eintrag) => (
        <Ueberlagerung
          key={eintrag.nummer}
          titel={eintrag.titel}
          blatt={eintrag.blatt}
          offen={eintrag.offen}
          verdeckt={eintrag !== oben}
          geschlossen={() => entfernen(eintrag)}
        >
          <AnkerEbeneKontext.Provider value={ebene(eintrag.nummer)}>
            <LadeGrenze
              ersatz={(nochmal) => (
                <NichtGeladen
                  nochmal={nochmal}
                  zurueck={() => {
                    zuMachen(eintrag.nummer);
                    zurueck.current?.abgleichen();
                  }}
                />
              )}
            >
              <Suspense fallback={null}>{eintrag.inhalt}</Suspense>
            </LadeGrenze>
          </AnkerEbeneKontext.Provider>
        </Ueberlagerung>
      ))}
    </NavigationKontext.Provider>
  );
}
