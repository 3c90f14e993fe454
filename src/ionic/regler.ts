// The slider.
import {
  IonRange as IonRangeElement,
  defineCustomElement as rangeDefinieren,
} from '@ionic/core/components/ion-range.js';
import type * as Ionic from '@ionic/react';
import { ionicBaustein } from './baustein';

export const IonRange = ionicBaustein<typeof Ionic.IonRange>('ion-range', IonRangeElement, rangeDefinieren, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});
