/*
 * Runs the alerts page and the to-do page on their real HTML fragments and templates, with the
 * server, the indicator and the page changes replaced by fakes. A setup per page builds the DOM,
 * starts the page and returns handles; the tests then click elements or release replies, and read
 * the drawn text or the event list. Alert replies are held until a test releases them, whereas a
 * to-do reply is delivered at once, during setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { serveActions } from '../../core/pages/bindings';
import { compileTemplate } from '../../core/templates';
import { registerDisplayHelpers, useHelperState } from '../../core/helpers';
import type { ReplyOf } from '../../server/programme/client';
import { HISTORY_NOT_FOUND } from './histories';
import { ALERT_TEMPLATES, TODO_TEMPLATE, alertRequest, createAlertsPage, createTodoPage, type AlertKind, type AlertsDeps, type TodoDeps } from './alerts-todo';

registerDisplayHelpers();
afterEach(() => vi.useRealTimers());

/**
 * Joins one rendered template per row; an empty array becomes the 'Empty List' item, so a test can
 * tell an empty list from one never drawn.
 */
const render = (address: string, rows: unknown[]) => {
  const tpl = compileTemplate(fragmentSource(address)!);
  return rows.length ? rows.map((r) => tpl({ ...(r as object), _open: true })).join('') : '<li class="empty">Empty List</li>';
};

describe('the alerts page', () => {
  function setup() {
    document.body.innerHTML = fragmentSource('vesk_www/fragments/alerts')!;
    const root = document.querySelector<HTMLElement>('.page')!;
    const events: string[] = [];
    // Request and reply function are kept as pairs in the order asked: index 0 is the request made
    // on entry, index 1 the one made by the first tab switch.
    const held: [Parameters<AlertsDeps['api']['getAlerts']>[0], (r: ReplyOf<'getAlerts'>) => void][] = [];
    // nonEditable starts as true so that the false expected later proves the page wrote it.
    const uc = { leftRightTop: () => events.push('header'), nonEditable: true } as unknown as AlertsDeps['uc'];
    createAlertsPage({
      uc,
      api: { getAlerts: (req, cb) => held.push([req, (r) => cb?.(r)]) },
      ui: { showIndicator: () => events.push('show'), hideIndicator: () => events.push('hide') },
      bind: (r, actions) => serveActions(r, 'programme-alerts', actions),
      draw: (r, kind: AlertKind, list) => (r.querySelector(kind === 'tab1' ? '.self-alert' : '.referral-alert')!.innerHTML = '<ul>' + render(ALERT_TEMPLATES[kind], list) + '</ul>'),
      showKind: (r, kind) => r.querySelectorAll<HTMLElement>('.alert-list').forEach((el) => (el.hidden = el.dataset.kind !== kind)),
    })(root, { username: 'health_worker', programid: '1318285' });
    return { root, uc, events, held };
  }

  // The program id comes in as text and leaves as a number, '1318285' becoming 1318285; the key
  // that carries the user name is what differs between the kinds.
  it.each([
    ['tab1', { username: 'health_worker', programid: 1318285 }],
    ['tab2', { userid: 'health_worker', programid: 1318285 }],
  ] as const)('asks the %s kind with its own body', (kind, body) => {
    expect(alertRequest(kind, { username: 'health_worker', programid: '1318285' })).toEqual(body);
  });

  it('enters on the user\'s alerts, returns here from a stage, and draws each reply into its own kind\'s list also when switched in flight', () => {
    const s = setup();
    expect(s.uc).toMatchObject({ alert_tabname: 'tab1', pageVisit: 'alert', nonEditable: false, currentOfflineInstanceID: null });
    s.root.querySelector<HTMLElement>('#tab2')!.click();
    expect(s.uc.alert_tabname).toBe('tab2');
    const [[, own], [, referral]] = s.held;
    // The second request is answered first, then the first one with no rows while tab2 is still
    // shown. Each callback keeps the kind it was asked for, so the empty list lands in .self-alert
    // and the referral card stays untouched.
    referral!({ status: 'success', data: [{ uic: 'UIC-R', duedays: '2', referredtousername: 'facility_tb', facilityid: 'F1', facilityname: 'Unit', facilityreferredon: '2021-01-05' }] });
    own!({ status: 'success', data: [] });
    expect(s.root.querySelector('.self-alert')!.textContent).toBe('Empty List');
    const card = s.root.querySelector('.referral-alert .referral-alert-card')!;
    expect([...card.querySelectorAll('dt')].map((t) => [t.textContent, t.nextElementSibling!.textContent])).toEqual([
      ['Referred to', 'facility_tb'],
      ['Facility ID', 'F1'],
      ['Facility Name', 'Unit'],
      ['Registration Date', 'Jan 5, 2021'],
    ]);
    expect(s.events.filter((e) => e === 'show' || e === 'hide')).toEqual(['show', 'show', 'hide', 'hide']);
  });

  it('a failed reply leaves the list as it was', () => {
    const s = setup();
    s.root.querySelector('.self-alert')!.innerHTML = '<p>before</p>';
    // The reply carries an empty array, so drawing it in spite of the status would replace
    // 'before' with 'Empty List'.
    s.held[0]![1]({ status: 'fail', data: [] });
    expect(s.root.querySelector('.self-alert')!.textContent).toBe('before');
  });

  it('names a card through the cache, else by its UIC, and opens the client from it', () => {
    const restore = useHelperState({ clientHistory: () => [{ UIC: 'UIC-7', 'First Name': 'Roz', 'Last Name': 'Vavi' }] });
    const s = setup();
    s.held[0]![1]({ status: 'success', data: [{ UIC: 'UIC-7', duedays: '4', alertname: 'Late', sysUIC: 'S7', trackedentityinstanceid: 7 }, { UIC: 'UIC-8', duedays: '1', alertname: '<b>x</b>' }] });
    // Names are looked up while the template renders, so the helper state can be put back once the
    // reply is drawn. Done before the checks, it is restored even when one of them fails.
    restore();
    const cards = [...s.root.querySelectorAll('.alert-card')];
    expect(cards.map((c) => c.querySelector('.item-link .item-title')!.textContent)).toEqual(['Vavi, Roz', 'UIC-8']);
    expect(cards[0]!.querySelector('.item-text')!.textContent).toBe('Last Serviced 4 day(s) ago');
    // The alert name must arrive as text: had its markup become an element, textContent would read
    // only x.
    expect(cards[1]!.querySelector('.alert-badge')!.textContent).toBe('<b>x</b>');
    expect(cards[0]!.querySelector<HTMLElement>('[data-action="go-to-service"]')!.dataset).toMatchObject({ sysuic: 'S7', teid: '7' });
  });
});

