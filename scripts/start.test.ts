// @vitest-environment node
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Port 0 makes the system choose an unused port. The promise resolves only after the probe has
 * closed, because the server started next must be able to bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // `address()` can also be a string (for a pipe) or null, so the type is narrowed before the
      // port is read.
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Tries to listen on the port: an error, such as the address being in use, counts as "not free"
 * instead of rejecting. The probe closes before it answers, so it never holds the port itself.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

it('a SIGTERM to the PID that scripts/start was given stops the server and frees its port', async () => {
  const port = await freePort();
  // Spawned without a shell in between, so the signal sent below goes to the PID of scripts/start
  // itself.
  const child = spawn('scripts/start', {
    cwd: root,
    env: { ...shellEnvironment(), PORT: String(port), START_SKIP_BUILD: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Registered before any waiting, so an early exit is not missed. The code is null when a signal
  // ended the process, so the 0 expected later means that it shut down by itself.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Searches everything printed so far, as the address may arrive split over two chunks.
      if (output.includes(`127.0.0.1:${port}`)) resolve();
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Turns an early end into a failure that shows the output, instead of a wait until the
    // timeout. After the server has listened this rejection has no effect, since the promise is
    // already settled.
    void exited.then(() => reject(new Error(`scripts/start ended before listening:\n${output}`)));
  });
  // Shows that the probe does notice the running server, without which the same check after the
  // exit would prove nothing.
  expect(await portIsFree(port)).toBe(false);

  child.kill('SIGTERM');
  expect(await exited).toBe(0);
  expect(await portIsFree(port)).toBe(true);
  expect(output).not.toMatch(/warning/i);
}, 60_000);

/** The environment a shell would give scripts/start, without the test runner's own settings. */
function shellEnvironment(): NodeJS.ProcessEnv {
  // NODE_ENV is dropped because the test runner sets it, and Vite would take it over for the
  // build.
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !name.startsWith('VITEST')),
  );
}

it('the build that scripts/start runs prints no warning', async () => {
  // Into a folder of its own: the dist/ that end-to-end tests serve may be in use meanwhile.
  const out = mkdtempSync(join(tmpdir(), 'app-build-'));
  try {
    const printed = await new Promise<string>((resolve, reject) => {
      execFile(
        'npx',
        ['vite', 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'],
        { cwd: root, env: shellEnvironment() },
        (error, stdout, stderr) => (error ? reject(error) : resolve(stdout + stderr)),
      );
    });
    expect(printed.trim()).toBe('');
  } finally {
    // Runs after a failed build or a failed expectation too, so no folder is left behind.
    rmSync(out, { recursive: true, force: true });
  }
}, 120_000);
