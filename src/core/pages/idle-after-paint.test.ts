import { describe, expect, it, vi } from 'vitest';
import { afterFirstContentfulPaint } from './idle-after-paint';

/** A window whose paint entries the test hands out; frames and idle callbacks run at once, timers by the fake clock. */
function fakeWindow() {
  let notify: ((names: string[]) => void) | undefined;
  class Observer {
    static supportedEntryTypes = ['paint'];
    constructor(cb: (list: { getEntriesByName(n: string): unknown[] }) => void) {
      notify = (names) => cb({ getEntriesByName: (n) => names.filter((x) => x === n) });
    }
    observe() {}
    disconnect() {
      notify = undefined;
    }
  }
  const win = {
    requestAnimationFrame: (f: FrameRequestCallback) => (f(0), 0),
    requestIdleCallback: (f: IdleRequestCallback) => (f({} as IdleDeadline), 0),
    setTimeout: ((f: () => void, ms: number) => setTimeout(f, ms)) as unknown as Window['setTimeout'],
    PerformanceObserver: Observer as unknown as typeof PerformanceObserver,
  };
  return { win, paint: (...names: string[]) => notify?.(names) };
}

describe('afterFirstContentfulPaint', () => {
  it('waits for the first contentful paint, not a plain first paint, and runs once', () => {
    vi.useFakeTimers();
    const { win, paint } = fakeWindow();
    const fn = vi.fn();
    afterFirstContentfulPaint(fn, 1000, win);
    paint('first-paint');
    expect(fn).not.toHaveBeenCalled();
    paint('first-contentful-paint');
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('runs at the latest after the given time when nothing is painted', () => {
    vi.useFakeTimers();
    const { win } = fakeWindow();
    const fn = vi.fn();
    afterFirstContentfulPaint(fn, 1000, win);
    vi.advanceTimersByTime(999);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
