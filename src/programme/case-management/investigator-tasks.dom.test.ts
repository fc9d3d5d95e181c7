import { describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { serveActions } from '../../core/pages/bindings';
import { createInvestigatorTasks, filterTasks, investigatorTask, slotValues, TASK_ROW_TEMPLATE, TASK_SLOTS, TASKS_TEMPLATE, type InvestigatorTaskDeps } from './investigator-tasks';

const TASKS = [
  { firstname: 'Lina', type_of_task_value: 'Interview Contact', date_of_task_value: '2026-12-29', typeoftask: 'Type of task 1', programstageinstanceuid: 'PSI-1', sysuic: 'SYS-3', uic: 'UIC-3', trackedentityinstanceid: 5003, trackedentityinstanceuid: 'TEI-3', completion_status_code: '01', note_value: 'Call' },
  { firstname: 'Lina', type_of_task_value: 'Other', specify: 'Home visit', date_of_task_value: '2026-12-31', typeoftask: 'Type of task 3', programstageinstanceuid: 'PSI-1', sysuic: 'SYS-3', uic: 'UIC-3', trackedentityinstanceid: 5003, trackedentityinstanceuid: 'TEI-3', completion_status_code: '02' },
  { firstname: '<img src=x onerror=alert(1)>', type_of_task_value: 'Send Isolation letter', date_of_task_value: '2027-01-02', typeoftask: 'Type of task 4', programstageinstanceuid: 'PSI-8', sysuic: 'SYS-8', uic: 'UIC-8', trackedentityinstanceid: 5008, trackedentityinstanceuid: 'TEI-8' },
];

describe('an investigator task', () => {
  it.each([
    [TASKS[0], 'Interview Contact - Lina', '01', 'Call', false],
    [TASKS[1], 'Other (Home visit) - Lina', '02', '', true],
    [TASKS[2], 'Send Isolation letter - <img src=x onerror=alert(1)>', '01', '', false],
  ])('%#: named, status and note', (t, name, status, note, completed) => {
    expect(investigatorTask(t)).toMatchObject({ Name: name, completion_status_code: status, note_value: note, statusList: completed });
  });

  const list = TASKS.map(investigatorTask);
  it.each([
    ['task', '', 3],
    ['task', 'Interview Contact', 1],
    ['date', '2026-12-31', 1],
    ['date', '2026-01-01', 0],
    ['status', '01', 2],
    ['status', '02', 1],
  ] as const)('filter by %s "%s" keeps %i', (by, value, n) => {
    expect(filterTasks(list, by, value)).toHaveLength(n);
  });

  it.each(Object.entries(TASK_SLOTS))('%s writes its three elements', (slot, [due, status, note]) => {
    expect(slotValues(slot, '2026-12-31', '02', 'n')).toEqual({ [due]: '2026-12-31', [status]: '02', [note]: 'n' });
  });

  it('an unknown slot writes nothing', () => {
    expect(slotValues('Type of task 9', 'd', 's', 'n')).toEqual({});
  });
});

type Setup = { role?: string; tasks?: unknown[]; save?: Record<string, unknown> | 'failure'; letter?: Record<string, unknown>; inApp?: boolean; uc?: Partial<InvestigatorTaskDeps['uc']>; ux?: Partial<InvestigatorTaskDeps['ux']> };

function build(o: Setup) {
  const events: string[] = [];
  const uc: InvestigatorTaskDeps['uc'] = { gotoContactStage: (...a) => events.push('contact stage ' + a.join(' ')), ...o.uc };
  const ux: InvestigatorTaskDeps['ux'] = { eighthStage: 'Follow Up', patientName: undefined, ...o.ux };
  const waits: (() => void)[] = [];
  const row = compileTemplate(fragmentSource(TASK_ROW_TEMPLATE)!);
  const t = createInvestigatorTasks({
    api: {
      getrefferredcases: (req, cb) => (events.push('tasks ' + JSON.stringify(req)), cb?.({ status: 'success', data: o.tasks ?? TASKS } as never)),
      updateService: (req, cb, fail) => (events.push('update ' + JSON.stringify(req)), o.save === 'failure' ? fail?.() : cb?.((o.save ?? { status: 'success' }) as never)),
      getReportFromUid: (req, cb) => (events.push('letter ' + JSON.stringify(req)), cb?.((o.letter ?? { status: 'success', fileurl: 'https://files.example/letter.pdf' }) as never)),
    },
    kv: { get: <T,>(k: string) => (k === 'userBO' ? { userid: 102, programid: 'P1', userrole: o.role ?? 'INVESTIGATOR' } : undefined) as T },
    ui: { showIndicator: () => events.push('indicator'), toast: (x) => events.push('toast ' + x), alert: (x) => events.push('alert ' + x) },
    uc,
    ux,
    timers: { setTimeout: (fn, ms) => (events.push('wait ' + ms), waits.push(fn)) },
    draw: (data) => compileTemplate(fragmentSource(TASKS_TEMPLATE)!)(data),
    row: (task, opened) => row(opened ? { ...task, _open: true } : task),
    // Every row drawn open, as if the list held them all in view.
    rows: (el, render) => ({ replace: (list) => (el.innerHTML = '<ul>' + list.map((r) => render(r, true)).join('') + '</ul>') }),
    closeModal: () => events.push('close'),
    addNewService: (sys) => events.push('stage of ' + sys),
    openLetter: (url) => (events.push('open ' + url), true),
    shareLetter: (url) => events.push('share ' + url),
    inApp: () => o.inApp ?? true,
    bind: (root, actions) => serveActions(root, 'test', actions),
  });
  const later = () => waits.splice(0).forEach((fn) => fn());
  return { t, events, uc, ux, later };
}

function setup(o: Setup = {}) {
  document.body.innerHTML = '<div class="my-all-tasks"></div>';
  const area = document.querySelector<HTMLElement>('.my-all-tasks')!;
  const b = build(o);
  b.t.renderMyAllTasks(area);
  const names = () => [...area.querySelectorAll('.task-row > .item-link .item-title')].map((e) => e.textContent);
  const filter = (by: string, value: string) => {
    const c = area.querySelector<HTMLSelectElement | HTMLInputElement>(`[data-filter="${by}"]`)!;
    c.value = value;
    c.dispatchEvent(new Event('change', { bubbles: true }));
  };
  return { area, ...b, names, filter };
}

describe('the My Task list', () => {
  it('draws every task as text, with its status and note, and filters by one control at a time', () => {
    const s = setup();
    expect(s.names()).toEqual(['Interview Contact - Lina', 'Other (Home visit) - Lina', 'Send Isolation letter - <img src=x onerror=alert(1)>']);
    expect(s.area.querySelector('img')).toBeNull();
    expect([...s.area.querySelectorAll<HTMLSelectElement>('.task-status')].map((e) => e.value)).toEqual(['01', '02', '01']);
    expect(s.area.querySelector<HTMLInputElement>('.task-note')!.value).toBe('Call');
    s.filter('task', 'Interview Contact');
    expect(s.names()).toEqual(['Interview Contact - Lina']);
    s.filter('status', '02');
    expect(s.names()).toEqual(['Other (Home visit) - Lina']);
    s.filter('status', '');
    expect(s.names()).toHaveLength(3);
  });

  it.each([
    ['another role', { role: 'Health worker' }, ''],
    ['no tasks', { tasks: [] }, 'Empty List'],
  ])('%s', (_what, o, text) => {
    expect(setup(o).area.textContent!.trim()).toBe(text);
  });

  it.each([
    ['a success toasts it', { status: 'success' }, 'toast Task saved successfully'],
    ['a refusal shows the server’s message', { status: 'fail', message: 'You are not allowed to save the stage Follow Up' }, 'alert You are not allowed to save the stage Follow Up'],
    ['a failed request says it was not saved', 'failure' as const, 'alert The task could not be saved. Please try again.'],
  ])('Save sends the slot’s values into the stage instance; %s; the row keeps what was typed', (_what, save, told) => {
    const s = setup({ save });
    const row = s.area.querySelectorAll('.task-row')[1]!;
    row.querySelector<HTMLInputElement>('.task-note')!.value = 'Visited, all well';
    row.querySelector<HTMLElement>('[data-action="save-note"]')!.click();
    expect(s.events.at(-2)).toBe('update ' + JSON.stringify({ attributes: { sysUIC: 'SYS-3' }, stages: { 'PSI-1': { xK4oFV23A1z: '2026-12-31', bMY6n9VBtUr: '02', tTM5JQXhVSU: 'Visited, all well' } }, programid: 'P1', outjson: { Jbl5GBqH3qW: 'UIC-3', lUK1lUUe0wc: 'SYS-3' } }));
    expect(s.events.at(-1)).toBe(told);
    expect(row.querySelector<HTMLInputElement>('.task-note')!.value).toBe('Visited, all well');
    expect([s.uc.typeOfTask, s.uc.searchUIC, s.uc.myteid, s.ux.patient_uic]).toEqual(['Lina', 'SYS-3', '5003', 'UIC-3']);
  });

  it('Go To Service opens the client’s Follow Up stage with the task form', () => {
    const s = setup();
    s.area.querySelectorAll<HTMLElement>('[data-action="go-to-my-service"]')[2]!.click();
    expect(s.events.slice(-3)).toEqual(['indicator', 'close', 'stage of SYS-8']);
    expect([s.uc.typeOfTask, s.uc.currentServiceForm, s.ux.activeStage, s.uc.trackedentityinstanceuid]).toEqual(['<img src=x onerror=alert(1)>', 'mytask', 'Follow Up', 'TEI-8']);
  });
});

function followUp(o: Setup = {}) {
  document.body.innerHTML = '<div class="page"><div class="block-title pageTitle hide">x</div><div class="list my-task-list"></div></div>';
  const root = document.querySelector<HTMLElement>('.page')!;
  const b = build(o);
  b.t.renderMyTaskList(root);
  const row = (i: number) => root.querySelectorAll<HTMLElement>('.task-row')[i]!;
  const tap = (i: number, action: string) => row(i).querySelector<HTMLElement>(`[data-action="${action}"]`)!.click();
  const names = () => [...root.querySelectorAll('.task-row .item-title:not(.item-label)')].map((e) => e.textContent);
  return { root, ...b, row, tap, names };
}

const LETTER_TASKS = [
  { firstname: 'Ben', type_of_task_value: 'Send Quarantine Letter', typeoftask: 'Type of task 2', programstageinstanceuid: 'PSI-8', sysuic: 'SYS-8', uic: 'UIC-8', trackedentityinstanceid: '5008', trackedentityinstanceuid: 'TEI-8' },
  { firstname: 'Ben', type_of_task_value: 'Send Isolation letter', typeoftask: 'Type of task 4', programstageinstanceuid: 'PSI-8', sysuic: 'SYS-8', uic: 'UIC-8', trackedentityinstanceid: 5008, trackedentityinstanceuid: 'TEI-8' },
  { firstname: 'Ben', type_of_task_value: 'Other', typeoftask: 'Type of task 5', programstageinstanceuid: 'PSI-8', sysuic: 'SYS-8', uic: 'UIC-8', trackedentityinstanceid: 5008, trackedentityinstanceuid: 'TEI-8' },
  { firstname: 'Ben', type_of_task_value: 'Complete CDC pdf', typeoftask: 'Type of task 1', programstageinstanceuid: 'PSI-8', sysuic: 'SYS-8', uic: 'UIC-8', trackedentityinstanceid: 5008, trackedentityinstanceuid: 'TEI-8' },
  ...TASKS.slice(0, 1),
];

describe('the Follow Up list', () => {
  it.each([
    ['the client of the last task action', { uc: { typeOfTask: 'Lina' }, ux: { patientName: 'Ben' } }, ['Interview Contact - Lina', 'Other (Home visit) - Lina'], false],
    ['else the patient in hand, which becomes the task list', { uc: { typeOfTask: '' }, ux: { patientName: 'Lina' } }, ['Interview Contact - Lina', 'Other (Home visit) - Lina'], true],
    ['nobody’s tasks for a patient without any', { ux: { patientName: 'Nobody' } }, [], true],
  ])('lists %s', (_w, o, names, kept) => {
    const s = followUp(o);
    expect(s.names()).toEqual(names);
    expect(s.root.querySelector('.pageTitle')!.textContent).toBe('My Tasks');
    expect(s.ux.referral_list !== undefined).toBe(kept);
    expect(s.root.querySelector('[data-action="go-to-my-service"]')).toBeNull();
  });

  it('draws nothing for another role', () => {
    const s = followUp({ role: 'ORW', uc: { typeOfTask: 'Lina' } });
    expect([s.root.querySelectorAll('.task-row').length, s.root.querySelector('.pageTitle')!.textContent]).toEqual([0, 'x']);
  });

  it('offers by task type a letter, the contact interview or nothing more', () => {
    const s = followUp({ tasks: LETTER_TASKS, uc: { typeOfTask: 'Ben' } });
    const offers = [0, 1, 2, 3].map((i) => [...s.row(i).querySelectorAll<HTMLElement>('.task-buttons [data-action]')].map((b) => b.dataset.action));
    expect(offers).toEqual([['save-note', 'show-letter', 'share-letter'], ['save-note', 'show-letter', 'share-letter'], ['save-note', 'interview-contact'], ['save-note']]);
    expect([...s.row(1).querySelectorAll<HTMLOptionElement>('.letter-type option')].map((e) => e.value)).toEqual(['', 'LabConfirmed_COVID', 'Healthcare_worker_probable_isolation_letter', 'LabConfirmed_Healthcare_Worker_COVID19_Isolation_letter', 'Probable_EpiLinkCOVID19_Isolation_letter']);
    s.tap(2, 'interview-contact');
    expect(s.events.at(-1)).toBe('contact stage SYS-8 UIC-8 Ben 5008 TEI-8');
  });

  it('a quarantine letter asks no type; an isolation letter waits for one', () => {
    const s = followUp({ tasks: LETTER_TASKS, uc: { typeOfTask: 'Ben' } });
    s.tap(0, 'show-letter');
    expect(s.events.at(-1)).toBe('wait 500');
    s.later();
    expect(s.events.slice(-2)).toEqual(['letter ' + JSON.stringify({ programid: 'P1', format: 'pdf', t_instanceid: 5008, letterType: 'quarantine_letter' }), 'open https://files.example/letter.pdf']);
    expect([s.uc.searchUIC, s.ux.patient_uic, s.uc.firstname]).toEqual(['SYS-8', 'UIC-8', 'Ben']);
    s.tap(1, 'show-letter');
    s.later();
    expect(s.events.at(-1)).toBe('alert Please select letter type');
    const select = s.row(1).querySelector<HTMLSelectElement>('.letter-type')!;
    select.value = 'Probable_EpiLinkCOVID19_Isolation_letter';
    s.tap(1, 'show-letter');
    s.later();
    expect(s.events.at(-2)).toContain('"letterType":"Probable_EpiLinkCOVID19_Isolation_letter"');
  });

  it.each([
    ['inside the phone app the share sheet gets the address', true, 'share https://files.example/letter.pdf'],
    ['outside it nothing happens', false, undefined],
  ])('Share: %s', (_w, inApp, last) => {
    const s = followUp({ tasks: LETTER_TASKS, uc: { typeOfTask: 'Ben' }, inApp });
    s.tap(0, 'share-letter');
    s.later();
    expect(s.events.filter((e) => e.startsWith('share'))).toEqual(last ? [last] : []);
  });

  it('a reply without a letter address says the letter could not be made', () => {
    const s = followUp({ tasks: LETTER_TASKS, uc: { typeOfTask: 'Ben' }, letter: { status: 'success' } });
    s.tap(0, 'show-letter');
    s.later();
    expect(s.events.at(-1)).toBe('alert The letter could not be made. Please try again later.');
  });

  it('Save writes the row’s slot and keeps the client for the next Follow Up page', () => {
    const s = followUp({ tasks: LETTER_TASKS, uc: { typeOfTask: 'Ben' } });
    s.row(2).querySelector<HTMLInputElement>('.task-note')!.value = 'Seen';
    s.tap(2, 'save-note');
    expect(s.events.at(-2)).toContain('"stages":{"PSI-8":{"BPEsvwc70gI":"","dFSHMmqBO0B":"01","QhOgvQ7brD0":"Seen"}}');
    expect(s.uc.typeOfTask).toBe('Ben');
  });
});
