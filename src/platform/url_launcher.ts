import { Capacitor } from '@capacitor/core';
import { isIOS } from './os';

// Opens links with the system: web pages, phone calls, map apps, chats. The plugins are fetched at the
// first use, so they do not weigh on the first screen.

export interface UrlLauncher {
  /** Whether some app on the device takes the link. */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Opens the link; false when nothing took it. On iOS a web page opens in the in-app browser view
   * unless `external` asks for the app that owns the address (a map app for a maps link).
   */
  launch(url: string, options?: { external?: boolean }): Promise<boolean>;
}

const isWeb = (url: string) => /^https?:/i.test(url);

const nativeLauncher: UrlLauncher = {
  async canLaunch(url) {
    // Web pages always have the in-app browser view or a browser to go to.
    if (isWeb(url)) return true;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url, options) {
    if (isWeb(url) && isIOS() && !options?.external) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    }
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

const webLauncher: UrlLauncher = {
  async canLaunch(url) {
    return isWeb(url) || /^(tel|geo|mailto):/i.test(url);
  },
  async launch(url) {
    // Web pages in a new tab without a way back to this one; other schemes go to their handler.
    if (isWeb(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.open(url, '_self');
    return true;
  },
};

/** Records what would have been opened (tests). */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(private readonly accepts: (url: string) => boolean = () => true) {}
  async canLaunch(url: string) {
    return this.accepts(url);
  }
  async launch(url: string) {
    this.launched.push(url);
    return this.accepts(url);
  }
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;
  return current;
}

/** Replaces the launcher (tests); null or undefined restores the platform's. */
export function setUrlLauncher(next: UrlLauncher | null | undefined): void {
  current = next ?? undefined;
}
