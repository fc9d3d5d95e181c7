// Whether a photographed form is sharp enough to read: the spread of its
// Laplacian. A blurred photo has few edges, so the Laplacian stays flat.

/** Pixels as a canvas gives them: RGBA, row after row. */
export interface Pixels {
  width: number;
  height: number;
  data: ArrayLike<number>;
}

/** Above this standard deviation of the Laplacian a photo is sharp. */
export const SHARP_ABOVE = 40;

/** One grey channel, weighted as video luma and rounded to 8 bits. */
export function grey(p: Pixels): Uint8Array {
  const out = new Uint8Array(p.width * p.height);
  for (let i = 0; i < out.length; i++) {
    const o = i * 4;
    out[i] = Math.round(0.299 * p.data[o] + 0.587 * p.data[o + 1] + 0.114 * p.data[o + 2]);
  }
  return out;
}

/** Mirrors an index over the edge without repeating the edge pixel (…2 1 | 0 1 2…). */
function reflect(i: number, n: number): number {
  if (n === 1) return 0;
  if (i < 0) return -i;
  if (i >= n) return 2 * n - 2 - i;
  return i;
}

/** The standard deviation of the 4-neighbour Laplacian of the grey image. */
export function laplacianDeviation(p: Pixels): number {
  const { width: w, height: h } = p;
  if (w === 0 || h === 0) return 0;
  const g = grey(p);
  const at = (x: number, y: number) => g[reflect(y, h) * w + reflect(x, w)];
  let sum = 0;
  let squares = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const v = at(x - 1, y) + at(x + 1, y) + at(x, y - 1) + at(x, y + 1) - 4 * at(x, y);
      sum += v;
      squares += v * v;
    }
  }
  const n = w * h;
  const mean = sum / n;
  return Math.sqrt(Math.max(0, squares / n - mean * mean));
}

/** The measure as the worker is told it. */
export function blurVerdict(deviation: number): string {
  return deviation.toFixed(2) + (deviation > SHARP_ABOVE ? ' Not blur' : ' blur');
}
