/*
 * Defines Ionic's item element on load and wraps it as a React component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { ionElement } from '../ionic_element';

export const IonItem = ionElement<JSX.IonItem, HTMLIonItemElement>('ion-item', defineCustomElement);
