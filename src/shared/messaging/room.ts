// The chat room page of both apps: it reads the hand-over keys its opener
// wrote, shows the room's messages as the database streams them, and sends
// texts and pictures; push and server copy follow the database's confirmation.
import type { StorageLike } from '../../platform/kv';
import type { SharedStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import type { RealtimeChat } from '../../server/realtime-db';
import type { FileStorage } from '../../server/file-storage';
import type { CloudMessage } from '../../server/citizen/outside-services';
import type { ApplicantMessages, ChatIdentity, ChatMessage, ChatPartner, ChatType } from './messages';
import { chatPush, messageClock, ownIdentity, pictureAddress, pictureMessage, pushBody, pushTarget, readMessage, rowClass, showsMessage, textMessage, applicantMessages } from './messages';
import { checkedRoom, getChatRoom } from './rooms';
import { serveActions } from '../../core/pages/bindings';

export const PERSON_PICTURE = 'assets/images/person.png';
const PICTURE_PREFIX = 'data:image/png;base64, ';
const PREVIEW = '.image-previw-popup';
/** Rows drawn at a time: the newest on opening, then earlier ones on scrolling up. */
export const ROWS_AT_ONCE = 40;

export interface RoomDeps {
  local: Pick<StorageLike, 'getItem' | 'setItem'>;
  kv: Pick<SharedStore, 'get' | 'set'>;
  db: RealtimeChat;
  storage: FileStorage;
  ui: Pick<UiPort, 'hideIndicator' | 'loadPage' | 'alert' | 'openEntryPopup' | 'closeModal'>;
  /** The entry page's document, which holds the picture preview. */
  doc: Document;
  prefix: string;
  uuid: string;
  /** Pictures show only from here. */
  storageURL: string;
  now(): number;
  later(fn: () => void, ms: number): void;
  inApp(): boolean;
  subscribeToTopic(topic: string): void;
  takePhoto(cb: (data: string) => void): void;
  pickPhoto(cb: (data: string) => void): void;
  /** The partner's device push (sender named by the stored applicant). */
  sendPeerPush(text: string, token: string, page: ChatType): void;
  sendTopicPush(message: CloudMessage): void;
  sendCopy(record: ApplicantMessages): void;
  /** The programme's back link and side-menu button. */
  programmeNav(): void;
  /** The group title the forum list handed over. */
  chatTitle(): string | undefined;
  translate(key: string, fallback: string): string;
}

function parsed<T>(text: string | null): T | undefined {
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' ? (v as T) : undefined;
  } catch {
    return undefined;
  }
}

/** The room shown now; a new opening or leaving its page stops its listeners. */
let stopShown: (() => void) | undefined;

export interface OpenRoom {
  room: string;
  me: ChatIdentity | undefined;
  stop(): void;
}

