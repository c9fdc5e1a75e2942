import { describe, expect, it } from 'vitest';
import { emailProblem, isPhone, MAX_EMAIL } from './limits';

describe('what the stand-in takes as a phone or an e-mail', () => {
  it.each([
    ['+96550000000', true],
    ['96550000000', true],
    ['abc+96550000000', false],
    ['96550000000 or call', false],
    ['', false],
  ])('%j is a phone: %s', (text, phone) => {
    expect(isPhone(text)).toBe(phone);
  });

  it('refuses an e-mail longer than its limit', () => {
    const address = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;
    expect(emailProblem(address(MAX_EMAIL))).toBeUndefined();
    expect(emailProblem(address(MAX_EMAIL + 1))).toBe('The email must be a valid email address.');
  });
});
