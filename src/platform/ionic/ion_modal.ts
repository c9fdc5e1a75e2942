/*
 * Wraps Ionic's modal for React, with translated labels and content mounted only while presented,
 * unless told otherwise.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { ionElement } from '../ionic_element';

export const IonModal = ionElement<JSX.IonModal, HTMLIonModalElement>('ion-modal', defineCustomElement, {
  pageContent: true,
  localized: true,
});