export function openRoom(page: HTMLElement, d: RoomDeps): OpenRoom | undefined {
  stopShown?.();
  stopShown = undefined;
  const q = <T extends Element = HTMLElement>(sel: string) => page.querySelector<T>(sel);
  const type: ChatType = d.local.getItem('chatType') === 'group' ? 'group' : 'peer';
  const room = checkedRoom(d.local.getItem('selectedChatRoom') ?? '');
  const partner = parsed<ChatPartner>(d.local.getItem('selectedUser'));
  const applicant = d.kv.get('applicantBO')?.applicant;
  const user = d.kv.get('userBO');
  if (user && !applicant) d.programmeNav();
  const messages = q('.messages');
  const empty = q('.empty-conversation');
  if (!room) {
    if (empty) {
      empty.textContent = d.translate('lbl.roomUnavailable', 'This chat room cannot open: its name is not valid.');
      empty.hidden = false;
    }
    d.ui.hideIndicator();
    return undefined;
  }
  void d.db.signInAnonymously();
  const title = q('.chattitle');
  // A group room opened with one partner (a client's provider room, a member's personal room) is named after him.
  const partnerName = typeof partner?.name === 'string' && partner.name.trim() !== '' ? partner.name : undefined;
  if (title) title.textContent = type === 'group' ? (partnerName ?? d.chatTitle() ?? 'Chat') : (partnerName ?? 'Chat');
  const tabs = q('.my-chat-tabs');
  if (tabs && type === 'group') tabs.hidden = false;
  const me = ownIdentity(user, applicant);
  // The member list leaves out the citizen himself; a programme user has only his own id.
  const ownMemberId = applicant?.id ?? me?.id;
  const path = d.prefix + '/' + room;
  const seen = new Set<string>();
  const clock = messageClock(d.now());
  let stopped = false;
  let membersLive = false;
  let drawMembers: (() => void) | undefined;
  let published = false;
  let shownAny = false;

  // The Members tab says when the room has nobody else in it.
  const membersKnown = () => {
    const none = q('.members-empty');
    if (none) none.hidden = q('.member-list')?.hasChildNodes() === true;
  };

  const scrollToEnd = () => {
    const content = q('.page-content');
    if (content) content.scrollTop = content.scrollHeight;
  };

  // A whole room arrives in one report. Its newest rows go in at once, with
  // one scroll; the earlier ones wait above and go in as the user scrolls up.
  const earlier: ChatMessage[] = [];
  const drawRows = (list: ChatMessage[]) => {
    const rows = d.doc.createDocumentFragment();
    for (const m of list) rows.append(messageRow(m, me?.id, d, clock));
    return rows;
  };
  const stopListening = d.db.onChildAdded(path, (added) => {
    if (stopped) return;
    if (!page.isConnected) return stop();
    let last = d.kv.get('lastNodeTimestamp') ?? undefined;
    const shown: ChatMessage[] = [];
    let own = false;
    for (const [key, value] of added) {
      if (seen.has(key)) continue;
      seen.add(key);
      const m = readMessage(value);
      if (!m || m.room !== room) continue;
      if (!showsMessage(m, !shownAny, last)) continue;
      shownAny = true;
      shown.push(m);
      if (rowClass(m, me?.id) === 'sent') own = true;
      last = m.timestamp;
    }
    if (empty && seen.size > 0) empty.hidden = true;
    if (shown.length === 0) return;
    const firstDrawing = !messages?.hasChildNodes();
    if (firstDrawing && shown.length > ROWS_AT_ONCE) earlier.push(...shown.splice(0, shown.length - ROWS_AT_ONCE));
    messages?.append(drawRows(shown));
    if (own) {
      const field = q<HTMLInputElement>('.message-field');
      if (field) field.value = '';
    }
    scrollToEnd();
    if (last !== undefined) d.kv.set('lastNodeTimestamp', last);
  });
  const content = q('.page-content');
  content?.addEventListener('scroll', () => {
    if (earlier.length === 0 || content.scrollTop > 200 || !messages) return;
    const before = content.scrollHeight;
    messages.prepend(drawRows(earlier.splice(Math.max(0, earlier.length - ROWS_AT_ONCE))));
    content.scrollTop += content.scrollHeight - before;
  });

  function stop(): void {
    if (stopped) return;
    stopped = true;
    stopListening();
    if (stopShown === stop) stopShown = undefined;
  }
  stopShown = stop;
  page.addEventListener('page:beforeremove', stop, { once: true });

  d.db.read(path).then(
    (node) => {
      if (stopped) return;
      const list = node !== null && typeof node === 'object' ? Object.keys(node).sort().map((k) => readMessage((node as Record<string, unknown>)[k])) : [];
      if (list.length === 0) {
        if (empty && !shownAny) empty.hidden = false;
        membersKnown();
        return;
      }
      // Their tab is hidden: the rows go in when it is shown or when they become tappable.
      drawMembers = () => {
        drawMembers = undefined;
        const members = d.doc.createDocumentFragment();
        for (const m of list) if (m && String(m.user_id) !== String(ownMemberId)) members.append(memberRow(m.currentUser));
        q('.member-list')?.append(members);
        membersKnown();
      };
      d.later(() => {
        if (stopped) return;
        drawMembers?.();
        membersLive = true;
      }, 500);
    },
    (e: unknown) => console.warn('chat room not read', e),
  );
  d.ui.hideIndicator();
  if (d.inApp()) d.subscribeToTopic(room);

  const afterStored = (m: ChatMessage) => {
    const body = pushBody(m);
    const target = pushTarget(type, room, partner);
    if (target.kind === 'token') d.sendPeerPush(body, target.token, type);
    else if (me) d.sendTopicPush(chatPush(target.to, body, me, type));
    const copy = applicantMessages(d.uuid, d.kv.get('veskpatdetails') ?? undefined, partner, body);
    if (copy) d.sendCopy(copy);
  };
  const send = (m: ChatMessage) =>
    d.db.push(path, m).then(
      () => afterStored(m),
      (e: unknown) => console.warn('chat message not stored', e),
    );

  const sendText = () => {
    const field = q<HTMLInputElement>('.message-field');
    const m = me && field ? textMessage(me, room, field.value, d.now()) : undefined;
    if (m) void send(m);
  };
  const capture = (take: (cb: (data: string) => void) => void) => {
    q('.attach-menu')?.setAttribute('hidden', '');
    published = false;
    d.ui.closeModal();
    take((data) => {
      const img = d.doc.querySelector<HTMLImageElement>(PREVIEW + ' .img-preview-container');
      if (img) img.src = PICTURE_PREFIX + data;
      d.ui.openEntryPopup(PREVIEW);
    });
  };

  serveActions(page, 'chat-room', {
    'show-tab': (el) => {
      if (el.dataset.tab === 'memberList') drawMembers?.();
      showTab(page, el.dataset.tab ?? '');
    },
    'send-message': () => sendText(),
    'toggle-attach': () => q('.attach-menu')?.toggleAttribute('hidden'),
    'take-photo': () => capture(d.takePhoto),
    'pick-photo': () => capture(d.pickPhoto),
    'open-member': (el) => {
      if (!membersLive) return;
      const id = el.dataset.id ?? '';
      const personal = getChatRoom(d.prefix, applicant?.id, id);
      if (!personal) return d.ui.alert(d.translate('lbl.roomUnavailable', 'This chat room cannot open: its name is not valid.'));
      d.local.setItem('selectedUser', JSON.stringify({ name: el.dataset.name ?? '', id }));
      d.local.setItem('chatType', 'group');
      d.local.setItem('selectedChatRoom', personal);
      d.ui.loadPage('fragments/personal-chat');
    },
  });
  if (!page.dataset.enterSends) {
    page.dataset.enterSends = '1';
    page.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' || !(e.target as Element | null)?.classList?.contains('message-field')) return;
      e.preventDefault();
      if (!e.repeat) page.querySelector<HTMLElement>('[data-action="send-message"]')?.click();
    });
  }
  const preview = d.doc.querySelector<HTMLElement>(PREVIEW);
  if (preview)
    serveActions(preview, 'chat-room', {
      'submit-media': () => {
        d.ui.closeModal(PREVIEW);
        const data = preview.querySelector<HTMLImageElement>('.img-preview-container')?.getAttribute('src') ?? '';
        const caption = preview.querySelector<HTMLInputElement>('.caption-txt')?.value ?? '';
        if (!me || stopped || data === '') return;
        d.storage.uploadDataUrl(d.prefix + '/' + d.now(), data).then(
          (url) => {
            if (published) return;
            published = true;
            void send(pictureMessage(me, room, caption, url, d.now()));
          },
          // A refused or failed upload sends nothing; the user is told, or he would wait for a picture that never comes.
          () => d.ui.alert(d.translate('lbl.pictureNotSent', 'The picture could not be sent. Please try again.')),
        );
      },
    });
  scrollToEnd();
  return { room, me, stop };
}

