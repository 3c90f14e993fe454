// The select with its options.
import {
  IonSelect as IonSelectElement,
  defineCustomElement as selectDefinieren,
} from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as selectOptionDefinieren,
} from '@ionic/core/components/ion-select-option.js';
import type * as Ionic from '@ionic/react';
import { ionicBaustein } from './baustein';

export const IonSelect = ionicBaustein<typeof Ionic.IonSelect>(
  'ion-select',
  IonSelectElement,
  selectDefinieren,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
export const IonSelectOption = ionicBaustein<typeof Ionic.IonSelectOption>(
  'ion-select-option',
  IonSelectOptionElement,
  selectOptionDefinieren,
);
