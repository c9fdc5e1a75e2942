/*
 * Wraps Ionic's range slider for React and registers its element on import.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { ionElement } from '../ionic_element';

export const IonRange = ionElement<JSX.IonRange, HTMLIonRangeElement>('ion-range', defineCustomElement);
