/*
 * Drives the task list through real clicks on the real page fragment, with the queue sorting, the
 * popup and the stage entry joined as working code and only the server, storage and page loading
 * replaced. A tap on a tile asks for the client list, the answer is sorted into queues and counts,
 * and a popup opens from which a client goes to a stage. The setup function builds one such world
 * per test and shares a single `uc` and `ux` among the parts, so a value written by one is seen by
 * the others. Effects outside the DOM land in one ordered event list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { serveActions } from '../../core/pages/bindings';
import { compileTemplate } from '../../core/templates';
import { registerDisplayHelpers } from '../../core/helpers';
import type { ServerReplyBO } from '../../server/programme/client';
import { createStageEntry, type EntryUc, type EntryUx } from '../stage-engine/stage-entry';
import { createReferralClient, type ClientListRecord } from './queues';
import { createQueuePopup } from './queue-popup';
import { QUEUE_TILES, createTaskListPage, type TaskListDeps } from './task-list';

registerDisplayHelpers();

/**
 * The empty Symptom Check entry matters: the queues test whether the entry exists, so this client
 * does not wait for that stage. The Referral answer must match a track's text exactly, or the
 * client would enter no track queue.
 */
const PREV = { 'Symptom Check': {}, Referral: { 'Refer to Lab For InVestigatioN': 'TB Preventive Testing' } };
/**
 * Has no Symptom Check entry, so a client with this history waits in the Symptom Check queue as
 * well as in those of the active track.
 */
const ACT = { Referral: { 'Refer to Lab For InVestigatioN': 'Active TB Testing' } };

/** A client of each queue: one with no history, one needing its X-ray, one on each track. */
const CLIENTS: ClientListRecord[] = [
  { sysUIC: 'S-NEW', trackedentityinstanceid: 1, trackedentityinstanceuid: 'T1', 'First Name': 'Nia', 'Last Name': 'Roe', regDate: '2026-03-05 10:00:00' },
  { sysUIC: 'S-CXR', trackedentityinstanceid: 2, trackedentityinstanceuid: 'T2', 'First Name': 'Ora', casehistory: { 'Symptom Check': { 'Is CXR required': 'Yes' } } },
  { sysUIC: 'S-PREV', trackedentityinstanceid: 3, trackedentityinstanceuid: 'T3', 'First Name': 'Pia', casehistory: PREV, regDate: '2026-03-04 09:00:00' },
  { sysUIC: 'S-ACT', trackedentityinstanceid: 4, trackedentityinstanceuid: 'T4', 'First Name': 'Abe', casehistory: ACT },
];

/**
 * One object has to satisfy the page, the popup and the stage entry, because they pass the chosen
 * tab and the opened stage through it.
 */
type Uc = TaskListDeps['uc'] & EntryUc & { gotoServiceStage: (s: string, t?: unknown, u?: unknown) => void };

/**
 * Builds the page and runs its entry before returning, so requests and alerts made at entry are
 * already recorded. `data` replaces the client list and may return undefined for a reply without
 * one; `hold` keeps answers back until the test releases them.
 */
