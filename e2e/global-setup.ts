// Builds the app once for the browser tests, and once with the scripted
// phone: every test file shares these two folders.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { buildScriptedPhone, SCRIPTED_PHONE_BUILT, SCRIPTED_PHONE_DIST } from './harness';

export const E2E_DIST = fileURLToPath(new URL('../test-results/e2e-dist', import.meta.url));

export default async function setup(): Promise<void> {
  await Promise.all([
    build({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      logLevel: 'error',
      build: { outDir: E2E_DIST, emptyOutDir: true },
    }),
    buildScriptedPhone(SCRIPTED_PHONE_DIST),
  ]);
  // The test workers start after this and inherit it.
  process.env[SCRIPTED_PHONE_BUILT] = SCRIPTED_PHONE_DIST;
}
