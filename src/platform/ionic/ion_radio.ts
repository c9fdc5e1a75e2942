/*
 * Wraps Ionic's radio button for React and registers its element on import.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-radio.js';
import { ionElement } from '../ionic_element';

export const IonRadio = ionElement<JSX.IonRadio, HTMLIonRadioElement>('ion-radio', defineCustomElement);
