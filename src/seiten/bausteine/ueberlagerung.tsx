// One pushed screen or bottom sheet as an Ionic modal that screen readers can tell apart: named
// by its title, its sheet handle in German, and out of reach while another one lies above it.
import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './ueberlagerung.css';

/** Ionic's handle says "Activate to adjust the size of the dialog …"; ours says it in German. */
export const GRIFF_TEXT = 'Blattgröße ändern';

export interface BlattArt {
  /** Heights the sheet snaps to, as fractions of the screen; the first is where it opens. */
  hoehen?: number[];
  /** A sheet as high as its content instead of snapping. */
  anInhalt?: boolean;
}

function griffBenennen(ereignis: Event) {
  const modal = ereignis.target as HTMLElement;
  modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', GRIFF_TEXT);
}

export function Ueberlagerung({
  titel,
  blatt,
  offen,
  verdeckt,
  geschlossen,
  children,
}: {
  /** The name the screen or sheet is announced with. */
  titel: string;
  /** How the sheet sits, or null for a pushed screen. */
  blatt: BlattArt | null;
  offen: boolean;
  /** Another screen or sheet lies above this one. */
  verdeckt: boolean;
  geschlossen: () => void;
  children: ReactNode;
}) {
  const hoehen = blatt?.hoehen ?? [0.75, 0.95];
  const art = !blatt
    ? { className: 'wevo-seite' }
    : blatt.anInhalt
      ? // One height only: a handle that cycles would do nothing, so it stays out of the tab order.
        {
          breakpoints: [0, 1],
          initialBreakpoint: 1,
          handleBehavior: 'none' as const,
          className: 'wevo-blatt wevo-blatt-inhalt',
        }
      : {
          breakpoints: [0, ...hoehen],
          initialBreakpoint: hoehen[0],
          handleBehavior: 'cycle' as const,
          className: 'wevo-blatt',
        };
  return (
    <IonModal
      isOpen={offen}
      aria-label={titel}
      inert={verdeckt}
      onWillPresent={griffBenennen}
      onDidDismiss={geschlossen}
      handle={blatt !== null}
      {...art}
    >
      {children}
    </IonModal>
  );
}