function setup(o: { role?: string; data?: () => unknown[] | undefined; hold?: boolean } = {}) {
  // Replacing the whole body also removes popups left by an earlier test, since they are appended
  // outside the page element.
  document.body.innerHTML = fragmentSource('vesk_www/fragments/referral-cases')!;
  const root = document.querySelector<HTMLElement>('.page')!;
  const events: string[] = [];
  const held: (() => void)[] = [];
  // Starts with leftover values of an earlier visit, such as 'tab-7' and `nonEditable` true, so a
  // test can tell that entry overwrote them.
  const uc = { refferal_tabname: 'tab-7', pageVisit: 'home', nonEditable: true, leftRightTop: () => events.push('header') } as unknown as Uc;
  const ux = { patient_uic: 'U', indexLabel: 'Index', clientTypeAttribute: 'Client Type', client_history: undefined } as unknown as TaskListDeps['ux'] & EntryUx;
  // Clones the clients for each reply because sorting writes `tbtype` into the records it
  // receives; without the clone, one test's track would remain in the shared list. A reply without
  // `data` takes the alert path.
  const reply = (): ServerReplyBO => {
    const data = o.data ? o.data() : structuredClone(CLIENTS);
    return data ? { status: 'success', data } : {};
  };
  const requested: string[] = [];
  uc.getRefferalClient = createReferralClient({
    uc: {
      loadProgramClients: (cb) => {
        const answer = () => cb?.(reply());
        // The reply is built when the held function runs, not when the request is made.
        if (o.hold) held.push(answer);
        else answer();
      },
    },
    ux,
    ui: { alert: (t) => events.push('alert ' + t) },
    // Reached only when a list arrived, so a failed request leaves the old badge text standing.
    writeBadge: (badge, text) => root.querySelectorAll('.' + badge).forEach((el) => (el.textContent = text)),
  });
  const asked = uc.getRefferalClient;
  // Notes each key, then passes the call on to the real function. It has to be in place before the
  // page runs, or the request made at entry would be missed.
  uc.getRefferalClient = (key, cb) => (requested.push(key), asked(key, cb));
  // The stage engine itself opens the client, the family list answering the record asked.
  const entry = createStageEntry({
    uc,
    ux,
    api: { getparentchildlist: (req, cb) => cb?.({ data: [{ parent: [], child: [], current: CLIENTS.filter((c) => c.trackedentityinstanceid === (req as { teid: unknown }).teid) }] }) },
    kv: { get: () => undefined },
    ui: { loadPage: (a) => events.push('page ' + a) },
    // Goes on to the stage at once, so a click has its full effect before the next line of the
    // test.
    askAhead: (_page, _stage, _mapped, route) => route(),
    closeModal: () => events.push('close'),
    openLocalRecord: (_c, cb) => cb(),
  });
  // Completes `uc` after the fact: the stage entry needs the object to exist before it can supply
  // this method.
  uc.gotoServiceStage = entry.gotoServiceStage;
  const openPopup = createQueuePopup({
    uc,
    template: (a) => {
      const source = fragmentSource(a);
      return source === undefined ? undefined : compileTemplate(source);
    },
    // Appends to the body, so a second popup stands beside the first and both can be examined; the
    // last child is the one just added.
    openPopup: (markup) => {
      document.body.insertAdjacentHTML('beforeend', markup);
      return document.body.lastElementChild as HTMLElement;
    },
    list: { draw: (el, rows, render, empty) => (el.innerHTML = rows.length ? '<ul>' + rows.map((r) => render(r, true)).join('') + '</ul>' : `<p class="empty">${empty}</p>`) },
    bind: (r, actions) => serveActions(r, 'queue-popup', actions),
    // Ids read from data attributes are text, while the family list above compares with `===`: "3"
    // becomes 3 and finds its client, whereas "T3" stays as it is.
    numericId: (v) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : v),
  });
  const page = createTaskListPage({
    uc,
    ux,
    ui: { alert: (t) => events.push('alert ' + t) },
    role: () => o.role ?? 'Health worker',
    bind: (r, actions) => serveActions(r, 'task-list', actions),
    openPopup,
    myTasks: (area) => events.push('my tasks ' + area?.className),
  });
  page(root);
  const tap = (tile: string) => root.querySelector<HTMLElement>(`[data-tile="${tile}"]`)!.click();
  const popups = () => [...document.querySelectorAll<HTMLElement>('.queue-popup')];
  // Reads the first element of the class only, and throws if the fragment has none, so a renamed
  // block fails the test instead of passing as hidden.
  const shown = (cls: string) => !root.querySelector('.' + cls)!.classList.contains('hide');
  const view = () => ({
    title: root.querySelector('.pageTitle')!.textContent,
    queues: shown('orw-user'),
    facility: shown('facility-user'),
    investigator: shown('investigator-user'),
  });
  return { root, uc, ux, events, held, requested, tap, popups, view, page };
}

