import { expect, it } from 'vitest';
import { tr } from './localization';

// A failure can be shown before start-up has set the lookup up (a test, a failed start): it must read
// as its key, never as an empty text.
it('gives a key as itself before the lookup is set up', () => {
  expect(tr('noConnection')).toBe('noConnection');
});
