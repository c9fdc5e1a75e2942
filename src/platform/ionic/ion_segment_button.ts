/*
 * Wraps one button of an Ionic segment for React, registering its element at module load.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import { ionElement } from '../ionic_element';

export const IonSegmentButton = ionElement<JSX.IonSegmentButton, HTMLIonSegmentButtonElement>(
  'ion-segment-button',
  defineCustomElement,
);
