import { toastController } from '@ionic/core/components';
import { redactSecrets } from './redact';

// Short or long messages near the bottom of the screen, white on black.

export type ToastLength = 'short' | 'long';

export interface Toaster {
  show(message: string, length?: ToastLength): void;
}

const DURATION_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

// The toast's code is fetched on first use, or in idle time once the shell is up (the shell preloads the
// overlays), so it does not weigh on the first screen.
let toastReady: Promise<void> | undefined;
const defineToast = () =>
  (toastReady ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()));

export const ionicToaster: Toaster = {
  show(message, length = 'short') {
    void defineToast()
      .then(() =>
        toastController.create({
          message,
          duration: DURATION_MS[length],
          position: 'bottom',
          cssClass: 'app-toast',
        }),
      )
      .then((toast) => toast.present())
      .catch((error: unknown) => {
        toastReady = undefined;
        console.error('toast failed', error);
      });
  },
};

/** Records toasts instead of showing them (tests). */
export class RecordingToaster implements Toaster {
  readonly shown: { message: string; length: ToastLength }[] = [];
  show(message: string, length: ToastLength = 'short') {
    this.shown.push({ message, length });
  }
}

let current: Toaster = ionicToaster;

/** Shows a message; some are whole answers, so secret values are masked first. */
export function showToast(message: string, length: ToastLength = 'short'): void {
  current.show(redactSecrets(message), length);
}

export function setToaster(next: Toaster): void {
  current = next;
}
