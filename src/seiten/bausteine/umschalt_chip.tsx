// The one toggle chip: a real button that says by `aria-pressed` whether it is on, so that it is
// reached by the keyboard and read as a toggle (Ionic's chip is neither).
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';

export function UmschaltChip({
  an,
  umschalten,
  haken = false,
  className,
  children,
}: {
  an: boolean;
  umschalten: () => void;
  /** A check mark before the content while on. */
  haken?: boolean;
  /** Extra classes beside `wevo-chip` for a screen's own spacing. */
  className?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={an}
      className={['wevo-chip', className, an ? 'gewaehlt' : ''].filter(Boolean).join(' ')}
      onClick={umschalten}
    >
      {haken && an && <IonIcon icon={checkmark} aria-hidden="true" className="wevo-chip-haken" />}
      {children}
    </button>
  );
}

/** A wrapping row of chips, grouped under `beschriftung` for screen readers. */
export function ChipReihe({
  beschriftung,
  className,
  children,
}: {
  beschriftung: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <fieldset aria-label={beschriftung} className={['wevo-chipreihe', className].filter(Boolean).join(' ')}>
      {children}
    </fieldset>
  );
}
