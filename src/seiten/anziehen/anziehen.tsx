// The outfit tab: the day's suggestion on a board of tiles, revised by locking, swiping and
// choosing per slot, and the actions around it (worn today, more, settings). The flow lives in
// anziehen.logik, the board rules in anziehen.tafel, the actions in anziehen.aktionen.
import {
  IonButton,
  IonChip,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonProgressBar,
  IonRange,
  IonSpinner,
} from '@ionic/react';
import {
  bagHandleOutline,
  banOutline,
  bookmarkOutline,
  calendarOutline,
  checkmark,
  colorPaletteOutline,
  ellipsisHorizontal,
  informationCircleOutline,
  locationOutline,
  lockClosed,
  lockOpenOutline,
  thumbsDownOutline,
  warningOutline,
} from 'ionicons/icons';
import {
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useBeobachtbar } from '../../beobachtbar';
import { TeilBild } from '../../bildcache';
import type { Dienste } from '../../dienste';
import { hexFarbe, istObjekt, type Look, type Teil, type Zustand } from '../../modelle';
import { Nativ } from '../../nativ';
import { kleiderbuegel } from '../../symbole';
import * as eingabe from '../bausteine/eingabe';
import { useMeldung } from '../bausteine/meldung';
import * as feedback from '../feedback/feedback';
import { ortWaehlen } from '../ort/ort';
import { Milchglas } from '../rahmen/milchglas';
import { type Schliessen, useNavigation } from '../rahmen/navigation';
import { VorlaeufigeSeite } from '../rahmen/vorlaeufig';
import * as abzug from './abzug';
import { familienName, OutfitAktionen, STANDARD_ORT } from './anziehen.aktionen';
import { AnziehenSteuerung, MELDUNG_MS } from './anziehen.logik';
import {
  fusszeile,
  istVerstoss,
  type Kandidat,
  KEIN_NACHBAR,
  listeAus,
  sichtbareSlots,
  slotName,
  Tafel,
  tafelAufbau,
} from './anziehen.tafel';
import { WischFlaeche } from './wischen';
import './anziehen.css';

/** From this width the tab shows board and summary side by side. */
const ZWEI_SPALTEN_AB = 900;

/** What the home screen may call on the tab. */
export interface AnziehenGriff {
  teileLaden(ids: readonly string[], anlass: string): void;
  lookLaden(look: Look): void;
}

export interface AnziehenReiterEigenschaften {
  dienste: Dienste;
  zustand: Zustand;
  /** Reloads the whole state; resolves when the reload is done. */
  neuLaden: () => Promise<void>;
  /** Where the diary tab's icon is on screen, for the flying print. */
  tragebuchZiel: () => abzug.Rechteck | null;
  griff?: Ref<AnziehenGriff>;
}

export function AnziehenReiter({
  dienste,
  zustand,
  neuLaden,
  tragebuchZiel,
  griff,
}: AnziehenReiterEigenschaften) {
  const { api, plattform, zwischenspeicher } = dienste;
  const meldung = useMeldung();
  // The flow is made once per mount; these let it reach the latest props.
  const spaeter = useRef({ meldung, neuLaden, zustand });
  spaeter.current = { meldung, neuLaden, zustand };
  const [s, setS] = useState<AnziehenSteuerung | null>(null);

  useEffect(() => {
    const steuerung = new AnziehenSteuerung({
      api,
      zwischenspeicher,
      zustand: spaeter.current.zustand,
      meldung: (text, aktion) => {
        void spaeter.current.meldung.zeigen(text, { dauer: MELDUNG_MS, ersetzen: true, aktion });
      },
      neuLaden: () => spaeter.current.neuLaden(),
      haptik: (art) => plattform.haptik.ausloesen(art),
      widgetAktualisieren: () => void Nativ.widgetAktualisieren(),
      nachBild: (arbeit) => requestAnimationFrame(() => arbeit()),
    });
    setS(steuerung);
    const bild = requestAnimationFrame(() => void steuerung.oeffnen());
    return () => {
      cancelAnimationFrame(bild);
      steuerung.beenden();
    };
  }, [api, plattform, zwischenspeicher]);

  useEffect(() => {
    s?.zustandSetzen(zustand);
  }, [s, zustand]);

  useImperativeHandle(
    griff,
    () => ({
      teileLaden: (ids, anlass) => s?.teileLaden(ids, anlass),
      lookLaden: (look) => s?.lookLaden(look),
    }),
    [s],
  );

  if (!s) return <IonContent data-testid="anziehen" />;
  return <AnziehenInhalt s={s} dienste={dienste} tragebuchZiel={tragebuchZiel} />;
}

