import { describe, expect, it } from 'vitest';
import { blurVerdict, laplacianDeviation, type Pixels } from './blur';

/** A grey checkerboard of `low` and `low + step`: every pixel's four neighbours are of the other shade, edges mirrored. */
function checkerboard(size: number, low: number, step: number): Pixels {
  const data = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const v = (x + y) % 2 === 0 ? low : low + step;
      data.set([v, v, v, 255], (y * size + x) * 4);
    }
  }
  return { width: size, height: size, data };
}

describe('the blur measure', () => {
  it.each([
    ['a faint pattern, right at the threshold', checkerboard(6, 100, 10), 40, '40.00 blur'],
    ['a slightly stronger one, just above', checkerboard(6, 100, 11), 44, '44.00 Not blur'],
    ['a flat grey', checkerboard(5, 90, 0), 0, '0.00 blur'],
  ])('%s', (_l, image, deviation, verdict) => {
    expect(laplacianDeviation(image)).toBeCloseTo(deviation, 9);
    expect(blurVerdict(laplacianDeviation(image))).toBe(verdict);
  });

  it('weights the colours as luma before it looks for edges', () => {
    // Pure green and a grey of the same luma (0.587 * 255 = 150) make no edge.
    const data = new Uint8ClampedArray([0, 255, 0, 255, 150, 150, 150, 255]);
    expect(laplacianDeviation({ width: 2, height: 1, data })).toBe(0);
  });
});
