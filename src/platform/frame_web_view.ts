import {
  isAllowedNavigation,
  PAGE_TEXT_SCRIPT,
  toasterText,
  type WebViewController,
  type WebViewListener,
  type WebViewOptions,
} from './web_view_port';

// The web build's web view: an iframe sandboxed without the rights of its page's origin. A payment page
// of the app's own origin would otherwise read the app's stored session (the token lives in this
// origin's storage in a browser) and reach into the app's page; in the sandbox its origin is opaque, so
// it can do neither, and it can open no pop-up nor move the app's own page. The app, in turn, cannot read
// such a page: a page that wants its outcome read tells it by message (see `FrameReport`), as the stand-in's
// test gateway does. A page that says nothing is only shown.

// Scripts and forms run inside the frame, with an origin of its own that no one shares.
const SANDBOX = 'allow-scripts allow-forms';

/** How long a page may take to answer a request for its text. */
const READ_TIMEOUT_MS = 3000;

/** What a framed page tells the app, by `postMessage` to its parent. */
type FrameReport =
  /** Loaded at this address; `back` when the frame's history was stepped back to reach it. */
  | { webView: 'page'; url: string; back?: boolean }
  /** A link or a form is about to take the page to this address. */
  | { webView: 'navigate'; url: string }
  /** The page's visible text, answering the app's request `id`. */
  | { webView: 'text'; id: number; text: string }
  /** A note posted on the "Toaster" channel. */
  | { webView: 'toaster'; message: unknown };

function reportOf(data: unknown): FrameReport | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const r = data as Record<string, unknown>;
  switch (r.webView) {
    case 'page':
      return typeof r.url === 'string' ? { webView: 'page', url: r.url, back: r.back === true } : undefined;
    case 'navigate':
      return typeof r.url === 'string' ? { webView: 'navigate', url: r.url } : undefined;
    case 'text':
      return typeof r.id === 'number' && typeof r.text === 'string'
        ? { webView: 'text', id: r.id, text: r.text }
        : undefined;
    case 'toaster':
      return { webView: 'toaster', message: r.message };
    default:
      return undefined;
  }
}

export async function openFrameWebView({
  url,
  host,
  title,
  listener,
}: WebViewOptions): Promise<WebViewController> {
  let isClosed = false;
  const win = host.ownerDocument.defaultView ?? window;
  const frame = host.ownerDocument.createElement('iframe');
  frame.className = 'web-view-frame';
  frame.title = title;
  frame.setAttribute('sandbox', SANDBOX);
  frame.setAttribute('allow', 'payment');

  let lastRead = 0;
  const reads = new Map<number, (text: string) => void>();

  const heard = (event: MessageEvent) => {
    // Only the framed page speaks here, whatever page it is now.
    if (isClosed || event.source !== frame.contentWindow) return;
    const report = reportOf(event.data);
    if (!report) return;
    handle(report, listener);
  };

  const handle = (report: FrameReport, to: WebViewListener) => {
    switch (report.webView) {
      case 'page':
        if (!isAllowedNavigation(report.url)) return;
        to.onPageFinished(report.url);
        // Stepping the frame back (the browser's back button walks it first) is the app's back action.
        if (report.back) to.onBackRequest?.();
        return;
      case 'navigate':
        // A link to a script or another scheme is never checked; in the sandbox it reaches nothing.
        if (isAllowedNavigation(report.url)) to.onNavigationRequest(report.url);
        return;
      case 'text':
        reads.get(report.id)?.(report.text);
        reads.delete(report.id);
        return;
      case 'toaster':
        to.onToasterMessage(toasterText(report.message));
        return;
    }
  };

  win.addEventListener('message', heard);
  if (isAllowedNavigation(url)) frame.src = url;
  host.append(frame);

  return {
    runScript(script) {
      // No script of the app runs in a sandboxed page: it is asked for its text, the one script the
      // payment page runs.
      const page = frame.contentWindow;
      if (isClosed || !page || script !== PAGE_TEXT_SCRIPT)
        return Promise.reject(new Error('The page cannot be read'));
      const id = ++lastRead;
      return new Promise<unknown>((resolve, reject) => {
        const timer = win.setTimeout(() => {
          reads.delete(id);
          reject(new Error('The page did not answer'));
        }, READ_TIMEOUT_MS);
        reads.set(id, (text) => {
          win.clearTimeout(timer);
          resolve(text);
        });
        // The page's origin is opaque, so no narrower target can be named; the request carries nothing.
        page.postMessage({ webView: 'read', id }, '*');
      });
    },
    // The frame lives in the page's own box, which the screen stack hides; hiding the frame itself would
    // stop its page from being laid out, and its text from reading as shown.
    setVisible() {},
    close() {
      isClosed = true;
      win.removeEventListener('message', heard);
      for (const [id] of reads) reads.delete(id);
      frame.remove();
    },
  };
}