/** The width of an element, following its changes. */
function useBreite(element: RefObject<HTMLElement | null>): number {
  const [breite, setBreite] = useState(0);
  useEffect(() => {
    const ziel = element.current;
    if (!ziel) return;
    const messen = () => setBreite(ziel.clientWidth);
    messen();
    const beobachter = new ResizeObserver(messen);
    beobachter.observe(ziel);
    return () => beobachter.disconnect();
  }, [element]);
  return breite;
}

type MehrWert = 'look' | 'tragebuch' | 'farben' | 'wunsch' | 'melden';
type SlotWahl = { art: 'teil'; id: Kandidat } | { art: 'freigeben' };
type FarbWahl = { art: 'merken'; aus: string[] } | { art: 'nurDieses' };

function AnziehenInhalt({
  s,
  dienste,
  tragebuchZiel,
}: {
  s: AnziehenSteuerung;
  dienste: Dienste;
  tragebuchZiel: () => abzug.Rechteck | null;
}) {
  useBeobachtbar(s.version);
  const { api, plattform } = dienste;
  const navigation = useNavigation();
  const tafel = useMemo(() => new Tafel(s), [s]);
  const aktionen = useMemo(() => new OutfitAktionen(s), [s]);
  const wurzel = useRef<HTMLDivElement>(null);
  const tafelRef = useRef<HTMLDivElement>(null);
  const breit = useBreite(wurzel) >= ZWEI_SPALTEN_AB;

  const outfit = s._outfit;
  const gezeigt = Object.keys(outfit).length > 0;
  const ergebnis = s._ergebnis;

  const abzugStarten = (ids: string[]) => {
    const nach = tragebuchZiel();
    const von = tafelRef.current?.getBoundingClientRect();
    if (!nach || !von || von.width === 0 || von.height === 0) return;
    const bilder = ids.flatMap((id) => {
      const pfad = s.zustand.teil(id)?.bild;
      return pfad ? [api.bild(pfad)] : [];
    });
    void abzug.abzugFliegen(plattform.bewegung, bilder, von, nach);
  };

  const getragen = async (): Promise<void> => {
    if (s._outfitIds.length === 0) return;
    const antwort = await eingabe.getragenAbfragen(navigation);
    if (!antwort || !s.gezeigt) return;
    await aktionen.getragenEintragen(antwort.kunde, antwort.notiz, {
      abzug: abzugStarten,
      nochmal: () => void getragen(),
    });
  };

  const ortAendern = async () => {
    const ort = await ortWaehlen(navigation, api, undefined, aktionen.ortName !== STANDARD_ORT);
    if (!ort || !s.gezeigt) return;
    await aktionen.ortUebernehmen(ort);
  };

  const einstellungen = async () => {
    const wert = await navigation.blatt<'ort'>(
      (schliessen) => <EinstellungenBlatt s={s} aktionen={aktionen} schliessen={schliessen} />,
      { anInhalt: true },
    );
    if (wert === 'ort' && s.gezeigt) await ortAendern();
  };

  const lookSichern = async () => {
    if (s._outfitIds.length === 0) return;
    const name = await eingabe.textAbfragen(
      navigation,
      'Als Look sichern',
      'Name',
      'Sichern',
      'z. B. Kundentermin Herbst',
    );
    if (name !== null) await aktionen.lookSichern(name);
  };

  const passtNicht = async () => {
    const wahl = await navigation.blatt<FarbWahl>(
      (schliessen) => (
        <FarbenBlatt
          familien={aktionen.farbFamilien()}
          aus={aktionen.farbenAus()}
          farben={s.zustand.farben}
          schliessen={schliessen}
        />
      ),
      { anInhalt: true },
    );
    if (!wahl || !s.gezeigt) return;
    if (wahl.art === 'nurDieses') await s._vorschlagen(true);
    else await aktionen.farbenMerken(wahl.aus);
  };

  const melden = async () => {
    if (!s._ergebnis) return;
    const gesendet = await feedback.passtNichtBlatt(navigation, dienste, aktionen.meldeKontext());
    if (gesendet && s.gezeigt) aktionen.gemeldet();
  };

  const mehr = async () => {
    const wert = await navigation.blatt<MehrWert>(
      (schliessen) => (
        <MehrBlatt anzahl={s._tragebuch.length} mitWunsch={s._mitWunsch} schliessen={schliessen} />
      ),
      { anInhalt: true },
    );
    if (!wert || !s.gezeigt) return;
    if (wert === 'look') await lookSichern();
    else if (wert === 'tragebuch')
      await navigation.oeffnen<boolean>((schliessen) => (
        <VorlaeufigeSeite titel="Tragebuch" schliessen={schliessen} />
      ));
    else if (wert === 'farben') await passtNicht();
    else if (wert === 'wunsch') await aktionen.wunschUmschalten();
    else await melden();
  };

  const slotOeffnen = async (slot: string) => {
    const ids = await tafel.wahlLaden(slot);
    if (!ids) return;
    const wahl = await navigation.blatt<SlotWahl>(
      (schliessen) => (
        <SlotBlatt
          slot={slot}
          ids={ids}
          aktuell={s._outfit[slot] ?? null}
          fest={slot in s._fest}
          zustand={s.zustand}
          api={api}
          schliessen={schliessen}
        />
      ),
      { hoehen: [0.75, 0.95] },
    );
    if (!wahl || !s.gezeigt) return;
    if (wahl.art === 'freigeben') await tafel.slotFreigeben(slot);
    else await tafel.slotSetzen(slot, wahl.id);
  };

  const knoepfe = (
    <div className="anziehen-knoepfe">
      <IonButton fill="outline" disabled={!gezeigt || s._laedt} onClick={() => void s._vorschlagen(true)}>
        Neu vorschlagen
      </IonButton>
      <IonButton disabled={!gezeigt || s._heuteSchon} onClick={() => void getragen()}>
        {s._heuteSchon ? 'Heute eingetragen' : 'Heute getragen'}
      </IonButton>
      <IonButton
        fill="outline"
        className="anziehen-mehr"
        aria-label="Mehr"
        title="Mehr"
        disabled={!gezeigt}
        onClick={() => void mehr()}
      >
        <IonIcon slot="icon-only" icon={ellipsisHorizontal} />
      </IonButton>
    </div>
  );

  const tafelBereich = (
    <>
      {gezeigt ? (
        <TafelAnsicht
          s={s}
          tafel={tafel}
          api={api}
          still={() => plattform.bewegung.reduziert()}
          tafelRef={tafelRef}
          slotOeffnen={slotOeffnen}
        />
      ) : (
        <div className="tafel-platzhalter">
          {s._laedt ? (
            <IonSpinner name="circular" aria-label="Lädt" />
          ) : (
            <IonButton onClick={() => void s._vorschlagen()}>Outfit vorschlagen</IonButton>
          )}
        </div>
      )}
      {gezeigt && (
        <p className="anziehen-hinweis">
          Wisch über ein Teil für passende Alternativen. Das Schloss hält es fest.
        </p>
      )}
    </>
  );

  const anlassName = s.anlassName;
  const zusammenfassung = (
    <>
      <button type="button" className="anziehen-zusammenfassung" onClick={() => void einstellungen()}>
        <span className="anziehen-zusammenfassung-text">
          <span className="anziehen-anlass">
            {anlassName ?? 'Anlass'} · {Math.round(s._temp)}°
          </span>
          <span className="anziehen-wetter">{s._wetterText()}</span>
        </span>
        <span className="anziehen-aendern">Ändern</span>
      </button>
      <div className="anziehen-linie" />
    </>
  );

  const texte = (
    <>
      {s._fehler !== null && <p className="anziehen-fehler">{s._fehler}</p>}
      {ergebnis?.leer === true && <p className="anziehen-leer">{String(ergebnis.meldung ?? '')}</p>}
      {gezeigt && <RegelBlock s={s} anlassName={anlassName} />}
    </>
  );

  return (
    <IonContent data-testid="anziehen" className={`anziehen${breit ? ' breit' : ''}`}>
      <div ref={wurzel} className="anziehen-seite">
        <h1 className="wevo-headline-medium anziehen-titel">{s._tagTitel()}</h1>
        {breit ? (
          <div className="anziehen-spalten">
            <div className="anziehen-links">{tafelBereich}</div>
            <div className="anziehen-rechts">
              {zusammenfassung}
              {texte}
              {knoepfe}
            </div>
          </div>
        ) : (
          <>
            {zusammenfassung}
            {tafelBereich}
            {texte}
          </>
        )}
      </div>
      {!breit && (
        <div slot="fixed" className="anziehen-leiste">
          <Milchglas obenLinie>{knoepfe}</Milchglas>
        </div>
      )}
    </IonContent>
  );
}

