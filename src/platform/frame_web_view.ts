import {
  isAllowedNavigation,
  toasterText,
  type WebViewController,
  type WebViewListener,
  type WebViewOptions,
} from './web_view_port';

// The web build's web view: an iframe. A page of the app's own origin can be read (its address and text)
// and offered the "Toaster" channel; a page of another origin is only shown, since a browser lets no one
// read it.

/** A frame's window: the same globals as ours, and the Navigation API where the browser has it. */
type FrameWindow = Omit<Window, 'navigation'> & {
  navigation?: Navigation;
  Element: typeof Element;
  HTMLFormElement: typeof HTMLFormElement;
  eval(script: string): unknown;
};

// Scripts and forms run inside the frame; no pop-ups, and the frame can never move the app's own page.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** The frame's window when its page is readable (same origin), else undefined. */
function readableWindow(frame: HTMLIFrameElement): FrameWindow | undefined {
  const win = frame.contentWindow;
  if (!win) return undefined;
  try {
    // Throws for a page of another origin.
    void win.location.href;
    // A frame's window carries the same globals as the app's own.
    return win as unknown as FrameWindow;
  } catch {
    return undefined;
  }
}

/** Where a link or form of the page would go, or undefined when the element leads nowhere. */
function targetOf(element: Element | null, win: FrameWindow): string | undefined {
  if (!element) return undefined;
  const link = element.closest('a[href], area[href]');
  if (link) return new URL(link.getAttribute('href') ?? '', win.document.baseURI).href;
  return undefined;
}

/** Where the new page stands in the frame's history, and whether the frame stepped back to reach it. */
function cameBack(win: FrameWindow, lastIndex: number): { at: number; back: boolean } {
  if (win.navigation) {
    const at = win.navigation.currentEntry?.index ?? -1;
    const type = win.navigation.activation?.navigationType;
    return { at, back: type === 'traverse' && at >= 0 && at < lastIndex };
  }
  const entry = win.performance.getEntriesByType('navigation')[0];
  const type = entry && 'type' in entry ? entry.type : undefined;
  return { at: lastIndex + 1, back: type === 'back_forward' };
}

/** Watches one page of the frame: its navigations, refused schemes and the "Toaster" channel. */
function watchPage(
  win: FrameWindow,
  listener: WebViewListener,
  closed: () => boolean,
  backHeard: { value: boolean },
): void {
  const navigation = win.navigation;
  const seesNavigations = navigation !== undefined;

  Object.defineProperty(win, 'Toaster', {
    configurable: false,
    value: Object.freeze({
      postMessage: (message: unknown) => {
        if (!closed()) listener.onToasterMessage(toasterText(message));
      },
    }),
  });

  navigation?.addEventListener('navigate', (event) => {
    // The browser's back button walks the frame's own history first: it is the app's back action here.
    const current = navigation?.currentEntry?.index ?? -1;
    if (event.navigationType === 'traverse' && event.destination.index < current) {
      if (event.cancelable) event.preventDefault();
      backHeard.value = true;
      if (!closed()) listener.onBackRequest?.();
      return;
    }
    const url = event.destination.url;
    if (!isAllowedNavigation(url)) {
      if (event.cancelable) event.preventDefault();
      return;
    }
    if (!closed()) listener.onNavigationRequest(url);
  });

  // Links to scripts and other schemes never reach the Navigation API, so they are stopped at the click;
  // without that API the click is also how a navigation is heard.
  win.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof win.Element ? event.target : null;
      const url = targetOf(target, win);
      if (url === undefined) return;
      if (!isAllowedNavigation(url)) {
        event.preventDefault();
        event.stopImmediatePropagation();
        console.warn('web view: refused a navigation to another scheme');
        return;
      }
      if (!seesNavigations && !closed()) listener.onNavigationRequest(url);
    },
    true,
  );
  win.addEventListener(
    'submit',
    (event) => {
      const form = event.target instanceof win.HTMLFormElement ? event.target : null;
      if (!form) return;
      const url = new URL(form.getAttribute('action') ?? '', win.document.baseURI).href;
      if (!isAllowedNavigation(url)) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      if (!seesNavigations && !closed()) listener.onNavigationRequest(url);
    },
    true,
  );
}

export async function openFrameWebView({
  url,
  host,
  title,
  listener,
}: WebViewOptions): Promise<WebViewController> {
  let isClosed = false;
  const closed = () => isClosed;
  const frame = host.ownerDocument.createElement('iframe');
  frame.className = 'web-view-frame';
  frame.title = title;
  frame.setAttribute('sandbox', SANDBOX);
  frame.setAttribute('allow', 'payment');
  let lastIndex = -1;
  const backHeard = { value: false };
  frame.addEventListener('load', () => {
    if (isClosed) return;
    const win = readableWindow(frame);
    if (!win) return;
    const address = win.location.href;
    if (address === 'about:blank' && !frame.src) return;
    const index = cameBack(win, lastIndex);
    lastIndex = index.at;
    watchPage(win, listener, closed, backHeard);
    listener.onPageFinished(address);
    // A back step the old page could not stop (or did not hear) is still the app's back action.
    if (index.back && !backHeard.value) listener.onBackRequest?.();
    backHeard.value = false;
  });
  if (isAllowedNavigation(url)) frame.src = url;
  host.append(frame);

  return {
    async runScript(script) {
      const win = readableWindow(frame);
      if (!win || isClosed) throw new Error('The page cannot be read');
      // The script is the app's own, run in the framed page as a native web view would run it.
      return win.eval(script);
    },
    // The frame lives in the page's own box, which the screen stack hides; hiding the frame itself would
    // stop its page from being laid out, and its text from reading as shown.
    setVisible() {},
    close() {
      isClosed = true;
      frame.remove();
    },
  };
}
