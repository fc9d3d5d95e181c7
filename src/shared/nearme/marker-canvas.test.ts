/*
 * Checks the choice between buttons and canvas for place markers, and the box geometry that
 * drawing and tap detection share on the canvas.
 */
import { describe, expect, it } from 'vitest';
import { CANVAS_FROM, drawsOnCanvas, markerAt, pictureBox } from './marker-canvas';
import type { MarkerEntry } from './map';

const entry = (look: MarkerEntry['look']): MarkerEntry => ({ lat: 14.6, lng: 121, look, title: 'P', onClick: () => undefined });
const pictures = (n: number) => Array.from({ length: n }, () => entry({ picture: 'assets/images/2.png' }));

describe('marker canvas', () => {
  // The threshold itself already counts as canvas. A single pin keeps the whole drawing on
  // buttons, even above the threshold.
  it.each([
    ['a page of the own search as buttons', pictures(CANVAS_FROM - 1), false],
    ['more places on the canvas', pictures(CANVAS_FROM), true],
    ['a drawing with pins as buttons', [...pictures(CANVAS_FROM), entry({ pin: { icon: 'fa-hospital', markerColor: 'red', prefix: 'fa' } })], false],
  ])('%s', (_, entries, canvas) => {
    expect(drawsOnCanvas(entries)).toBe(canvas);
  });

  it('a picture stands 30 pixels wide in its proportions with its foot on the place, as the buttons do', () => {
    // Width 60 scaled to 30 halves the height from 80 to 40. The box is centred on x, 100 - 15 =
    // 85, and ends at y, 200 - 40 = 160.
    expect(pictureBox(100, 200, 60, 80)).toEqual({ x: 85, y: 160, w: 30, h: 40 });
  });

  it('a tap hits the topmost of overlapping pictures, none outside them and none of a picture not drawn', () => {
    // The boxes span x 85 to 115 and 95 to 125, both y 60 to 100. At x 112 they overlap and the
    // later index wins; y 101 is just below the foot. The undefined entry is skipped.
    const boxes = [pictureBox(100, 100, 60, 80), pictureBox(110, 100, 60, 80), undefined];
    expect(markerAt(boxes, 112, 80)).toBe(1);
    expect(markerAt(boxes, 90, 80)).toBe(0);
    expect(markerAt(boxes, 150, 80)).toBe(-1);
    expect(markerAt(boxes, 100, 101)).toBe(-1);
  });
});
