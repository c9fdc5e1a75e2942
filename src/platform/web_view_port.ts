// An embedded web view behind one small port: the card-payment page talks only to this. On phones it is
// the in-app browser plugin (loaded on first use, so the web build never fetches it); in a browser it is
// an iframe, sandboxed, which reads only what its page tells it.

/** What the view reports to its owner. */
export interface WebViewListener {
  /** The page asks to go to an address that the view lets through. */
  onNavigationRequest(url: string): void;
  /** A page finished loading at this address. */
  onPageFinished(url: string): void;
  /** The page posted a text on the "Toaster" channel (already made plain and short). */
  onToasterMessage(text: string): void;
  /** The user asked to go back inside the view (the browser's back button in the web build). */
  onBackRequest?(): void;
  /** The user closed the view by a control of its own (native views only). */
  onClosed?(): void;
}

export interface WebViewController {
  /** Runs a script in the current page and resolves with its value; fails when the page cannot be read. */
  runScript(script: string): Promise<unknown>;
  /** Shows or hides the view (a native view floats over the app's screens and must step aside). */
  setVisible(visible: boolean): void;
  close(): void;
}

export interface WebViewOptions {
  /** The first address; loaded only when `isAllowedNavigation` lets it through. */
  url: string;
  /** Where a browser draws the view; a native view is laid over this element's box. */
  host: HTMLElement;
  /** The view's accessible name. */
  title: string;
  listener: WebViewListener;
}

export type WebViewFactory = (options: WebViewOptions) => Promise<WebViewController>;

/** The script that reads a page's visible text: the one script the payment page runs. */
export const PAGE_TEXT_SCRIPT = 'window.document.body.innerText;';

/** The longest "Toaster" text shown. */
export const TOASTER_MAX_LENGTH = 200;

/** Addresses a page may go to inside the view: web pages and the empty page, nothing that runs or leaves. */
export function isAllowedNavigation(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.hostname !== '';
  return parsed.protocol === 'about:' && parsed.pathname === 'blank';
}

/** A page's message as the text shown: its text form, cut to the longest shown length. */
export function toasterText(message: unknown): string {
  const text = typeof message === 'string' ? message : String(message);
  const chars = Array.from(text);
  return chars.length > TOASTER_MAX_LENGTH ? chars.slice(0, TOASTER_MAX_LENGTH).join('') : text;
}