/** Shows one tab of the page and marks its link. */
export function showTab(root: ParentNode, id: string): void {
  root.querySelectorAll<HTMLElement>('.tab').forEach((t) => t.classList.toggle('tab-active', t.id === id));
  root.querySelectorAll<HTMLElement>('.tab-link[data-tab]').forEach((l) => {
    const on = l.dataset.tab === id;
    l.classList.toggle('tab-link-active', on);
    l.setAttribute('aria-selected', String(on));
  });
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** One message row; names and texts as text. */
export function messageRow(m: ChatMessage, ownId: string | number | undefined, d: Pick<RoomDeps, 'storageURL' | 'now'>, clock: (timestamp: number) => string = messageClock(d.now())): HTMLElement {
  const row = el('div', 'message-row ' + rowClass(m, ownId));
  const bubble = el('div', 'message-bubble');
  bubble.append(el('div', 'message-name', m.currentUser.name));
  const src = m.fileType === 'image' ? pictureAddress(m.url, d.storageURL) : undefined;
  if (src) {
    const img = el('img', 'message-picture');
    img.src = src;
    img.alt = 'Picture from ' + m.currentUser.name;
    bubble.append(img);
  }
  if (m.message !== '') bubble.append(el('div', 'message-text', m.message));
  bubble.append(el('div', 'message-time', clock(m.timestamp)));
  row.append(bubble);
  return row;
}

/** A member row of a group room: the sender's placeholder picture and name. */
function memberRow(who: ChatIdentity): HTMLElement {
  const li = document.createElement('li');
  const a = el('a', 'item-link item-content member-row');
  a.href = '#';
  a.dataset.action = 'open-member';
  a.dataset.id = String(who.id);
  a.dataset.name = who.name;
  const media = el('div', 'item-media');
  const img = el('img', 'member-picture');
  img.src = PERSON_PICTURE;
  img.alt = '';
  media.append(img);
  const inner = el('div', 'item-inner');
  inner.append(el('div', 'item-title', who.name));
  a.append(media, inner);
  li.append(a);
  return li;
}