// Runs after a failed test too, so a frozen date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the task list page by role', () => {
  const field = { title: 'Task List', queues: true, facility: false, investigator: false };
  // Columns: role, whether "Others" is tapped first, the blocks then visible, the keys asked
  // before any tile is tapped, and whether a tap opens a popup. The investigator after "Others"
  // sees the tiles like a field role but still gets no popup, because that setting is carried over
  // from his own view.
  it.each([
    ['ORW', false, field, ['pendingForTesting'], true],
    ['Health worker', false, field, ['pendingForTesting'], true],
    ['Health Facility User', false, field, ['pendingForTesting'], true],
    ['INVESTIGATOR', false, { title: 'Task list', queues: false, facility: false, investigator: true }, [], false],
    ['INVESTIGATOR', true, field, [], false],
    ['FACILITY TB', false, { title: 'Referral Cases', queues: false, facility: true, investigator: false }, [], false],
  ])('%s (after "Others": %s)', (role, others, blocks, asked, popup) => {
    const s = setup({ role });
    if (others) s.root.querySelector<HTMLElement>('[data-action="other-task"]')!.click();
    expect(s.view()).toEqual(blocks);
    expect(s.requested).toEqual(asked);
    s.tap('tab1');
    // Two clients lack a Symptom Check entry: S-NEW, without any history, and S-ACT, whose history
    // holds only a Referral. The counts are written for every role, even where no popup follows.
    expect(s.root.querySelector('.symtomcheck-count')!.textContent).toBe('2');
    expect(s.popups()).toHaveLength(popup ? 1 : 0);
    // The facility block's list, which this page never fills, says so.
    if (blocks.facility) expect(s.root.querySelector('.facility-user .referral-cases-list')!.textContent).toBe('Empty List');
  });

  it('clears the client in hand at entry and returns here from a stage', () => {
    const s = setup();
    expect(s.uc).toMatchObject({ refferal_tabname: 'tab-1', pageVisit: 'referral-cases', nonEditable: false, offlineQRScan: false });
    expect(s.ux.patient_uic).toBeNull();
    expect(s.events[0]).toBe('header');
  });

  it('"My Task" hides the other blocks and draws the task area', () => {
    const s = setup({ role: 'INVESTIGATOR' });
    s.root.querySelector<HTMLElement>('[data-action="my-task"]')!.click();
    expect(s.view()).toMatchObject({ facility: false, investigator: false });
    // The text after "my tasks" is the class of the element handed over; a missing area would read
    // "undefined".
    expect(s.events).toContain('my tasks my-all-tasks');
  });

  it('without a client list alerts, opens no popup and keeps the counts', () => {
    const s = setup({ data: () => undefined });
    s.root.querySelector('.referral-count')!.textContent = '5';
    s.tap('referral-tab');
    // One alert comes from the counts request at entry, the other from the tap.
    expect(s.events.filter((e) => e.startsWith('alert'))).toEqual(['alert Clients not found', 'alert Clients not found']);
    expect(s.popups()).toHaveLength(0);
    expect(s.root.querySelector('.referral-count')!.textContent).toBe('5');
  });
});

