/*
 * Runs redactSecrets over whole texts and compares the full output, so the key, quotes and
 * separator around a masked value are checked along with the mask. One table holds texts that must
 * change, a second holds texts that must come back untouched, and a last case bounds the time
 * spent on a long page.
 */
import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redact';

describe('redacting secrets from a text', () => {
  // The header case goes through both replacements: first it becomes "Authorization: Bearer ***",
  // then the bare value runs on across the blank and is masked whole.
  it.each([
    ['a JSON session answer', '{"_token":"12|abc","user":{"id":3}}', '{"_token":"***","user":{"id":3}}'],
    ['spaced JSON and a number', '{ "token" : 991, "ok": true }', '{ "token" : ***, "ok": true }'],
    ['the text form of an answer', '{_token: 12|abc, user: {id: 3}}', '{_token: ***, user: {id: 3}}'],
    [
      'a form body',
      'email=a%40b.co&password=s3cret&password_confirmation=s3cret',
      'email=a%40b.co&password=***&password_confirmation=***',
    ],
    ['an Authorization header', 'Authorization: Bearer eyJhbGci.x.y', 'Authorization: ***'],
    ['a bearer value alone', 'sent Bearer abc123 twice', 'sent Bearer *** twice'],
    ['a bearer value after two blanks', 'sent Bearer  abc123', 'sent Bearer ***'],
    ['an access token key', "{'access_token': 'x-1'}", "{'access_token': '***'}"],
    ['an escaped quote inside the value', String.raw`{"token":"a\"b","x":1}`, '{"token":"***","x":1}'],
  ])('%s', (_name, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  // In the JSON case "password" is followed by a list, and a value cannot start with a bracket, so
  // the pair does not match.
  it.each([
    'invalid login credentials',
    'The password field is required.',
    '{"message":"The given data was invalid.","errors":{"password":["The password must be 8 characters."]}}',
    'خطأ في البريد الإلكتروني أو الباسورد حاول مجدداً',
  ])('leaves a message without a secret value as it is: %s', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});

it('stays quick on a long page without a secret', () => {
  const page = `<html>${'a.b-c '.repeat(40_000)}</html>`;
  const started = performance.now();
  expect(redactSecrets(page)).toBe(page);
  expect(performance.now() - started).toBeLessThan(1000);
});
