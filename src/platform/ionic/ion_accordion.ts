/*
 * Wraps Ionic's accordion for React and registers its custom element when this module loads.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';
import { ionElement } from '../ionic_element';

export const IonAccordion = ionElement<JSX.IonAccordion, HTMLIonAccordionElement>(
  'ion-accordion',
  defineCustomElement,
);
