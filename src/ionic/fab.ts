// The floating action button and its frame. The app never links through Ionic's router, so the
// button needs none of the package's routing wrapper.

import {
  defineCustomElement as fabDefinieren,
  IonFab as IonFabElement,
} from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as fabButtonDefinieren,
  IonFabButton as IonFabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import type * as Ionic from '@ionic/react';
import { ionicBaustein } from './baustein';

export const IonFab = ionicBaustein<typeof Ionic.IonFab>('ion-fab', IonFabElement, fabDefinieren);
export const IonFabButton = ionicBaustein<typeof Ionic.IonFabButton>(
  'ion-fab-button',
  IonFabButtonElement,
  fabButtonDefinieren,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
