/*
 * Checks the two steps of retrying a failed screen import: reading the script's address out of the
 * browser's error, then making a new address from it for the next attempt.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleAddress, retryAddress } from './chunk_retry';

const ORIGIN = 'http://127.0.0.1:8080';
const CHUNK = 'http://127.0.0.1:8080/assets/contact_us_page-B1x2.js';

describe('the file a failed screen import names', () => {
  // Each row holds the test's name, the error and the expected address. An earlier retry's query
  // must be dropped, or queries would pile up, and the lookalike host shows that origins are
  // compared whole, not by prefix.
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`), CHUNK],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    [
      'an earlier retry',
      new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}?retry=2`),
      CHUNK,
    ],
    ['Safari, which names no file', new TypeError('Importing a module script failed.'), undefined],
    [
      'a file of another origin',
      new TypeError('Failed to fetch dynamically imported module: https://cdn.example/assets/x.js'),
      undefined,
    ],
    [
      'a lookalike host',
      new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:8080.evil.example/a.js'),
      undefined,
    ],
    ['not a failure', undefined, undefined],
  ])('%s', (_name, error, expected) => {
    expect(failedModuleAddress(error, ORIGIN)).toBe(expected);
  });
});

describe('the address a retry imports', () => {
  it('is the same file with a query naming the attempt, new at each attempt', () => {
    expect(retryAddress(CHUNK, 1)).toBe(`${CHUNK}?retry=1`);
    expect(retryAddress(CHUNK, 2)).toBe(`${CHUNK}?retry=2`);
    // The path stays the same, so the server finds the same file.
    expect(new URL(retryAddress(CHUNK, 1)).pathname).toBe('/assets/contact_us_page-B1x2.js');
  });
});