describe('the to-do page', () => {
  // The reply is delivered inside getMyAlerts, so the list is drawn before setup returns and tap
  // finds its buttons. Without a reply the request stays open. The old values in ux are there to
  // be overwritten.
  function setup(o: { online?: boolean; reply?: ReplyOf<'getMyAlerts'> } = {}) {
    document.body.innerHTML = fragmentSource('vesk_www/fragments/case-history')!;
    const root = document.querySelector<HTMLElement>('.page')!;
    const events: string[] = [];
    const ux = { patient_uic: 'U', client_history: ['old'] } as unknown as TodoDeps['ux'];
    createTodoPage({
      uc: { leftTop: () => events.push('back') },
      ux,
      api: { getMyAlerts: (req, cb) => (events.push('ask ' + JSON.stringify(req)), o.reply && cb?.(o.reply)) },
      ui: { showIndicator: () => events.push('show'), hideIndicator: () => events.push('hide'), alert: (t) => events.push('alert ' + t) },
      network: { isOnline: () => o.online ?? true },
      userid: () => 103,
      setMappedAttributeForService: () => events.push('mapped'),
      bind: (r, actions) => serveActions(r, 'todo-list', actions),
      draw: (r, list) => (r.querySelector('.todo-list')!.innerHTML = '<ul>' + render(TODO_TEMPLATE, list) + '</ul>'),
      historyBySysUIC: (id) => events.push('history ' + id),
      historyFromEntry: (e) => events.push('cached history ' + String(e.sysUIC)),
      newService: (id, stage) => events.push(`new service ${id} ${stage}`),
    })(root);
    const tap = (sysuic: string, action: string) => root.querySelector<HTMLElement>(`[data-action="${action}"][data-sysuic="${sysuic}"]`)!.click();
    return { root, ux, events, tap };
  }

  // Each entry brings its own current date, which keeps the due lines independent of the clock: 29
  // December is 1 day ahead of the 28th, 25 December 3 days behind. Only S2 has a case history.
  const entries = [
    { UIC: 'U1', sysUIC: 'S1', currentDate: '2026-12-28', serviceDueDate: '2026-12-29', nextProgramStage: 'Chest X-ray', nextProgramStageId: '1001' },
    { UIC: 'U2', sysUIC: 'S2', currentDate: '2026-12-28', serviceDueDate: '2026-12-25', nextProgramStage: 'Follow Up', nextProgramStageId: '1010', casehistory: { 'Follow Up': {} } },
  ];

  it('lists the entries with their due line and stage; the list becomes the cache', () => {
    const s = setup({ reply: { status: 'success', data: entries } });
    // The indicator must go up before the request: this reply arrives within the call, so its hide
    // would otherwise come first and leave the indicator on.
    expect(s.events.slice(0, 4)).toEqual(['back', 'mapped', 'show', 'ask {"userid":103}']);
    expect(s.ux).toMatchObject({ patient_uic: null, client_history: entries });
    expect([...s.root.querySelectorAll('.todo-due')].map((d) => d.textContent)).toEqual(['Due in 1 day for Chest X-ray service', 'Overdue by 3 days for Follow Up service']);
  });

  it('"New Service" hands on the stage id as given; "Get Service History" fetches by the system UIC online', () => {
    const s = setup({ reply: { status: 'success', data: entries } });
    s.tap('S1', 'new-service');
    s.tap('S1', 'todo-history');
    expect(s.events.slice(-2)).toEqual(['new service S1 1001', 'history S1']);
  });

  it.each([
    ['an entry with its case history shows it', 'S2', 'cached history S2'],
    ['an entry without one says so', 'S1', 'alert ' + HISTORY_NOT_FOUND],
  ])('offline, %s', (_w, sysuic, event) => {
    // The fake server answers even when offline, so the entries are cached and only the tap takes
    // the offline path.
    const s = setup({ online: false, reply: { status: 'success', data: entries } });
    s.tap(sysuic, 'todo-history');
    expect(s.events.at(-1)).toBe(event);
  });

  it.each([
    ['an empty list says "Empty List"', { status: 'success', data: [] }, 'Empty List'],
    ['a failed reply leaves the page empty', { status: 'fail' }, ''],
  ])('%s', (_w, reply, text) => {
    const s = setup({ reply: reply as ReplyOf<'getMyAlerts'> });
    expect(s.root.querySelector('.todo-list')!.textContent).toBe(text);
    // The indicator is taken down before the status is examined, so a failed reply doesn't leave
    // it up.
    expect(s.events).toContain('hide');
  });
});
