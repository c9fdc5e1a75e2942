/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { pictureSources } from './tools/picture_sources.ts';
import { precompress } from './tools/precompress.ts';
import { withoutUnusedIonicElements } from './tools/unused_ionic_elements.ts';

const SYNC_STORE = fileURLToPath(new URL('./tools/react_sync_store.ts', import.meta.url));
const POLICY_META = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)("[^>]*>)/;
/** Where the app fetches, shows and frames from its backend. */
const BACKEND_DIRECTIVES = ['img-src', 'connect-src', 'frame-src', 'form-action'];

/**
 * The policy in index.html is for the native shells: a backend on another origin (VITE_BASE_URL) is
 * added to it. The dev server's inline preamble and live reload would break under it, so it serves
 * the page without.
 */
function contentPolicy(baseUrl: string | undefined): Plugin {
  const backend = baseUrl ? new URL(baseUrl).origin : undefined;
  const widen = (policy: string) =>
    policy
      .split('; ')
      .map((d) => (backend && BACKEND_DIRECTIVES.includes(d.split(' ')[0]!) ? `${d} ${backend}` : d))
      .join('; ');
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        ctx.server
          ? html.replace(POLICY_META, '')
          : html.replace(
              POLICY_META,
              (_m, head: string, policy: string, tail: string) => head + widen(policy) + tail,
            ),
    },
  };
}

export default defineConfig(({ mode }) => {
  const testing = mode === 'test';
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    // Relative asset paths, so the same build runs from a web server and inside the native shell.
    base: './',
    plugins: [
      react(),
      contentPolicy(env.VITE_BASE_URL),
      pictureSources(),
      precompress(),
      withoutUnusedIonicElements(),
    ],
    // Ionic's React wrappers drop props and events under jsdom unless they resolve to their browser builds.
    resolve: testing
      ? { conditions: ['browser', 'module', 'development|production'] }
      : { alias: [{ find: /^use-sync-external-store\/shim(\/index\.js)?$/, replacement: SYNC_STORE }] },
    build: {
      target: 'es2022',
      // Every browser the app runs in (the phones' web views, Chromium) preloads modules itself.
      modulePreload: { polyfill: false },
      // The main chunk carries the shell and the home tab (about 510 kB before compression); what it may
      // weigh is the first screen's transfer budget, which scripts/measure checks.
      chunkSizeWarningLimit: 600,
      // Maps only on request, for reading performance traces (scripts/trace_summary.ts); never linked.
      sourcemap: process.env.BUILD_SOURCEMAPS === '1' ? 'hidden' : false,
      rolldownOptions: {
        // Ionic's packages declare no side-effect-free modules and wrap a few components in calls the
        // bundler cannot prove pure, so every component would ship. Their modules only define
        // components (registered when first used), which lets the unused ones go: about a third the size.
        treeshake: {
          manualPureFunctions: ['createForwardRef', 'createReactComponent'],
          moduleSideEffects: (id: string) =>
            !/node_modules[\\/]@ionic[\\/](core[\\/]components|react[\\/]dist)[\\/]/.test(id),
        },
      },
    },
    test: {
      environment: 'jsdom',
      setupFiles: ['src/test_setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.{ts,js}', 'scripts/**/*.test.{ts,js}'],
      server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
      restoreMocks: true,
      // A test that opens a screen waits for its code, which a loaded machine transforms slowly.
      testTimeout: 30_000,
    },
  };
});
