// The search bar.
import {
  IonSearchbar as IonSearchbarElement,
  defineCustomElement as searchbarDefinieren,
} from '@ionic/core/components/ion-searchbar.js';
import type * as Ionic from '@ionic/react';
import { ionicBaustein } from './baustein';

export const IonSearchbar = ionicBaustein<typeof Ionic.IonSearchbar>(
  'ion-searchbar',
  IonSearchbarElement,
  searchbarDefinieren,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
