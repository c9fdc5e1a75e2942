/*
 * Drives the web view adapter against a fake of the in-app browser plugin, with no device or page.
 * The fake keeps the adapter's handlers by event name, `emit` calls them as the plugin would, and
 * the outcome is read from `heard`, `plugin.calls` and `plugin.scripts`. Those records are shared
 * by the tests and emptied before each one, so a test first opens its own view and then emits
 * events under the id 'view-1'.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewListener } from './web_view_port';

// The plugin as the adapter sees it: listeners by event name, and scripts the test answers.
type Handler = (event: Record<string, unknown>) => void;
/**
 * `vi.mock` is lifted to the top of the module, and `vi.hoisted` lifts this object with it, so the
 * mock can use it whenever its factory runs.
 */
const plugin = vi.hoisted(() => ({
  handlers: new Map<string, Handler[]>(),
  scripts: [] as string[],
  calls: [] as string[],
}));

vi.mock('@capgo/inappbrowser', () => ({
  ToolBarType: { BLANK: 'blank' },
  InAppBrowser: {
    addListener: async (name: string, fn: Handler) => {
      plugin.handlers.set(name, [...(plugin.handlers.get(name) ?? []), fn]);
      // Drops the whole list of that event, which is enough because the adapter adds one handler
      // per event name.
      return { remove: async () => plugin.handlers.set(name, []) };
    },
    openWebView: async (options: { url: string }) => {
      plugin.calls.push(`open ${options.url}`);
      return { id: 'view-1' };
    },
    // Resolves without a value, as the adapter expects, so a test has to emit a script's answer as
    // a page message.
    executeScript: async ({ code }: { code: string }) => {
      plugin.scripts.push(code);
    },
    show: async () => void plugin.calls.push('show'),
    hide: async () => void plugin.calls.push('hide'),
    close: async () => void plugin.calls.push('close'),
  },
}));

const { openNativeWebView } = await import('./native_web_view');

const emit = (name: string, event: Record<string, unknown>) => {
  for (const fn of plugin.handlers.get(name) ?? []) fn(event);
};

let heard: string[];
const listener: WebViewListener = {
  onNavigationRequest: (url) => heard.push(`navigate ${url}`),
  onPageFinished: (url) => heard.push(`finished ${url}`),
  onToasterMessage: (text) => heard.push(`note ${text}`),
  onClosed: () => heard.push('closed'),
};

const open = (url = 'https://pay.example/checkout') =>
  openNativeWebView({ url, host: document.body, title: 'Pay', listener });

beforeEach(() => {
  // The mock holds on to this object, so its collections are emptied in place. `heard` may be
  // replaced, since the listener looks the variable up at each call.
  plugin.handlers.clear();
  plugin.scripts.length = 0;
  plugin.calls.length = 0;
  heard = [];
});

describe('native web view', () => {
  it('reports allowed address changes, finished pages at the last address, and offers the Toaster', async () => {
    await open();
    emit('urlChangeEvent', { id: 'view-1', url: 'https://pay.example/result?CAPTURED' });
    // Neither this address nor the next event may change the last address: the first has a refused
    // scheme, the second belongs to another view. The finished page, whose event carries no
    // address, is therefore reported at the CAPTURED one.
    emit('urlChangeEvent', { id: 'view-1', url: 'javascript:alert(1)' });
    emit('urlChangeEvent', { id: 'other', url: 'https://elsewhere.example/' });
    emit('browserPageLoaded', { id: 'view-1' });
    expect(heard).toEqual([
      'navigate https://pay.example/result?CAPTURED',
      'finished https://pay.example/result?CAPTURED',
    ]);
    expect(plugin.scripts[0]).toContain('window.Toaster');
  });

  it('passes page notes on as plain short text', async () => {
    await open();
    emit('messageFromWebview', { id: 'view-1', detail: { channel: 'Toaster', message: 'x'.repeat(300) } });
    expect(heard).toEqual([`note ${'x'.repeat(200)}`]);
  });

  it('hands back a script value posted through the page bridge, and a script error as a failure', async () => {
    const view = await open();
    const first = view.runScript('window.document.body.innerText;');
    const second = view.runScript('document.nope.x;');
    await Promise.resolve();
    // The closing semicolon has to go, because `return (x;)` does not parse.
    expect(plugin.scripts[0]).toContain('return (window.document.body.innerText)');
    // Reads the request number out of the generated code: `d.request = 2` gives 2. The second
    // script is answered first below, which shows that answers are matched by number and not by
    // order.
    const request = (code: string) => Number(/d\.request = (\d+)/.exec(code)?.[1]);
    emit('messageFromWebview', {
      id: 'view-1',
      detail: {
        channel: 'app-script-result',
        request: request(plugin.scripts[1]!),
        ok: false,
        error: 'TypeError',
      },
    });
    emit('messageFromWebview', {
      id: 'view-1',
      detail: {
        channel: 'app-script-result',
        request: request(plugin.scripts[0]!),
        ok: true,
        value: 'Success',
      },
    });
    await expect(first).resolves.toBe('Success');
    await expect(second).rejects.toThrow('TypeError');
  });

  it('closing fails waiting scripts and stops the reports', async () => {
    const view = await open();
    const waiting = view.runScript('document.title');
    view.close();
    await expect(waiting).rejects.toThrow('closed');
    emit('browserPageLoaded', { id: 'view-1' });
    // Being empty, it also shows that the caller's own `close` is not reported back as `closed`.
    expect(heard).toEqual([]);
    expect(plugin.calls).toEqual(['open https://pay.example/checkout', 'close']);
  });

  it('never loads an address of another scheme', async () => {
    await open('javascript:alert(1)');
    expect(plugin.calls).toEqual(['open about:blank']);
  });
});
