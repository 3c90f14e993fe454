// Short messages at the bottom of the screen. Some screens replace the message on screen, others
// queue theirs behind it; both may carry one action ("Rückgängig", "Nochmal").
import { useIonToast } from '@ionic/react';
import { useCallback, useMemo, useRef } from 'react';
import { useAnkerFinden } from './meldung_anker';

export const MELDUNG_STANDARD_MS = 4000;

export interface MeldungOptionen {
  /** How long it stays, in milliseconds; 4 seconds by default. */
  dauer?: number;
  aktion?: { text: string; ausfuehren: () => void };
  /** Hide the message on screen first instead of waiting behind it. */
  ersetzen?: boolean;
}

export interface Meldungen {
  zeigen(text: string, optionen?: MeldungOptionen): Promise<void>;
  verbergen(): Promise<void>;
}

export function useMeldung(): Meldungen {
  const [zeigenIonic, verbergenIonic] = useIonToast();
  const warteschlange = useRef<Promise<void>>(Promise.resolve());
  const ankerFinden = useAnkerFinden();

  const zeigen = useCallback(
    (text: string, { dauer = MELDUNG_STANDARD_MS, aktion, ersetzen = false }: MeldungOptionen = {}) => {
      const anzeigen = () =>
        new Promise<void>((fertig) => {
          void zeigenIonic({
            message: text,
            duration: dauer,
            position: 'bottom',
            // Above the navigation or the sheet's buttons, which it would cover otherwise.
            positionAnchor: ankerFinden(),
            cssClass: 'wevo-meldung',
            buttons: aktion ? [{ text: aktion.text, handler: aktion.ausfuehren }] : [],
            onDidDismiss: () => fertig(),
          });
        });
      if (ersetzen) {
        warteschlange.current = verbergenIonic().then(anzeigen, anzeigen);
      } else {
        warteschlange.current = warteschlange.current.then(anzeigen, anzeigen);
      }
      return warteschlange.current;
    },
    [zeigenIonic, verbergenIonic, ankerFinden],
  );

  return useMemo(() => ({ zeigen, verbergen: verbergenIonic }), [zeigen, verbergenIonic]);
}
