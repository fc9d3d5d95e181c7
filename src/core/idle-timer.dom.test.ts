/*
 * Drives IdleTimer on a fake clock with real DOM events, stepping to one millisecond before expiry
 * to tell whether an event re-armed it. One test covers which events count and that expiry happens
 * once; the other covers events whose propagation is stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleTimer, IDLE_MS } from './idle-timer';

describe('idle timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is re-armed by presses, keys, scrolls and touches, not by mouse movement', () => {
    const expired = vi.fn();
    const timer = new IdleTimer(expired, { setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (h) => clearTimeout(h as never), now: Date.now });
    timer.bind(window as unknown as Window);
    window.dispatchEvent(new Event('load'));
    for (const type of ['mousedown', 'keydown', 'scroll', 'touchstart']) {
      vi.advanceTimersByTime(IDLE_MS - 1);
      // These events do not bubble; they reach the document only because its listener uses the
      // capture phase.
      document.body.dispatchEvent(new Event(type));
    }
    vi.advanceTimersByTime(IDLE_MS - 1);
    expect(expired).not.toHaveBeenCalled();
    document.body.dispatchEvent(new Event('mousemove'));
    // Completes the full idle time since the touch, so expiry here shows that the mouse movement
    // did not re-arm the timer.
    vi.advanceTimersByTime(1);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(timer.pending).toBe(false);
    vi.advanceTimersByTime(IDLE_MS * 2);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('counts an event that a page stops from bubbling', () => {
    const expired = vi.fn();
    const timer = new IdleTimer(expired, { setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (h) => clearTimeout(h as never), now: Date.now });
    document.body.innerHTML = '<button id="b"></button>';
    timer.bind(window as unknown as Window);
    document.getElementById('b')!.addEventListener('mousedown', (e) => e.stopPropagation());
    // Arms the timer directly, since this test sends no load event.
    timer.resetTimer();
    vi.advanceTimersByTime(IDLE_MS - 1);
    document.getElementById('b')!.dispatchEvent(new Event('mousedown', { bubbles: true }));
    // Had the stopped press not counted, the timer would expire one millisecond into this step.
    vi.advanceTimersByTime(IDLE_MS - 1);
    expect(expired).not.toHaveBeenCalled();
  });
});
