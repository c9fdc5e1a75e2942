/*
 * Drives the failure bar, the sign-in prompt and the confirmation question against real Ionic
 * overlay elements in the document. Each overlay is fetched and created asynchronously, so the
 * tests call the function, wait for the element and then inspect or operate it. The screen stack
 * decides which screen owns an overlay and what a system back closes, so many tests first put a
 * known screen on it. Overlays, the stack and the chosen operating system are shared state, which
 * the hooks of each group put back.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setOperatingSystem } from '../platform/os';
import { ScreenStackView, screenStack } from '../platform/screen_stack';
import { askToConfirm, errorSnackBar, showLoginWidget } from './error_bar';
import { initLookup } from './localization';

/**
 * Closes and removes leftover overlays, since the tests look up the first ion-alert or ion-toast
 * in the document and would otherwise find an earlier one. A failed dismissal is ignored because
 * the element is removed anyway. querySelectorAll returns a fixed list, so removing elements
 * during the loop skips none.
 */
async function dismissOverlays() {
  for (const el of document.querySelectorAll<HTMLIonAlertElement | HTMLIonToastElement>(
    'ion-alert, ion-toast',
  )) {
    await el.dismiss().catch(() => {});
    el.remove();
  }
}

/** The messages of the snack bars on show. */
function shownBars(): string[] {
  // A toast that has been created but not yet presented is already in the document with the class
  // overlay-hidden, so it is filtered out here.
  return [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')]
    .filter((t) => !t.classList.contains('overlay-hidden'))
    .map((t) => String(t.message));
}

describe('errorSnackBar', () => {
  afterEach(async () => {
    setOperatingSystem(null);
    await dismissOverlays();
  });

  it('shows the text in a red snack bar on Android', async () => {
    setOperatingSystem('android');
    errorSnackBar('failed to add address');
    await waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
    const toast = document.querySelector('ion-toast')!;
    expect(toast.message).toBe('failed to add address');
    expect(toast.classList.contains('app-error-snack-bar')).toBe(true);
    expect(toast.duration).toBeGreaterThan(0);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it("rises above the top screen's bottom bar instead of covering it", async () => {
    setOperatingSystem('android');
    screenStack.animated = false;
    // The anchor is searched for inside the rendered page of the top screen, so the stack has to
    // be drawn for the floor to be found.
    render(<ScreenStackView />);
    act(() => screenStack.reset(() => <div data-snack-bar-floor data-testid="floor" />));
    errorSnackBar('failed to add address');
    await waitFor(() => expect(shownBars()).toEqual(['failed to add address']));
    expect(document.querySelector('ion-toast')!.positionAnchor).toBe(screen.getByTestId('floor'));
    act(() => screenStack.reset());
    screenStack.animated = true;
  });

  it('shows one bar at a time: a newer failure replaces the one on show', async () => {
    setOperatingSystem('android');
    errorSnackBar('first');
    await waitFor(() => expect(shownBars()).toEqual(['first']));
    // Both calls take their numbers before either toast exists. When the second one is ready it is
    // no longer the latest and is removed unshown; the third then dismisses the first.
    errorSnackBar('second');
    errorSnackBar('third');
    await waitFor(() => expect(shownBars()).toEqual(['third']));
    // The one in between never showed, and nothing is left behind in the document.
    await waitFor(() => expect(document.querySelectorAll('ion-toast')).toHaveLength(1));
  });

  describe('keeps clear of the screen’s main button', () => {
    // snackBarAnchor decides by measured boxes and ignores a button of height 0, so the test gives
    // each element a fixed box.
    function placed(el: HTMLElement, top: number, bottom: number) {
      el.getBoundingClientRect = () =>
        ({ top, bottom, left: 0, right: 100, width: 100, height: bottom - top }) as DOMRect;
    }

    beforeEach(() => {
      setOperatingSystem('android');
      screenStack.animated = false;
    });
    afterEach(() => {
      act(() => screenStack.reset());
      screenStack.animated = true;
    });

    // The bar needs 120 px above its base, which is the floor's top or else the window's height.
    // With the floor at 650, that room starts at 530: a button at 560 to 610 reaches into it and
    // becomes the anchor, while one at 200 to 250 ends above it and the floor stays the anchor.
    it.each([
      ['near the bottom of the screen: the bar sits above it', 690, false, 'main'],
      ['high on the screen: the bar stays at the bottom', 200, false, undefined],
      ['just above the bottom bar: the bar sits above the button', 560, true, 'main'],
      ['high above the bottom bar: the bar sits on the bottom bar', 200, true, 'floor'],
    ])('a button %s', async (_where, top, withFloor, anchor) => {
      render(<ScreenStackView />);
      act(() =>
        screenStack.reset(() => (
          <div>
            <button type="button" className="custom-big-button" data-testid="main" />
            {withFloor && <div data-snack-bar-floor data-testid="floor" />}
          </div>
        )),
      );
      // The boxes are set after rendering, when the elements exist, and before the failure, which
      // measures them once its toast has been made.
      placed(screen.getByTestId('main'), top, top + 50);
      if (withFloor) placed(screen.getByTestId('floor'), 650, 768);
      errorSnackBar('failed to add address');
      await waitFor(() => expect(shownBars()).toEqual(['failed to add address']));
      const toast = document.querySelector('ion-toast')!;
      expect(toast.positionAnchor).toBe(anchor === undefined ? undefined : screen.getByTestId(anchor));
    });
  });

  it('shows an alert with the single action "OK" on iOS, which a tap outside does not close', async () => {
    setOperatingSystem('ios');
    errorSnackBar('failed to add address');
    await waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    const alert = document.querySelector('ion-alert')!;
    expect(alert.header).toBe('failed to add address');
    expect(alert.message).toBeUndefined();
    expect(alert.backdropDismiss).toBe(false);
    expect(alert.buttons).toHaveLength(1);
    expect(alert.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['ok']);
    expect(document.querySelector('ion-toast')).toBeNull();

    // A pending promise cannot be asked for its state, so a flag records whether the alert has
    // closed.
    let dismissed = false;
    void alert.onDidDismiss().then(() => {
      dismissed = true;
    });
    await waitFor(() => expect(alert.querySelector('ion-backdrop')).not.toBeNull());
    alert.querySelector('ion-backdrop')!.click();
    // Gives a dismissal caused by the backdrop time to arrive; checked at once, the flag would be
    // false in either case.
    await new Promise((r) => setTimeout(r, 50));
    expect(dismissed).toBe(false);
    alert.querySelector<HTMLButtonElement>('button.alert-button')!.click();
    await waitFor(() => expect(dismissed).toBe(true));
  });
});

describe('errorSnackBar belongs to the screen that showed it', () => {
  // Puts a base screen underneath, so that popping the screen pushed by a test leaves another one
  // on top.
  beforeEach(() => {
    screenStack.animated = false;
    screenStack.reset(() => <div />);
  });
  afterEach(async () => {
    setOperatingSystem(null);
    await dismissOverlays();
    screenStack.reset();
    screenStack.animated = true;
  });

  // Each way of leaving changes the id of the top screen, which is what the overlay watches. The
  // actions return nothing, so act treats them as synchronous work.
  it.each([
    ['android', 'ion-toast', 'covered by a new screen', (): void => void screenStack.push(() => <div />)],
    ['android', 'ion-toast', 'replaced', (): void => void screenStack.replaceAll(() => <div />)],
    ['android', 'ion-toast', 'popped', (): void => void screenStack.pop()],
    ['ios', 'ion-alert', 'covered by a new screen', (): void => void screenStack.push(() => <div />)],
    ['ios', 'ion-alert', 'popped', (): void => void screenStack.pop()],
  ] as const)('on %s, %s goes when its screen is %s', async (os, tag, _how, leave) => {
    setOperatingSystem(os);
    // Pushed before the failure, because errorSnackBar notes the top screen as the owner at the
    // moment it is called.
    void screenStack.push(() => <div />);
    errorSnackBar('failed to add address');
    await waitFor(() => expect(document.querySelector(tag)).not.toBeNull());
    const overlay = document.querySelector<HTMLIonToastElement | HTMLIonAlertElement>(tag)!;
    // Waits until the overlay is really on show; leaving earlier would test the path where it is
    // dropped before being presented.
    await waitFor(() => expect(overlay.classList.contains('overlay-hidden')).toBe(false));
    let gone = false;
    void overlay.onDidDismiss().then(() => {
      gone = true;
    });
    act(leave);
    await waitFor(() => expect(gone).toBe(true));
  });

  it('is not shown at all when its screen went before it was ready', async () => {
    setOperatingSystem('android');
    void screenStack.push(() => <div />);
    errorSnackBar('failed to add address');
    // Runs before the toast has been created, so by the time it is ready its owner is no longer on
    // top and takeOver removes it.
    screenStack.pop();
    await new Promise((r) => setTimeout(r, 50));
    const toast = document.querySelector('ion-toast');
    // Passes when there is no toast or only a hidden one, as either means that the user saw
    // nothing.
    expect(toast === null || toast.classList.contains('overlay-hidden')).toBe(true);
  });
});

describe('showLoginWidget', () => {
  // No tables: every key shows as itself.
  beforeAll(() => initLookup());
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    screenStack.animated = false;
    screenStack.reset(() => <div data-testid="below" />);
  });
  afterEach(async () => {
    await dismissOverlays();
    screenStack.reset();
    screenStack.animated = true;
  });

  // Ionic accepts a button as a bare string or as an object; both become objects here, so that
  // text and handler can be read alike.
  const buttonsOf = (alert: HTMLIonAlertElement) =>
    alert.buttons.map((b) => (typeof b === 'string' ? { text: b } : b));

  it('offers "register" then "login" under the title "alert"', async () => {
    showLoginWidget();
    await waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    const alert = document.querySelector('ion-alert')!;
    expect(alert.header).toBe('alert');
    expect(alert.message).toBe('loginHint');
    expect(buttonsOf(alert).map((b) => b.text)).toEqual(['register', 'login']);
  });

  it.each([
    ['login', 'login-page'],
    ['register', 'register-page'],
  ])('"%s" opens its screen above the current one', async (action, testId) => {
    render(<ScreenStackView />);
    showLoginWidget();
    await waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    const alert = document.querySelector('ion-alert')!;
    const button = buttonsOf(alert).find((b) => b.text === action)!;
    // Calls the handler directly instead of tapping, so this covers the opening of the screen and
    // not the closing of the prompt, which Ionic does after a tap.
    await button.handler?.(undefined);
    await waitFor(() => expect(screen.getByTestId(testId)).toBeTruthy());
    // The base screen and the opened one: the new screen is pushed on top and does not replace
    // what was there.
    expect(screenStack.depth).toBe(2);
  });

  it('a system back closes the prompt and leaves the screen below', async () => {
    showLoginWidget();
    await waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    const alert = document.querySelector('ion-alert')!;
    await waitFor(() => expect(alert.classList.contains('overlay-hidden')).toBe(false));
    // The prompt registered a back handler for the top screen that dismisses it and reports the
    // press as handled, so the stack does not pop.
    screenStack.handleSystemBack();
    await alert.onDidDismiss();
    expect(screenStack.depth).toBe(1);
  });
});

describe('askToConfirm', () => {
  beforeEach(() => screenStack.reset(() => <div />));
  afterEach(dismissOverlays);

  const asked = async () => {
    const answer = askToConfirm({
      header: 'Order again?',
      message: '2 × Salad\nTotal: 5.500KD',
      confirm: 'Reorder',
    });
    await waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    const alert = document.querySelector('ion-alert')!;
    await waitFor(() => expect(alert.classList.contains('overlay-hidden')).toBe(false));
    // The pending answer is wrapped in an object on purpose: returned bare from an async function
    // it would be awaited, and the helper would not finish until the question had been answered.
    return { answer, alert };
  };

  it('asks with the message as text, "cancel" first and the action last', async () => {
    const { alert } = await asked();
    expect([alert.header, alert.message]).toEqual(['Order again?', '2 × Salad\nTotal: 5.500KD']);
    expect(alert.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['cancel', 'Reorder']);
  });

  // Taps the rendered button by position, 0 for cancel and 1 for the action, so that the button's
  // role travels through Ionic's own dismissal.
  const tap = (index: number) => (a: HTMLIonAlertElement) =>
    a.querySelectorAll<HTMLButtonElement>('button.alert-button')[index]!.click();
  // The answer is read from the role the alert closes with: "confirm" gives true, while "cancel"
  // from the button and "back" from the system back give false.
  it.each([
    ['the action', true, tap(1)],
    ['cancel', false, tap(0)],
    ['a system back', false, () => screenStack.handleSystemBack()],
  ])('%s answers %s', async (_what, yes, answerWith) => {
    const { answer, alert } = await asked();
    answerWith(alert);
    await expect(answer).resolves.toBe(yes);
  });
});
