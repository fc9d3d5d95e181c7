/*
 * Checks two things: which icon names are picked out of style sheets and markup, and the font
 * built from those names. Small sheets and pages written in the tests show what counts as a drawn
 * name, then the app's real files show that each name found there has a glyph source. Built fonts
 * are read back as bytes, by glyph count and table tags, so the checks need no font library.
 */
import { describe, expect, it } from 'vitest';
import { appIconNames, buildFrameworkIconFont, checkDrawn, CORE_GLYPHS, drawnNames, glyphSource, markupFiles, styleSheets } from './framework-icons.mjs';

/** The glyph count of a TrueType font (its `maxp` table). */
function glyphCount(font: Buffer): number {
  // A TrueType file holds its table count at byte 4, and 16-byte table records follow the 12-byte
  // header: the third record starts at 12 + 16 * 2 = 44.
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const at = 12 + 16 * i;
    // Byte 8 of a record holds the table's offset, and in maxp the glyph count follows a 4-byte
    // version, hence the second + 4.
    if (font.toString('latin1', at, at + 4) === 'maxp') return font.readUInt16BE(font.readUInt32BE(at + 8) + 4);
  }
  throw new Error('no maxp table');
}

const tableTags = (font: Buffer): string[] => Array.from({ length: font.readUInt16BE(4) }, (_, i) => font.toString('latin1', 12 + 16 * i, 16 + 16 * i));
/**
 * Sources are named by position (s0.css, m0.html) and only the found names are kept, in the order
 * drawnNames gives them.
 */
const names = (styles: string[], markup: string[] = []) => [...drawnNames(styles.map((t, n) => [`s${n}.css`, t]), markup.map((t, n) => [`m${n}.html`, t])).keys()];

describe('the control icon font', () => {
  it.each([
    ['a drawn name', [".a::after { content: 'bell_fill'; }"], [], ['bell_fill']],
    ['double quotes, two sheets, sorted and once', ['.b::before { content: "mic_fill"; }', ".c { content:'bell'; } .d { content: 'bell'; }"], [], ['bell', 'mic_fill']],
    ["the framework's own names and its custom properties", [".md .icon-back:after{content:'arrow_left_md'} :root { --f7-list-chevron-icon-right: 'chevron_right'; }"], [], ['arrow_left_md', 'chevron_right']],
    ['a name with alternative text', [".a::after { content: 'house_fill' / ''; }"], [], ['house_fill']],
    ['attributes, escapes, empty content and names outside a rule', [".b { content: attr(aria-label); } .c { content: '\\25B8'; } .d { content: ''; } /* house_fill */ .e { font-family: search; }"], [], []],
    ['a name written as the text of an f7-icons element', [], ['<a><i class="icon f7-icons" aria-hidden="true">gear_alt</i> Settings</a>', '<i class="icon">not_this</i>'], ['gear_alt']],
  ])('takes %s', (_, sheets, markup, want) => {
    // toEqual compares order too, so the expected lists must be sorted and free of repeats.
    expect(names(sheets, markup)).toEqual(want);
  });

  it('gives every name the app draws a glyph, the framework\'s own core names included', () => {
    const drawn = appIconNames(styleSheets(), markupFiles());
    expect(drawn).toEqual(expect.arrayContaining(['arrow_left_md', 'chevron_left_md', 'chevron_right_md', 'close_md', 'delete_round_md', 'search_md', 'house_fill']));
    // Comparing with an empty list makes a failure print the names that lack a glyph.
    expect(drawn.filter((n) => !glyphSource(n))).toEqual([]);
  });

  it('stops on a name it cannot draw, naming it and where it stands', () => {
    const drawn = drawnNames([['app/x.css', ".planted::after { content: 'no_such_glyph'; } .ok::after { content: 'bell'; }"]]);
    expect(() => checkDrawn(drawn)).toThrow(/"no_such_glyph", drawn by app\/x\.css/);
    expect(() => checkDrawn(drawnNames([['app/y.css', ".ok::after { content: 'bell'; }"]]))).not.toThrow();
  });

  it.each(Object.entries(CORE_GLYPHS))('draws the core name %s from a picture of a package (%s)', async (name) => {
    // One empty glyph, one per distinct letter and the icon: close_md has eight distinct letters,
    // so 1 + 8 + 1 = 10.
    expect(glyphCount(await buildFrameworkIconFont([name]))).toBe(1 + new Set(name).size + 1);
  });

  it('keeps a glyph of its own for every icon and every letter of the ligatures', async () => {
    const drawn = ['bell', 'bell_fill', 'search', 'arrow_left_md'];
    const font = await buildFrameworkIconFont(drawn);
    // The empty glyph, the letters of the names, the four icons.
    expect(glyphCount(font)).toBe(1 + new Set(drawn.join('')).size + drawn.length);
    // GSUB holds the ligature rules; without it a name would show as letters.
    expect(tableTags(font)).toContain('GSUB');
    await expect(buildFrameworkIconFont(['bell', 'no_such_glyph'])).rejects.toThrow(/no_such_glyph/);
  });
});
