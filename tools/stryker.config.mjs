// Stryker's settings for scripts/mutate, which names the files to mutate in MUTATE_FILES.

const files = (process.env.MUTATE_FILES ?? '').split(',').filter(Boolean);
if (files.length === 0) throw new Error('MUTATE_FILES names no file: run scripts/mutate');

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: files,
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  // Separate processes, not threads: a test sets TZ while it runs, which threads would share.
  vitest: { configFile: 'vite.config.ts', pool: 'forks', related: true },
  coverageAnalysis: 'perTest',
  // TypeScript 7 has no JavaScript interface for Stryker's tsconfig step; a file that does not exist
  // turns that step off (Vitest does not type-check anyway).
  tsconfigFile: 'tsconfig.stryker-none.json',
  concurrency: Number(process.env.MUTATE_CONCURRENCY ?? 4),
  timeoutMS: 10_000,
  reporters: ['progress', 'json'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  ignorePatterns: ['dist', 'test-results', 'playwright-report', 'reports', 'e2e', '.ci'],
  cleanTempDir: true,
};
