/*
 * Wraps Ionic's radio group for React, so onIonChange is heard as its "ionChange" event.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { ionElement } from '../ionic_element';

export const IonRadioGroup = ionElement<JSX.IonRadioGroup, HTMLIonRadioGroupElement>(
  'ion-radio-group',
  defineCustomElement,
);
