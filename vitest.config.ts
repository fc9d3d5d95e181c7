/*
 * Splits the tests into three projects by folder and file suffix, each extending the Vite config
 * so its plugins and aliases apply in tests too.
 */
import { defineConfig } from 'vitest/config';

/**
 * Each project resets root, because the inherited one is ./app and the include globs would start
 * there. A name like a.dom.test.ts also fits the unit glob, hence its exclude. Group order 1 runs
 * e2e after the other two, which keep the default 0.
 */
export default defineConfig({
  test: {
    // Logs of passing tests are the failures they provoke on purpose: only a failing test's logs are shown.
    silent: 'passed-only',
    projects: [
      {
        extends: './vite.config.ts',
        test: { name: 'unit', root: '.', environment: 'node', include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'], exclude: ['src/**/*.dom.test.ts'], setupFiles: ['src/test-support/programme-fragments.ts'] },
      },
      {
        extends: './vite.config.ts',
        test: { name: 'dom', root: '.', environment: 'happy-dom', include: ['src/**/*.dom.test.ts'], setupFiles: ['src/test-support/programme-fragments.ts'] },
      },
      {
        extends: './vite.config.ts',
        test: {
          name: 'e2e',
          root: '.',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
