// Text fields.
import {
  IonInput as IonInputElement,
  defineCustomElement as inputDefinieren,
} from '@ionic/core/components/ion-input.js';
import {
  IonTextarea as IonTextareaElement,
  defineCustomElement as textareaDefinieren,
} from '@ionic/core/components/ion-textarea.js';
import type * as Ionic from '@ionic/react';
import { ionicBaustein } from './baustein';

export const IonInput = ionicBaustein<typeof Ionic.IonInput>('ion-input', IonInputElement, inputDefinieren, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
export const IonTextarea = ionicBaustein<typeof Ionic.IonTextarea>(
  'ion-textarea',
  IonTextareaElement,
  textareaDefinieren,
  { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
);