/** Texts with keys that stay unique when a text repeats. */
function mitSchluesseln(texte: string[]): Array<[string, string]> {
  const gesehen = new Map<string, number>();
  return texte.map((text) => {
    const n = gesehen.get(text) ?? 0;
    gesehen.set(text, n + 1);
    return [`${text}#${n}`, text];
  });
}

function RegelBlock({ s, anlassName }: { s: AnziehenSteuerung; anlassName: string | null }) {
  const meldungen = listeAus(s._ergebnis?.meldungen);
  const gruende = listeAus(s._ergebnis?.gruende);
  const fuss = fusszeile(s._rang, s._ergebnis?.anzahl, s._ergebnis?.stufe);
  const texte = meldungen.map((eintrag) =>
    istObjekt(eintrag) ? String(eintrag.text ?? '') : String(eintrag),
  );
  const schluessel = mitSchluesseln(texte).map(([key]) => key);
  return (
    <div className="anziehen-regeln" data-testid="regeln">
      {meldungen.length === 0 && (
        <p className="anziehen-passt">
          <span className="anziehen-punkt" aria-hidden="true" />
          Passt zu {anlassName ?? 'diesem Anlass'}, keine Regelverstöße
        </p>
      )}
      {meldungen.map((eintrag, index) => (
        <p key={schluessel[index]} className="anziehen-meldung">
          <IonIcon
            aria-hidden="true"
            icon={
              istObjekt(eintrag) && eintrag.schwere === 'hinweis' ? informationCircleOutline : warningOutline
            }
            className={istVerstoss(eintrag) || !istObjekt(eintrag) ? 'verstoss' : 'hinweis'}
          />
          <span>{texte[index]}</span>
        </p>
      ))}
      {gruende.length > 0 && (
        <>
          <h2 className="anziehen-warum">Warum dieses Outfit</h2>
          <ul className="anziehen-gruende">
            {mitSchluesseln(gruende.map(String)).map(([key, grund]) => (
              <li key={key}>{grund}</li>
            ))}
          </ul>
        </>
      )}
      {fuss !== '' && <p className="anziehen-fuss">{fuss}</p>}
    </div>
  );
}

