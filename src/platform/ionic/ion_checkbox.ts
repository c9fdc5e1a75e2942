/*
 * Wraps Ionic's checkbox for React; importing the module is what registers the custom element.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ionElement } from '../ionic_element';

export const IonCheckbox = ionElement<JSX.IonCheckbox, HTMLIonCheckboxElement>(
  'ion-checkbox',
  defineCustomElement,
);
