/*
 * Wraps Ionic's search bar for React and registers its custom element at module load.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { ionElement } from '../ionic_element';

export const IonSearchbar = ionElement<JSX.IonSearchbar, HTMLIonSearchbarElement>(
  'ion-searchbar',
  defineCustomElement,
);
