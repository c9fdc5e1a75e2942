/*
 * Wraps one option of an Ionic select for React, registering its element at module load.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { ionElement } from '../ionic_element';

export const IonSelectOption = ionElement<JSX.IonSelectOption, HTMLIonSelectOptionElement>(
  'ion-select-option',
  defineCustomElement,
);
