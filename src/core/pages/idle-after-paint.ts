// Work that waits until a page is on screen and the app has a moment.
import { afterNextPaint } from './paint';

type Win = Pick<Window, 'requestAnimationFrame' | 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>> & { PerformanceObserver?: typeof PerformanceObserver };

/** Runs `fn` once the next frame is painted and the main thread is idle; a web view without idle callbacks runs it a little later. */
export function whenIdleAfterPaint(fn: () => void, win: Win = window): void {
  afterNextPaint(() => (typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(fn, { timeout: 1000 }) : win.setTimeout(fn, 50)), win);
}

/**
 * Runs `fn` once: after the document's first contentful paint has been shown
 * (at once when it has been) and a moment's idle, at the latest after
 * `latestMs` (a web view started unseen paints nothing). A frame callback runs
 * before its frame reaches the screen, so the paint entry is what is waited for.
 */
export function afterFirstContentfulPaint(fn: () => void, latestMs = 1000, win: Win = window): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  win.setTimeout(once, latestMs);
  const Observer = win.PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('paint')) return whenIdleAfterPaint(once, win);
  const observer = new Observer((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    whenIdleAfterPaint(once, win);
  });
  observer.observe({ type: 'paint', buffered: true });
}
