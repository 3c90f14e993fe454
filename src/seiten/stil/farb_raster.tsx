// The colour grid of the colour questions and the colour screen, and its round colour buttons.
import { IonIcon } from '@ionic/react';
import { close, heart } from 'ionicons/icons';
import { type ReactNode, useRef } from 'react';
import type { Anzeige } from '../../plattform/vertrag';
import { useBreite } from '../bausteine/breite';
import { type FarbMarke, rasterFuer } from './farb_raster.logik';
import './farb_raster.css';

export function FarbRaster({ anzeige, children }: { anzeige: Anzeige; children: ReactNode }) {
  const wurzel = useRef<HTMLDivElement>(null);
  const { spalten, zelle } = rasterFuer(useBreite(anzeige, wurzel));
  return (
    <div
      ref={wurzel}
      className="farb-raster"
      style={{ gridTemplateColumns: `repeat(${spalten}, ${zelle}px)` }}
    >
      {children}
    </div>
  );
}

export function FarbKnopf({
  farbe,
  beschriftung,
  marke,
  gedrueckt,
  zustandText,
  waehlen,
}: {
  /** A CSS colour. */
  farbe: string;
  beschriftung: string;
  marke: FarbMarke;
  /** Told to assistive technology for a plain on/off choice. */
  gedrueckt?: boolean;
  /** Said after the label when the button has more than two states. */
  zustandText?: string;
  waehlen: () => void;
}) {
  return (
    <button
      type="button"
      className={`farb-knopf farb-${marke}`}
      aria-pressed={gedrueckt}
      aria-label={zustandText ? `${beschriftung}, ${zustandText}` : undefined}
      onClick={waehlen}
    >
      <span className="farb-scheibe" style={{ background: farbe }} aria-hidden="true">
        {marke === 'lieb' && <IonIcon icon={heart} />}
        {marke === 'aus' && <IonIcon icon={close} />}
      </span>
      <span className="farb-name">{beschriftung}</span>
    </button>
  );
}
