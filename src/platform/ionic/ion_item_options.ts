/*
 * Wraps the box that holds a sliding item's options, registering its element on import.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-options.js';
import { ionElement } from '../ionic_element';

export const IonItemOptions = ionElement<JSX.IonItemOptions, HTMLIonItemOptionsElement>(
  'ion-item-options',
  defineCustomElement,
);
