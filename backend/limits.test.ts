/*
 * Checks the e-mail, phone and text-length rules at their edges. The limits come from the module
 * under test, so the lengths tried follow a changed constant, while the expected "100 characters"
 * message is fixed text.
 */
import { describe, expect, it } from 'vitest';
import { emailProblem, isPhone, MAX_EMAIL, MAX_NAME, tooLong } from './limits';

describe('what the stand-in takes as a phone or an e-mail', () => {
  // The phone pattern is anchored at both ends, so valid digits with text before or after them
  // still fail.
  it.each([
    ['+96550000000', true],
    ['96550000000', true],
    ['abc+96550000000', false],
    ['96550000000 or call', false],
    ['', false],
  ])('%j is a phone: %s', (text, phone) => {
    expect(isPhone(text)).toBe(phone);
  });

  it.each([
    ['member@example.com', true],
    ['two words@example.com', false],
    ['member@example.com and more', false],
  ])('%j is an e-mail: %s', (email, ok) => {
    expect(emailProblem(email) === undefined).toBe(ok);
  });

  it('takes a text of exactly its limit and refuses one more character', () => {
    expect(tooLong([['name', 'a'.repeat(MAX_NAME), MAX_NAME]])).toBeUndefined();
    expect(tooLong([['name', 'a'.repeat(MAX_NAME + 1), MAX_NAME]])).toBe(
      'The name may not be greater than 100 characters.',
    );
  });

  it('refuses an e-mail longer than its limit', () => {
    // The 12-character suffix is taken off first, so the whole address has the asked length: 254
    // gives 242 letters plus the suffix.
    const address = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;
    expect(emailProblem(address(MAX_EMAIL))).toBeUndefined();
    expect(emailProblem(address(MAX_EMAIL + 1))).toBe('The email must be a valid email address.');
  });
});
