// The programme user's messages and client notifications: read-only lists,
// loaded once as each page opens.
import type { StorageLike } from '../../platform/kv';
import type { ProgrammeStore } from '../stored-records';
import type { ProgrammeClient } from '../../server/programme/client';
import type { UseCaseObject } from '../access/uc';

export const INBOX_ROWS = { messages: 'vesk_www/templates/messages', notifications: 'vesk_www/templates/notification' } as const;
const LISTS = { messages: '.notifications-container', notifications: '.notificationList' } as const;
export type InboxPage = keyof typeof LISTS;

export interface InboxRequest {
  programid: unknown;
  appversion: string;
  language: string;
  username: string;
}

/**
 * The user and the language are read afresh at each call, so a change between two page openings is
 * picked up. Without a stored user, programid is undefined and username is the empty string, and
 * the request is still built.
 */
export function inboxRequest(kv: Pick<ProgrammeStore, 'get'>, local: Pick<StorageLike, 'getItem'>): InboxRequest {
  const user = kv.get('userBO');
  return { programid: user?.programid, appversion: '1.0.0', language: local.getItem('appLocale') || 'en', username: String(user?.username ?? '') };
}

type Entry = Record<string, unknown> & { date?: unknown };

/** Each entry with `timePassed`, its date in the "lll" form. */
export const withTimePassed = (list: Entry[], lll: (date: unknown) => string): Entry[] => list.map((e) => ({ ...e, timePassed: lll(e.date) }));

export interface InboxDeps {
  api: Pick<ProgrammeClient, 'getAllMessages' | 'getAllNotification'>;
  kv: Pick<ProgrammeStore, 'get'>;
  local: Pick<StorageLike, 'getItem'>;
  uc: Pick<UseCaseObject, 'leftTop'>;
  lll(date: unknown): string;
  /** The page's template over the reply, as markup. */
  rows(page: InboxPage, reply: { data: Entry[] }): string;
}

export function createInbox(d: InboxDeps) {
  // Every opening sends its own request, and nothing is kept from an earlier reply.
  return function inboxPage(page: InboxPage, root: HTMLElement): void {
    d.uc.leftTop();
    // The chosen method is called detached from d.api, so an implementation must not rely on
    // `this`.
    const call = page === 'messages' ? d.api.getAllMessages : d.api.getAllNotification;
    call(inboxRequest(d.kv, d.local), (reply) => {
      // A reply with any other status leaves the page as it stood, the empty notice included.
      if (reply?.status !== 'success') return;
      // Data that is not an array counts as an empty list.
      const data = withTimePassed(Array.isArray(reply.data) ? (reply.data as Entry[]) : [], d.lll);
      const list = root.querySelector<HTMLElement>(LISTS[page]);
      // The spread keeps the reply's other fields for the template while data is swapped for the
      // entries with timePassed.
      if (list) list.innerHTML = data.length > 0 ? d.rows(page, { ...reply, data }) : '';
      const empty = root.querySelector<HTMLElement>('.inbox-empty');
      if (empty) empty.hidden = data.length > 0;
    });
  };
}