function TafelAnsicht({
  s,
  tafel,
  api,
  still,
  tafelRef,
  slotOeffnen,
}: {
  s: AnziehenSteuerung;
  tafel: Tafel;
  api: Dienste['api'];
  still: () => boolean;
  tafelRef: RefObject<HTMLDivElement | null>;
  slotOeffnen: (slot: string) => Promise<void>;
}) {
  const outfit = s._outfit;
  const { oben, unten, spalten } = tafelAufbau(
    outfit,
    sichtbareSlots(s.zustand.slots),
    s.zustand.pflichtSlots,
  );
  const kachel = (slot: string, hoch: boolean) => (
    <TafelTeil
      key={slot}
      s={s}
      tafel={tafel}
      api={api}
      slot={slot}
      hoch={hoch}
      still={still}
      slotOeffnen={slotOeffnen}
    />
  );
  return (
    <div ref={tafelRef} className="tafel" data-testid="tafel">
      {s._laedt && <IonProgressBar type="indeterminate" className="tafel-fortschritt" />}
      <div className="tafel-reihe" style={{ gridTemplateColumns: `repeat(${oben.length}, 1fr)` }}>
        {oben.map((slot) => kachel(slot, oben.length === 2))}
      </div>
      {unten.length > 0 && (
        <div className="tafel-reihe tafel-unten" style={{ gridTemplateColumns: `repeat(${spalten}, 1fr)` }}>
          {unten.map((slot) => kachel(slot, false))}
        </div>
      )}
    </div>
  );
}

