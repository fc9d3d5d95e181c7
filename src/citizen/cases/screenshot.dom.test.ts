import { describe, expect, it, vi } from 'vitest';
import { takeScreenshotBefore, type ScreenshotDeps } from './screenshot';

describe('the screenshot feedback', () => {
  it.each([
    ['a capture', () => Promise.resolve('data:image/png;base64,AA'), 'data:image/png;base64,AA'],
    ['a failed capture', () => Promise.reject(new Error('no canvas')), ''],
  ])('closes dialogs, leaves maps, popovers and popups out, and opens the form 1000 ms later with %s', async (_n, capture, attached) => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div class="map"></div><div class="popup"></div><div class="page"></div>';
    const events: string[] = [];
    const d: ScreenshotDeps = {
      doc: document,
      timers: { setTimeout: (fn, ms) => setTimeout(fn, ms) },
      closeDialogs: () => void events.push('close'),
      capture,
      setAttachment: (i) => void events.push('attach ' + i),
      openFeedback: () => void events.push('feedback'),
      log: () => undefined,
    };
    takeScreenshotBefore('ignored', d);
    expect(events).toEqual(['close']);
    expect([...document.querySelectorAll('[data-html2canvas-ignore]')].map((e) => e.className)).toEqual(['map', 'popup']);
    await vi.advanceTimersByTimeAsync(999);
    expect(events).toEqual(['close']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['close', 'attach ' + attached, 'feedback']);
    vi.useRealTimers();
  });
});
