/*
 * Wraps Ionic's accordion group for React, its tag being registered as the module loads.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-accordion-group.js';
import { ionElement } from '../ionic_element';

export const IonAccordionGroup = ionElement<JSX.IonAccordionGroup, HTMLIonAccordionGroupElement>(
  'ion-accordion-group',
  defineCustomElement,
);
