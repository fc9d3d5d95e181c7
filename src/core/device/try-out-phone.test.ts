/*
 * Checks tryOutPhone against a fresh ScriptedDevice and a fake window whose prompt, load event and
 * timers the tests control. No real dialog opens and no real time passes, so each step of becoming
 * ready can be observed.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedDevice } from './scripted-platform';
import { CAMERA_QUESTION, tryOutPhone, typedScan } from './try-out-phone';

function fakeWindow(answer: string | null) {
  const asked: string[] = [];
  const listeners: Record<string, () => void> = {};
  const timers: (() => void)[] = [];
  const win = {
    prompt: (q?: string) => (asked.push(q ?? ''), answer),
    addEventListener: (name: string, fn: () => void) => void (listeners[name] = fn),
    setTimeout: (fn: () => void) => (timers.push(fn), 0),
  } as unknown as Pick<Window, 'prompt' | 'addEventListener' | 'setTimeout'>;
  // Empties the queue before running it, so a timer set by a running callback waits for the next
  // call.
  const runTimers = () => timers.splice(0).forEach((fn) => fn());
  return { win, asked, listeners, runTimers };
}

describe('the phone for trying the app in a browser', () => {
  // Surrounding spaces are trimmed from typed text; an empty entry and a dismissed prompt (null)
  // both count as a cancelled scan.
  it.each([
    ['kestromProg_TRY01', { text: 'kestromProg_TRY01', cancelled: false }],
    ['  kestromProg_TRY02 ', { text: 'kestromProg_TRY02', cancelled: false }],
    ['', { text: '', cancelled: true }],
    [null, { text: '', cancelled: true }],
  ])('a camera that is typed %j answers %j', async (typed, scan) => {
    expect(typedScan(typed)).toEqual(scan);
    const device = new ScriptedDevice();
    const w = fakeWindow(typed);
    tryOutPhone(device, w.win);
    expect(await device.media.scan()).toEqual(scan);
    expect(w.asked).toEqual([CAMERA_QUESTION]);
  });

  it('leaves its toasts to the page', async () => {
    const device = new ScriptedDevice();
    tryOutPhone(device, fakeWindow(null).win);
    await expect(device.nativeToast('Saved', 'bottom')).rejects.toThrow();
    expect(device.log.toasts).toEqual([]);
  });

  // Timers run before the load event must deliver nothing. After it, "early" fires, and "late",
  // registered once the phone is ready, still gets its call on the next timer run.
  it('is ready once the page has loaded, also for a listener that comes later', () => {
    const device = new ScriptedDevice();
    const w = fakeWindow(null);
    tryOutPhone(device, w.win);
    const got: string[] = [];
    device.onReady(() => got.push('early'));
    w.runTimers();
    expect(got).toEqual([]);
    w.listeners.load();
    w.runTimers();
    device.onReady(() => got.push('late'));
    w.runTimers();
    expect(got).toEqual(['early', 'late']);
  });
});
