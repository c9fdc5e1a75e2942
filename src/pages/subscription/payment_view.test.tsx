/*
 * Drives the payment page with a fake web view, a recording toaster and fake timers, so a
 * payment's outcome can be played through without a gateway. A test sets the page text, reports a
 * page through the captured listener, lets the check delay pass, and then looks at the toasts and
 * at the screens pushed or replaced. The last group keeps a real page below the payment page, to
 * follow checks that finish after it has been left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLookup } from '../../common/localization';
import { type PaymentViewProps, screenOf } from '../../common/screens';
import { Subscription } from '../../models/subscription_model';
import { type PageBuilder, ScreenStackView, screenStack } from '../../platform/screen_stack';
import { RecordingToaster, setToaster } from '../../platform/toast';
import { setWebViewFactory } from '../../platform/web_view';
import type { WebViewListener } from '../../platform/web_view_port';
import { CHECK_DELAY_MS, PaymentView } from './payment_view';

// A web view whose page text the test sets; the page's reports are made by the test through `listener`.
let listener: WebViewListener;
/**
 * Read when the script runs, not when the view opens, so a test can change the page while a check
 * is waiting. An Error here makes the script fail.
 */
let pageText: string | Error;
let closed: boolean;
let opened: string[];

/**
 * Installs the factory the page opens its web view with. Each opening notes the address and keeps
 * the newest listener for the test to call.
 */
function fakeWebView() {
  setWebViewFactory(async (options) => {
    listener = options.listener;
    opened.push(options.url);
    return {
      runScript: async () => {
        // A closed view reads nothing, as a real one.
        if (closed) throw new Error('The web view was closed');
        if (pageText instanceof Error) throw pageText;
        return pageText;
      },
      setVisible: () => {},
      close: () => {
        closed = true;
      },
    };
  });
}

let toaster: RecordingToaster;
/**
 * Screens the page asked for, pushes apart from replacements, since a failure goes on top of the
 * payment page and a success takes the place of the whole stack.
 */
let pushed: { name: string | undefined; params: unknown }[];
let replaced: { name: string | undefined; params: unknown }[];

/**
 * Runs the page builder without drawing the result and reads back the screen's name and
 * parameters.
 */
const named = (build: PageBuilder) => {
  const s = screenOf(build());
  return { name: s?.name, params: s?.params };
};

/**
 * An order with no subscription of its own. Its toHome is true, so a test can tell a value handed
 * on from a fixed false.
 */
const ORDER: PaymentViewProps = {
  url: 'https://pay.example/checkout',
  isOrder: true,
  startDate: new Date(2030, 0, 1),
  packages: [],
  toHome: true,
  orderNumber: '100004',
};

/**
 * Mounts the payment page as the single screen. The spies come last, because the page itself has
 * to be drawn by the real stack.
 */
async function show(props: PaymentViewProps = ORDER) {
  // One mount: a development double mount would open and close the web view once more.
  render(<ScreenStackView />, { reactStrictMode: false });
  act(() => screenStack.reset(() => <PaymentView {...props} />));
  // An empty async act lets the factory's promise settle; before that there is no listener to
  // call.
  await act(async () => {});
  // Later pushes are recorded, not drawn.
  vi.spyOn(screenStack, 'push').mockImplementation((build) => {
    // The answer comes at once, as if the pushed page had already closed. Tests that need it to
    // stay open replace this.
    pushed.push(named(build));
    return Promise.resolve(undefined);
  });
  vi.spyOn(screenStack, 'replaceAll').mockImplementation((build) => {
    replaced.push(named(build));
    return Promise.resolve(undefined);
  });
}

