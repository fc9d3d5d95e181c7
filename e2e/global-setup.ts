// Builds the app once for the browser tests.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';

export const E2E_DIST = fileURLToPath(new URL('../test-results/e2e-dist', import.meta.url));

export default async function setup(): Promise<void> {
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'error',
    build: { outDir: E2E_DIST, emptyOutDir: true },
  });
}
