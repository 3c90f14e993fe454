// Cards; without the router's link handling, which the app does not use.

import {
  defineCustomElement as cardDefinieren,
  IonCard as IonCardElement,
} from '@ionic/core/components/ion-card.js';
import {
  defineCustomElement as cardContentDefinieren,
  IonCardContent as IonCardContentElement,
} from '@ionic/core/components/ion-card-content.js';
import type * as Ionic from '@ionic/react';
import { ionicBaustein } from './baustein';

export const IonCard = ionicBaustein<typeof Ionic.IonCard>('ion-card', IonCardElement, cardDefinieren);
export const IonCardContent = ionicBaustein<typeof Ionic.IonCardContent>(
  'ion-card-content',
  IonCardContentElement,
  cardContentDefinieren,
);
