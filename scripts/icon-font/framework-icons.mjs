// Builds the page framework's icon font with only the icons the app's style
// sheets name: the package's whole font is about 105 KiB and the first page
// waited for it. The icons stay ligatures (a rule's `content: 'house_fill'`
// draws the house), drawn from the package's own SVG pictures.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';
import { svgFontText } from './build.mjs';

const require = createRequire(import.meta.url);
const SVG_DIR = join(dirname(require.resolve('framework7-icons/package.json')), 'svg');
const APP_DIR = fileURLToPath(new URL('../../app/', import.meta.url));
const SRC_DIR = fileURLToPath(new URL('../../src/', import.meta.url));
export const STYLE_DIRS = [APP_DIR, SRC_DIR];

/** Every style sheet below the folders, the built fonts' folder and packages left out. */
export function styleSheets(dirs = STYLE_DIRS) {
  const out = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name === 'fonts') continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.css')) out.push(path);
    }
  };
  for (const dir of dirs) walk(dir);
  return out.sort();
}

/** The icon names of the package that the style texts draw by `content`, sorted. */
export function namedIcons(styles, known = new Set(readdirSync(SVG_DIR).filter((f) => f.endsWith('.svg')).map((f) => f.slice(0, -4)))) {
  const names = new Set();
  for (const text of styles) {
    for (const m of text.matchAll(/content:\s*(['"])([a-z0-9_.]+)\1/g)) if (known.has(m[2])) names.add(m[2]);
  }
  return [...names].sort();
}

/** The TrueType font of the named icons, as bytes. */
export async function buildFrameworkIconFont(names) {
  const glyphs = names.map((name) => ({ svg: readFileSync(join(SVG_DIR, `${name}.svg`), 'utf8'), name, unicode: name }));
  const icons = await svgFontText({ fontName: 'Framework7 Icons', fontHeight: 1000, normalize: true }, glyphs);
  // A ligature is looked up through the glyphs of its letters: each letter gets
  // an empty glyph, first and in code order (the lookup's coverage is sorted),
  // each of its own width so that the font writer does not merge them.
  const letters = [...new Set(names.join(''))].sort();
  const blanks = letters.map((letter, n) => `<glyph glyph-name="letter-${letter.codePointAt(0).toString(16)}" unicode="&#x${letter.codePointAt(0).toString(16)};" horiz-adv-x="${n + 1}" d="" />`);
  const svgFont = icons.replace(/(<missing-glyph[^>]*\/>)/, `$1\n${blanks.join('\n')}`);
  if (!svgFont.includes('letter-')) throw new Error('the icon font has no place for its letters');
  return Buffer.from(svg2ttf(svgFont, { description: 'Halcyra control icons', url: '' }).buffer);
}
