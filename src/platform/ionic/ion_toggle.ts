/*
 * Defines Ionic's toggle element on load and exports it as a typed React component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionElement } from '../ionic_element';

export const IonToggle = ionElement<JSX.IonToggle, HTMLIonToggleElement>('ion-toggle', defineCustomElement);
