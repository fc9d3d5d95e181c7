import { describe, expect, it } from 'vitest';
import { buildFrameworkIconFont, namedIcons } from './framework-icons.mjs';

/** The glyph count of a TrueType font (its `maxp` table). */
function glyphCount(font: Buffer): number {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const at = 12 + 16 * i;
    if (font.toString('latin1', at, at + 4) === 'maxp') return font.readUInt16BE(font.readUInt32BE(at + 8) + 4);
  }
  throw new Error('no maxp table');
}

const tableTags = (font: Buffer): string[] => Array.from({ length: font.readUInt16BE(4) }, (_, i) => font.toString('latin1', 12 + 16 * i, 16 + 16 * i));

describe('the control icon font', () => {
  it.each([
    ['a drawn name', [".a::after { content: 'bell_fill'; }"], ['bell_fill']],
    ['double quotes, two sheets, sorted and once', ['.b::before { content: "mic_fill"; }', ".c { content:'bell'; } .d { content: 'bell'; }"], ['bell', 'mic_fill']],
    ['names of no icon, attributes, escapes and empty content', [".a { content: 'arrow_left_md'; } .b { content: attr(aria-label); } .c { content: '\\25B8'; } .d { content: ''; }"], []],
    ['a name outside a content rule', ['/* house_fill */ .a { font-family: search; }'], []],
  ])('takes from the style sheets %s', (_, sheets, names) => {
    expect(namedIcons(sheets)).toEqual(names);
  });

  it('keeps a glyph of its own for every icon and every letter of the ligatures', async () => {
    const names = ['bell', 'bell_fill', 'search'];
    const font = await buildFrameworkIconFont(names);
    // The empty glyph, the letters of "bell_fill" and "search", the three icons.
    expect(glyphCount(font)).toBe(1 + new Set(names.join('')).size + names.length);
    expect(tableTags(font)).toContain('GSUB');
  });
});
