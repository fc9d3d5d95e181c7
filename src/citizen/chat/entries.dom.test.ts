/*
 * Drives the chat entry screens over real page fragments and row templates in a DOM, and checks
 * which room each tap opens and what it leaves in storage for the room page. The setup function
 * supplies fakes that log requests, alerts and page changes to one events array but never answer
 * by themselves. A test therefore puts a page into the document, hands it to the matching chat
 * method, feeds the reply in by calling a handler or pharmacy, and runs the collected timers
 * before it looks at the rows.
 */
import { describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { MemoryStorage } from '../../test-support/memory-storage';
import type { DialogButton } from '../../core/app';
import { botFrame, createChatEntries, type ChatEntryDeps } from './entries';

const applicant = { id: 610, name: 'Noemi', state: 'West', other: '{"haveqelt":"vesk"}' };
/**
 * An empty string is kept as the token, since the default applies only to undefined; that is how a
 * token-less peer is made.
 */
const peer = (id: number, name: string, fcm = 'tok-' + id) => ({ applicant: { id, name, fcm_id: fcm } });

function setup(o: { stored?: Record<string, unknown>; online?: boolean; handedOver?: unknown } = {}) {
  // The stored option replaces whole records: passing applicantBO without a name gives a nameless
  // citizen rather than merging with the default applicant.
  const store: Record<string, unknown> = { applicantBO: { applicant }, communityBO: { community: { uuid: 'C' } }, ...o.stored };
  const local = new MemoryStorage();
  if (o.handedOver !== undefined) local.setItem('currentUser', JSON.stringify(o.handedOver));
  const events: string[] = [];
  const timers: Array<{ fn: () => void; ms: number }> = [];
  let dialog: { text: string; buttons: DialogButton[]; content?: string } | undefined;
  let pharmacy: ((reply: unknown) => void) | undefined;
  let refresh: (() => void) | undefined;
  const uc: ChatEntryDeps['uc'] = { setLastVisitedPage: () => events.push('remember page'), updateAsApplicant: (p) => events.push('update ' + JSON.stringify(p)) };
  const d: ChatEntryDeps = {
    doc: document,
    kv: { get: <T,>(k: string) => store[k] as T } as ChatEntryDeps['kv'],
    local,
    uc,
    ui: {
      alert: (t) => events.push('alert ' + t),
      modal: (m) => ((dialog = m), events.push('dialog ' + m.text)),
      loadPage: (p) => events.push('page ' + p),
    },
    api: {
      getApplicantList: (r, h) => events.push(`search ${JSON.stringify(r)} ${h}`),
      getMyUnreadCount: (r, h) => events.push(`count ${JSON.stringify(r)} ${h}`),
      markRead: (r) => events.push('mark read ' + JSON.stringify(r)),
      // The look-up's callback is held back, so a test can check the state before the answer and
      // then deliver it through pharmacy.
      getpharmacyid: (r, cb) => (events.push('lookup ' + JSON.stringify(r)), (pharmacy = cb)),
    },
    prefix: 'halcyra',
    uuid: 'P',
    online: () => o.online ?? true,
    later: (fn, ms) => timers.push({ fn, ms }),
    translate: (_k, f) => f,
    setChatTitle: (t) => events.push('title ' + t),
    rows: (template, rows) => compileTemplate(fragmentSource(template)!)(rows),
    botURL: 'https://bot.test/chat',
    origin: 'http://127.0.0.1:1',
    onRefresh: (_c, fn) => (refresh = fn),
    refreshDone: () => events.push('refresh done'),
  };
  const chat = createChatEntries(d);
  const page = (address: string) => {
    // Replacing the body leaves one page in the document. It is marked page-current because the
    // delayed draw looks first for a list inside the current page of the main view.
    document.body.innerHTML = `<div class="view-main">${fragmentSource(address)!.replace('class="page ', 'class="page page-current ')}</div>`;
    return document.querySelector<HTMLElement>('.page')!;
  };
  // splice empties the array before the callbacks run, so none runs twice and one scheduled
  // meanwhile waits for the next call.
  const runTimers = () => timers.splice(0).forEach((t) => t.fn());
  const tap = (root: ParentNode, sel: string) => root.querySelector<HTMLElement>(sel)!.click();
  // Order matters to the expectations: chat type, room, partner, own record; null means the key is
  // not stored.
  const handover = () => ['chatType', 'selectedChatRoom', 'selectedUser', 'currentUser'].map((k) => local.getItem(k));
  return { chat, d, uc, store, local, events, timers, page, runTimers, tap, handover, dialog: () => dialog, pharmacy: (r: unknown) => pharmacy?.(r), refresh: () => refresh?.() };
}

describe('the chat list', () => {
  it('asks the counts, then the peers; the Provider tab shows only for a linked citizen', () => {
    const s = setup();
    const p = s.page('fragments/chats');
    s.chat.chatList(p);
    expect(s.events).toEqual(['count {"toApplicant":610,"uuid":"P"} qorv_ux.getUnreadMsgs', 'search {"uuid":"C","active":"Y"} qorv_ux.getAllChatUsers']);
    expect(p.querySelector<HTMLElement>('.provider-tab')!.hidden).toBe(true);
    const linked = setup({ stored: { veskpatdetails: { byUser: 'h.w', trackedentityinstanceid: 5101 } } });
    const lp = linked.page('fragments/chats');
    linked.chat.chatList(lp);
    expect(lp.querySelector<HTMLElement>('.provider-tab')!.hidden).toBe(false);
  });

  it('remembers the Forum, Peer and Ask tabs, not the Provider tab, and shows the remembered one', () => {
    // An empty qeltdetails object is truthy and so counts as a link, which keeps the Provider tab
    // visible.
    const s = setup({ stored: { qeltdetails: {} } });
    const p = s.page('fragments/chats');
    s.chat.chatList(p);
    s.tap(p, '[data-tab="tab3"]');
    expect([s.uc.currtab, p.querySelector('.tab.tab-active')!.id]).toEqual(['tab3', 'tab3']);
    s.tap(p, '[data-tab="tab4"]');
    // tab4 is shown but currtab stays at tab3, so the freshly loaded page below opens on tab3.
    expect([s.uc.currtab, p.querySelector('.tab.tab-active')!.id]).toEqual(['tab3', 'tab4']);
    const again = s.page('fragments/chats');
    s.chat.chatList(again);
    expect(again.querySelector('.tab.tab-active')!.id).toBe('tab3');
  });

  it('draws the peers 2000 ms after the reply, newest first, with badges, without the token-less and oneself', () => {
    const s = setup();
    const p = s.page('fragments/chats');
    s.chat.chatList(p);
    // Set before the reply because the badges are worked out when the reply arrives, not when it
    // is drawn. Two entries for 611 with 1 and 3 show as 3, neither the first nor the sum.
    s.uc.myUnreadCounts = [{ fromApplicant: 611, unreadCount: 1 }, { fromApplicant: 611, unreadCount: 3 }];
    // Pia has no token and 610 is the citizen's own id, so two of the four rows remain, the later
    // one in the reply drawn first.
    s.chat.getAllChatUsers([peer(611, 'Oren'), peer(612, 'Pia', ''), peer(610, 'Noemi'), peer(616, 'Dr. Tomas')]);
    expect(p.querySelectorAll('.user-row').length).toBe(0);
    expect(s.timers.map((t) => t.ms)).toEqual([2000]);
    s.runTimers();
    expect(Array.from(p.querySelectorAll('.user-row'), (r) => [r.querySelector('.item-title')!.textContent, r.querySelector('.unread-count')?.textContent ?? ''])).toEqual([
      ['Dr. Tomas', ''],
      ['Oren', '3'],
    ]);
  });

  it('leaves the list as it was for an empty reply or one of oneself; two refreshes show each peer once', () => {
    const s = setup({ handedOver: applicant });
    const p = s.page('fragments/chats');
    s.chat.chatList(p);
    s.chat.getAllChatUsers([peer(611, 'Oren')]);
    s.runTimers();
    // Neither an empty reply nor one holding just the citizen himself clears Oren's row, because a
    // replacing draw stops when it has nothing to show.
    s.chat.getAllChatUsers([]);
    s.chat.getAllChatUsers([peer(610, 'Noemi')]);
    s.runTimers();
    expect(p.querySelectorAll('.user-row').length).toBe(1);
    s.events.length = 0;
    s.refresh();
    s.refresh();
    expect(s.events).toEqual(['search {"uuid":"C","active":"Y"} qorv_ux.getAllChatUsers', 'refresh done', 'search {"uuid":"C","active":"Y"} qorv_ux.getAllChatUsers', 'refresh done']);
    s.chat.getAllChatUsers([peer(611, 'Oren'), peer(616, 'Dr. Tomas')]);
    // Both replies have a draw waiting; the second overwrites the first, so two rows remain, not
    // four.
    s.chat.getAllChatUsers([peer(611, 'Oren'), peer(616, 'Dr. Tomas')]);
    s.runTimers();
    expect(Array.from(p.querySelectorAll('.user-row'), (r) => r.getAttribute('data-id'))).toEqual(['616', '611']);
  });

  it('a peer tap opens the personal room, marks read, and falls back to the stored applicant for the own id', () => {
    const s = setup();
    const p = s.page('fragments/chats');
    s.chat.chatList(p);
    // 98 sorts after 610 as text but before it as a number, so the expected halcyra_98_610 shows
    // that the two ids are ordered by number.
    s.chat.getAllChatUsers([peer(98, 'Lio')]);
    s.runTimers();
    s.events.length = 0;
    s.tap(p, '.user-row');
    // The last value is null because a peer tap does not write currentUser; the own id 610 came
    // from applicantBO. The partner's id is the text 98, read from the row's data attribute.
    expect(s.handover()).toEqual(['peer', 'halcyra_98_610', JSON.stringify({ name: 'Lio', first: '', id: '98', fcmToken: 'tok-98' }), null]);
    expect(s.events).toEqual(['mark read {"fromApplicant":"98","uuid":"P","toApplicant":610}', 'page fragments/do-chat']);
  });

  it.each([
    ['offline', { online: false }, ['alert You are in offline mode!']],
    ['without a nickname', { stored: { applicantBO: { applicant: { id: 610 } } } }, ['dialog To start your chat please enter your Nickname and choose an Avatar.']],
  ])('a forum tap %s opens no room', (_w, opts, events) => {
    const s = setup(opts);
    const p = s.page('fragments/chats');
    s.chat.chatList(p);
    s.events.length = 0;
    s.tap(p, '[data-group="forum1"]');
    expect(s.events).toEqual(events);
    expect(s.local.getItem('selectedChatRoom')).toBeNull();
  });

  it('a forum tap hands over its title and room, and clears a partner stored earlier', () => {
    const s = setup();
    s.local.setItem('selectedUser', '{"id":611}');
    const p = s.page('fragments/chats');
    s.chat.chatList(p);
    s.events.length = 0;
    s.tap(p, '[data-group="forum2"]');
    expect(s.events).toEqual(['title National TB Community Forum', 'page fragments/do-chat']);
    expect(s.handover()).toEqual(['group', 'halcyra_forum2', null, JSON.stringify(applicant)]);
  });

  it('the nickname dialog: an empty nickname saves nothing; a nickname saves it with the avatar in the applicant record', () => {
    const s = setup({ stored: { applicantBO: { applicant: { id: 610, other: '{"haveqelt":"no"}' } } } });
    const p = s.page('fragments/chats');
    s.chat.chatList(p);
    s.tap(p, '[data-group="forum1"]');
    // The dialog fake draws nothing, so its markup is inserted here for the OK handler to find the
    // field and the radios in the document.
    document.body.insertAdjacentHTML('beforeend', s.dialog()!.content!);
    const ok = s.dialog()!.buttons[1];
    expect([s.dialog()!.buttons[0].text, ok.text, document.querySelectorAll('.avatar-choice img').length]).toEqual(['CANCEL', 'OK', 8]);
    s.events.length = 0;
    ok.onClick!();
    // The page is remembered before the nickname is checked, so that entry appears for the refused
    // attempt too.
    expect(s.events).toEqual(['remember page', 'alert Please provide a nickname!']);
    document.querySelector<HTMLInputElement>('.nickname-field')!.value = ' Nomi ';
    document.querySelector<HTMLInputElement>('input[value="Avatar5"]')!.checked = true;
    s.events.length = 0;
    ok.onClick!();
    // The spaces around Nomi are trimmed, and the avatar joins the existing haveqelt entry instead
    // of replacing the whole of other.
    expect(s.events).toEqual(['remember page', 'update {"name":"Nomi","other":{"haveqelt":"no","avatar":"Avatar5"}}']);
  });
});

describe('the provider entry', () => {
  // The first record gives the code to look up, the second the client part of the room name.
  const qelt = { qeltdetails: { PATIENT_SCREENING_UNIT_LOCATION: 'SU-9' }, qeltdata: { teid: 'TEI77' } };

  it('a QELT-linked citizen opens the room named by the look-up, from its reply only', () => {
    const s = setup({ stored: qelt });
    const p = s.page('fragments/chats');
    s.chat.chatList(p);
    s.events.length = 0;
    s.tap(p, '[data-action="open-provider"]');
    expect(s.events).toEqual(['lookup {"codes":["SU-9"]}']);
    expect(s.local.getItem('selectedChatRoom')).toBeNull();
    // Two matches: the first one names the room, 42 and TEI77 giving halcyra_42-TEI77.
    s.pharmacy({ data: [{ id: 42 }, { id: 43 }] });
    expect(s.handover()).toEqual(['peer', 'halcyra_42-TEI77', '{"name":"Provider","id":42}', JSON.stringify(applicant)]);
    expect(s.events.at(-1)).toBe('page fragments/do-chat');
  });

  // A list without rows and a reply without data end the same way, with the message shown on the
  // page and no room stored.
  it.each([
    ['an empty look-up', { data: [] }],
    ['a failed look-up', { status: 'fail' }],
  ])('%s opens nothing and says why', (_w, reply) => {
    const s = setup({ stored: qelt });
    const p = s.page('fragments/chats');
    s.chat.chatList(p);
    s.tap(p, '[data-action="open-provider"]');
    s.pharmacy(reply);
    expect(s.local.getItem('selectedChatRoom')).toBeNull();
    expect(s.events.some((e) => e.startsWith('page'))).toBe(false);
    expect(p.querySelector<HTMLElement>('.provider-status')!.hidden).toBe(false);
  });

  it('a programme-linked citizen opens the room of his provider at once', () => {
    const s = setup({ stored: { veskpatdetails: { byUser: 'first.last', trackedentityinstanceid: 123 } } });
    const p = s.page('fragments/chats');
    s.chat.chatList(p);
    s.tap(p, '[data-action="open-provider"]');
    // The dot in first.last is dropped from the room name. No look-up is needed for this kind of
    // link, so the tap alone stores the keys.
    expect(s.handover().slice(0, 3)).toEqual(['peer', 'halcyra_firstlast-123', '{"name":"Provider"}']);
  });
});

describe('the chat page, patient and medical-services lists', () => {
  it('Start Club opens the club room without a partner; both entries need a name', () => {
    const s = setup();
    s.local.setItem('selectedUser', '{"id":1}');
    const p = s.page('fragments/chat');
    s.chat.chatPage(p);
    s.tap(p, '[data-action="start-club-entry"]');
    expect(s.handover()).toEqual(['group', 'halcyra_start-club', null, JSON.stringify(applicant)]);
    const nameless = setup({ stored: { applicantBO: { applicant: { id: 1 } } } });
    const np = nameless.page('fragments/chat');
    nameless.chat.chatPage(np);
    nameless.tap(np, '[data-action="peer-chat-entry"]');
    expect(nameless.events).toEqual(['dialog To start chat please update your profile info']);
    nameless.dialog()!.buttons[1].onClick!();
    expect(nameless.events.slice(1)).toEqual(['remember page', 'page fragments/newProfile-non-qelt']);
  });

  it('patients with a patient id are added 2000 ms after the reply; a tap opens the personal room without marking read', () => {
    const s = setup();
    const p = s.page('fragments/patient-chats');
    s.chat.patientList(p);
    s.chat.getAllChatUsersPatients([{ applicant: { id: 613, name: 'Quilla', other: '{"patientID":"P"}' } }, { applicant: { id: 615, name: 'Sina', other: '{}' } }]);
    s.runTimers();
    expect(Array.from(p.querySelectorAll('.user-row .item-title'), (e) => e.textContent)).toEqual(['Quilla']);
    s.tap(p, '.user-row');
    // One event in all: patientList sends no request itself and the tap does not mark messages
    // read.
    expect(s.events).toEqual(['page fragments/do-chat']);
    expect(s.local.getItem('selectedChatRoom')).toBe('halcyra_610_613');
  });

  it('medical services: two searches; doctors and workers follow in reply order with their titles', () => {
    const s = setup();
    const p = s.page('fragments/chat_medi_ser');
    s.chat.medicalList(p);
    expect(s.events).toEqual([
      'search {"uuid":"P","active":"Y","state":"West","userType":"doctor"} qorv_ux.getAllMedicalServicesUsers',
      'search {"uuid":"P","active":"Y","state":"West","userType":"worker"} qorv_ux.getAllMedicalServicesUsers',
    ]);
    // The worker's reply comes first though doctors were searched first; rows are appended, so Uma
    // stays on top. Dr. Tomas has no phone and gets no tel: link.
    s.chat.getAllMedicalServicesUsers([{ applicant: { id: 617, name: 'Uma', userType: 'worker', phone: '0917' } }]);
    s.chat.getAllMedicalServicesUsers([{ applicant: { id: 616, name: 'Dr. Tomas', userType: 'doctor' } }]);
    s.runTimers();
    expect(Array.from(p.querySelectorAll('.medical-user'), (r) => [r.querySelector('.item-title')!.textContent, r.querySelector('.item-subtitle')!.textContent, r.querySelector('img')!.getAttribute('src'), r.querySelector('a[href^="tel:"]')?.getAttribute('href') ?? ''])).toEqual([
      ['Uma', 'Social Worker', 'assets/images/customer-service.png', 'tel:0917'],
      ['Dr. Tomas', 'Doctor', 'assets/images/doctor.png', ''],
    ]);
  });
});

describe('the bot frame', () => {
  // The second address passes on http: because its origin is the app's own; the third is neither
  // https: nor own. A javascript: address parses but fails both tests, and the last one does not
  // parse at all. For a refused address botFrame returns undefined, which the optional call turns
  // into the expected undefined.
  it.each([
    ['https://bot.test/chat', 'allow-scripts allow-forms allow-same-origin'],
    ['http://127.0.0.1:1/_ext/bot/', 'allow-scripts allow-forms allow-same-origin'],
    ['http://bot.test/chat', undefined],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
  ])('%s', (address, sandbox) => {
    const f = botFrame(document, address, 'http://127.0.0.1:1');
    expect(f?.getAttribute('sandbox')).toBe(sandbox);
    if (f) expect(f.getAttribute('allow')).toBe('microphone');
  });
});
