// Work that waits until a page is on screen and the app has a moment.
import { afterNextPaint } from './paint';

type Win = Pick<Window, 'requestAnimationFrame' | 'setTimeout'> &
  Partial<Pick<Window, 'requestIdleCallback'>> & { PerformanceObserver?: typeof PerformanceObserver; performance?: Pick<Performance, 'getEntriesByName'> };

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
  whenFirstContentShown(() => whenIdleAfterPaint(once, win), latestMs, win);
}

// Per window: the calls waiting for its first contentful paint and their run, or the mark that this wait is over.
const waiting = new WeakMap<object, { calls: (() => void)[]; flush(): void } | 'over'>();

/**
 * Runs `fn` at once when the document's first contentful paint has been
 * shown, else as soon as it is, and at the latest after `latestMs`; waiting
 * calls run in the order they came. The first page's requests wait so that
 * they do not hold up the frame that shows it; a web view that cannot report
 * paints runs them at once.
 */
export function whenFirstContentShown(fn: () => void, latestMs = 1000, win: Win = window): void {
  let queue = waiting.get(win);
  const Observer = win.PerformanceObserver;
  if (queue === 'over' || (!queue && (!Observer?.supportedEntryTypes?.includes('paint') || win.performance?.getEntriesByName('first-contentful-paint').length))) {
    waiting.set(win, 'over');
    return fn();
  }
  if (!queue) {
    const calls: (() => void)[] = [];
    const flush = () => {
      if (waiting.get(win) !== queue) return;
      waiting.set(win, 'over');
      observer.disconnect();
      for (const call of calls) {
        try {
          call();
        } catch (e) {
          console.error('work after the first paint failed', e);
        }
      }
    };
    const observer = new Observer!((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) flush();
    });
    observer.observe({ type: 'paint', buffered: true });
    waiting.set(win, (queue = { calls, flush }));
  }
  queue.calls.push(fn);
  win.setTimeout(queue.flush, latestMs);
}
