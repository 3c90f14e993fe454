// The action sheet from Ionic's per-component module: through the React package's hook it would
// land in the entry chunk, although only the administration uses it.
import { type ActionSheetOptions, actionSheetController } from '@ionic/core/components';
import { defineCustomElement as aktionsblattDefinieren } from '@ionic/core/components/ion-action-sheet.js';
import { useCallback, useRef } from 'react';

/** Shows an action sheet; while one of this component's is open, another call shows none. */
export function useAktionsblatt(): (optionen: ActionSheetOptions) => Promise<void> {
  const offen = useRef(false);
  return useCallback(async (optionen: ActionSheetOptions) => {
    if (offen.current) return;
    offen.current = true;
    const schliessen = () => {
      offen.current = false;
    };
    try {
      aktionsblattDefinieren();
      const blatt = await actionSheetController.create(optionen);
      blatt.addEventListener('ionActionSheetDidDismiss', schliessen, { once: true });
      await blatt.present();
    } catch (fehler) {
      schliessen();
      throw fehler;
    }
  }, []);
}
