// The about page: the app version, the community branding and the about text
// that the citizen server hosts per locale and project, in a frame.
import { FALLBACK_LOCALE } from './knowledge';

/** A locale code such as "en_US" or "fil": anything else never reaches the address. */
const LOCALE = /^[a-z]{2,3}(?:_[A-Z]{2})?$/;

/** The hosted about page of the locale (else "en_US") and project, under the citizen base URL. */
export function aboutAddress(base: string, locale: unknown, projectUuid: string): string {
  const code = typeof locale === 'string' && LOCALE.test(locale) ? locale : FALLBACK_LOCALE;
  return base + 'static/ABOUT/' + encodeURIComponent(code) + '/' + encodeURIComponent(projectUuid) + '/about.html';
}

export interface AboutDeps {
  locale(): string | null | undefined;
  /** The citizen base URL, ending in "/". */
  base: string;
  projectUuid: string;
  /** Writes the version into the page's `appVersion` once the device is ready. */
  loadAppVersion(): void;
  branding(): void;
}

/** Page init of `about`. */
export function drawAboutPage(container: HTMLElement, d: AboutDeps): void {
  d.loadAppVersion();
  d.branding();
  const area = container.querySelector<HTMLElement>('.about-contents');
  if (!area) return;
  const frame = container.ownerDocument.createElement('iframe');
  frame.id = 'about-iframe';
  frame.title = 'About';
  frame.className = 'about-frame';
  // The hosted text is shown without running script of its own.
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.src = aboutAddress(d.base, d.locale(), d.projectUuid);
  area.replaceChildren(frame);
}
