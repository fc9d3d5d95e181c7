// Work that must not hold up the frame that shows a page.

/** Runs `fn` in a task after the next frame is painted. */
export function afterNextPaint(fn: () => void, win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> = window): void {
  win.requestAnimationFrame(() => win.setTimeout(fn, 0));
}
