// Puts the icon fonts into the app's public folder before Vite reads it: the
// icon table's font and the page framework's control icons that the style
// sheets name, each generated and regenerated when its inputs change. Both are
// build outputs, ignored by git.
import { existsSync, mkdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIconFont, TABLE_FILE } from './build.mjs';
import { appIconNames, buildFrameworkIconFont, markupFiles, styleSheets } from './framework-icons.mjs';

const publicDir = fileURLToPath(new URL('../../app/public/', import.meta.url));
export const ICON_FONT = publicDir + 'assets/fonts/fontello/fontello.ttf';
export const FRAMEWORK_ICON_FONT = publicDir + 'assets/fonts/framework7-icons/framework7-icons.ttf';

const INPUTS = [TABLE_FILE, new URL('./glyphs.mjs', import.meta.url), new URL('./build.mjs', import.meta.url)];
const FRAMEWORK_INPUTS = [new URL('./framework-icons.mjs', import.meta.url)];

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
  const sheets = styleSheets();
  const markup = markupFiles();
  // Checked on every build, also when the font is fresh: a name without a glyph stops it.
  const names = appIconNames(sheets, markup);
  if (stale(FRAMEWORK_ICON_FONT, [...FRAMEWORK_INPUTS, ...sheets, ...markup])) {
    writeAtomically(FRAMEWORK_ICON_FONT, await buildFrameworkIconFont(names));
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