function TafelTeil({
  s,
  tafel,
  api,
  slot,
  hoch,
  still,
  slotOeffnen,
}: {
  s: AnziehenSteuerung;
  tafel: Tafel;
  api: Dienste['api'];
  slot: string;
  hoch: boolean;
  still: () => boolean;
  slotOeffnen: (slot: string) => Promise<void>;
}) {
  const id = s._outfit[slot] ?? null;
  const teil = id === null ? null : s.zustand.teil(id);
  const label = `${slotName(slot)}: ${id === null ? 'ohne' : (teil?.name ?? id)}. Antippen für Alternativen, wischen zum Blättern.`;
  const nachbar = (richtung: 1 | -1) => {
    const nachbarId = tafel.nachbarId(slot, richtung);
    if (nachbarId === KEIN_NACHBAR) return null;
    return <TeilInhalt s={s} tafel={tafel} api={api} slot={slot} id={nachbarId} hoch={hoch} nachbar />;
  };
  return (
    <div className="tafel-teil" data-slot={slot}>
      <WischFlaeche
        aria-label={label}
        nachbar={nachbar}
        beginnen={() => tafel.wischVorbereiten(slot)}
        eingerastet={(richtung) => void tafel.eingerastet(slot, richtung)}
        gewischt={(richtung) => void tafel.wischen(slot, richtung)}
        tippen={() => void slotOeffnen(slot)}
        still={still}
        tick={() => s.haptik('auswahl')}
      >
        <TeilInhalt s={s} tafel={tafel} api={api} slot={slot} id={id} hoch={hoch} />
      </WischFlaeche>
      <button type="button" className="wevo-nur-vorlesen" onClick={() => void tafel.wischen(slot, 1)}>
        Nächstes passendes Teil
      </button>
      <button type="button" className="wevo-nur-vorlesen" onClick={() => void tafel.wischen(slot, -1)}>
        Voriges passendes Teil
      </button>
    </div>
  );
}

/** An item's picture on the board colour: picture, colour swatch, or the empty frame. */
function TeilBildFlaeche({ api, teil, leer }: { api: Dienste['api']; teil: Teil | null; leer: boolean }) {
  if (leer) {
    return (
      <div className="teil-leer">
        <IonIcon icon={banOutline} aria-hidden="true" />
      </div>
    );
  }
  if (!teil) {
    return (
      <div className="teil-mitte">
        <IonIcon icon={kleiderbuegel} aria-hidden="true" className="teil-symbol" />
      </div>
    );
  }
  if (teil.bild === null) {
    return (
      <div className="teil-mitte">
        <span className="teil-farbfeld" style={{ background: teil.farbe.css }} />
      </div>
    );
  }
  // Keyed by item: another item is a new picture at once, not a cross-fade from the one before,
  // which after a swipe would show the old item again for a moment.
  return (
    <div className="teil-foto">
      <TeilBild key={teil.id} api={api} teil={teil} />
    </div>
  );
}

