/*
 * Wraps Ionic's segment for React and registers its element at module load.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { ionElement } from '../ionic_element';

export const IonSegment = ionElement<JSX.IonSegment, HTMLIonSegmentElement>(
  'ion-segment',
  defineCustomElement,
);
