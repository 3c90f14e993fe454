// The style catalogue: the styles that fit the person best, the style finder, and every style with
// filters by mode, time and effect. Cards open a style's detail, where it can be chosen; the
// screen answers true when styles were chosen.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { alsText, type JsonObjekt, type Zustand } from '../../modelle';
import { fehlerText } from '../bausteine/fehler_text';
import { UmschaltChip } from '../bausteine/umschalt_chip';
import { SeitenKopf } from '../rahmen/kopf';
import { type Schliessen, useNavigation, type Vormerken } from '../rahmen/navigation';
import { type FinderErgebnis, FinderSeite } from './finder';
import { _rubrik } from './stil_bausteine';
import { StilDetailSeite } from './stil_detail';
import type { StilDienste } from './stil_dienste';
import { StilKarte } from './stil_karte';
import {
  _antwortenLaden,
  _finderBeantwortet,
  _liste,
  _passt,
  _texte,
  type Antworten,
  antwortenVereinen,
  bestenListe,
  type Filter,
  KEIN_FILTER,
  MODUS_CHIPS,
  umschalten,
  wirkungChips,
  ZEIT_CHIPS,
} from './stile.logik';
import './stile.css';

export const STILE_TITEL = 'Stile entdecken';

type Navigation = ReturnType<typeof useNavigation>;

/** Opens the catalogue; true when styles were chosen there. */
export async function stileOeffnen(
  navigation: Navigation,
  dienste: StilDienste,
  zustand: Zustand,
  finder = false,
): Promise<boolean> {
  const geaendert = await navigation.oeffnen<boolean>(
    (schliessen, vormerken) => (
      <StileSeite
        dienste={dienste}
        zustand={zustand}
        finder={finder}
        schliessen={schliessen}
        vormerken={vormerken}
      />
    ),
    { titel: STILE_TITEL },
  );
  return geaendert === true;
}

/** The chosen styles as the catalogue marks them, the main style first. */
function gewaehlteAus(katalog: JsonObjekt): string[] {
  const stile = _liste(katalog.stile).filter((s) => s.gewaehlt === true || s.haupt_stil === true);
  return [...stile.filter((s) => s.haupt_stil === true), ...stile.filter((s) => s.haupt_stil !== true)].map(
    (s) => alsText(s.id),
  );
}

