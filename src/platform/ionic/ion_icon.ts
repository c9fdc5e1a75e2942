/*
 * Wraps the icon element, which comes from ionicons rather than Ionic's core.
 */
import type { JSX } from 'ionicons';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionElement } from '../ionic_element';

export const IonIcon = ionElement<JSX.IonIcon, HTMLElement>('ion-icon', defineCustomElement);
