// The citizen's ways into a chat room: the chat page, the chat list with its
// forum, peer, bot and provider tabs, the nickname dialog, the patient and
// medical-services lists, and the start-club reply. Each writes the room's
// hand-over keys and opens the room page.
import type { StorageLike } from '../../platform/kv';
import type { CitizenStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import type { QorvUc } from '../objects/interfaces';
import type { ApplicantRow } from '../../shared/messaging/user-lists';
import { medicalRows, named, patientRows, peerRows } from '../../shared/messaging/user-lists';
import { clubRoom, forumRoom, getChatRoom, programmeLinkedParts, providerRoom, type ForumGroup } from '../../shared/messaging/rooms';
import { serveActions } from '../../core/pages/bindings';
import { showTab } from '../../shared/messaging/room';
import { escapeHtml } from '../../core/helpers/markup-util';

export const ROOM_PAGE = 'fragments/do-chat';
export const USER_ROWS = 'templates/userlist';
export const MEDICAL_ROWS = 'templates/medicalUserlist';
/** The nickname dialog's avatars and their pictures. */
const AVATAR_PICTURES = {
  Avatar1: 'assets/images/Avatar1.png',
  Avatar2: 'assets/images/Avatar2.png',
  Avatar3: 'assets/images/Avatar3.png',
  Avatar4: 'assets/images/Avatar4.png',
  Avatar5: 'assets/images/Avatar5.png',
  Avatar6: 'assets/images/Avatar6.png',
  Avatar7: 'assets/images/Avatar7.png',
  Avatar8: 'assets/images/Avatar8.png',
} as const;
/**
 * Object.keys keeps the order above, so Avatar1 comes first; it is the one checked in the dialog
 * and the fallback when none is.
 */
export const AVATARS = Object.keys(AVATAR_PICTURES) as (keyof typeof AVATAR_PICTURES)[];
const TABS = ['tab1', 'applicants', 'tab3', 'tab4'] as const;

/**
 * The list searches take a handler name and return nothing; their replies come in through the
 * like-named methods that createChatEntries returns. The provider look-up answers through a
 * callback instead.
 */
export interface ChatEntryDeps {
  doc: Document;
  kv: Pick<CitizenStore, 'get'>;
  local: Pick<StorageLike, 'getItem' | 'setItem' | 'removeItem'>;
  uc: Pick<QorvUc, 'currtab' | 'myUnreadCounts' | 'setLastVisitedPage' | 'updateAsApplicant'>;
  ui: Pick<UiPort, 'alert' | 'modal' | 'loadPage'>;
  api: {
    getApplicantList(record: Record<string, unknown>, handlerName: string): void;
    getMyUnreadCount(record: { toApplicant: unknown; uuid: string }, handlerName: string): void;
    markRead(record: { fromApplicant: unknown; uuid: string; toApplicant: unknown }): void;
    getpharmacyid(record: { codes: string[] }, callback: (reply: unknown) => void): void;
  };
  prefix: string;
  /** The project uuid. */
  uuid: string;
  online(): boolean;
  later(fn: () => void, ms: number): void;
  translate(key: string, fallback: string): string;
  setChatTitle(title: string): void;
  /** A list template over its rows, as markup. */
  rows(template: typeof USER_ROWS | typeof MEDICAL_ROWS, rows: ApplicantRow[]): string;
  /** The bot's address and the page's own origin. */
  botURL: string;
  origin: string;
  /** The pull-to-refresh of the page is done. */
  refreshDone(container: HTMLElement): void;
  onRefresh(container: HTMLElement, fn: () => void): void;
}

/**
 * Reads the record anew on each call, so a nickname saved while the page is open counts at the
 * next tap.
 */
const applicantOf = (d: Pick<ChatEntryDeps, 'kv'>) => d.kv.get('applicantBO')?.applicant;

function roomRefused(d: ChatEntryDeps): void {
  d.ui.alert(d.translate('lbl.roomUnavailable', 'This chat room cannot open: its name is not valid.'));
}

/** Opens a room of no partner: no copy may name one stored earlier. */
function openGroup(d: ChatEntryDeps, room: string): void {
  // Callers check first that the applicant has a name. Without a record JSON.stringify would
  // return undefined instead of text.
  const a = applicantOf(d);
  d.local.setItem('currentUser', JSON.stringify(a));
  d.local.setItem('chatType', 'group');
  d.local.removeItem('selectedUser');
  d.local.setItem('selectedChatRoom', room);
  d.ui.loadPage(ROOM_PAGE);
}

/** The peer and member rows' tap: the personal room with that applicant. */
export function openPersonal(d: ChatEntryDeps, ownId: unknown, row: { id?: string; name?: string; first?: string; fcm?: string }, markRead: boolean): void {
  // Worked out before anything is stored, so a refused name leaves the earlier hand-over keys as
  // they were. With own id 610 and row id 98 the room is halcyra_98_610.
  const room = getChatRoom(d.prefix, ownId, row.id);
  if (!room) return roomRefused(d);
  d.local.setItem('selectedUser', JSON.stringify({ name: row.name ?? '', first: row.first ?? '', id: row.id ?? '', fcmToken: row.fcm ?? '' }));
  d.local.setItem('chatType', 'peer');
  if (markRead) d.api.markRead({ fromApplicant: row.id, uuid: d.uuid, toApplicant: applicantOf(d)?.id });
  d.local.setItem('selectedChatRoom', room);
  d.ui.loadPage(ROOM_PAGE);
}

/**
 * A page method wires the taps of the page it is given; the reply handlers keep no link to that
 * page and look for their list in the document.
 */
export function createChatEntries(d: ChatEntryDeps) {
  const t = d.translate;

  // Runs go at once when the applicant has a name. Otherwise go is dropped, not kept for later:
  // after filling in the profile the citizen has to tap again.
  function withProfile(go: () => void): void {
    if (applicantOf(d)?.name) return go();
    d.ui.modal({
      text: t('lbl.prupdatetxt', 'To start chat please update your profile info'),
      buttons: [
        { text: t('lbl.cancel', 'CANCEL') },
        {
          // Literal: lbl.ok reads "OK", the chat prompt's text.
          text: 'OK',
          onClick: () => {
            d.uc.setLastVisitedPage();
            d.ui.loadPage('fragments/newProfile-non-qelt');
          },
        },
      ],
    });
  }

  function nicknameDialog(): void {
    const choices = AVATARS.map(
      (a, i) =>
        `<label class="avatar-choice"><input type="radio" name="chat-avatar" value="${a}"${i === 0 ? ' checked' : ''}><img src="${AVATAR_PICTURES[a]}" alt="${escapeHtml(a)}" width="48" height="48"></label>`,
    ).join('');
    // The translated label passes through escapeHtml because it is built into markup, where a
    // less-than sign in it would start a tag. The OK handler finds the field and the radios again
    // by class and name, so the two places must stay in step.
    d.ui.modal({
      text: t('lbl.prupdatetxt', 'To start your chat please enter your Nickname and choose an Avatar.'),
      content:
        `<div class="list nickname-form"><ul><li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">${escapeHtml(t('lbl.name', 'Nick name'))}</div>` +
        `<div class="item-input-wrap"><input type="text" class="nickname-field" placeholder="Nick name" aria-label="Nick name"></div></div></li></ul></div>` +
        `<p class="avatar-label">Your avatar</p><div class="avatar-choices" role="radiogroup" aria-label="Your avatar">${choices}</div>`,
      buttons: [
        { text: t('lbl.cancel', 'CANCEL') },
        {
          text: 'OK',
          onClick: () => {
            d.uc.setLastVisitedPage();
            // Read at the tap, since the field exists only while the dialog is in the document. A
            // missing field counts as an empty nickname, and then nothing is saved.
            const nick = d.doc.querySelector<HTMLInputElement>('.nickname-field')?.value.trim() ?? '';
            if (nick === '') return d.ui.alert(t('lbl.mandatoryfield', 'Please provide a nickname!'));
            const avatar = d.doc.querySelector<HTMLInputElement>('input[name="chat-avatar"]:checked')?.value ?? AVATARS[0];
            // avatar comes after the spread so that a new choice wins over an older one, while
            // other entries survive: {"haveqelt":"no"} with Avatar5 gives both. The forum is not
            // opened from here; that takes another tap.
            d.uc.updateAsApplicant({ name: nick, other: { ...otherOf(applicantOf(d)?.other), avatar } });
          },
        },
      ],
    });
  }

  // The order decides what the citizen is told: offline comes before the nickname dialog, and the
  // room name is checked before the title changes.
  function openForum(el: HTMLElement): void {
    if (!d.online()) return d.ui.alert(t('lbl.offlineerror', 'You are in offline mode!'));
    if (!applicantOf(d)?.name) return nicknameDialog();
    const room = forumRoom(d.prefix, (el.dataset.group ?? '') as ForumGroup);
    if (!room) return roomRefused(d);
    d.setChatTitle(el.querySelector('.forum-title')?.textContent?.trim() ?? '');
    openGroup(d, room);
  }

  function openProvider(page: HTMLElement): void {
    if (!applicantOf(d)?.name) return nicknameDialog();
    d.local.setItem('currentUser', JSON.stringify(applicantOf(d)));
    const status = page.querySelector<HTMLElement>('.provider-status');
    const say = (key: string, text: string) => {
      if (status) {
        status.textContent = t(key, text);
        status.hidden = false;
      }
    };
    // Shared ending of both kinds of link. The room name is checked before the keys are written,
    // so a refused one leaves the old partner and room in place.
    const open = (providerPart: unknown, clientPart: unknown, partner: Record<string, unknown>) => {
      const room = providerRoom(d.prefix, providerPart, clientPart);
      if (!room) return say('lbl.roomUnavailable', 'This chat room cannot open: its name is not valid.');
      d.local.setItem('selectedUser', JSON.stringify(partner));
      d.local.setItem('chatType', 'peer');
      d.local.setItem('selectedChatRoom', room);
      d.ui.loadPage(ROOM_PAGE);
    };
    const qelt = d.kv.get('qeltdetails');
    if (qelt) {
      // The room is named by the look-up's answer: without one, no room.
      const code = String(qelt.PATIENT_SCREENING_UNIT_LOCATION ?? '');
      d.api.getpharmacyid({ codes: [code] }, (reply) => {
        // The optional steps turn a null reply, a reply without data and an empty list into
        // undefined. Of several rows the first counts: ids 42 and 43 give 42.
        const id = (reply as { data?: { id?: unknown }[] } | null)?.data?.[0]?.id;
        // Spelled out rather than tested as falsy, so an id of 0 still counts as found.
        if (id === undefined || id === null || id === '') return say('lbl.noProviderFound', 'Your provider could not be found. Please try again later.');
        const teid = (d.kv.get('qeltdata') as { teid?: unknown } | undefined)?.teid;
        open(id, teid, { name: 'Provider', id });
      });
      return;
    }
    const linked = d.kv.get('veskpatdetails');
    if (!linked) return;
    const parts = programmeLinkedParts(linked as { byUser?: unknown; trackedentityinstanceid?: unknown });
    open(parts.provider, parts.client, { name: 'Provider' });
  }

  function openBot(): void {
    d.ui.loadPage('fragments/bot');
  }

  // Prefers the id in currentUser, which the chat page stores before it opens this list. A missing
  // key is parsed as the text null, and broken JSON is caught, so both fall back to the applicant
  // record.
  const peerListOwnId = () => {
    const handed = (() => {
      try {
        return (JSON.parse(d.local.getItem('currentUser') ?? 'null') as { id?: unknown } | null)?.id;
      } catch {
        return undefined;
      }
    })();
    return handed ?? applicantOf(d)?.id;
  };

  const searchPeers = () => d.api.getApplicantList({ uuid: d.kv.get('communityBO')?.community?.uuid, active: 'Y' }, 'qorv_ux.getAllChatUsers');

  /** The draws of a reply, at most one waiting per list. */
  function drawLater(sel: string, template: typeof USER_ROWS | typeof MEDICAL_ROWS, rows: ApplicantRow[], mode: 'replace' | 'append'): void {
    d.later(() => {
      // Looked up when the timer fires, so the rows go to the page in view by then. The current
      // page is tried first because the document may hold several pages; with no list at all the
      // draw is dropped.
      const list = d.doc.querySelector<HTMLElement>('.view-main .page-current ' + sel) ?? d.doc.querySelector<HTMLElement>(sel);
      if (!list) return;
      const shown = named(rows);
      if (mode === 'replace') {
        if (shown.length === 0) return;
        list.innerHTML = d.rows(template, shown);
      } else if (shown.length > 0) list.insertAdjacentHTML('beforeend', d.rows(template, shown));
      // Judged by what the list now holds, not by this reply: an empty second reply leaves the
      // note hidden if the first one drew rows.
      const empty = list.closest('.page')?.querySelector<HTMLElement>('.list-empty');
      if (empty) empty.hidden = list.children.length > 0;
    }, 2000);
  }

  const rowOf = (el: HTMLElement) => ({ id: el.dataset.id, name: el.dataset.name, first: el.dataset.first, fcm: el.dataset.fcm });

  return {
    chatPage(page: HTMLElement): void {
      serveActions(page, 'chat-entries', {
        'peer-chat-entry': () =>
          withProfile(() => {
            // peerListOwnId reads this on the chat list, so it is written before the page changes.
            d.local.setItem('currentUser', JSON.stringify(applicantOf(d)));
            d.local.setItem('chatType', 'peer');
            d.ui.loadPage('fragments/chats');
          }),
        'start-club-entry': () =>
          withProfile(() => {
            const room = clubRoom(d.prefix);
            if (room) openGroup(d, room);
          }),
      });
    },

    chatList(page: HTMLElement): void {
      const provider = page.querySelector<HTMLElement>('.provider-tab');
      if (provider && !d.kv.get('qeltdetails') && !d.kv.get('veskpatdetails')) provider.hidden = true;
      if (d.uc.currtab && (TABS as readonly string[]).includes(d.uc.currtab)) showTab(page, d.uc.currtab);
      // Asked first because the badges come from uc.myUnreadCounts as it stands when the peer
      // reply arrives. Peers that arrive sooner are drawn without the newer counts.
      d.api.getMyUnreadCount({ toApplicant: applicantOf(d)?.id, uuid: d.uuid }, 'qorv_ux.getUnreadMsgs');
      searchPeers();
      d.onRefresh(page, () => {
        searchPeers();
        // Called as soon as the search is sent, not when it is answered; the rows follow later
        // through getAllChatUsers.
        d.refreshDone(page);
      });
      serveActions(page, 'chat-entries', {
        'show-tab': (el) => {
          const id = el.dataset.tab ?? '';
          showTab(page, id);
          // The Provider tab is left out, so a later visit opens on the last of the other tabs.
          if (id !== 'tab4') d.uc.currtab = id;
        },
        'open-forum': (el) => openForum(el),
        'open-user': (el) => openPersonal(d, peerListOwnId(), rowOf(el), true),
        'open-bot': () => openBot(),
        'open-provider': () => openProvider(page),
      });
    },

    patientList(page: HTMLElement): void {
      serveActions(page, 'chat-entries', { 'open-user': (el) => openPersonal(d, applicantOf(d)?.id, rowOf(el), false) });
    },

    medicalList(page: HTMLElement): void {
      const a = applicantOf(d);
      // One search per user type, both answered by the same handler; that is why its draws append.
      // Replacing would lose the first group when the second arrives.
      for (const userType of ['doctor', 'worker']) d.api.getApplicantList({ uuid: d.uuid, active: 'Y', state: a?.state, userType }, 'qorv_ux.getAllMedicalServicesUsers');
      serveActions(page, 'chat-entries', { 'open-user': (el) => openPersonal(d, a?.id, rowOf(el), false) });
    },

    botPage(page: HTMLElement): void {
      const host = page.querySelector<HTMLElement>('.bot-content');
      const frame = botFrame(d.doc, d.botURL, d.origin);
      if (!host) return;
      if (!frame) {
        const note = host.querySelector<HTMLElement>('.bot-unavailable');
        if (note) note.hidden = false;
        return;
      }
      host.append(frame);
    },

    getAllChatUsers(reply: unknown): void {
      // The rows, own id and badges are fixed now; only the drawing waits. Replacing lets a
      // refresh show each peer once.
      drawLater('.peer-list .userlist', USER_ROWS, peerRows(reply, peerListOwnId(), d.uc.myUnreadCounts), 'replace');
    },
    getAllChatUsersPatients(reply: unknown): void {
      drawLater('.userlist', USER_ROWS, patientRows(reply, applicantOf(d)?.id), 'append');
    },
    getAllMedicalServicesUsers(reply: unknown): void {
      drawLater('.medical-userlist', MEDICAL_ROWS, medicalRows(reply, applicantOf(d)?.id), 'append');
    },
  };
}

function otherOf(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    // null and arrays pass the typeof test for object, so they are excluded by name; spreading an
    // array would add keys such as 0 and 1.
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The bot's web chat in a sandboxed frame with the microphone: only from https: or the app's own origin. */
export function botFrame(doc: Document, address: string, origin: string): HTMLIFrameElement | undefined {
  let url: URL;
  try {
    // Without a base a relative address or plain words throw, which the catch turns into a
    // refusal.
    url = new URL(address);
  } catch {
    return undefined;
  }
  // Compares scheme, host and port together, so a different port on the same host is not the app's
  // own.
  const own = url.origin === origin;
  if (url.protocol !== 'https:' && !own) return undefined;
  const f = doc.createElement('iframe');
  f.className = 'bot-frame';
  f.title = 'Ask Tovi';
  f.src = url.href;
  f.setAttribute('allow', 'microphone');
  // Scripts and forms only: no top navigation, no popups.
  f.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  return f;
}
