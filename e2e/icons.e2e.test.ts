import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, waitForPage } from './harness';
import { fontello } from '../src/core/icons';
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

  it("draw each control icon with a glyph of the page framework's font", async () => {
    // Letters outside a ligature draw nothing in that font, so a misspelt name would pass unseen: check the names.
    const pkg = dirname(createRequire(import.meta.url).resolve('framework7-icons/package.json'));
    const known = new Set(readdirSync(join(pkg, 'svg')).map((f) => f.replace(/\.svg$/, '')));
    const s = await openApp();
    try {
      await waitForPage(s.page, 'getstarted');
      const drawn = await s.page.evaluate(async (size) => {
        const names: string[] = [];
        for (const sheet of Array.from(document.styleSheets)) {
          if (!sheet.href?.endsWith('/css/icons.css')) continue;
          for (const rule of Array.from(sheet.cssRules)) {
            const content = rule instanceof CSSStyleRule ? rule.style.content : '';
            if (/^["'][a-z0-9_]+["']$/.test(content)) names.push(content.slice(1, -1));
          }
        }
        await document.fonts.load(`${size}px "Framework7 Icons"`, names.join(''));
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${size}px "Framework7 Icons"`;
        return names.map((n) => {
          const m = ctx.measureText(n);
          return [n, m.actualBoundingBoxLeft + m.actualBoundingBoxRight] as [string, number];
        });
      }, SIZE);
      expect(drawn.length).toBeGreaterThan(10);
      expect(drawn.filter(([name, ink]) => !known.has(name) || ink <= 0 || ink > SIZE * 1.5)).toEqual([]);
      const circle = await s.page.locator('.trigger-provider .icon').evaluate((el) => getComputedStyle(el, '::after').fontFamily);
      expect(circle).toContain('Framework7 Icons');
    } finally {
      await s.close();
    }
  });
});
