// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { precompressFiles } from '../tools/precompress';
import { buildServer } from './server';

/**
 * Builds a small app directory in a temporary folder, runs the precompression over it, and checks
 * through injected requests which encoding and cache header each file is answered with. The tests
 * share that one directory, made once while the suite is collected, but each starts and closes its
 * own server on it. The last test turns to API answers, which are compressed on the fly instead of
 * read from copies on disk.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'app-files-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'translations'));
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>t</title>${'<p>x</p>'.repeat(300)}`);
  // The name must satisfy isHashedAsset: an assets folder, then a dash and at least eight word
  // characters (AbCd1234) before the extension. Otherwise the year-long cache would not apply.
  writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), script);
  writeFileSync(join(dir, 'translations', 'en-US.json'), JSON.stringify({ a: 'b'.repeat(3000) }));
  precompressFiles(dir);
  return dir;
}

describe('serving the built app', () => {
  const appDir = builtApp();

  it.each([
    {
      path: '/assets/index-AbCd1234.js',
      accept: 'br, gzip',
      encoding: 'br',
      cache: 'public, max-age=31536000, immutable',
    },
    {
      path: '/assets/index-AbCd1234.js',
      accept: 'gzip',
      encoding: 'gzip',
      cache: 'public, max-age=31536000, immutable',
    },
    {
      path: '/assets/index-AbCd1234.js',
      accept: '',
      encoding: undefined,
      cache: 'public, max-age=31536000, immutable',
    },
    { path: '/', accept: 'br', encoding: 'br', cache: 'no-cache' },
    { path: '/translations/en-US.json', accept: 'gzip', encoding: 'gzip', cache: 'no-cache' },
  ])('$path with "$accept": $encoding, $cache', async ({ path, accept, encoding, cache }) => {
    const app = await buildServer({ appDir });
    const res = await app.inject({ method: 'GET', url: path, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    // For the row with an empty accept-encoding this expects undefined, so the header has to be
    // absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    await app.close();
  });

  it('compresses a JSON answer over 1 KB, not a small one', async () => {
    const app = await buildServer({ appDir });
    const big = await app.inject({ method: 'GET', url: '/api/ads', headers: { 'accept-encoding': 'br' } });
    expect(big.statusCode).toBe(200);
    expect(big.headers['content-encoding']).toBe('br');
    const small = await app.inject({
      method: 'GET',
      url: '/api/v1/cities',
      headers: { 'accept-encoding': 'br' },
    });
    // No encoding is expected because this body should stay below the 1024-byte threshold of
    // registerCompression.
    expect(small.headers['content-encoding']).toBeUndefined();
    await app.close();
  });
});
