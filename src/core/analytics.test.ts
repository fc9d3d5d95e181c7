/*
 * Runs the three analytics wrappers against a plug-in made of spies, with the in-app check handed
 * in as a function, so no phone shell is needed. The wrappers read one module-wide plug-in and
 * check; each test therefore sets both before its calls, and the hook resets them afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableGaAnalytics, setAnalyticsPlugin, setGaEvent, setGaScreen } from './analytics';

function plugin() {
  return { setEnabled: vi.fn(), setScreenName: vi.fn(), logEvent: vi.fn() };
}

// The check must be given here too: without a second argument the earlier one stays, and a `() =>
// true` would outlive its test.
afterEach(() => setAnalyticsPlugin(undefined, () => false));

describe('analytics wrappers', () => {
  it('are silent outside the phone app, even with a plug-in', () => {
    const p = plugin();
    setAnalyticsPlugin(p, () => false);
    enableGaAnalytics(true);
    setGaScreen('home');
    setGaEvent('Chat');
    expect([p.setEnabled, p.setScreenName, p.logEvent].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it('pass screens and events in the app, the value as parameter "string" only when given', () => {
    const p = plugin();
    setAnalyticsPlugin(p, () => true);
    // The wrapper ignores its argument, so this false still reaches the plug-in as true.
    enableGaAnalytics(false);
    setGaScreen('home');
    setGaEvent('Onboarding');
    setGaEvent('Set language: en', 'x');
    expect(p.setEnabled).toHaveBeenCalledWith(true);
    expect(p.setScreenName).toHaveBeenCalledWith('home');
    expect(p.logEvent.mock.calls).toEqual([
      ['Onboarding', {}],
      ['Set language: en', { string: 'x' }],
    ]);
  });

  it('never hand a plug-in failure to the caller', async () => {
    setAnalyticsPlugin(
      {
        setEnabled: () => Promise.reject(new Error('no')),
        setScreenName: () => {
          throw new Error('no');
        },
        logEvent: vi.fn(),
      },
      () => true,
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => enableGaAnalytics()).not.toThrow();
    expect(() => setGaScreen('x')).not.toThrow();
    // The rejection is logged from a promise callback, so microtasks must run before counting; the
    // throw was logged at once.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
