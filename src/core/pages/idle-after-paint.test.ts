/*
 * Drives the two waits for the first contentful paint with a hand-made window instead of a
 * browser. A test hands paint names to the observer callback and moves time with fake timers,
 * which have to be switched on before a wait arms its time-out. Each test builds its own window,
 * because the queue of held calls is kept per window object and a wait that is over stays over for
 * that object.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterFirstContentfulPaint, whenFirstContentShown } from './idle-after-paint';

/** A window whose paint entries the test hands out; frames and idle callbacks run at once, timers by the fake clock. */
function fakeWindow() {
  // Set only while an observer exists, so `paint` does nothing before one is made and after it
  // disconnects.
  let notify: ((names: string[]) => void) | undefined;
  class Observer {
    /**
     * Without 'paint' in this list the code takes the window for one that cannot report paints and
     * runs calls at once.
     */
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
    // The paint entry leads to a frame callback, run at once here, and then to a timer of 0 ms;
    // only advancing the clock lets that timer fire.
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

describe('whenFirstContentShown', () => {
  /** The fake window with a performance list that says whether the first contentful paint was already shown. */
  function windowShown(shown: boolean) {
    const f = fakeWindow();
    // The spread makes a new window object, but its observer still sets the same `notify`, so
    // `paint` from `f` reaches it.
    return { ...f, win: { ...f.win, performance: { getEntriesByName: (n: string) => (shown && n === 'first-contentful-paint' ? [{}] : []) } as unknown as Performance } };
  }

  it('holds calls until the first contentful paint and then runs them in the order they came', () => {
    vi.useFakeTimers();
    const { win, paint } = windowShown(false);
    const order: string[] = [];
    whenFirstContentShown(() => order.push('motivation'), 1000, win);
    // Stands between two good calls to show that the flush catches each failure by itself and goes
    // on to the next call.
    whenFirstContentShown(() => {
      throw new Error('broken request');
    }, 1000, win);
    whenFirstContentShown(() => order.push('translations'), 1000, win);
    paint('first-paint');
    expect(order).toEqual([]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    paint('first-contentful-paint');
    expect(order).toEqual(['motivation', 'translations']);
    // Once the wait is over, later calls run at once, and the time-out runs nothing twice.
    whenFirstContentShown(() => order.push('later'), 1000, win);
    vi.advanceTimersByTime(1000);
    expect(order).toEqual(['motivation', 'translations', 'later']);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ['the first contentful paint was already shown', true, true],
    ['the web view cannot report paints', false, false],
  ])('runs at once when %s', (_label, shown, observes) => {
    const { win } = windowShown(shown);
    // The performance list says "not shown" in this case, so the missing observer alone makes the
    // call run at once.
    if (!observes) delete (win as Partial<typeof win>).PerformanceObserver;
    const fn = vi.fn();
    whenFirstContentShown(fn, 1000, win);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs the held calls when the earliest of their times is up and nothing is painted', () => {
    vi.useFakeTimers();
    const { win } = windowShown(false);
    const patient = vi.fn();
    const fn = vi.fn();
    // Both calls share one queue and each arms its own timer for the whole of it: the one at 1000
    // ms also runs the call that allowed 3000.
    whenFirstContentShown(patient, 3000, win);
    whenFirstContentShown(fn, 1000, win);
    vi.advanceTimersByTime(999);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([patient.mock.calls.length, fn.mock.calls.length]).toEqual([1, 1]);
    // Reaches 3000 ms, where the first call's own timer finds the wait over and runs nothing.
    vi.advanceTimersByTime(2000);
    expect([patient.mock.calls.length, fn.mock.calls.length]).toEqual([1, 1]);
    vi.useRealTimers();
  });
});
