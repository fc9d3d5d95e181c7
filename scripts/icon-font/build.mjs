// Builds the app's icon font: one glyph per row of the icon table
// (src/core/icons.ts), drawn from the open icon sets named in glyphs.mjs.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Readable } from 'node:stream';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import { GLYPHS } from './glyphs.mjs';

const require = createRequire(import.meta.url);
export const TABLE_FILE = new URL('../../src/core/icons.ts', import.meta.url);

/** [class name, hex code] of every row of the icon table, in its order. */
export function tableRows(source = readFileSync(TABLE_FILE, 'utf8')) {
  const start = source.indexOf('const ROWS');
  const end = source.indexOf('];', start);
  if (start < 0 || end < 0) throw new Error('icon table not found in src/core/icons.ts');
  return [...source.slice(start, end).matchAll(/\['([^']+)',\s*'([0-9a-f]{4})'\]/g)].map((m) => [m[1], m[2]]);
}

let healthIcons;
function sourceSvg(ref) {
  const [set, name] = ref.split(':');
  if (set === 'mdi') return readFileSync(require.resolve(`@mdi/svg/svg/${name}.svg`), 'utf8');
  if (set === 'hi') {
    healthIcons ??= require('@iconify-json/healthicons/icons.json');
    const icon = healthIcons.icons[name];
    if (!icon) throw new Error(`no Health Icons picture "${name}"`);
    const size = `${icon.width ?? healthIcons.width} ${icon.height ?? healthIcons.height}`;
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size}" width="${size.split(' ')[0]}" height="${size.split(' ')[1]}">${icon.body}</svg>`;
  }
  throw new Error(`unknown icon set in "${ref}"`);
}

/** The TrueType font, as bytes. */
export async function buildIconFont(rows = tableRows()) {
  // A class that stands twice keeps one glyph; a code shared by two classes would be ambiguous.
  const byCode = new Map();
  for (const [css, hex] of rows) {
    const ref = GLYPHS[css];
    if (!ref) throw new Error(`the icon table's class ${css} has no picture in scripts/icon-font/glyphs.mjs`);
    const seen = byCode.get(hex);
    if (seen && seen.css !== css) throw new Error(`code ${hex} stands for both ${seen.css} and ${css}`);
    byCode.set(hex, { css, ref });
  }
  const glyphs = [...byCode].map(([hex, { css, ref }]) => ({ svg: sourceSvg(ref), name: css, unicode: String.fromCodePoint(parseInt(hex, 16)) }));
  const svgFont = await svgFontText({ fontName: 'fontello', normalize: true, fontHeight: 1000, centerHorizontally: true }, glyphs);
  return Buffer.from(svg2ttf(svgFont, { description: 'Halcyra icons', url: '' }).buffer);
}

/** The SVG font text of the glyphs, each an SVG picture with its name and the text it stands for. */
export async function svgFontText(options, glyphs) {
  const font = new SVGIcons2SVGFontStream({ ...options, log: () => {} });
  const chunks = [];
  const done = new Promise((resolve, reject) => {
    font.on('data', (c) => chunks.push(String(c)));
    font.on('end', resolve);
    font.on('error', reject);
  });
  for (const { svg, name, unicode } of glyphs) {
    const glyph = Readable.from([svg]);
    glyph.metadata = { name, unicode: [unicode] };
    font.write(glyph);
  }
  font.end();
  await done;
  return chunks.join('');
}
