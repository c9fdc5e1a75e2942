/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from './tools/precompress';

export default defineConfig(({ mode }) => {
  const testing = mode === 'test';
  return {
    // Relative asset paths, so the same build runs from a web server and inside the native shell.
    base: './',
    plugins: [react(), precompress()],
    // Ionic's React wrappers drop props and events under jsdom unless they resolve to their browser builds.
    resolve: testing ? { conditions: ['browser', 'module', 'development|production'] } : {},
    build: {
      target: 'es2022',
      sourcemap: false,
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
    },
  };
});
