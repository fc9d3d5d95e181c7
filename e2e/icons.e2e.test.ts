/*
 * Checks in a real browser that icons draw something, since a font without a glyph fails silently.
 * Both tests open the app, wait for its start page, measure text on a canvas inside page.evaluate
 * and send plain data back to Node, where the assertions run. The first takes its codes from the
 * icon table and compares pictures. The second gathers ligature names from the live style sheets
 * and compares them with names read from disk. Sessions close in finally, the shared browser after
 * the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, waitForPage } from './harness';
import { fontello } from '../src/core/icons';
import { CORE_GLYPHS } from '../scripts/icon-font/framework-icons.mjs';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

afterAll(closeBrowser);

const SIZE = 48;
/** A private-use code point outside the table: what the page draws for a code the font lacks. */
const EMPTY_BOX = 0xe800;

interface Drawn {
  ink: number;
  picture: string;
}

describe('icon fonts in Chromium', () => {
  it("draw every code of the icon table with a glyph of its own, not the empty box", async () => {
    // The slice drops three leading characters and the last one, so a code written &#xe801;
    // becomes e801 and then 59393. The Set removes codes that several rows share.
    const codes = [...new Set(fontello.iconlibs.map((r) => parseInt(r.code.slice(3, -1), 16)))];
    expect(codes).not.toContain(EMPTY_BOX);
    const s = await openApp();
    try {
      await waitForPage(s.page, 'getstarted');
      const drawn = await s.page.evaluate(
        async ({ codes, size, empty }) => {
          const text = codes.map((c) => String.fromCodePoint(c)).join('');
          const loaded = await document.fonts.load(`${size}px fontello`, text);
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = size * 2;
          const ctx = canvas.getContext('2d')!;
          const draw = (c: number) => {
            // All glyphs share one canvas, so without clearing, earlier glyphs would show through
            // and no picture could equal that of the empty box.
            ctx.clearRect(0, 0, canvas.width, canvas.height);
            ctx.font = `${size}px fontello`;
            ctx.fillText(String.fromCodePoint(c), size / 2, size * 1.5);
            const m = ctx.measureText(String.fromCodePoint(c));
            return { ink: m.actualBoundingBoxLeft + m.actualBoundingBoxRight, picture: canvas.toDataURL() };
          };
          return { faces: loaded.length, box: draw(empty), glyphs: codes.map((c) => [c.toString(16), draw(c)] as [string, Drawn]) };
        },
        { codes, size: SIZE, empty: EMPTY_BOX },
      );
      expect(drawn.faces).toBe(1);
      const blank = drawn.glyphs.filter(([, d]) => d.ink <= 0 || d.picture === drawn.box.picture).map(([hex]) => hex);
      expect(blank).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it("draw each ligature name of the loaded style sheets, the framework's own included, with a glyph of the control icon font", async () => {
    // Letters outside a ligature draw nothing in that font, so a misspelt name would pass unseen: check the names.
    const pkg = dirname(createRequire(import.meta.url).resolve('framework7-icons/package.json'));
    const known = new Set([...readdirSync(join(pkg, 'svg')).map((f) => f.replace(/\.svg$/, '')), ...Object.keys(CORE_GLYPHS)]);
    const s = await openApp();
    try {
      await waitForPage(s.page, 'getstarted');
      const drawn = await s.page.evaluate(async (size) => {
        const names = new Set<string>();
        const visit = (rules: CSSRuleList) => {
          for (const rule of Array.from(rules)) {
            if (rule instanceof CSSStyleRule) {
              const style = rule.style;
              // Iterating a style yields the names of the properties it sets, which is how custom
              // properties holding an icon name are found beside content.
              const values = [style.content, ...Array.from(style).filter((p) => p.startsWith('--')).map((p) => style.getPropertyValue(p).trim())];
              for (const v of values) {
                // The whole value must be one quoted lower-case name, optionally with empty
                // alternative text: "close_md" and "close_md" / "" both give close_md.
                const m = /^["']([a-z][a-z0-9_]*)["'](?:\s*\/\s*["']["'])?$/.exec(v);
                if (m) names.add(m[1]);
              }
            }
            if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules);
          }
        };
        for (const sheet of Array.from(document.styleSheets)) visit(sheet.cssRules);
        const list = [...names];
        // Without this load the canvas would measure the names in a fallback font.
        await document.fonts.load(`${size}px "Framework7 Icons"`, list.join(''));
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${size}px "Framework7 Icons"`;
        return list.map((n) => {
          const m = ctx.measureText(n);
          return [n, m.actualBoundingBoxLeft + m.actualBoundingBoxRight] as [string, number];
        });
      }, SIZE);
      expect(drawn.length).toBeGreaterThan(10);
      expect(drawn.map(([name]) => name)).toEqual(expect.arrayContaining(['arrow_left_md', 'chevron_right_md', 'close_md', 'house_fill']));
      // The upper limit is 72 pixels for size 48: a name set as separate letters in a fallback
      // font would run wider than one icon.
      expect(drawn.filter(([name, ink]) => !known.has(name) || ink <= 0 || ink > SIZE * 1.5)).toEqual([]);
      const circle = await s.page.locator('.trigger-provider .icon').evaluate((el) => getComputedStyle(el, '::after').fontFamily);
      expect(circle).toContain('Framework7 Icons');
    } finally {
      await s.close();
    }
  });
});
