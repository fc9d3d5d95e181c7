// Idle log-out: one pending timer, re-armed by activity (button presses, keys,
// scrolling, touches; not mouse movement), spent when it expires.
import { timers as defaultTimers, type Timers } from '../platform/timers';

export const IDLE_MS = 1_200_000;
export const ACTIVITY_EVENTS = ['mousedown', 'keydown', 'scroll', 'touchstart'] as const;

export class IdleTimer {
  private handle: unknown;

  constructor(
    private readonly onExpire: () => void,
    private readonly t: Timers = defaultTimers,
    private readonly ms = IDLE_MS,
  ) {}

  get pending(): boolean {
    return this.handle !== undefined;
  }

  resetTimer = (): void => {
    if (this.handle !== undefined) this.t.clearTimeout(this.handle);
    this.handle = this.t.setTimeout(() => {
      this.handle = undefined;
      this.onExpire();
    }, this.ms);
  };

  /** Arms on window load and re-arms on activity; capture phase, so events a page stops still count. */
  bind(win: Window): void {
    win.addEventListener('load', this.resetTimer);
    for (const type of ACTIVITY_EVENTS) win.document.addEventListener(type, this.resetTimer, { capture: true, passive: true });
  }
}
