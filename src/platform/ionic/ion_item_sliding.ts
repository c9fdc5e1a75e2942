/*
 * Wraps Ionic's sliding list item for React and registers its element at module load.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';
import { ionElement } from '../ionic_element';

export const IonItemSliding = ionElement<JSX.IonItemSliding, HTMLIonItemSlidingElement>(
  'ion-item-sliding',
  defineCustomElement,
);
