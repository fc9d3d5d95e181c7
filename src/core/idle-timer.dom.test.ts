import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleTimer, IDLE_MS } from './idle-timer';
import { logout } from './startup';
import { kv } from '../platform/kv';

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
      document.body.dispatchEvent(new Event(type));
    }
    vi.advanceTimersByTime(IDLE_MS - 1);
    expect(expired).not.toHaveBeenCalled();
    document.body.dispatchEvent(new Event('mousemove'));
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
    timer.resetTimer();
    vi.advanceTimersByTime(IDLE_MS - 1);
    document.getElementById('b')!.dispatchEvent(new Event('mousedown', { bubbles: true }));
    vi.advanceTimersByTime(IDLE_MS - 1);
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('idle expiry', () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '<div class="quorvane-menu hide"></div><div class="vesk-menu"></div>';
  });

  it('without a programme session does nothing', () => {
    kv.set('communityBO', { community: {} });
    logout();
    expect(kv.get('communityBO')).toEqual({ community: {} });
    expect(document.querySelector('.vesk-menu')!.classList.contains('hide')).toBe(false);
  });

  it('with a programme session empties the store, keeps localStorage keys and shows the citizen menu', () => {
    kv.set('userBO', { userid: 7 });
    kv.set('communityBO', { community: {} });
    localStorage.setItem('tosAgree-7', 'Yes');
    logout();
    expect(kv.keys()).toEqual([]);
    expect(localStorage.getItem('tosAgree-7')).toBe('Yes');
    expect(document.querySelector('.quorvane-menu')!.classList.contains('hide')).toBe(false);
    expect(document.querySelector('.vesk-menu')!.classList.contains('hide')).toBe(true);
  });
});
