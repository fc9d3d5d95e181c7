// The citizen use-case object: shared citizen state and small page helpers.
// Other modules add their members to it.
import * as appChecks from './app-checks';

/** A built slider: only what the tracker pages and the rebuild need. */
export interface Slider {
  destroy(): void;
}

/** "YYYY-MM-DD H:M:S" in local time; hours, minutes and seconds without leading zeros. */
export function getFormattedDate(d: Date): string {
  const two = (n: number) => (n < 10 ? '0' : '') + n;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

export const qorv_uc = {
  /** Slider of the tracker's first tab. */
  trackerSlider: undefined as Slider | undefined,
  /** Slider of the tracker's testing tab. */
  testingSlider: undefined as Slider | undefined,
  getFormattedDate,

  // Device state, written by the device bridge; the checks live in app-checks.
  webApp: true,
  appVersion: undefined as string | undefined,
  appName: undefined as string | undefined,
  deviceState: { online: true, gps: undefined as boolean | undefined },
  deviceLanguage: undefined as string | undefined,
  deviceUUID: undefined as string | undefined,
  checkAppUpdate: (): void => appChecks.checkAppUpdate(),
  checkLocationIsEnabled: (): void => appChecks.checkLocationIsEnabled(),
  networkDetails: (): void => appChecks.networkDetails(),
  loadAppVersion: (): void => appChecks.loadAppVersion(),
};
