// Analytics wrappers of both apps. They act only inside the phone app with
// the native analytics plug-in present; elsewhere they are silent. Failures
// of the plug-in are only logged.
import { cordovaAPI } from './device/bridge';

export interface AnalyticsPlugin {
  setEnabled(on: boolean): Promise<void> | void;
  setScreenName(name: string): Promise<void> | void;
  logEvent(name: string, params: Record<string, string>): Promise<void> | void;
}

let plugin: AnalyticsPlugin | undefined;
let inApp: () => boolean = () => cordovaAPI.isAPP;

/** Set by the device bridge once the native plug-in is known to be there. */
export function setAnalyticsPlugin(p: AnalyticsPlugin | undefined, isInApp?: () => boolean): void {
  plugin = p;
  if (isInApp) inApp = isInApp;
}

function call(what: string, fn: (p: AnalyticsPlugin) => Promise<void> | void): void {
  if (!plugin || !inApp()) return;
  try {
    Promise.resolve(fn(plugin)).then(
      () => undefined,
      (e) => console.warn('analytics ' + what + ' failed', e),
    );
  } catch (e) {
    console.warn('analytics ' + what + ' failed', e);
  }
}

// The flag is part of the callers' form and not used.
export function enableGaAnalytics(_flag?: unknown): void {
  call('enable', (p) => p.setEnabled(true));
}

export function setGaScreen(name: string): void {
  call('screen', (p) => p.setScreenName(name));
}

export function setGaEvent(name: string, value?: string): void {
  call('event', (p) => p.logEvent(name, value === undefined ? {} : { string: value }));
}
