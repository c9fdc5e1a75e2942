import { alertController, createAnimation, toastController } from '@ionic/core/components';
import { isIOS } from '../platform/os';
import { screenStack } from '../platform/screen_stack';
import { tr } from './localization';
import { pushScreen } from './screens';
import './error_bar.css';

// The two ways a screen speaks to the user over itself: a failure text, and the sign-in prompt of a guest.

const SNACK_BAR_MS = 4000;
const PROMPT_SLIDE_MS = 300;

// The alert's and the snack bar's code is fetched on first use (or in idle time once the shell is up,
// see preloadOverlays), so it does not weigh on the first screen.
let alertReady: Promise<void> | undefined;
let toastReady: Promise<void> | undefined;
const defineAlert = () =>
  (alertReady ??= import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()));
const defineToast = () =>
  (toastReady ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()));

/** Fetches the overlays' code ahead of need, so a failure shown offline still finds it. */
export function preloadOverlays(): void {
  defineAlert().catch(() => {
    alertReady = undefined;
  });
  defineToast().catch(() => {
    toastReady = undefined;
  });
}

interface Overlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** While the overlay is up, the system back closes it instead of leaving the screen below. */
function closeOnBack(overlay: Overlay): void {
  const pageId = screenStack.topId;
  if (pageId === undefined) return;
  const remove = screenStack.addBackHandler(pageId, () => {
    void overlay.dismiss(undefined, 'back');
    return true;
  });
  void overlay.onDidDismiss().then(remove, remove);
}

/** The overlay belongs to the screen that showed it: once that screen is covered, replaced or popped, it goes. */
function belongToScreen(overlay: Overlay, pageId: number | undefined): void {
  if (pageId === undefined) return;
  const stop = screenStack.subscribe(() => {
    if (screenStack.topId !== pageId) void overlay.dismiss(undefined, 'screen-left');
  });
  void overlay.onDidDismiss().then(stop, stop);
}

/** Room a snack bar takes above its lower edge: three lines of text and the gap under the bar. */
const SNACK_BAR_ROOM_PX = 120;

/**
 * What the snack bar rises above, so it covers neither the top screen's bottom bar (when it has one) nor
 * its main button: the button, when it lies in the room the bar would take above the bottom bar or the
 * screen's edge; else the bottom bar; else nothing (the bar sits at the bottom edge).
 */
function snackBarAnchor(): HTMLElement | undefined {
  const top = document.querySelector(`.screen-stack-page[data-page-id="${screenStack.topId}"]`);
  if (!top) return undefined;
  const floor = top.querySelector<HTMLElement>('[data-snack-bar-floor]') ?? undefined;
  const base = floor?.getBoundingClientRect().top ?? window.innerHeight;
  let anchor = floor;
  let anchorTop = base;
  for (const button of top.querySelectorAll<HTMLElement>('.custom-big-button, .loader-big-button')) {
    const box = button.getBoundingClientRect();
    const inTheWay = box.height > 0 && box.top < base && box.bottom > base - SNACK_BAR_ROOM_PX;
    if (inTheWay && box.top < anchorTop) {
      anchor = button;
      anchorTop = box.top;
    }
  }
  return anchor;
}

// One failure on show at a time: the newest replaces the bar (or the iOS alert) on show, and one still
// being made when a newer failure comes is dropped.
let barOnShow: (Overlay & { remove(): void }) | undefined;
let latestBar = 0;

/** Whether the failure `bar` may still show; if so it takes the place of the one on show. */
function takeOver(overlay: Overlay & { remove(): void }, bar: number, stillShown: () => boolean): boolean {
  if (!stillShown() || bar !== latestBar) {
    overlay.remove();
    return false;
  }
  const older = barOnShow;
  barOnShow = overlay;
  void overlay.onDidDismiss().then(() => {
    if (barOnShow === overlay) barOnShow = undefined;
  });
  void older?.dismiss(undefined, 'replaced');
  return true;
}

