/*
 * Wraps one option of a sliding item for React, registering its element on import.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-option.js';
import { ionElement } from '../ionic_element';

export const IonItemOption = ionElement<JSX.IonItemOption, HTMLIonItemOptionElement>(
  'ion-item-option',
  defineCustomElement,
);
