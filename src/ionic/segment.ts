// Segmented choices.
import {
  IonSegment as IonSegmentElement,
  defineCustomElement as segmentDefinieren,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as segmentButtonDefinieren,
} from '@ionic/core/components/ion-segment-button.js';
import type * as Ionic from '@ionic/react';
import { ionicBaustein } from './baustein';

export const IonSegment = ionicBaustein<typeof Ionic.IonSegment>(
  'ion-segment',
  IonSegmentElement,
  segmentDefinieren,
  { onIonChange: 'ionChange' },
);
export const IonSegmentButton = ionicBaustein<typeof Ionic.IonSegmentButton>(
  'ion-segment-button',
  IonSegmentButtonElement,
  segmentButtonDefinieren,
);
