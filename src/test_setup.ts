import { afterEach, vi } from 'vitest';

// jsdom lays nothing out, so a windowing list would find no room for a row: under test, every row of a
// list is drawn, in the list's own elements.
vi.mock('virtua', async () => {
  const { createElement } = await import('react');
  type Props = {
    data: ArrayLike<unknown>;
    children: (item: unknown, index: number) => { key: string | null };
    as?: string;
    item?: string;
  };
  return {
    Virtualizer: ({ data, children, as = 'div', item = 'div' }: Props) =>
      createElement(
        as,
        { style: {} },
        Array.from(data, (entry, index) => {
          const row = children(entry, index);
          return createElement(item, { key: row.key ?? index, index, style: {} }, row as never);
        }),
      ),
  };
});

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
  // Screens open by name, as in the app. The table is fetched at its first use, so that the modules it
  // reaches are not loaded before a test file's own module mocks apply.
  const { createElement, lazy, Suspense } = await import('react');
  const { setScreenTable } = await import('./common/screens');
  const Host = lazy(async () => {
    const { screenTable } = await import('./pages/screen_table');
    return {
      default: ({ name, params }: { name: never; params: unknown }) => screenTable.render(name, params),
    };
  });
  setScreenTable({
    render: (name, params) => createElement(Suspense, null, createElement(Host, { name, params } as never)),
    preload: () => {},
  });
  const { cleanup, configure } = await import('@testing-library/react');
  // As the app draws: double mounts and double effects must change nothing. A screen opened by name is
  // fetched and transformed at its first use, which takes seconds on a loaded machine: the waits for what
  // it shows allow for that.
  configure({ reactStrictMode: true, asyncUtilTimeout: 10_000 });
  afterEach(() => cleanup());
}
