// Builds the page framework's icon font with only the icons the app draws: the
// package's whole font is about 105 KiB and the first page waited for it. The
// icons stay ligatures (a rule's `content: 'house_fill'` draws the house),
// drawn from the package's own SVG pictures. Every name a loaded style sheet
// (the framework's own included) or a markup text draws must get a glyph, or
// the build stops: a name without one draws nothing at all.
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

/**
 * The framework's own icon names (those of its built-in font, which the
 * package of pictures lacks), each drawn from a picture we have: "f7:NAME"
 * of framework7-icons, "mdi:NAME" of @mdi/svg.
 */
export const CORE_GLYPHS = {
  arrow_left_md: 'mdi:arrow-left',
  arrow_right_md: 'mdi:arrow-right',
  chevron_left_md: 'mdi:chevron-left',
  chevron_right_md: 'mdi:chevron-right',
  close_md: 'mdi:close',
  delete_round_md: 'mdi:close-circle',
  search_md: 'mdi:magnify',
  checkbox_md: 'mdi:check',
  chevron_left_ios: 'f7:chevron_left',
  chevron_right_ios: 'f7:chevron_right',
  close_ios: 'f7:xmark',
  delete_round_ios: 'f7:xmark_circle_fill',
  notification_close_ios: 'f7:xmark_circle_fill',
  search_ios: 'f7:search',
  checkbox_ios: 'f7:checkmark_alt',
  radio_ios: 'f7:checkmark_alt',
};

function walk(dirs, keep) {
  const out = [];
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name === 'fonts') continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (keep(entry.name)) out.push(path);
    }
  };
  for (const dir of dirs) visit(dir);
  return out.sort();
}

const isSheet = (name) => name.endsWith('.css');
const isCode = (name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts');

const BARE_IMPORTS = [/import\s*\(?\s*(['"])([^'"./][^'"]*(?:\.css|\/css))\1/g, /@import\s+(?:url\(\s*)?(['"])([^'"./][^'"]*)\1/g];

/** The style sheets of packages that the app's code or sheets import (`import 'framework7/css'`, `@import 'swiper/css'`), resolved. */
export function packageStyleSheets(files = [...walk([SRC_DIR], isCode), ...walk(STYLE_DIRS, isSheet)]) {
  const sheets = new Set();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const re of BARE_IMPORTS) for (const m of text.matchAll(re)) sheets.add(createRequire(file).resolve(m[2]));
  }
  return [...sheets].sort();
}

/** Every style sheet the app loads: its own below the folders (the built fonts' folder left out) and the packages' it imports. */
export function styleSheets(dirs = STYLE_DIRS, packages = packageStyleSheets()) {
  return [...walk(dirs, isSheet), ...packages];
}

/** The fragments, templates and markup-building code, where an icon may be written as text. */
export function markupFiles(dirs = STYLE_DIRS) {
  return walk(dirs, (name) => name.endsWith('.html') || isCode(name));
}

const NAME = '[a-z][a-z0-9_]*';
const STYLE_NAMES = [new RegExp(`content:\\s*(['"])(${NAME})\\1`, 'g'), new RegExp(`--[\\w-]+:\\s*(['"])(${NAME})\\1`, 'g')];
const MARKUP_NAMES = [new RegExp(`<i\\b[^>]*\\bclass=(["'])(?:[^"']*\\s)?f7-icons(?:\\s[^"']*)?\\1[^>]*>\\s*(${NAME})\\s*</i>`, 'g')];

/**
 * The ligature names drawn: a style rule's `content` or custom property set to
 * a lower-case name, and the text of an `<i class="f7-icons">`. Each source is
 * [where, text]; the answer maps each name, sorted, to where it stands.
 */
export function drawnNames(styles, markup = []) {
  const found = new Map();
  const take = (sources, patterns) => {
    for (const [where, text] of sources) {
      for (const re of patterns) {
        for (const m of text.matchAll(re)) {
          if (!found.has(m[2])) found.set(m[2], new Set());
          found.get(m[2]).add(where);
        }
      }
    }
  };
  take(styles, STYLE_NAMES);
  take(markup, MARKUP_NAMES);
  return new Map([...found].sort(([a], [b]) => (a < b ? -1 : 1)));
}

const packageNames = () => new Set(readdirSync(SVG_DIR).filter((f) => f.endsWith('.svg')).map((f) => f.slice(0, -4)));

/** The picture a ligature name is drawn from ("f7:NAME" or "mdi:NAME"), or undefined when there is none. */
export function glyphSource(name, known = packageNames()) {
  if (known.has(name)) return `f7:${name}`;
  return CORE_GLYPHS[name];
}

/** Stops with every drawn name that has no picture, and where it is drawn. */
export function checkDrawn(drawn, known = packageNames()) {
  const missing = [...drawn].filter(([name]) => !glyphSource(name, known));
  if (missing.length === 0) return;
  const lines = missing.map(([name, where]) => `  "${name}", drawn by ${[...where].join(', ')}`);
  throw new Error(
    `the control icon font has no glyph for ${missing.length === 1 ? 'this name' : 'these names'}:\n${lines.join('\n')}\n` +
      'use a name of framework7-icons, or give it a picture in CORE_GLYPHS of scripts/icon-font/framework-icons.mjs',
  );
}

function sourceSvg(ref) {
  const [set, name] = ref.split(':');
  if (set === 'f7') return readFileSync(join(SVG_DIR, `${name}.svg`), 'utf8');
  if (set === 'mdi') return readFileSync(require.resolve(`@mdi/svg/svg/${name}.svg`), 'utf8');
  throw new Error(`unknown icon set in "${ref}"`);
}

/** The TrueType font of the named icons, as bytes. */
export async function buildFrameworkIconFont(names) {
  const known = packageNames();
  checkDrawn(new Map(names.map((n) => [n, new Set(['the font build'])])), known);
  const glyphs = names.map((name) => ({ svg: sourceSvg(glyphSource(name, known)), name, unicode: name }));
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

/** The names the app draws, checked: the build's input. */
export function appIconNames(sheets = styleSheets(), markup = markupFiles()) {
  const read = (files) => files.map((f) => [f, readFileSync(f, 'utf8')]);
  const drawn = drawnNames(read(sheets), read(markup));
  checkDrawn(drawn);
  return [...drawn.keys()];
}
