/*
 * Wraps Ionic's select for React and registers its element at module load.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { ionElement } from '../ionic_element';

export const IonSelect = ionElement<JSX.IonSelect, HTMLIonSelectElement>('ion-select', defineCustomElement);
