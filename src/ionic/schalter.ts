// Toggle and checkbox.

import {
  defineCustomElement as checkboxDefinieren,
  IonCheckbox as IonCheckboxElement,
} from '@ionic/core/components/ion-checkbox.js';
import {
  IonToggle as IonToggleElement,
  defineCustomElement as toggleDefinieren,
} from '@ionic/core/components/ion-toggle.js';
import type * as Ionic from '@ionic/react';
import { ionicBaustein } from './baustein';

export const IonToggle = ionicBaustein<typeof Ionic.IonToggle>(
  'ion-toggle',
  IonToggleElement,
  toggleDefinieren,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
export const IonCheckbox = ionicBaustein<typeof Ionic.IonCheckbox>(
  'ion-checkbox',
  IonCheckboxElement,
  checkboxDefinieren,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