function TeilInhalt({
  s,
  tafel,
  api,
  slot,
  id,
  hoch,
  nachbar = false,
}: {
  s: AnziehenSteuerung;
  tafel: Tafel;
  api: Dienste['api'];
  slot: string;
  id: Kandidat;
  hoch: boolean;
  nachbar?: boolean;
}) {
  const teil = id === null ? null : s.zustand.teil(id);
  const fest = slot in s._fest;
  const mitSchloss = !nachbar && (id !== null || fest);
  return (
    <div className="teil-inhalt" aria-hidden={nachbar || undefined}>
      <div className={`teil-bild${hoch ? ' hoch' : ''}`}>
        <TeilBildFlaeche api={api} teil={teil} leer={id === null} />
        {mitSchloss && (
          <button
            type="button"
            className={`teil-schloss${fest ? ' fest' : ''}`}
            aria-label={`${slotName(slot)} ${fest ? 'lösen' : 'festhalten'}`}
            onPointerDown={(ereignis) => ereignis.stopPropagation()}
            onKeyDown={(ereignis) => ereignis.stopPropagation()}
            onClick={() => tafel.schlossUmschalten(slot)}
          >
            <IonIcon icon={fest ? lockClosed : lockOpenOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="teil-name">{id === null ? `Ohne ${slotName(slot)}` : (teil?.name ?? id)}</div>
      <div className="teil-slot">{slotName(slot)}</div>
    </div>
  );
}

function SlotBlatt({
  slot,
  ids,
  aktuell,
  fest,
  zustand,
  api,
  schliessen,
}: {
  slot: string;
  ids: Kandidat[];
  aktuell: Kandidat;
  fest: boolean;
  zustand: Zustand;
  api: Dienste['api'];
  schliessen: Schliessen<SlotWahl>;
}) {
  return (
    <IonContent className="slot-blatt" data-testid="slot-blatt">
      <div className="blatt-innen">
        <h2 className="wevo-title-large">{slotName(slot)}</h2>
        {ids.length === 0 ? (
          <p className="blatt-text">Für diesen Anlass gibt es dafür noch nichts im Schrank.</p>
        ) : (
          <div className="wahl-raster">
            {ids.map((id) => (
              <WahlKachel
                key={id ?? ''}
                id={id}
                aktuell={id === aktuell}
                slot={slot}
                zustand={zustand}
                api={api}
                waehlen={() => schliessen({ art: 'teil', id })}
              />
            ))}
          </div>
        )}
        {fest && (
          <IonButton fill="outline" expand="block" onClick={() => schliessen({ art: 'freigeben' })}>
            Wieder der App überlassen
          </IonButton>
        )}
      </div>
    </IonContent>
  );
}

function WahlKachel({
  id,
  aktuell,
  slot,
  zustand,
  api,
  waehlen,
}: {
  id: Kandidat;
  aktuell: boolean;
  slot: string;
  zustand: Zustand;
  api: Dienste['api'];
  waehlen: () => void;
}) {
  const teil = id === null ? null : zustand.teil(id);
  const name = teil?.name ?? id ?? '';
  const titel = id === null ? `Ohne ${slotName(slot)}` : teil && !teil.imBesitz ? `${name} · Wunsch` : name;
  let bild: ReactNode;
  if (id === null) {
    bild = <IonIcon icon={banOutline} aria-hidden="true" className="teil-symbol" />;
  } else if (!teil || teil.bild === null) {
    bild = (
      <IonIcon
        icon={kleiderbuegel}
        aria-hidden="true"
        className="teil-symbol"
        style={{ color: teil?.farbe.css }}
      />
    );
  } else {
    bild = <TeilBild api={api} teil={teil} />;
  }
  return (
    <button
      type="button"
      className={`wahl-kachel${aktuell ? ' aktuell' : ''}`}
      aria-pressed={aktuell}
      onClick={waehlen}
    >
      <span className="wahl-bild">{bild}</span>
      <span className="wahl-name">{titel}</span>
    </button>
  );
}

function MehrBlatt({
  anzahl,
  mitWunsch,
  schliessen,
}: {
  anzahl: number;
  mitWunsch: boolean;
  schliessen: Schliessen<MehrWert>;
}) {
  const eintraege: Array<[MehrWert, string, string]> = [
    ['look', bookmarkOutline, 'Als Look sichern'],
    ['tragebuch', calendarOutline, `Tragebuch (${anzahl})`],
    ['farben', colorPaletteOutline, 'Passt nicht zu mir'],
    ['wunsch', bagHandleOutline, mitWunsch ? 'Nur was im Schrank hängt' : 'Einkaufsliste mitdenken'],
    ['melden', thumbsDownOutline, 'Vorschlag passt nicht'],
  ];
  return (
    <IonList lines="none" className="mehr-blatt" data-testid="mehr-blatt">
      {eintraege.map(([wert, symbol, text]) => (
        <IonItem key={wert} button detail={false} onClick={() => schliessen(wert)}>
          <IonIcon slot="start" icon={symbol} aria-hidden="true" className="mehr-symbol" />
          <IonLabel>{text}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

function FarbenBlatt({
  familien,
  aus: ausVorher,
  farben,
  schliessen,
}: {
  familien: string[];
  aus: string[];
  farben: ReadonlyMap<string, string>;
  schliessen: Schliessen<FarbWahl>;
}) {
  const [aus, setAus] = useState<string[]>(ausVorher);
  const umschalten = (familie: string) =>
    setAus((alt) => (alt.includes(familie) ? alt.filter((f) => f !== familie) : [...alt, familie]));
  return (
    <div className="blatt-innen" data-testid="farben-blatt">
      <h2 className="wevo-title-large">Passt nicht zu mir</h2>
      <p className="blatt-text">
        Welche Farbe fühlt sich nicht nach dir an? Antippen, dann schlägt die App sie nicht mehr vor.
      </p>
      <div className="wevo-chipreihe">
        {familien.map((familie) => {
          const an = aus.includes(familie);
          return (
            <IonChip
              key={familie}
              role="checkbox"
              aria-checked={an ? 'true' : 'false'}
              outline={!an}
              className={an ? 'gewaehlt' : undefined}
              onClick={() => umschalten(familie)}
            >
              <span className="farb-punkt" style={{ background: hexFarbe(farben.get(familie)).css }} />
              <IonLabel>{familienName(familie)}</IonLabel>
              {an && <IonIcon icon={checkmark} aria-hidden="true" />}
            </IonChip>
          );
        })}
      </div>
      <IonButton expand="block" onClick={() => schliessen({ art: 'merken', aus })}>
        Merken und neu vorschlagen
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={() => schliessen({ art: 'nurDieses' })}>
        Nur dieses Outfit nicht
      </IonButton>
    </div>
  );
}

function EinstellungenBlatt({
  s,
  aktionen,
  schliessen,
}: {
  s: AnziehenSteuerung;
  aktionen: OutfitAktionen;
  schliessen: Schliessen<'ort'>;
}) {
  useBeobachtbar(s.version);
  const wetterTemp = s._wetterTemp;
  return (
    <div className="blatt-innen" data-testid="einstellungen-blatt">
      <h2 className="blatt-ueberschrift">Anlass</h2>
      <div className="wevo-chipreihe">
        {s.zustand.anlaesse.map((anlass) => {
          const an = anlass.id === s._anlass;
          return (
            <IonChip
              key={anlass.id}
              role="radio"
              aria-checked={an ? 'true' : 'false'}
              outline={!an}
              className={an ? 'gewaehlt' : undefined}
              onClick={() => void aktionen.anlassWaehlen(anlass.id)}
            >
              {an && <IonIcon icon={checkmark} aria-hidden="true" />}
              <IonLabel>{anlass.name}</IonLabel>
            </IonChip>
          );
        })}
      </div>
      <h2 className="blatt-ueberschrift">Wetter</h2>
      <p className="blatt-text" data-testid="wetter-zeile">
        {s._wetterText()}
      </p>
      <IonButton fill="clear" className="blatt-textknopf" onClick={() => schliessen('ort')}>
        <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
        Ort: {aktionen.ortName} · Ändern
      </IonButton>
      {s._manuell && wetterTemp !== null && (
        <IonButton fill="clear" className="blatt-textknopf" onClick={() => void aktionen.wetterUebernehmen()}>
          Wetter übernehmen ({Math.round(wetterTemp)}°)
        </IonButton>
      )}
      <div className="temp-regler">
        <IonRange
          aria-label="Temperatur"
          min={-10}
          max={35}
          step={1}
          value={s._temp}
          onIonInput={(ereignis) => {
            const wert = ereignis.detail.value;
            if (typeof wert === 'number' && wert !== s._temp) aktionen.temperaturZiehen(wert);
          }}
          onIonChange={() => void aktionen.temperaturLoslassen()}
        />
        <span className="temp-wert">{Math.round(s._temp)} °C</span>
      </div>
    </div>
  );
}
