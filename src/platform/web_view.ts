import { Capacitor } from '@capacitor/core';
import type { WebViewController, WebViewFactory, WebViewOptions } from './web_view_port';

// Opens the platform's web view: the in-app browser plugin on phones (fetched on first use, so the web
// build's first screens never load it), an iframe in a browser.

async function platformWebView(options: WebViewOptions): Promise<WebViewController> {
  if (Capacitor.isNativePlatform()) {
    const { openNativeWebView } = await import('./native_web_view');
    return openNativeWebView(options);
  }
  const { openFrameWebView } = await import('./frame_web_view');
  return openFrameWebView(options);
}

let factory: WebViewFactory = platformWebView;

/** Opens a web view; tests put a fake in its place with `setWebViewFactory`. */
export function openWebView(options: WebViewOptions): Promise<WebViewController> {
  return factory(options);
}

export function setWebViewFactory(next: WebViewFactory | undefined): void {
  factory = next ?? platformWebView;
}
