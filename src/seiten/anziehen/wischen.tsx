// A touch surface whose content can be swiped sideways to a neighbouring content. The offset
// lives outside React: each frame writes the transforms directly, and React only redraws when
// the neighbour in view changes.
import {
  type HTMLAttributes,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { Anzeige } from '../../plattform/vertrag';
import {
  type Bildtakt,
  ERSATZ_BREITE,
  FederWert,
  nachbarLage,
  type Richtung,
  TempoMesser,
  type WischHandlungen,
  WischSteuerung,
} from './wischen.logik';
import './wischen.css';

/** Finger travel before a touch counts as a drag rather than a tap. */
const ZIEH_SCHWELLE = 8;

export interface WischFlaecheEigenschaften
  extends Omit<
    HTMLAttributes<HTMLDivElement>,
    'children' | 'role' | 'tabIndex' | 'onPointerDown' | 'onKeyDown'
  > {
  children: ReactNode;
  /** The neighbour's content in that direction, or none when none is ready. */
  nachbar: (richtung: Richtung) => ReactNode | null;
  beginnen: () => void;
  eingerastet: (richtung: Richtung) => void;
  gewischt: (richtung: Richtung) => void;
  tippen: () => void;
  /** Whether the platform asks to reduce motion. */
  still: () => boolean;
  /** The selection click of the platform's haptics. */
  tick: () => void;
  /** The page's frames and sizes. */
  anzeige: Anzeige;
}

type Geste =
  | { art: 'keine' }
  | { art: 'bereit'; zeiger: number; x: number; y: number }
  | { art: 'ziehen'; zeiger: number; x: number }
  | { art: 'aus'; zeiger: number };

export function WischFlaeche({
  children,
  nachbar,
  beginnen,
  eingerastet,
  gewischt,
  tippen,
  still,
  tick,
  anzeige,
  className,
  ...rest
}: WischFlaecheEigenschaften) {
  const flaeche = useRef<HTMLDivElement>(null);
  const inhalt = useRef<HTMLDivElement>(null);
  const nachbarSchicht = useRef<HTMLDivElement>(null);
  const breite = useRef(ERSATZ_BREITE);
  const geste = useRef<Geste>({ art: 'keine' });
  const messer = useRef(new TempoMesser());
  const [richtung, setRichtung] = useState<Richtung | null>(null);

  // The steering reads the latest props at every call, so a neighbour that arrives mid-drag counts.
  const handlungen = useRef<WischHandlungen>({
    hatNachbar: () => false,
    beginnen,
    eingerastet,
    gewischt,
    tick,
  });
  handlungen.current = { hatNachbar: (r) => nachbar(r) !== null, beginnen, eingerastet, gewischt, tick };
  const stillRef = useRef(still);
  stillRef.current = still;

  const zeichnen = (versatz: number) => {
    if (inhalt.current) inhalt.current.style.transform = versatz === 0 ? '' : `translateX(${versatz}px)`;
    const lage = nachbarLage(versatz, breite.current);
    if (nachbarSchicht.current && lage) nachbarSchicht.current.style.transform = `translateX(${lage.x}px)`;
    setRichtung(lage?.richtung ?? null);
  };
  const zeichnenRef = useRef(zeichnen);
  zeichnenRef.current = zeichnen;

  // Made in the effect, so that a remount (development's double mount) gets a fresh one.
  const steuerungRef = useRef<WischSteuerung | null>(null);
  useEffect(() => {
    const element = flaeche.current;
    if (!element) return;
    const takt: Bildtakt = {
      jetzt: () => anzeige.jetzt(),
      anfordern: (schritt) => anzeige.naechstesBild(schritt),
    };
    const steuerung = new WischSteuerung(
      new FederWert(takt, (versatz) => zeichnenRef.current(versatz)),
      () => breite.current,
      () => stillRef.current(),
      () => handlungen.current,
    );
    steuerungRef.current = steuerung;
    const messen = () => {
      breite.current = element.clientWidth || ERSATZ_BREITE;
    };
    messen();
    const aufhoeren = anzeige.groesseBeobachten(element, messen);
    return () => {
      aufhoeren();
      steuerung.beenden();
      steuerungRef.current = null;
    };
  }, [anzeige]);

  // A neighbour drawn for the first time needs its place at once, not only at the next move.
  useLayoutEffect(() => {
    const lage = nachbarLage(steuerungRef.current?.versatz.aktuell ?? 0, breite.current);
    if (nachbarSchicht.current && lage) nachbarSchicht.current.style.transform = `translateX(${lage.x}px)`;
  });

  const runter = (ereignis: PointerEvent<HTMLDivElement>) => {
    const steuerung = steuerungRef.current;
    if (
      !steuerung ||
      geste.current.art !== 'keine' ||
      (ereignis.pointerType === 'mouse' && ereignis.button !== 0)
    )
      return;
    geste.current = { art: 'bereit', zeiger: ereignis.pointerId, x: ereignis.clientX, y: ereignis.clientY };
    messer.current.zuruecksetzen();
    messer.current.messen(ereignis.clientX, ereignis.timeStamp);
    // Fetching starts with the finger down, so the neighbour is usually ready when the swipe commits.
    steuerung.beginnen();
  };

  const bewegt = (ereignis: PointerEvent<HTMLDivElement>) => {
    const g = geste.current;
    const steuerung = steuerungRef.current;
    if (!steuerung || g.art === 'keine' || g.art === 'aus' || g.zeiger !== ereignis.pointerId) return;
    messer.current.messen(ereignis.clientX, ereignis.timeStamp);
    if (g.art === 'bereit') {
      const dx = ereignis.clientX - g.x;
      const dy = ereignis.clientY - g.y;
      if (Math.abs(dy) > ZIEH_SCHWELLE && Math.abs(dy) >= Math.abs(dx)) {
        geste.current = { art: 'aus', zeiger: g.zeiger };
        return;
      }
      if (Math.abs(dx) <= ZIEH_SCHWELLE) return;
      ereignis.currentTarget.setPointerCapture(ereignis.pointerId);
      geste.current = { art: 'ziehen', zeiger: g.zeiger, x: g.x };
    }
    const ziehend = geste.current;
    if (ziehend.art !== 'ziehen') return;
    steuerung.ziehen(ereignis.clientX - ziehend.x);
    geste.current = { ...ziehend, x: ereignis.clientX };
  };

  const hoch = (ereignis: PointerEvent<HTMLDivElement>) => {
    const g = geste.current;
    const steuerung = steuerungRef.current;
    if (!steuerung || g.art === 'keine' || g.zeiger !== ereignis.pointerId) return;
    geste.current = { art: 'keine' };
    if (g.art === 'ziehen') {
      void steuerung.loslassen(messer.current.tempo(ereignis.timeStamp));
      return;
    }
    // A tap during a running spring leaves the content where it was stopped: send it home.
    steuerung.abbrechen();
    if (g.art === 'bereit') tippen();
  };

  const abgebrochen = (ereignis: PointerEvent<HTMLDivElement>) => {
    const g = geste.current;
    if (g.art === 'keine' || g.zeiger !== ereignis.pointerId) return;
    geste.current = { art: 'keine' };
    steuerungRef.current?.abbrechen();
  };

  const taste = (ereignis: KeyboardEvent<HTMLDivElement>) => {
    if (ereignis.target !== ereignis.currentTarget) return;
    if (ereignis.key === 'Enter' || ereignis.key === ' ') {
      ereignis.preventDefault();
      tippen();
    } else if (ereignis.key === 'ArrowRight' || ereignis.key === 'ArrowLeft') {
      ereignis.preventDefault();
      gewischt(ereignis.key === 'ArrowRight' ? 1 : -1);
    }
  };

  const nachbarInhalt = richtung === null ? null : nachbar(richtung);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the content may hold buttons of its own, which a <button> may not
    <div
      {...rest}
      role="button"
      tabIndex={0}
      ref={flaeche}
      className={`wisch-flaeche${className ? ` ${className}` : ''}`}
      onPointerDown={runter}
      onPointerMove={bewegt}
      onPointerUp={hoch}
      onPointerCancel={abgebrochen}
      onKeyDown={taste}
    >
      <div ref={inhalt} className="wisch-inhalt">
        {children}
      </div>
      {nachbarInhalt !== null && (
        <div ref={nachbarSchicht} className="wisch-nachbar" aria-hidden="true">
          {nachbarInhalt}
        </div>
      )}
    </div>
  );
}
