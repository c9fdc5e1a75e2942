// Opens links with the system: web links only (a chat, a map, a social page). On phones the native
// shell hands a new window's link to the system browser or to the app that owns it.

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves with whether the link was handed on. */
  launch(url: string): Promise<boolean>;
}

function isWebLink(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return protocol === 'https:' && hostname !== '';
  } catch {
    return false;
  }
}

export const systemUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return isWebLink(url) && typeof window !== 'undefined' && typeof window.open === 'function';
  },
  async launch(url) {
    if (!isWebLink(url)) return false;
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // The opened page gets no handle on the app.
    opened.opener = null;
    return true;
  },
};

let current: UrlLauncher = systemUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Replaces the launcher (tests); undefined restores the system one. */
export function setUrlLauncher(next: UrlLauncher | undefined): void {
  current = next ?? systemUrlLauncher;
}