export function StileSeite({
  dienste,
  zustand,
  finder = false,
  schliessen,
  vormerken,
}: {
  dienste: StilDienste;
  zustand: Zustand;
  finder?: boolean;
  schliessen: Schliessen<boolean>;
  vormerken: Vormerken<boolean>;
}) {
  const { api, einstellungen } = dienste;
  const navigation = useNavigation();
  const [katalog, setKatalog] = useState<JsonObjekt | null>(null);
  const [fehler, setFehler] = useState<string | null>(null);
  const antworten = useRef<Antworten>({});
  const [, setAntwortenStand] = useState(0);
  const [ergebnis, setErgebnis] = useState<JsonObjekt[]>([]);
  const geaendert = useRef(false);
  const gewaehlt = useRef<string[]>(_texte(zustand.typ.stil_ids));
  const [filter, setFilter] = useState<Filter>(KEIN_FILTER);
  const gezeigt = useRef(true);

  const antwortenSetzen = useCallback((neu: Antworten) => {
    antworten.current = neu;
    setAntwortenStand((n) => n + 1);
  }, []);

  const _finder = async () => {
    const paar = await navigation.oeffnen<FinderErgebnis>(
      (zurueck, merken) => (
        <FinderSeite
          api={api}
          einstellungen={einstellungen}
          schritte={_liste(katalog?.finder)}
          antworten={antworten.current}
          detail={_detail}
          schliessen={zurueck}
          vormerken={merken}
        />
      ),
      { titel: 'Stil-Finder' },
    );
    if (!paar || !gezeigt.current) return;
    antwortenSetzen(paar.antworten);
    setErgebnis(paar.rangliste);
  };

  const _laden = async (finderOeffnen: boolean) => {
    try {
      const k = await api.katalog();
      const vereint = antwortenVereinen(await _antwortenLaden(einstellungen), k.finder_antworten);
      let rang: JsonObjekt[] = [];
      if (_liste(k.passt_am_besten).length === 0 && Object.keys(vereint).length > 0) {
        try {
          rang = _liste((await api.stilFinder(vereint)).stile);
        } catch {
          // Without a ranking the catalogue shows the finder's invitation instead.
        }
      }
      if (!gezeigt.current) return;
      setKatalog(k);
      gewaehlt.current = gewaehlteAus(k);
      antwortenSetzen(vereint);
      if (rang.length > 0) setErgebnis(rang);
      setFehler(null);
      if (finderOeffnen) void _finderRef.current();
    } catch (f) {
      if (gezeigt.current) setFehler(fehlerText(f));
    }
  };

  /** Opens one style's detail; answers from the finder first become the screen's answers. */
  async function _detail(id: string, neueAntworten?: Antworten): Promise<boolean> {
    if (neueAntworten) antwortenSetzen(neueAntworten);
    const fertig = await navigation.oeffnen<boolean>(
      (zurueck) => (
        <StilDetailSeite
          dienste={dienste}
          zustand={zustand}
          id={id}
          antworten={antworten.current}
          gewaehlt={gewaehlt.current}
          detail={_detail}
          schliessen={zurueck}
        />
      ),
      { titel: 'Stil' },
    );
    if (fertig !== true) return false;
    geaendert.current = true;
    vormerken(true);
    if (gezeigt.current) await _laden(false);
    return true;
  }

  const _finderRef = useRef(_finder);
  _finderRef.current = _finder;
  const ladenRef = useRef(_laden);

  useEffect(() => {
    gezeigt.current = true;
    void ladenRef.current(finder);
    return () => {
      gezeigt.current = false;
    };
  }, [finder]);

  const zurueck = () => schliessen(geaendert.current);

  return (
    <IonPage data-testid="stile" aria-label={STILE_TITEL}>
      <SeitenKopf titel={STILE_TITEL} zurueck={zurueck} />
      <IonContent>
        {katalog === null ? (
          <div className="stile-mitte">
            {fehler === null ? <IonSpinner aria-label="Wird geladen" /> : <p role="alert">{fehler}</p>}
          </div>
        ) : (
          <Katalog
            katalog={katalog}
            besten={bestenListe(katalog, ergebnis)}
            beantwortet={_finderBeantwortet(antworten.current)}
            filter={filter}
            setFilter={setFilter}
            detail={(id) => void _detail(id)}
            finder={() => void _finder()}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

function ChipReihe({
  name,
  chips,
  wert,
  setzen,
}: {
  name: string;
  chips: readonly [string, string][];
  wert: string;
  setzen: (schluessel: string) => void;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of toggle buttons, not a form field set
    <div className="stile-chipreihe" role="group" aria-label={name}>
      {chips.map(([schluessel, beschriftung]) => (
        <UmschaltChip
          key={schluessel}
          an={wert === schluessel}
          umschalten={() => setzen(umschalten(wert, schluessel))}
        >
          {beschriftung}
        </UmschaltChip>
      ))}
    </div>
  );
}

function Katalog({
  katalog,
  besten,
  beantwortet,
  filter,
  setFilter,
  detail,
  finder,
}: {
  katalog: JsonObjekt;
  besten: JsonObjekt[];
  beantwortet: boolean;
  filter: Filter;
  setFilter: (f: Filter) => void;
  detail: (id: string) => void;
  finder: () => void;
}) {
  const stile = _liste(katalog.stile);
  const nachId = new Map(stile.map((s) => [alsText(s.id), s]));
  const sichtbar = stile.filter((s) => _passt(s, filter));
  const grund = alsText(katalog.grund);
  return (
    <div className="stile">
      {besten.length > 0 ? (
        <section aria-label="Passt am besten zu dir" data-testid="stile-besten">
          <_rubrik titel="Passt am besten zu dir" />
          <div className="stile-liste">
            {besten.map((b) => {
              const stil = nachId.get(alsText(b.id)) ?? {};
              return (
                <StilKarte
                  key={alsText(b.id)}
                  stil={stil}
                  bewertung={b}
                  oeffnen={() => detail(alsText(b.id))}
                />
              );
            })}
          </div>
        </section>
      ) : (
        <p>Beantworte sieben kurze Fragen, dann zeigt dir die App, welche Stile am besten zu dir passen.</p>
      )}
      <IonButton expand="block" onClick={finder}>
        <IonIcon slot="start" icon={optionsOutline} aria-hidden="true" />
        {beantwortet ? 'Stil-Finder wiederholen' : 'Stil-Finder starten'}
      </IonButton>
      {grund !== '' && <p className="stile-klein">{grund}</p>}
      <_rubrik titel="Alle Stile" rechts={sichtbar.length} />
      <ChipReihe
        name="Mode"
        chips={MODUS_CHIPS}
        wert={filter.modus}
        setzen={(modus) => setFilter({ ...filter, modus })}
      />
      <ChipReihe
        name="Zeit"
        chips={ZEIT_CHIPS}
        wert={filter.zeit}
        setzen={(zeit) => setFilter({ ...filter, zeit })}
      />
      <ChipReihe
        name="Wirkung"
        chips={wirkungChips(katalog)}
        wert={filter.wirkung}
        setzen={(wirkung) => setFilter({ ...filter, wirkung })}
      />
      <section aria-label="Alle Stile" data-testid="stile-alle" className="stile-liste">
        {sichtbar.length === 0 ? (
          <p>Kein Stil passt zu diesem Filter.</p>
        ) : (
          sichtbar.map((s) => (
            <StilKarte key={alsText(s.id)} stil={s} oeffnen={() => detail(alsText(s.id))} />
          ))
        )}
      </section>
    </div>
  );
}
