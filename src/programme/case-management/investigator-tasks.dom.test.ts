import { describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { serveActions } from '../../core/pages/bindings';
import { createInvestigatorTasks, filterTasks, investigatorTask, slotValues, TASK_SLOTS, TASKS_TEMPLATE, type InvestigatorTaskDeps } from './investigator-tasks';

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

function setup(o: { role?: string; tasks?: unknown[]; save?: Record<string, unknown> | 'failure' } = {}) {
  document.body.innerHTML = '<div class="my-all-tasks"></div>';
  const area = document.querySelector<HTMLElement>('.my-all-tasks')!;
  const events: string[] = [];
  const uc: InvestigatorTaskDeps['uc'] = {};
  const ux: InvestigatorTaskDeps['ux'] = { eighthStage: 'Follow Up' };
  const t = createInvestigatorTasks({
    api: {
      getrefferredcases: (req, cb) => (events.push('tasks ' + JSON.stringify(req)), cb?.({ status: 'success', data: o.tasks ?? TASKS } as never)),
      updateService: (req, cb, fail) => (events.push('update ' + JSON.stringify(req)), o.save === 'failure' ? fail?.() : cb?.((o.save ?? { status: 'success' }) as never)),
    },
    kv: { get: <T,>(k: string) => (k === 'userBO' ? { userid: 102, programid: 'P1', userrole: o.role ?? 'INVESTIGATOR' } : undefined) as T },
    ui: { showIndicator: () => events.push('indicator'), toast: (x) => events.push('toast ' + x), alert: (x) => events.push('alert ' + x) },
    uc,
    ux,
    draw: (data) => compileTemplate(fragmentSource(TASKS_TEMPLATE)!)(data),
    closeModal: () => events.push('close'),
    addNewService: (sys) => events.push('stage of ' + sys),
    bind: (root, actions) => serveActions(root, 'test', actions),
  });
  t.renderMyAllTasks(area);
  const names = () => [...area.querySelectorAll('.task-row > .item-link .item-title')].map((e) => e.textContent);
  const filter = (by: string, value: string) => {
    const c = area.querySelector<HTMLSelectElement | HTMLInputElement>(`[data-filter="${by}"]`)!;
    c.value = value;
    c.dispatchEvent(new Event('change', { bubbles: true }));
  };
  return { area, events, uc, ux, names, filter };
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
