// The progress bar.
import {
  IonProgressBar as IonProgressBarElement,
  defineCustomElement as progressBarDefinieren,
} from '@ionic/core/components/ion-progress-bar.js';
import type * as Ionic from '@ionic/react';
import { ionicBaustein } from './baustein';

export const IonProgressBar = ionicBaustein<typeof Ionic.IonProgressBar>(
  'ion-progress-bar',
  IonProgressBarElement,
  progressBarDefinieren,
);