/**
 * Moves the fake clock inside act, so the script's promise and the redraws it causes are done
 * before the next line.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeAll(async () => {
  await initLookup();
});

beforeEach(() => {
  // Fake timers must be in place before a test mounts the page, or its delay would run on the real
  // clock.
  vi.useFakeTimers();
  toaster = new RecordingToaster();
  setToaster(toaster);
  pushed = [];
  replaced = [];
  opened = [];
  closed = false;
  pageText = '';
  fakeWebView();
});

afterEach(() => {
  // Puts back what the tests share: the spied stack methods, the clock, the web view factory and
  // an empty stack.
  vi.restoreAllMocks();
  vi.useRealTimers();
  setWebViewFactory(undefined);
  act(() => screenStack.reset());
});

describe('PaymentView', () => {
  it('opens the gateway address and reads the page only 4 seconds after a report', async () => {
    await show();
    expect(opened).toEqual([ORDER.url]);
    pageText = 'Your payment has been captured';
    listener.onPageFinished('https://pay.example/done');
    // Stops one millisecond short of the delay, then goes the last one, which pins the moment of
    // the check from both sides.
    await wait(CHECK_DELAY_MS - 1);
    expect(replaced).toEqual([]);
    await wait(1);
    expect(replaced).toHaveLength(1);
  });

  it('on two successes shows the toast twice and makes the result page the only screen once', async () => {
    await show();
    pageText = 'Your payment has been captured';
    listener.onNavigationRequest('https://pay.example/result?CAPTURED');
    listener.onPageFinished('https://pay.example/result?CAPTURED');
    await wait(CHECK_DELAY_MS);
    // Both reports start a check of their own, and each success shows its toast, yet the stack is
    // replaced once.
    expect(toaster.shown.map((t) => t.message)).toEqual(['paiedSuccessfully', 'paiedSuccessfully']);
    expect(pushed).toEqual([]);
    // The order brought no subscription, so the page has to supply one; any instance will do.
    expect(replaced).toEqual([
      {
        name: 'OrderSentPage',
        params: {
          success: true,
          cod: false,
          toHome: true,
          isOrder: true,
          subscription: expect.any(Subscription),
          startDate: ORDER.startDate,
          packages: [],
          orderNumber: '100004',
        },
      },
    ]);
  });

  it('hands a plan, its start date, packages and toHome on to the success form', async () => {
    const plan = new Subscription({ subscriptionId: 9 });
    const start = new Date(2030, 4, 2);
    await show({
      url: ORDER.url,
      isOrder: false,
      subscription: plan,
      startDate: start,
      packages: [],
      toHome: false,
    });
    listener.onPageFinished('https://pay.example/Success');
    await wait(CHECK_DELAY_MS);
    expect(replaced[0]?.params).toMatchObject({
      isOrder: false,
      toHome: false,
      subscription: plan,
      startDate: start,
    });
  });

  it('pushes the failure form once, above itself, for the first of several failures', async () => {
    await show();
    pageText = 'Your payment has been failed';
    listener.onNavigationRequest('https://pay.example/result?NOT%20CAPTURED');
    listener.onPageFinished('https://pay.example/result?NOT%20CAPTURED');
    await wait(CHECK_DELAY_MS);
    // toHome is false here although the order said true: the failure form does not carry the
    // choice on.
    expect(pushed).toEqual([
      { name: 'OrderSentPage', params: { success: false, cod: false, toHome: false, isOrder: true } },
    ]);
    expect(replaced).toEqual([]);
    // A later success shows its toast but opens nothing.
    pageText = 'Success';
    listener.onPageFinished('https://pay.example/other');
    await wait(CHECK_DELAY_MS);
    // The single toast belongs to the later success, which means the two failures showed none.
    expect(toaster.shown).toHaveLength(1);
    expect(replaced).toEqual([]);
  });

  it('tests the address the check began with, not the page it finds 4 seconds later', async () => {
    await show();
    // The address carries the failure marker from the start, while the text turns to success
    // during the wait. Failure markers are tested first, so the verdict is a failure.
    listener.onNavigationRequest('https://pay.example/result?NOT%20CAPTURED');
    pageText = 'Your payment has been captured';
    await wait(CHECK_DELAY_MS);
    expect(pushed.map((p) => p.params)).toEqual([expect.objectContaining({ success: false })]);
  });

  it.each([
    ['a page without markers', 'Enter your card number'],
    ['a script that fails', new Error('cannot read')],
  ])('gives no verdict for %s', async (_, text) => {
    await show();
    pageText = text;
    listener.onPageFinished('https://pay.example/3ds');
    // Waits twice the delay, so a check that started late or ran again would show up too.
    await wait(CHECK_DELAY_MS * 2);
    expect(pushed).toEqual([]);
    expect(replaced).toEqual([]);
    expect(toaster.shown).toEqual([]);
  });

  it('answers back and the bar button with the failure form, staying below it', async () => {
    await show();
    // Holds the resolver of the latest push, so the test decides when the failure page closes.
    let popFailure: () => void = () => {};
    vi.mocked(screenStack.push).mockImplementation((build) => {
      pushed.push(named(build));
      return new Promise((resolve) => {
        popFailure = () => resolve(undefined);
      });
    });
    act(() => screenStack.handleSystemBack());
    // Still open: a second back adds nothing.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(pushed).toHaveLength(1);
    // Closing the failure page frees the back button, and the next click pushes a second form.
    await act(async () => popFailure());
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(pushed.map((p) => p.params)).toEqual([
      expect.objectContaining({ success: false, isOrder: true }),
      expect.objectContaining({ success: false, isOrder: true }),
    ]);
    // Back did not count as a verdict: a later success still replaces the stack.
    pageText = 'Success';
    listener.onPageFinished('https://pay.example/x');
    await wait(CHECK_DELAY_MS);
    expect(replaced).toHaveLength(1);
  });

  it('shows a page note as plain text and closes its web view when it goes', async () => {
    await show();
    // The note holds markup on purpose: the text must appear with its tags, and no bold element
    // may be made from it.
    act(() => listener.onToasterMessage('<b>Card saved</b>'));
    expect(screen.getByTestId('payment-note').textContent).toBe('<b>Card saved</b>');
    expect(screen.getByTestId('payment-note').querySelector('b')).toBeNull();
    await wait(4000);
    expect(screen.queryByTestId('payment-note')).toBeNull();
    // No check is waiting here, so taking the page away closes its view at once.
    act(() => screenStack.reset());
    expect(closed).toBe(true);
  });

  describe('checks that outlive the page', () => {
    /** The payment page above another one, as the order opens it; the failure page it pushes stays open until `closeFailure`. */
    async function showAbove() {
      render(<ScreenStackView />, { reactStrictMode: false });
      // Without animation a popped page leaves the stack straight away, and the depth can be
      // checked on the next line.
      screenStack.animated = false;
      act(() => screenStack.reset(() => <div>cart</div>));
      // The void keeps act from being handed the push's promise, which stays open as long as the
      // page does.
      act(() => void screenStack.push(() => <PaymentView {...ORDER} />));
      await act(async () => {});
      let closeFailure: () => void = () => {};
      const realPush = screenStack.push.bind(screenStack);
      // Pushes from here on are recorded and stay unanswered until closeFailure is called.
      vi.spyOn(screenStack, 'push').mockImplementation((build) => {
        pushed.push(named(build));
        return new Promise((resolve) => {
          closeFailure = () => resolve(undefined);
        });
      });
      vi.spyOn(screenStack, 'replaceAll').mockImplementation((build) => {
        replaced.push(named(build));
        return Promise.resolve(undefined);
      });
      const page = screen.getByTestId('payment-view');
      // closeFailure is wrapped because the variable gets its real resolver only at a later push;
      // returning it directly would hand out the empty function.
      return { page, closeFailure: () => closeFailure(), realPush };
    }
    afterEach(() => {
      screenStack.animated = true;
    });

    it('a capture found after back and Confirm still opens the success page; the view closes after its check', async () => {
      const { page, closeFailure } = await showAbove();
      pageText = 'Your payment has been captured';
      act(() => listener.onPageFinished('https://pay.example/result?CAPTURED'));
      // The page shows its number of waiting checks in a data attribute, here the one just begun.
      expect(page.dataset.checks).toBe('1');
      // Back, then Confirm on the failure page: it goes, and so does the payment page below it.
      act(() => screenStack.handleSystemBack());
      await act(async () => closeFailure());
      // Stands in for Confirm: the payment page is popped by hand, leaving only the cart, depth 1.
      act(() => void screenStack.pop());
      expect(screenStack.depth).toBe(1);
      // The page has left the stack, but its check still needs to read the web view, so the view
      // must stay open until the delay is over.
      expect(closed).toBe(false);
      await wait(CHECK_DELAY_MS);
      expect(replaced.map((r) => [r.name, (r.params as { success: boolean }).success])).toEqual([
        ['OrderSentPage', true],
      ]);
      // Once the check has given its verdict, the view is closed and the page's element is gone as
      // well.
      expect(closed).toBe(true);
      expect(screen.queryByTestId('payment-view')).toBeNull();
    });

    it.each([
      ['while the failure page of back is still open', false],
      ['after back and Confirm have left the payment page', true],
    ])('a decline found %s opens no second failure page', async (_when, confirmed) => {
      const { closeFailure } = await showAbove();
      pageText = 'Your payment has been failed';
      listener.onPageFinished('https://pay.example/result?NOT%20CAPTURED');
      act(() => screenStack.handleSystemBack());
      // In the first case the failure page stays open during the check; in the second both pages
      // have gone before it ends.
      if (confirmed) {
        await act(async () => closeFailure());
        act(() => void screenStack.pop());
      }
      await wait(CHECK_DELAY_MS);
      // The one entry is the form that back opened; the decline found afterwards adds nothing to
      // it.
      expect(pushed.map((p) => p.params)).toEqual([expect.objectContaining({ success: false })]);
      expect(replaced).toEqual([]);
    });
  });
});
