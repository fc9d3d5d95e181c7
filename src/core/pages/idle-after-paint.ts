// Work that waits until a page is on screen and the app has a moment.
import { afterNextPaint } from './paint';

type Win = Pick<Window, 'requestAnimationFrame' | 'setTimeout'> &
  Partial<Pick<Window, 'requestIdleCallback'>> & { PerformanceObserver?: typeof PerformanceObserver; performance?: Pick<Performance, 'getEntriesByName'> };

/** Runs `fn` once the next frame is painted and the main thread is idle; a web view without idle callbacks runs it a little later. */
export function whenIdleAfterPaint(fn: () => void, win: Win = window): void {
  afterNextPaint(() => (typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(fn, { timeout: 1000 }) : win.setTimeout(fn, 50)), win);
}

const canObservePaint = (win: Win) => Boolean(win.PerformanceObserver?.supportedEntryTypes?.includes('paint'));

/** Calls `then` once the document's first contentful paint has been shown; true when it was hooked. */
function onFirstContentfulPaint(win: Win, then: () => void): boolean {
  const Observer = win.PerformanceObserver;
  if (!Observer || !canObservePaint(win)) return false;
  const observer = new Observer((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'paint', buffered: true });
  return true;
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
  if (!onFirstContentfulPaint(win, () => whenIdleAfterPaint(once, win))) whenIdleAfterPaint(once, win);
}

// Per window: the calls waiting for its first contentful paint, or the mark that this wait is over.
const waiting = new WeakMap<object, (() => void)[] | 'over'>();

/**
 * Runs `fn` at once when the document's first contentful paint has been
 * shown, else as soon as it is, and at the latest after `latestMs`; waiting
 * calls run in the order they came. The first page's requests wait so that
 * they do not hold up the frame that shows it; a web view that cannot report
 * paints runs them at once.
 */
export function whenFirstContentShown(fn: () => void, latestMs = 1000, win: Win = window): void {
  const queue = waiting.get(win);
  if (queue === 'over' || (!queue && (!canObservePaint(win) || win.performance?.getEntriesByName('first-contentful-paint').length))) {
    waiting.set(win, 'over');
    return fn();
  }
  if (queue) return void queue.push(fn);
  const calls = [fn];
  waiting.set(win, calls);
  const flush = () => {
    if (waiting.get(win) !== calls) return;
    waiting.set(win, 'over');
    for (const call of calls) {
      try {
        call();
      } catch (e) {
        console.error('work after the first paint failed', e);
      }
    }
  };
  win.setTimeout(flush, latestMs);
  onFirstContentfulPaint(win, flush);
}
