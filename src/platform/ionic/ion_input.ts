/*
 * Defines Ionic's input element on load and exports it as a typed React component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ionElement } from '../ionic_element';

export const IonInput = ionElement<JSX.IonInput, HTMLIonInputElement>('ion-input', defineCustomElement);
