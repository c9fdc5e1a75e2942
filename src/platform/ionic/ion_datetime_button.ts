/*
 * Wraps Ionic's datetime button for React, with its tag registered before any draw can happen.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime-button.js';
import { ionElement } from '../ionic_element';

export const IonDatetimeButton = ionElement<JSX.IonDatetimeButton, HTMLIonDatetimeButtonElement>(
  'ion-datetime-button',
  defineCustomElement,
);
