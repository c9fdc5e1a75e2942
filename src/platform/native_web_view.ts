/*
 * Lays the plugin's web view over the host element and returns a controller that runs scripts in
 * it, shows, hides and closes it. Plugin events pass through the handlers here to the caller's
 * listener, except script answers, which settle the promise waiting in `pending` under their
 * request number. The handlers and the controller share the view's id, its last allowed address
 * and the `closed` flag. Once `close` is called, waiting scripts fail, new ones are refused and
 * events are ignored.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { isIOS } from './os';
import {
  isAllowedNavigation,
  toasterText,
  type WebViewController,
  type WebViewOptions,
} from './web_view_port';

// The phones' web view: the in-app browser plugin's managed web view, laid over the page's body box.
// The plugin runs scripts without handing back their value, so a script posts its value back through
// the page's bridge to the app (`window.mobileApp.postMessage`), tagged with a request number.

const SCRIPT_TIMEOUT_MS = 10_000;
const RESULT_CHANNEL = 'app-script-result';
const TOASTER_CHANNEL = 'Toaster';

// Offered to every page once it has loaded: `Toaster.postMessage(text)` reaches the app.
const TOASTER_SCRIPT = `window.Toaster = Object.freeze({ postMessage: function (m) {
  window.mobileApp.postMessage({ detail: { channel: '${TOASTER_CHANNEL}', message: String(m) } });
} });`;

/**
 * Takes a single expression, not statements: `document.title;` becomes `return (document.title)`.
 * Text that does not parse breaks the whole script, so its own `catch` cannot post the error, and
 * the request ends by the plugin's failure or the timeout.
 */
function resultScript(script: string, request: number): string {
  const expression = script.trim().replace(/;+$/, '');
  return `(function () {
  var post = function (d) { d.channel = '${RESULT_CHANNEL}'; d.request = ${request};
    window.mobileApp.postMessage({ detail: d }); };
  try { post({ ok: true, value: (function () { return (${expression}); })() }); }
  catch (e) { post({ ok: false, error: String(e) }); }
})();`;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Reads own keys only, so an inherited name such as `constructor` never counts as something the
 * page sent.
 */
function field(detail: Record<string, unknown> | undefined, key: string): unknown {
  return detail && Object.hasOwn(detail, key) ? detail[key] : undefined;
}

export async function openNativeWebView({
  url,
  host,
  title,
  listener,
}: WebViewOptions): Promise<WebViewController> {
  let id: string | undefined;
  let closed = false;
  let lastUrl = url;
  let nextRequest = 1;
  const pending = new Map<number, Pending>();
  // Kept as promises, so `stop` can also remove a handler whose registration has not finished yet.
  const handles: Promise<PluginListenerHandle>[] = [];
  // The id is known only after `openWebView` answers, so until then events of any id are accepted.
  const mine = (eventId: string | undefined) => !closed && (id === undefined || eventId === id);

  // Registration starts before the view is opened, so that events fired during opening can be
  // heard.
  handles.push(
    InAppBrowser.addListener('urlChangeEvent', (event) => {
      if (!mine(event.id)) return;
      // The plugin reports a change it has already begun; refused schemes are never checked.
      if (!isAllowedNavigation(event.url)) return;
      lastUrl = event.url;
      listener.onNavigationRequest(event.url);
    }),
    InAppBrowser.addListener('browserPageLoaded', (event) => {
      if (!mine(event.id)) return;
      // A new page starts with fresh globals, so the Toaster is put in again after each load. A
      // failure costs only the notes and is ignored.
      void InAppBrowser.executeScript({ code: TOASTER_SCRIPT, id }).catch(() => {});
      listener.onPageFinished(lastUrl);
    }),
    InAppBrowser.addListener('messageFromWebview', (event) => {
      if (!mine(event.id)) return;
      const channel = field(event.detail, 'channel');
      if (channel === TOASTER_CHANNEL) {
        listener.onToasterMessage(toasterText(field(event.detail, 'message')));
        return;
      }
      if (channel !== RESULT_CHANNEL) return;
      const request = field(event.detail, 'request');
      // A number that is unknown, timed out or already answered finds no entry, so late and
      // repeated answers have no effect.
      const waiting = typeof request === 'number' ? pending.get(request) : undefined;
      if (!waiting || typeof request !== 'number') return;
      pending.delete(request);
      // Only a literal `true` counts as success; a missing or odd `ok` rejects the script.
      if (field(event.detail, 'ok') === true) waiting.resolve(field(event.detail, 'value'));
      else waiting.reject(new Error(String(field(event.detail, 'error'))));
    }),
    InAppBrowser.addListener('closeEvent', (event) => {
      if (!mine(event.id)) return;
      listener.onClosed?.();
    }),
  );

  // Measured once, so the host must already be laid out. The edges are rounded to whole numbers:
  // left 10.4 and width 359.6 become 10 and 360.
  const box = host.getBoundingClientRect();
  const opened = await InAppBrowser.openWebView({
    url: isAllowedNavigation(url) ? url : 'about:blank',
    title,
    toolbarType: ToolBarType.BLANK,
    x: Math.round(box.left),
    y: Math.round(box.top),
    width: Math.round(box.width),
    height: Math.round(box.height),
    // Links to apps and custom schemes stay refused inside the view.
    preventDeeplink: true,
    // Swipes walk the page's history on iOS; Android's back button stays the app's (it closes the view).
    activeNativeNavigationForWebview: isIOS(),
    enableZoom: true,
    isInspectable: false,
  });
  id = opened.id;

  const stop = () => {
    // Set first, because the handlers are removed asynchronously and events may still arrive
    // meanwhile.
    closed = true;
    // These `reject` wrappers also clear each request's timer.
    for (const waiting of pending.values()) waiting.reject(new Error('The web view was closed'));
    pending.clear();
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
  };

  return {
    runScript(script) {
      if (closed) return Promise.reject(new Error('The web view was closed'));
      const request = nextRequest++;
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          // Removed before failing, so an answer that comes after the timeout is dropped.
          pending.delete(request);
          reject(new Error('The page did not answer'));
        }, SCRIPT_TIMEOUT_MS);
        // Stored before the script is sent, so even an immediate answer finds its entry.
        pending.set(request, {
          resolve: (value) => {
            clearTimeout(timer);
            resolve(value);
          },
          reject: (error) => {
            clearTimeout(timer);
            reject(error);
          },
        });
        // A refusal by the plugin fails the request at once instead of after ten seconds. The
        // entry may already be gone through a timeout or a close, hence the optional call.
        InAppBrowser.executeScript({ code: resultScript(script, request), id }).catch((error: unknown) => {
          pending.get(request)?.reject(error instanceof Error ? error : new Error(String(error)));
          pending.delete(request);
        });
      });
    },
    setVisible(visible) {
      if (closed) return;
      void (visible ? InAppBrowser.show({ id }) : InAppBrowser.hide({ id })).catch(() => {});
    },
    close() {
      if (closed) return;
      // Comes before the plugin's close, so the close event that follows does not reach
      // `onClosed`.
      stop();
      void InAppBrowser.close({ id }).catch(() => {});
    },
  };
}
