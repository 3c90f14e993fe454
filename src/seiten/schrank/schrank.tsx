import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import {
  memo,
  type RefCallback,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { JsonObjekt } from '../../api';
import { type Beobachtbar, useBeobachtbar } from '../../beobachtbar';
import type { Dienste } from '../../dienste';
import type { FreistellWaechter } from '../../freistellen';
import { IonFab, IonFabButton } from '../../ionic/fab';
import type { Teil, Zustand } from '../../modelle';
import { useMeldung } from '../bausteine/meldung';
import { nachladbar } from '../bausteine/nachladbar';
import { Suchfeld } from '../bausteine/suchfeld';
import { UmschaltChip } from '../bausteine/umschalt_chip';
import { useNavigation } from '../rahmen/navigation';
import { editorTitel } from '../teil_bearbeiten/titel';
import { EingangLeiste } from './eingang';
import {
  abschnitte,
  abzeichen,
  alleVorschlaege,
  FILTER,
  type FilterSchluessel,
  filterZahlen,
  freistellZeile,
  gesucht,
  gezeigteTeile,
  passt,
  SofortAenderungen,
} from './schrank.logik';
import { TeilKarte } from './teil_karte';
import './schrank.css';

const TeilBearbeitenSeite = nachladbar(() =>
  import('../teil_bearbeiten/teil_bearbeiten').then((m) => m.TeilBearbeitenSeite),
);

export interface SchrankReiterEigenschaften {
  dienste: Dienste;
  zustand: Zustand;
  /** The home screen's reload. */
  neuLaden: () => unknown;
  /** How many photos the server is cutting out right now. */
  freistellZahl: Beobachtbar<number>;
  waechter: FreistellWaechter;
}

function FreistellZeile({ zahl }: { zahl: Beobachtbar<number> }) {
  const text = freistellZeile(useBeobachtbar(zahl));
  if (text === null) return null;
  return (
    <div className="schrank-freistellen" data-testid="schrank-freistellen">
      <IonSpinner name="circular" aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/** Cards at the top load their picture at once, so the tab built in the background shows them. */
const ERSTE_BILDER = 12;

interface KachelEigenschaften {
  dienste: Dienste;
  teil: Teil;
  waechter: FreistellWaechter;
  oeffnen: (teil: Teil) => void;
  /** Among the first cards: the picture loads even while the tab is hidden. */
  vorne: boolean;
}

/**
 * Whether the tile has come near the screen once. Tiles skip their rendering far off screen
 * (content-visibility: auto), and the browser says when that first stops; only then does the tile
 * load its picture, so a long wardrobe does not load and decode hundreds of pictures up front.
 */
function useEinmalNah(): [RefCallback<HTMLElement>, boolean] {
  const [nah, setNah] = useState(false);
  const anbinden = useCallback((element: HTMLElement | null) => {
    if (!element) return;
    if (!('oncontentvisibilityautostatechange' in element)) {
      setNah(true);
      return;
    }
    const hoeren = (ereignis: Event) => {
      if (ereignis instanceof ContentVisibilityAutoStateChangeEvent && ereignis.skipped) return;
      element.removeEventListener('contentvisibilityautostatechange', hoeren);
      setNah(true);
    };
    element.addEventListener('contentvisibilityautostatechange', hoeren);
  }, []);
  return [anbinden, nah];
}

/** A card with its status badge; memoised, so typing in the search redraws only what changed. */
const Kachel = memo(function Kachel({ dienste, teil, waechter, oeffnen, vorne }: KachelEigenschaften) {
  const marke = abzeichen(teil);
  const [anbinden, nah] = useEinmalNah();
  return (
    <button
      ref={anbinden}
      type="button"
      className="schrank-kachel"
      data-testid="schrank-karte"
      onClick={() => oeffnen(teil)}
    >
      <TeilKarte
        api={dienste.api}
        teil={teil}
        waechter={waechter}
        heroTag={`schrank-${teil.id}`}
        bildLaden={nah || vorne}
      />
      {marke && (
        <span
          className="schrank-abzeichen"
          data-testid="schrank-abzeichen"
          style={{ background: marke.farbe }}
        >
          {marke.text}
        </span>
      )}
    </button>
  );
});

export function SchrankReiter({
  dienste,
  zustand,
  neuLaden,
  freistellZahl,
  waechter,
}: SchrankReiterEigenschaften) {
  const navigation = useNavigation();
  const meldung = useMeldung();
  const [filter, setFilter] = useState<FilterSchluessel>('alle');
  const [suche, setSuche] = useState('');
  const gezeigt = useRef(true);
  const aktuell = useRef({ zustand, neuLaden });
  aktuell.current = { zustand, neuLaden };

  const [sofort] = useState(
    () =>
      new SofortAenderungen({
        api: dienste.api,
        neuLaden: () => aktuell.current.neuLaden(),
        melden: (text, nochmal) =>
          void meldung.zeigen(text, { aktion: { text: 'Nochmal', ausfuehren: nochmal }, ersetzen: true }),
        gezeigt: () => gezeigt.current,
      }),
  );

  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  // A new state shows what the server holds: pending changes go before it is painted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for every new state object
  useLayoutEffect(() => sofort.leeren(), [sofort, zustand]);

  const ausstehend = useBeobachtbar(sofort.ausstehend);
  const alle = useMemo(() => gezeigteTeile(zustand.teile, ausstehend), [zustand, ausstehend]);
  const zahlen = useMemo(() => filterZahlen(alle), [alle]);
  const gruppen = useMemo(
    () => abschnitte(alle.filter((teil) => passt(teil, filter) && gesucht(teil, suche))),
    [alle, filter, suche],
  );
  const ersteBilder = useMemo(
    () => new Set(gruppen.flatMap((gruppe) => gruppe.teile).slice(0, ERSTE_BILDER)),
    [gruppen],
  );

  const oeffnen = useCallback(
    async (teil?: Teil) => {
      let geaendert = false;
      const ergebnis = await navigation.oeffnen<boolean>(
        (schliessen) => (
          <TeilBearbeitenSeite
            dienste={dienste}
            zustand={aktuell.current.zustand}
            teil={teil ?? null}
            vorbelegung={{}}
            heroTag={teil ? `schrank-${teil.id}` : undefined}
            waechter={waechter}
            beiAenderung={() => {
              geaendert = true;
            }}
            sofort={
              teil
                ? (aenderungen: JsonObjekt, loeschen: boolean) =>
                    void sofort.sofort(teil, aenderungen, loeschen)
                : undefined
            }
            schliessen={schliessen}
          />
        ),
        { titel: editorTitel(teil ?? null, false) },
      );
      if (ergebnis === true || geaendert) aktuell.current.neuLaden();
    },
    [navigation, dienste, waechter, sofort],
  );
  const karteOeffnen = useCallback((teil: Teil) => void oeffnen(teil), [oeffnen]);

  return (
    <IonContent data-testid="schrank">
      <div className="schrank">
        <EingangLeiste dienste={dienste} zustand={zustand} neuLaden={neuLaden} />
        <FreistellZeile zahl={freistellZahl} />
        <Suchfeld
          className="schrank-suche"
          hinweis="Suchen: Name, Farbe, Material"
          wert={suche}
          geaendert={setSuche}
        />
        <div className="schrank-filter">
          {FILTER.map(({ schluessel, titel }) => (
            <UmschaltChip
              key={schluessel}
              className="schrank-chip"
              an={filter === schluessel}
              umschalten={() => setFilter(schluessel)}
            >
              {`${titel} ${zahlen[schluessel]}`}
            </UmschaltChip>
          ))}
        </div>
        {alleVorschlaege(alle) && (
          <p className="schrank-hinweis">
            Noch ist alles hier ein Vorschlag aus deinem Stilprofil. Fotografier deine eigenen Teile, dann
            füllt sich der Schrank mit dem, was wirklich da ist.
          </p>
        )}
        {gruppen.length === 0 && <p className="schrank-leer">Nichts in dieser Auswahl.</p>}
        <div className="schrank-spalte">
          {gruppen.map((gruppe) => (
            <section key={gruppe.kategorie ?? ''} className="schrank-abschnitt">
              {gruppe.titel !== null && <h2 className="schrank-titel">{gruppe.titel}</h2>}
              <div className="schrank-raster">
                {gruppe.teile.map((teil) => (
                  <Kachel
                    key={teil.id}
                    dienste={dienste}
                    teil={teil}
                    waechter={waechter}
                    oeffnen={karteOeffnen}
                    vorne={ersteBilder.has(teil)}
                  />
                ))}
              </div>
            </section>
          ))}
        </div>
        <div className="schrank-ende" />
      </div>
      <IonFab slot="fixed" vertical="bottom" horizontal="end" className="schrank-fab">
        <IonFabButton title="Teil hinzufügen" aria-label="Teil hinzufügen" onClick={() => void oeffnen()}>
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </IonContent>
  );
}
