// Accordions.
import {
  defineCustomElement as accordionDefinieren,
  IonAccordion as IonAccordionElement,
} from '@ionic/core/components/ion-accordion.js';
import {
  defineCustomElement as accordionGroupDefinieren,
  IonAccordionGroup as IonAccordionGroupElement,
} from '@ionic/core/components/ion-accordion-group.js';
import type * as Ionic from '@ionic/react';
import { ionicBaustein } from './baustein';

export const IonAccordion = ionicBaustein<typeof Ionic.IonAccordion>(
  'ion-accordion',
  IonAccordionElement,
  accordionDefinieren,
);
export const IonAccordionGroup = ionicBaustein<typeof Ionic.IonAccordionGroup>(
  'ion-accordion-group',
  IonAccordionGroupElement,
  accordionGroupDefinieren,
  { onIonChange: 'ionChange' },
);
