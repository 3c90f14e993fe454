import { IonButton, IonContent, IonIcon, IonLabel, IonPage } from '@ionic/react';
import { arrowUndoOutline, brushOutline } from 'ionicons/icons';
import {
  type CSSProperties,
  memo,
  type PointerEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { JsonObjekt, WevoApi, WevoBild } from '../../api';
import { BildAnzeige, bildStrom } from '../../bildcache';
import { WevoFarben } from '../../farben';
import { IonProgressBar } from '../../ionic/fortschritt';
import { IonRange } from '../../ionic/regler';
import { IonSegment, IonSegmentButton } from '../../ionic/segment';
import type { Teil } from '../../modelle';
import type { Zeichnen } from '../../plattform/vertrag';
import { fehlerTextNichtDa } from '../bausteine/fehler_text';
import { useMeldung } from '../bausteine/meldung';
import { SeitenKopf } from '../rahmen/kopf';
import type { Schliessen } from '../rahmen/navigation';
import {
  _anwenden,
  _normiert,
  type _Strich,
  type Groesse,
  hinweisText,
  PINSEL_GROESSTE,
  PINSEL_KLEINSTE,
  PINSEL_START,
  zurueckholenMoeglich,
} from './pinsel.logik';
import { PINSEL_TITEL } from './titel';
import './pinsel.css';

export interface PinselSeiteEigenschaften {
  api: WevoApi;
  zeichnen: Zeichnen;
  teil: Teil;
  /** Server path of the cut-out picture being corrected. */
  bildPfad: string;
  /** Server path of the uncut photo, shown faintly beneath, or none. */
  originalPfad: string | null;
  /** Closes with the server's answer after a correction; leaving closes with nothing. */
  schliessen: Schliessen<JsonObjekt>;
}

/** The picture's pixel size once a frame has arrived; the subscription ends with the screen. */
function useBildGroesse(bild: WevoBild): Groesse | null {
  const strom = useMemo(() => bildStrom(bild), [bild]);
  const gezeigt = useSyncExternalStore(
    strom.anmelden,
    () => strom.stand.bild,
    () => strom.stand.bild,
  );
  const [groesse, setGroesse] = useState<Groesse | null>(null);
  // A picture the service worker serves has its size only once its `<img>` has loaded.
  const vermessen = gezeigt !== null && gezeigt.breite > 0;
  if (vermessen && (groesse?.breite !== gezeigt.breite || groesse.hoehe !== gezeigt.hoehe)) {
    setGroesse({ breite: gezeigt.breite, hoehe: gezeigt.hoehe });
  }
  return groesse;
}

function StrichForm({ strich: { zurueckholen, breite, punkte }, bild }: { strich: _Strich; bild: Groesse }) {
  const farbe = zurueckholen ? WevoFarben.moos : WevoFarben.rost;
  const dicke = breite * bild.breite;
  const [erster] = punkte;
  if (erster === undefined) return null;
  if (punkte.length === 1) {
    return <circle cx={erster[0] * bild.breite} cy={erster[1] * bild.hoehe} r={dicke / 2} fill={farbe} />;
  }
  return (
    <polyline
      points={punkte.map(([x, y]) => `${x * bild.breite},${y * bild.hoehe}`).join(' ')}
      fill="none"
      stroke={farbe}
      strokeWidth={dicke}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

/** The strokes overlay: one layer at half opacity, drawn in picture pixels like the mask. */
const _Maler = memo(function _Maler({ striche, bild }: { striche: readonly _Strich[]; bild: Groesse }) {
  return (
    <svg
      className="pinsel-maler"
      viewBox={`0 0 ${bild.breite} ${bild.hoehe}`}
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      {striche.map((strich, nummer) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: strokes are only ever appended and taken off the end
        <StrichForm key={nummer} strich={strich} bild={bild} />
      ))}
    </svg>
  );
});

export function PinselSeite({
  api,
  zeichnen,
  teil,
  bildPfad,
  originalPfad,
  schliessen,
}: PinselSeiteEigenschaften) {
  const meldung = useMeldung();
  const bild = useMemo(() => api.bild(bildPfad), [api, bildPfad]);
  const original = useMemo(
    () => (originalPfad === null ? null : api.bild(originalPfad)),
    [api, originalPfad],
  );
  const groesse = useBildGroesse(bild);
  const [striche, setStriche] = useState<_Strich[]>([]);
  const [modus, setModus] = useState(false);
  const [pinsel, setPinsel] = useState(PINSEL_START);
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  // Read once: the flag only changes through a correction answer, which closes this screen.
  const [modusWaehlbar] = useState(zurueckholenMoeglich);
  const zurueckholen = modusWaehlbar && modus;
  const zeiger = useRef<number | null>(null);
  const gezeigt = useRef(true);

  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  const punktAus = (ereignis: PointerEvent<HTMLDivElement>) => {
    const rahmen = ereignis.currentTarget.getBoundingClientRect();
    return _normiert(ereignis.clientX - rahmen.left, ereignis.clientY - rahmen.top, {
      breite: rahmen.width,
      hoehe: rahmen.height,
    });
  };

  const beginnen = (ereignis: PointerEvent<HTMLDivElement>) => {
    if (zeiger.current !== null) return;
    zeiger.current = ereignis.pointerId;
    ereignis.currentTarget.setPointerCapture(ereignis.pointerId);
    const strich: _Strich = { zurueckholen, breite: pinsel, punkte: [punktAus(ereignis)] };
    setStriche((alt) => [...alt, strich]);
  };

  const ziehen = (ereignis: PointerEvent<HTMLDivElement>) => {
    if (zeiger.current !== ereignis.pointerId) return;
    const punkt = punktAus(ereignis);
    setStriche((alt) => {
      const letzter = alt.at(-1);
      if (letzter === undefined) return alt;
      return [...alt.slice(0, -1), { ...letzter, punkte: [...letzter.punkte, punkt] }];
    });
  };

  const beenden = (ereignis: PointerEvent<HTMLDivElement>) => {
    if (zeiger.current === ereignis.pointerId) zeiger.current = null;
  };

  const anwenden = async () => {
    if (striche.length === 0 || groesse === null || beschaeftigt) return;
    setBeschaeftigt(true);
    try {
      const antwort = await _anwenden(api, zeichnen, teil.id, striche, groesse);
      if (gezeigt.current) schliessen(antwort);
    } catch (fehler) {
      if (gezeigt.current) void meldung.zeigen(fehlerTextNichtDa(fehler), { ersetzen: true });
    } finally {
      if (gezeigt.current) setBeschaeftigt(false);
    }
  };

  return (
    <IonPage data-testid="pinsel">
      <SeitenKopf
        titel={PINSEL_TITEL}
        zurueck={() => schliessen()}
        aktionen={
          <IonButton
            onClick={() => setStriche((alt) => alt.slice(0, -1))}
            disabled={striche.length === 0 || beschaeftigt}
            aria-label="Rückgängig"
            title="Rückgängig"
          >
            <IonIcon slot="icon-only" icon={arrowUndoOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      {beschaeftigt && <IonProgressBar type="indeterminate" className="pinsel-fortschritt" />}
      <IonContent scrollY={false}>
        <div className="pinsel-inhalt">
          <div className="pinsel-bereich">
            {groesse === null ? (
              <span className="pinsel-laden">
                Bild wird geladen
                {/* Loads the worker's picture unseen, so that it reports its size. */}
                <span hidden>
                  <BildAnzeige bild={bild} />
                </span>
              </span>
            ) : (
              <div
                className="pinsel-flaeche"
                data-testid="pinsel-flaeche"
                style={{ '--pinsel-seiten': groesse.breite / groesse.hoehe } as CSSProperties}
                onPointerDown={beginnen}
                onPointerMove={ziehen}
                onPointerUp={beenden}
                onPointerCancel={beenden}
              >
                {original && (
                  <div className="pinsel-original">
                    <BildAnzeige bild={original} passform="fill" />
                  </div>
                )}
                <BildAnzeige bild={bild} passform="fill" beschreibung={teil.name} />
                <_Maler striche={striche} bild={groesse} />
              </div>
            )}
          </div>
          <div className="pinsel-steuerung">
            {modusWaehlbar && (
              <IonSegment
                value={zurueckholen ? 'zurueckholen' : 'radieren'}
                onIonChange={(ereignis) => setModus(ereignis.detail.value === 'zurueckholen')}
              >
                <IonSegmentButton value="radieren">
                  <IonLabel>Radieren</IonLabel>
                </IonSegmentButton>
                <IonSegmentButton value="zurueckholen" layout="icon-start">
                  <IonIcon icon={brushOutline} aria-hidden="true" />
                  <IonLabel>Zurückholen</IonLabel>
                </IonSegmentButton>
              </IonSegment>
            )}
            <p className="pinsel-hinweis">{hinweisText(zurueckholen)}</p>
            <div className="pinsel-groesse">
              <span>Pinsel</span>
              <IonRange
                min={PINSEL_KLEINSTE}
                max={PINSEL_GROESSTE}
                step={0.001}
                value={pinsel}
                aria-label="Pinselgröße"
                onIonInput={(ereignis) => {
                  const wert = ereignis.detail.value;
                  if (typeof wert === 'number') setPinsel(wert);
                }}
              />
            </div>
            <IonButton
              expand="block"
              disabled={striche.length === 0 || beschaeftigt || groesse === null}
              onClick={() => void anwenden()}
            >
              Anwenden
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
