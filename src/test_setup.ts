import { afterEach } from 'vitest';

// Backend and data tests run under node; the rest under jsdom.
if (typeof window !== 'undefined') {
  // jsdom has no matchMedia; Ionic asks for it while choosing a mode.
  window.matchMedia ??= (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  });
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md', animated: false });
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}
