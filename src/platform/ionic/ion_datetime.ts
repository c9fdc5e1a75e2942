/*
 * Defines Ionic's date element and wraps it for React, its labels and default locale following the
 * app's language.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { ionElement } from '../ionic_element';

export const IonDatetime = ionElement<JSX.IonDatetime, HTMLIonDatetimeElement>(
  'ion-datetime',
  defineCustomElement,
  { localized: true },
);
