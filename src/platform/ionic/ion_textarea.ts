/*
 * Wraps Ionic's multi-line text field for React and registers its element on import.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { ionElement } from '../ionic_element';

export const IonTextarea = ionElement<JSX.IonTextarea, HTMLIonTextareaElement>(
  'ion-textarea',
  defineCustomElement,
);
