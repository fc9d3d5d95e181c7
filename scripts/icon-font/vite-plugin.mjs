// Puts the icon fonts into the app's public folder before Vite reads it: the
// icon table's font (generated, regenerated when its inputs change) and the
// page framework's own icon font (copied from its package). Both are build
// outputs, ignored by git.
import { copyFileSync, existsSync, mkdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIconFont, TABLE_FILE } from './build.mjs';

const require = createRequire(import.meta.url);
const publicDir = fileURLToPath(new URL('../../app/public/', import.meta.url));
export const ICON_FONT = publicDir + 'assets/fonts/fontello/fontello.ttf';
export const FRAMEWORK_ICON_FONT = publicDir + 'assets/fonts/framework7-icons/Framework7Icons-Regular.woff2';

const INPUTS = [TABLE_FILE, new URL('./glyphs.mjs', import.meta.url), new URL('./build.mjs', import.meta.url)];

function stale(file, inputs) {
  if (!existsSync(file)) return true;
  const built = statSync(file).mtimeMs;
  return inputs.some((i) => statSync(i).mtimeMs > built);
}

// Written beside the target and renamed, so parallel builds never read half a file.
function writeAtomically(file, bytes) {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, bytes);
  renameSync(tmp, file);
}

export async function ensureIconFonts() {
  if (stale(ICON_FONT, INPUTS)) writeAtomically(ICON_FONT, await buildIconFont());
  const f7 = require.resolve('framework7-icons/fonts/Framework7Icons-Regular.woff2');
  if (stale(FRAMEWORK_ICON_FONT, [f7])) {
    mkdirSync(dirname(FRAMEWORK_ICON_FONT), { recursive: true });
    copyFileSync(f7, FRAMEWORK_ICON_FONT);
  }
}

export default function iconFonts() {
  return {
    name: 'halcyra-icon-fonts',
    // Unit and DOM test runs draw no fonts; every build and the dev server need them.
    apply: (_config, env) => env.command === 'build' || !process.env.VITEST,
    buildStart: ensureIconFonts,
  };
}
