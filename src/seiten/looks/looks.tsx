// The Looks tab: the way into the style catalogue and the trend card, then one card per saved look.
// It keeps no state but a deletion on its way, and is rebuilt from every new state.
import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { WevoFehler } from '../../api';
import type { Dienste } from '../../dienste';
import type { FreistellWaechter } from '../../freistellen';
import type { Look, Teil, Zustand } from '../../modelle';
import { useMeldung } from '../bausteine/meldung';
import { nachladbar } from '../bausteine/nachladbar';
import { useNavigation } from '../rahmen/navigation';
import { StileEinstieg } from '../stil/stile_einstieg';
import { editorTitel } from '../teil_bearbeiten/titel';
import { RadarKarte } from '../trends/radar_karte';
import { LookKarte } from './look_karte';
import { lookAnsicht } from './looks.logik';
import './looks.css';

const TeilBearbeitenSeite = nachladbar(() =>
  import('../teil_bearbeiten/teil_bearbeiten').then((m) => m.TeilBearbeitenSeite),
);

export interface LooksReiterEigenschaften {
  dienste: Dienste;
  zustand: Zustand;
  /** The home screen switches to the outfit tab and loads the look there. */
  lookTragen: (look: Look) => void;
  neuLaden: () => unknown;
  waechter: FreistellWaechter;
}

export function LooksReiter({ dienste, zustand, lookTragen, neuLaden, waechter }: LooksReiterEigenschaften) {
  const navigation = useNavigation();
  const meldung = useMeldung();
  const gezeigt = useRef(true);
  const aktuell = useRef({ zustand, neuLaden });
  aktuell.current = { zustand, neuLaden };
  // The trend card is made anew for every new state.
  const radar = useRef({ zustand, nummer: 0 });
  if (radar.current.zustand !== zustand) radar.current = { zustand, nummer: radar.current.nummer + 1 };
  const stilDienste = useMemo(
    () => ({
      api: dienste.api,
      einstellungen: dienste.plattform.einstellungen,
      zwischenablage: dienste.plattform.zwischenablage,
    }),
    [dienste],
  );
  // A look being deleted is hidden at once and comes back when the server refuses.
  const [weg, setWeg] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  const ansichten = useMemo(
    () => zustand.looks.filter((look) => !weg.has(look.id)).map((look) => lookAnsicht(look, zustand)),
    [zustand, weg],
  );

  const _loeschen = async (look: Look) => {
    setWeg((alt) => new Set(alt).add(look.id));
    try {
      await dienste.api.lookLoeschen(look.id);
      await aktuell.current.neuLaden();
    } catch (fehler) {
      if (fehler instanceof WevoFehler && gezeigt.current) void meldung.zeigen(fehler.meldung);
    } finally {
      if (gezeigt.current) {
        setWeg((alt) => {
          const neu = new Set(alt);
          neu.delete(look.id);
          return neu;
        });
      }
    }
  };

  const _teilOeffnen = async (look: Look, teil: Teil) => {
    let geaendert = false;
    const ergebnis = await navigation.oeffnen<boolean>(
      (schliessen) => (
        <TeilBearbeitenSeite
          dienste={dienste}
          zustand={aktuell.current.zustand}
          teil={teil}
          vorbelegung={{}}
          heroTag={`look-${look.id}-${teil.id}`}
          waechter={waechter}
          beiAenderung={() => {
            geaendert = true;
          }}
          schliessen={schliessen}
        />
      ),
      { titel: editorTitel(teil, false) },
    );
    if (ergebnis === true || geaendert) aktuell.current.neuLaden();
  };

  return (
    <IonContent data-testid="looks">
      <div className="looks">
        <div className="looks-kopf">
          <StileEinstieg dienste={stilDienste} zustand={zustand} neuLaden={neuLaden} />
          <RadarKarte
            key={radar.current.nummer}
            dienste={stilDienste}
            zustand={zustand}
            neuLaden={neuLaden}
          />
        </div>
        {zustand.looks.length === 0 ? (
          <p className="looks-leer">Noch keine Looks. Unter einem Outfit „Als Look sichern“ antippen.</p>
        ) : (
          ansichten.map((ansicht) => (
            <LookKarte
              key={ansicht.look.id}
              api={dienste.api}
              ansicht={ansicht}
              waechter={waechter}
              tragen={() => lookTragen(ansicht.look)}
              teilOeffnen={(teil) => void _teilOeffnen(ansicht.look, teil)}
              loeschen={() => void _loeschen(ansicht.look)}
            />
          ))
        )}
      </div>
    </IonContent>
  );
}
