// The outfit tab: the day's suggestion on a board of tiles, revised by locking, swiping and
// choosing per slot, and the actions around it (worn today, more, settings). The flow lives in
// anziehen.logik, the board rules in anziehen.tafel, the actions in anziehen.aktionen; what the
// controls open is in ablaeufe, the board and each sheet in a file of its own.
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { useBeobachtbar } from '../../beobachtbar';
import { bildStrom } from '../../bildcache';
import type { Dienste } from '../../dienste';
import type { Look, Zustand } from '../../modelle';
import { Nativ } from '../../nativ';
import { useBreite } from '../bausteine/breite';
import { useMeldung } from '../bausteine/meldung';
import { Milchglas } from '../rahmen/milchglas';
import { useOutfitAblaeufe } from './ablaeufe';
import type * as abzug from './abzug';
import { OutfitAktionen } from './anziehen.aktionen';
import { AnziehenSteuerung, MELDUNG_MS } from './anziehen.logik';
import { Tafel } from './anziehen.tafel';
import { RegelBlock } from './regel_block';
import { TafelAnsicht } from './tafel_ansicht';
// One style sheet per piece, loaded here so that they cascade in this order.
import './anziehen.css';
import './tafel.css';
import './blaetter.css';

/** From this width the tab shows board and summary side by side. */
const ZWEI_SPALTEN_AB = 900;

/** What the home screen may call on the tab. */
export interface AnziehenGriff {
  teileLaden(ids: readonly string[], anlass: string): void;
  lookLaden(look: Look): void;
}

/** The longest the board's pictures are waited for before it counts as standing. */
const BILDER_WARTEN_MS = 1500;

export interface AnziehenReiterEigenschaften {
  dienste: Dienste;
  zustand: Zustand;
  /** Reloads the whole state; resolves when the reload is done. */
  neuLaden: () => Promise<void>;
  /** Where the diary tab's icon is on screen, for the flying print. */
  tragebuchZiel: () => abzug.Rechteck | null;
  griff?: Ref<AnziehenGriff>;
  /** Shown above the tab's title: the home screen's Claude chip and notice. */
  oben?: ReactNode;
  /** Told whenever the board stands with its pictures (or the tab shows that there is none). */
  steht?: () => void;
}

export function AnziehenReiter({
  dienste,
  zustand,
  neuLaden,
  tragebuchZiel,
  griff,
  oben,
  steht,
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
      nachBild: (arbeit) => void plattform.anzeige.naechstesBild(arbeit),
    });
    setS(steuerung);
    const abbrechen = plattform.anzeige.naechstesBild(() => void steuerung.oeffnen());
    return () => {
      abbrechen();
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
  return <AnziehenInhalt s={s} dienste={dienste} tragebuchZiel={tragebuchZiel} oben={oben} steht={steht} />;
}

function AnziehenInhalt({
  s,
  dienste,
  tragebuchZiel,
  oben,
  steht,
}: {
  s: AnziehenSteuerung;
  dienste: Dienste;
  tragebuchZiel: () => abzug.Rechteck | null;
  oben: ReactNode;
  steht: (() => void) | undefined;
}) {
  const version = useBeobachtbar(s.version);
  const { api, plattform } = dienste;
  const tafel = useMemo(
    () =>
      new Tafel(s, (ids) => {
        for (const id of ids) {
          const pfad = id === null ? null : (s.zustand.teil(id)?.bild ?? null);
          if (pfad !== null) bildStrom(api.bild(pfad));
        }
      }),
    [s, api],
  );
  const aktionen = useMemo(() => new OutfitAktionen(s), [s]);
  const wurzel = useRef<HTMLDivElement>(null);
  const tafelRef = useRef<HTMLDivElement>(null);
  const breit = useBreite(plattform.anzeige, wurzel) >= ZWEI_SPALTEN_AB;

  const outfit = s._outfit;
  const gezeigt = Object.keys(outfit).length > 0;
  const ergebnis = s._ergebnis;

  // The board as it stands becomes the next start's first picture; the last one gives way to it.
  const laedt = s._laedt;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new version of the board is kept anew
  useEffect(() => {
    const schnappschuss = plattform.schnappschuss;
    if (gezeigt && tafelRef.current) {
      schnappschuss.wegnehmen(tafelRef.current);
      schnappschuss.festhalten(tafelRef.current);
      if (steht) return plattform.anzeige.bilderDa(tafelRef.current, steht, BILDER_WARTEN_MS);
    } else if (!laedt) {
      schnappschuss.wegnehmen(null);
      steht?.();
    }
  }, [plattform, version, gezeigt, laedt, steht]);

  const { getragen, einstellungen, mehr, slotOeffnen } = useOutfitAblaeufe({
    s,
    tafel,
    aktionen,
    dienste,
    tragebuchZiel,
    tafelRef,
  });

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
        <IonIcon slot="icon-only" icon={ellipsisHorizontal} aria-hidden="true" />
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
          plattform={plattform}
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
        {oben}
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
