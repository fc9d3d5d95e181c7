/*
 * Guards the icon table and the markup that isSvg builds from it. The table tests fix the number
 * of rows, sample positions, repeated names and code ranges, so an accidental insertion, loss or
 * reordering shows up. The isSvg tests compare whole strings for class names, picture files, web
 * addresses and names that carry markup.
 */
import { describe, expect, it } from 'vitest';
import { defaultIconCode, fontello, isSvg } from './icons';

/**
 * Cuts off the leading "&#x" and the closing ";" and reads the rest as hexadecimal: "&#xe802;"
 * becomes "e802", which is 59394.
 */
const codePoint = (code: string): number => parseInt(code.slice(3, -1), 16);

describe('fontello', () => {
  const rows = fontello.iconlibs;

  it('holds the rows in their fixed order', () => {
    expect(rows).toHaveLength(245);
    // Three fewer names than rows, because three names stand twice; they are listed in the test of
    // repeated names below.
    expect(new Set(rows.map((r) => r.css)).size).toBe(242);
    expect(rows.every((r) => /^icon-/.test(r.css) && /^&#x[0-9a-f]{4};$/.test(r.code) && r.svg.path === '' && r.svg.width === '')).toBe(true);
  });

  it.each([
    [1, 'icon-ambulance', 'e802'],
    [28, 'icon-hospital', 'e81d'],
    [36, 'icon-lungs', 'e826'],
    [40, 'icon-medicine', 'e82a'],
    [45, 'icon-microscope', 'e82f'],
    [46, 'icon-molecule', 'e830'],
    [47, 'icon-globe', 'e885'],
    [48, 'icon-molecule', 'e830'],
    [55, 'icon-pill', 'e837'],
    [65, 'icon-stethoscope', 'e841'],
    [79, 'icon-x-rays', 'e84f'],
    [95, 'icon-user', 'e85f'],
    [130, 'icon-home', 'e880'],
    [146, 'icon-money', 'f0d6'],
    [149, 'icon-user-md', 'f0f0'],
    [200, 'icon-heartbeat', 'f21e'],
    [245, 'icon-podcast', 'f2ce'],
  ])('row %i is %s', (position, css, hex) => {
    // Positions in the table count from 1, array indexes from 0.
    expect(rows[position - 1]).toMatchObject({ css, code: `&#x${hex};` });
  });

  it('gives a name that stands twice the same code both times', () => {
    for (const name of ['icon-molecule', 'icon-upload-cloud', 'icon-attention-filled']) {
      // A size of 1 also proves that the name is present, since a missing name would give an empty
      // set.
      expect(new Set(rows.filter((r) => r.css === name).map((r) => r.code)).size).toBe(1);
    }
  });

  it('keeps its code ranges', () => {
    // The first 145 rows use the e8 block and the other 100 the f0 to f2 blocks. From e801 to e891
    // there are 145 codes; without the three that must be absent 142 remain, which is also 145
    // rows less three repeats.
    const first = rows.slice(0, 145).map((r) => codePoint(r.code));
    const second = rows.slice(145).map((r) => codePoint(r.code));
    expect(first.every((c) => c >= 0xe801 && c <= 0xe891)).toBe(true);
    expect(new Set(first).size).toBe(142);
    expect(first.some((c) => [0xe81b, 0xe81e, 0xe887].includes(c))).toBe(false);
    expect(second.every((c) => c >= 0xf0d6 && c <= 0xf2ce)).toBe(true);
    expect(new Set(second).size).toBe(100);
  });
});

describe('isSvg', () => {
  const FILL = 'style="width:100%;height:100%;border-radius:inherit"';
  // The cases separate class from code: a name in the wrong case keeps its class but takes the
  // default code, while the name with brackets finds its code but is left out of the class. Quotes
  // in an address come out as %22, so they cannot end the src attribute.
  it.each([
    ['a class name', 'icon-lungs', `<i class="fontello-icon icon-lungs" ${FILL}>&#xe826;</i>`],
    ['a name in the wrong case', 'icon-Lungs', `<i class="fontello-icon icon-Lungs" ${FILL}>${defaultIconCode}</i>`],
    ['a name standing twice', 'icon-molecule', `<i class="fontello-icon icon-molecule" ${FILL}>&#xe830;</i>`],
    ['a relative picture', 'TB.png', `<i class="fontello-icon" ${FILL}>&#xe885;</i>`],
    ['a relative svg file', 'icons/tb.svg', ''],
    ['a web address ending in .svg', 'https://cdn.test/tb.svg', `<img src="https://cdn.test/tb.svg" alt="" ${FILL}>`],
    ['an http address', 'http://cdn.test/tb.png', `<img src="http://cdn.test/tb.png" alt="" ${FILL}>`],
    ['a row whose name cannot be a class', 'icon-ambulance-(2)', `<i class="fontello-icon" ${FILL}>&#xe803;</i>`],
    ['a name carrying markup', 'x" onmouseover="alert(1)', `<i class="fontello-icon" ${FILL}>&#xe885;</i>`],
    ['an address carrying quotes', 'https://cdn.test/a.png"onerror="alert(1)', `<img src="https://cdn.test/a.png%22onerror=%22alert(1)" alt="" ${FILL}>`],
    ['no name', undefined, `<i class="fontello-icon" ${FILL}>&#xe885;</i>`],
  ])('of %s', (_label, name, expected) => {
    expect(isSvg(name)).toBe(expected);
  });
});
