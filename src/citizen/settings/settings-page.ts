// The citizen settings page: profile, terms, language, SOS contacts, near-me,
// reminders, the tour and the community's social links. Reload, reset and the
// tour are bound by the citizen page hook.
import type { CitizenStore } from '../stored-records';
import type { PlatformName } from '../../core/device/platform';
import type { PageData } from '../../core/pages/page-events';
import type { UiPort } from '../../core/ui-port';
import { serveActions } from '../../core/pages/bindings';

/**
 * The page reaches the phone, the loader and the default address only through these members, which
 * are functions so that each answer is read when it is needed. The store is the exception and is
 * handed over whole.
 */
export interface SettingsDeps extends Pick<UiPort, 'loadPage'> {
  kv: CitizenStore;
  /** `webApp` of the citizen object: true outside the phone app. */
  webApp(): boolean;
  platform(): PlatformName;
  openExternal(url: string): void;
  defaultFacebookPage(): string;
}

/**
 * Needs at least two dot-separated labels, so "localhost" fails. A label has 1 to 63 characters
 * with no hyphen at either end, and the lookahead caps the whole host at 253.
 */
const HOST = /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/i;

/**
 * The community names its pages without a scheme ("www.example.org/page").
 * Only a plain host and path make an address, and it is always https:.
 */
export function socialLink(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const bare = value.trim().replace(/^https?:\/\//i, '');
  if (bare === '' || /[\s\\@]/.test(bare)) return undefined;
  const slash = bare.search(/[/?#]/);
  const host = slash < 0 ? bare : bare.slice(0, slash);
  if (!HOST.test(host)) return undefined;
  let url: URL;
  try {
    url = new URL('https://' + bare);
  } catch {
    return undefined;
  }
  if (url.hostname !== host.toLowerCase() || url.port !== '') return undefined;
  // Query and fragment are dropped here.
  return 'https://' + url.hostname + url.pathname;
}

function communityPairs(kv: CitizenStore): Record<string, unknown> {
  // The pairs are stored as JSON text. Missing, malformed or non-object text gives an empty
  // record, so callers can read a key without checking.
  const text = kv.get('communityBO')?.community?.key_value_pairs;
  if (typeof text !== 'string' || text === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function profileAddress(kv: CitizenStore): string {
  return kv.has('qeltdetails') ? 'fragments/newProfile' : 'fragments/newProfile-non-qelt';
}

export function settingsPageInit(page: PageData, deps: SettingsDeps): void {
  const root = page.container;
  const { kv } = deps;
  kv.set('pageColorClass', 'defaultPage');
  const sos = !deps.webApp() && deps.platform() === 'android';
  root.querySelectorAll('.sos-settings').forEach((el) => el.classList.toggle('hide', !sos));
  const linked = kv.has('qeltdetails');
  root.querySelectorAll('.myprofile-qelt').forEach((el) => el.classList.toggle('hide', !linked));
  root.querySelectorAll('.myprofile-non-qelt-entry').forEach((el) => el.classList.toggle('hide', linked));

  const pairs = communityPairs(kv);
  const links: Array<[string, string | undefined]> = [
    ['.facebookLink', socialLink(pairs.facebook) ?? deps.defaultFacebookPage()],
    ['.twitterLink', socialLink(pairs.twitter)],
  ];
  for (const [selector, url] of links) {
    root.querySelectorAll<HTMLElement>(selector).forEach((el) => {
      if (url) el.setAttribute('href', url);
      el.dataset.action = 'open-social';
    });
  }

  serveActions(root, 'settings-page', {
    'open-social': (el) => {
      const target = el.getAttribute('href');
      if (target && target.startsWith('https://')) deps.openExternal(target);
    },
    'settings-open': (el) => {
      // The profile address is worked out at the tap, so a QELT record stored after the page
      // opened still counts.
      const target = el.dataset.target === 'profile' ? profileAddress(kv) : el.dataset.target;
      if (target) deps.loadPage(target);
    },
  });
}