describe('the queue popup', () => {
  const names = (p: HTMLElement) => [...p.querySelectorAll('.item-link .item-title')].map((t) => t.textContent);

  // None of these records has a history, so all five wait for Symptom Check. B and E share a date
  // and keep their list order, as do A and C without one.
  it('lists by registration date text, missing dates last in queue order, under its title', () => {
    const data: ClientListRecord[] = [
      { sysUIC: 'A', 'First Name': 'A' },
      { sysUIC: 'B', 'First Name': 'B', regDate: '2026-03-05 08:00:00' },
      { sysUIC: 'C', 'First Name': 'C' },
      { sysUIC: 'D', 'First Name': 'D', regDate: '2026-03-04 23:00:00' },
      { sysUIC: 'E', 'First Name': 'E', regDate: '2026-03-05 08:00:00' },
    ];
    const s = setup({ data: () => data });
    s.tap('tab1');
    const [p] = s.popups();
    expect(p!.querySelector('.queue-title')!.textContent).toBe('Pending for Symptom Check');
    expect(names(p!)).toEqual(['D', 'B', 'E', 'A', 'C']);
    // The sorted list is also left in `ux`, in the same order as the rows.
    expect((s.ux.referral_list as ClientListRecord[]).map((r) => r.sysUIC)).toEqual(['D', 'B', 'E', 'A', 'C']);
  });

  it('writes the name in brown only more than three whole days after registration', () => {
    // Only the date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T12:00:00'));
    const s = setup({ data: () => [
      { sysUIC: 'A', 'First Name': 'Four', regDate: '2026-03-06 11:00:00' },
      { sysUIC: 'B', 'First Name': 'Three', regDate: '2026-03-07 13:00:00' },
    ] });
    s.tap('tab1');
    const titles = [...s.popups()[0]!.querySelectorAll<HTMLElement>('.item-link .item-title')];
    // At noon on the 10th, the first client registered 4 days and 1 hour ago, which is 4 whole
    // days and over the limit. The second registered 2 days and 23 hours ago, which counts as 2
    // although the calendar dates are three apart.
    expect(titles.map((t) => [t.textContent, t.getAttribute('style')])).toEqual([
      ['Four', 'color:brown !important'],
      ['Three', ''],
    ]);
    expect(s.popups()[0]!.querySelector('.item-subtitle')!.textContent).toBe('Last Serviced 4 days ago');
  });

  it('shows names, rows and values of the record as text, and "Empty List" for an empty queue', () => {
    const hostile = '<img src=x onerror=alert(1)>"\'';
    const s = setup({ data: () => [{ sysUIC: '"><b>', 'First Name': hostile, Town: hostile, trackedentityinstanceid: 9 }] });
    s.tap('tab1');
    const p = s.popups()[0]!;
    expect(p.querySelector('img[src="x"], b')).toBeNull();
    expect(p.querySelector('.item-link .item-title')!.textContent).toBe(hostile);
    expect(p.querySelector<HTMLInputElement>('input[aria-label="TOWN"]')!.value).toBe(hostile);
    expect(p.querySelector<HTMLElement>('[data-action="queue-go-to-service"]')!.dataset.sysuic).toBe('"><b>');
    // No service yet: no "Last Serviced" line.
    expect(p.querySelector('.item-subtitle')).toBeNull();
    // This record has no history, so it can enter no track queue, and Outcome stays empty. The
    // first popup is still open, which makes this one the second.
    s.tap('tab9');
    expect(s.popups()[1]!.querySelector('.empty')!.textContent).toBe('Empty List');
  });

  const STAGES: Record<string, string> = {
    tab1: 'Symptom Check', 'chest-xray-tab': 'Chest X-ray', 'referral-tab': 'Referral', tab3: 'TB Prevention Test', tab4: 'LTBI Treatment Initiation Form',
    tab5: 'SPECIMEN COLLECTION', tab6: 'TB Test Result', tab7: 'TB Treatment Initiation Form', tab8: 'Follow Up', tab9: 'OUTCOME',
  };

  // tab2 is left out because its key names no queue: the callback is never called and no popup
  // opens.
  it.each(QUEUE_TILES.filter((t) => t.tile !== 'tab2').map((t) => [t.tile, STAGES[t.tile]!]))('"Go To Service" from %s opens a client with history at %s', (tile, stage) => {
    const s = setup();
    s.tap(tile);
    const p = s.popups()[0]!;
    // Skips S-NEW, which would open at Symptom Check from any queue and so prove nothing about the
    // tile's own stage.
    const withHistory = [...p.querySelectorAll<HTMLElement>('[data-action="queue-go-to-service"]')].find((b) => b.dataset.sysuic !== 'S-NEW')!;
    withHistory.click();
    expect(s.ux.activeStage).toBe(stage);
    expect(s.events.filter((e) => e.startsWith('page'))).toHaveLength(1);
  });

  it('"Go To Service" opens a client without history at Symptom Check, whatever the queue', () => {
    const s = setup();
    s.tap('referral-tab');
    s.popups()[0]!.querySelector<HTMLElement>('[data-sysuic="S-NEW"]')!.click();
    expect(s.ux.activeStage).toBe('Symptom Check');
    expect(s.events).toContain('page vesk_www/fragments/service-list');
  });

  it('two quick taps: each popup keeps its own title, and "Go To Service" opens its own stage', () => {
    const s = setup({ hold: true });
    // Drops the held answer of the counts request made at entry, leaving just those of the two
    // taps.
    s.held.splice(0);
    s.tap('tab3');
    s.tap('tab5');
    // Both taps have happened by now, so `refferal_tabname` already holds 'tab-5' when the first
    // answer arrives. The first popup can be right only if its title and stage come from its own
    // request.
    s.held.forEach((answer) => answer());
    const [first, second] = s.popups();
    expect([first, second].map((p) => p!.querySelector('.queue-title')!.textContent)).toEqual(['Pending for TB Preventive Test', 'Pending for Specimen Collection']);
    first!.querySelector<HTMLElement>('[data-sysuic="S-PREV"]')!.click();
    expect(s.ux.activeStage).toBe('TB Prevention Test');
    second!.querySelector<HTMLElement>('[data-sysuic="S-ACT"]')!.click();
    expect(s.ux.activeStage).toBe('SPECIMEN COLLECTION');
  });

  it('a revisit and one tap open one popup', () => {
    const s = setup();
    // Runs entry a second time on the same element. If the click handlers piled up, one tap would
    // open two popups and one button would load the page twice.
    s.page(s.root);
    s.tap('chest-xray-tab');
    expect(s.popups()).toHaveLength(1);
    s.popups()[0]!.querySelector<HTMLElement>('[data-action="queue-go-to-service"]')!.click();
    expect(s.events.filter((e) => e.startsWith('page'))).toEqual(['page vesk_www/fragments/chest-xray']);
  });
});
