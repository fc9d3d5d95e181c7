// Builds the bare document-store page into a folder the stand-in serves.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';

export const APPDB_PAGE_ROOT = fileURLToPath(new URL('./pages/appdb', import.meta.url));

export async function buildAppdbPage(outDir: string): Promise<void> {
  await build({ root: APPDB_PAGE_ROOT, base: './', configFile: false, logLevel: 'error', build: { outDir, emptyOutDir: true } });
}
