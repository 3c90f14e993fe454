import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

/** How long a start-up wait may last before the spinner shows: a short one shows nothing rather than a flash. */
export const LADE_KREIS_VERZOEGERUNG_MS = 500;

/**
 * The spinner of a start-up wait, centred. It stands under the start picture on most starts, so
 * drawing it at once would only cost the start its time.
 */
export function LadeKreis() {
  const [zeigen, setZeigen] = useState(false);
  useEffect(() => {
    const kennung = setTimeout(() => setZeigen(true), LADE_KREIS_VERZOEGERUNG_MS);
    return () => clearTimeout(kennung);
  }, []);
  return <div className="wevo-mitte">{zeigen && <IonSpinner name="circular" aria-label="Lädt" />}</div>;
}
