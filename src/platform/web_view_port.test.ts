/*
 * Pins the two helpers that decide what a page in the embedded view may do: where it may go, and
 * how much of its posted text is shown. Both are pure functions, so no browser or plugin is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedNavigation, TOASTER_MAX_LENGTH, toasterText } from './web_view_port';

describe('isAllowedNavigation', () => {
  // `javascript:blank` has the pathname `blank` too, so that row fails if the `about:` test is
  // dropped.
  it.each([
    ['https://pay.example/checkout?x=1', true],
    ['http://127.0.0.1:8080/gateway/checkout', true],
    ['about:blank', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://pay#Intent;scheme=bank;end', false],
    ['bankapp://pay', false],
    ['data:text/html,<p>x</p>', false],
    ['about:srcdoc', false],
    ['javascript:blank', false],
    ['not a url', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedNavigation(url)).toBe(allowed);
  });
});

describe('toasterText', () => {
  it('keeps a short text as it is and cuts a long one to the longest shown length', () => {
    expect(toasterText('<b>Paid</b>')).toBe('<b>Paid</b>');
    // 250 characters in 350 UTF-16 units. The cut keeps 150 letters and 50 emoji; a cut at 200
    // units would leave only 175 characters.
    const long = `${'é'.repeat(150)}${'😀'.repeat(100)}`;
    const cut = toasterText(long);
    expect(Array.from(cut)).toHaveLength(TOASTER_MAX_LENGTH);
    expect(long.startsWith(cut)).toBe(true);
  });

  it('shows a message that is not text as its text form', () => {
    expect(toasterText(42)).toBe('42');
    expect(toasterText({})).toBe('[object Object]');
  });
});
