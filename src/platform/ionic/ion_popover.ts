/*
 * Wraps Ionic's popover for React, passing its children straight in without the overlay content
 * box.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { ionElement } from '../ionic_element';

export const IonPopover = ionElement<JSX.IonPopover, HTMLIonPopoverElement>(
  'ion-popover',
  defineCustomElement,
);
