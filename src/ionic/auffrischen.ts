// Pull to refresh.
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as refresherDefinieren,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as refresherContentDefinieren,
} from '@ionic/core/components/ion-refresher-content.js';
import type * as Ionic from '@ionic/react';
import { ionicBaustein } from './baustein';

export const IonRefresher = ionicBaustein<typeof Ionic.IonRefresher>(
  'ion-refresher',
  IonRefresherElement,
  refresherDefinieren,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);
export const IonRefresherContent = ionicBaustein<typeof Ionic.IonRefresherContent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  refresherContentDefinieren,
);
