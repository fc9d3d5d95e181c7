// Where a drawing of place pictures goes and which of them a tap hits, kept
// apart from the map library. Up to a page of the own-server search the
// markers are buttons (each reachable by keyboard and named for a screen
// reader); past that they are drawn on one canvas, which costs no style,
// layout or picture element per place.
import type { MarkerEntry } from './map';

export const CANVAS_FROM = 101;

/** Shown 30 pixels wide, the height in the picture's proportions; its foot at the place. */
export const PICTURE_WIDTH = 30;
export const ANCHOR = { x: 15, y: 40 };

export const drawsOnCanvas = (entries: readonly MarkerEntry[]): boolean => entries.length >= CANVAS_FROM && entries.every((e) => 'picture' in e.look);

export interface PictureBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The box of a picture of natural size `nw` x `nh` for a place at pixel (px, py). */
export function pictureBox(px: number, py: number, nw: number, nh: number): PictureBox {
  const h = nw > 0 ? (PICTURE_WIDTH * nh) / nw : PICTURE_WIDTH;
  return { x: px - ANCHOR.x, y: py - ANCHOR.y, w: PICTURE_WIDTH, h };
}

/** The index of the topmost box (the last drawn) holding the point, or -1. */
export function markerAt(boxes: ReadonlyArray<PictureBox | undefined>, x: number, y: number): number {
  for (let i = boxes.length - 1; i >= 0; i--) {
    const b = boxes[i];
    if (b && x >= b.x && x < b.x + b.w && y >= b.y && y < b.y + b.h) return i;
  }
  return -1;
}
