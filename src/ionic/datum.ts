// The date and time picker.
import {
  defineCustomElement as datetimeDefinieren,
  IonDatetime as IonDatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import type * as Ionic from '@ionic/react';
import { ionicBaustein } from './baustein';

export const IonDatetime = ionicBaustein<typeof Ionic.IonDatetime>(
  'ion-datetime',
  IonDatetimeElement,
  datetimeDefinieren,
  { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