/**
 * Shows a failure text: on iOS an alert titled with the text and one "OK" action, which a tap outside
 * does not close; elsewhere a red snack bar at the bottom of the screen.
 */
export function errorSnackBar(error: string): void {
  const owner = screenStack.topId;
  const stillShown = () => screenStack.topId === owner;
  const bar = ++latestBar;
  if (isIOS()) {
    void defineAlert()
      .then(() =>
        alertController.create({
          mode: 'ios',
          header: error,
          buttons: [{ text: tr('ok'), role: 'cancel' }],
          backdropDismiss: false,
          cssClass: 'app-error-alert',
        }),
      )
      .then(async (alert) => {
        if (!takeOver(alert, bar, stillShown)) return;
        closeOnBack(alert);
        belongToScreen(alert, owner);
        await alert.present();
      })
      .catch((e: unknown) => console.error('error alert failed', e));
    return;
  }
  void defineToast()
    .then(() =>
      toastController.create({
        mode: 'md',
        message: error,
        duration: SNACK_BAR_MS,
        position: 'bottom',
        swipeGesture: 'vertical',
        cssClass: 'app-error-snack-bar',
      }),
    )
    // The screen has drawn what the failure changed (its button back in place of the spinner) by then.
    .then((toast) => new Promise<HTMLIonToastElement>((resolve) => setTimeout(() => resolve(toast), 0)))
    .then(async (toast) => {
      if (!takeOver(toast, bar, stillShown)) return;
      toast.positionAnchor = snackBarAnchor();
      belongToScreen(toast, owner);
      await toast.present();
    })
    .catch((e: unknown) => console.error('error snack bar failed', e));
}

// The prompt rises from below the bottom edge to the middle of the screen at an even pace.
function slideUpFromBottom(baseEl: HTMLElement) {
  const backdrop = createAnimation()
    .addElement(baseEl.querySelector('ion-backdrop')!)
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(baseEl.querySelector('.alert-wrapper')!)
    .fromTo('transform', 'translateY(100vh)', 'translateY(0)')
    .fromTo('opacity', 1, 1);
  return createAnimation()
    .addElement(baseEl)
    .easing('linear')
    .duration(PROMPT_SLIDE_MS)
    .addAnimation([backdrop, wrapper]);
}

/** Offers a guest to register or to sign in; each action closes the prompt and opens its screen on top. */
export function showLoginWidget(): void {
  void defineAlert()
    .then(() =>
      alertController.create({
        header: tr('alert'),
        message: tr('loginHint'),
        cssClass: 'login-widget',
        enterAnimation: slideUpFromBottom,
        buttons: [
          {
            text: tr('register'),
            cssClass: 'login-widget-register',
            handler: () => void pushScreen('RegisterPage'),
          },
          {
            text: tr('login'),
            cssClass: 'login-widget-login',
            handler: () => void pushScreen('LoginPage'),
          },
        ],
      }),
    )
    .then(async (alert) => {
      alert.setAttribute('data-testid', 'login-widget');
      closeOnBack(alert);
      await alert.present();
    })
    .catch((e: unknown) => console.error('sign-in prompt failed', e));
}

export interface Question {
  header: string;
  /** Plain text; its line breaks are kept. */
  message: string;
  /** The action's label; the other button is "cancel". */
  confirm: string;
}

/**
 * Asks before an action: an alert with the question, "cancel" and the action. Resolves true only when the
 * action is chosen; a tap outside, the system back or the screen going away answer false.
 */
export async function askToConfirm({ header, message, confirm }: Question): Promise<boolean> {
  const owner = screenStack.topId;
  await defineAlert();
  const alert = await alertController.create({
    header,
    message,
    cssClass: 'app-question',
    buttons: [
      { text: tr('cancel'), role: 'cancel', cssClass: 'app-question-cancel' },
      { text: confirm, role: 'confirm', cssClass: 'app-question-confirm' },
    ],
  });
  if (screenStack.topId !== owner) return false;
  alert.setAttribute('data-testid', 'question');
  closeOnBack(alert);
  belongToScreen(alert, owner);
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
