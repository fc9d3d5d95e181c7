// Pure rules of the citizen pages: which picture addresses may be shown, and
// the emptying of the plain localStorage keys.
import { KV_PREFIX, type StorageLike } from '../../platform/kv';
import { isUnreadableCopyKey } from '../../core/collections';

/** Server and app addresses for pictures: relative ones, https: and inline images. */
export function safeImageSrc(src: unknown): string | undefined {
  if (typeof src !== 'string' || src === '') return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src)?.[1]?.toLowerCase();
  if (scheme === undefined || scheme === 'https') return src;
  if (scheme === 'data' && /^data:image\//i.test(src)) return src;
  return undefined;
}

/**
 * Empties the plain localStorage keys but those `keep` names; the key-value
 * store keeps its own. Copies of unreadable offline data always stay: they
 * may hold cases that were never sent.
 */
export function emptyPlainStorage(local: StorageLike, keep: readonly string[] = []): void {
  const keys: string[] = [];
  for (let i = 0; i < local.length; i++) {
    const k = local.key(i);
    if (k !== null && !k.startsWith(KV_PREFIX) && !keep.includes(k) && !isUnreadableCopyKey(k)) keys.push(k);
  }
  for (const k of keys) local.removeItem(k);
}

/** Runs every step, whatever one of them throws: a step that fails is logged, not left uncaught. */
export function runEverySteps(what: string, steps: (() => void)[]): void {
  for (const step of steps) {
    try {
      step();
    } catch (e) {
      console.error(what + ': a step failed', e instanceof Error ? e.name : e);
    }
  }
}

export const PAGE_COLOURS = ['brownPage', 'customgreenPage', 'bluePage', 'redPage', 'yellowPage', 'greenPage', 'defaultPage'];
export const IMAGE_FALLBACK = 'assets/images/icon.png';
export const RESET_WARNING =
  'Warning!! You will be logged of the system. Make sure you note down your voucher code. If you do not have a voucher code you will not be able to login in the system. Your voucher code is ';
export const SIBLINGS = ['Wistane', 'Penmarra', 'Saltrine'] as const;
export type Sibling = (typeof SIBLINGS)[number];

/** Text after the last "/" of the address, cut at its first ".". */
export function screenName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1).split('.')[0];
}

const TITLE_BY_TYPE: Record<string, readonly [string, string]> = {
  patient: ['lbl.myjourney', 'My Journey'],
  close_contact: ['lbl.mytracker', 'My Tracker'],
  general_user: ['lbl.mycommunity', 'My Community'],
};

/** The title key and text of the citizen pages by user type; none keeps the page's own. */
export function pageTitle(userType: unknown): readonly [string, string] | undefined {
  return typeof userType === 'string' && Object.hasOwn(TITLE_BY_TYPE, userType) ? TITLE_BY_TYPE[userType] : undefined;
}

export function profilePage(linked: boolean): string {
  return linked ? 'fragments/newProfile' : 'fragments/newProfile-non-qelt';
}

/** The case editor keeps its modal open. */
export function keepsModal(page: { name: string; url: string }): boolean {
  return page.name === 'editor' || /(^|\/)fragments\/editor(\?|$)/.test(page.url);
}

export function userGuideUrl(serverUrl: string, uuid: string): string {
  return serverUrl + 'references/' + encodeURIComponent(uuid) + '/Halcyra_User_Manual.pdf';
}

/** The sibling app's store page: the market address on Android, else its store page when it has one. */
export function siblingStorePage(platform: string, settings: { packageId: string; storeUrl?: string }): { url: string; market: boolean } | undefined {
  if (platform === 'android') return { url: 'market://details?id=' + encodeURIComponent(settings.packageId), market: true };
  return settings.storeUrl ? { url: settings.storeUrl, market: false } : undefined;
}

export function surveyPage(age: unknown): string {
  return age ? 'fragments/survey/survey' : 'fragments/profile';
}

/** A page whose last address segment names the FAQ reloads after a language change. */
export function isFaqAddress(address: string): boolean {
  return address.slice(address.lastIndexOf('/') + 1).includes('faq');
}
