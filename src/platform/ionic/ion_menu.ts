/*
 * Defines Ionic's menu element on load and wraps it as a React component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { ionElement } from '../ionic_element';

export const IonMenu = ionElement<JSX.IonMenu, HTMLIonMenuElement>('ion-menu', defineCustomElement);
