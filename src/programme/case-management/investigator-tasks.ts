// An investigator's tasks: one row each with its due date, status and note,
// filtered by type, date or status, saved into the task's slot of the
// client's follow-up stage instance; "Go To Service" opens that stage.
import type { UiPort } from '../../core/ui-port';
import type { Bind } from '../../core/pages/bindings';
import type { ProgrammeClient } from '../../server/programme/client';
import type { UseCaseObject } from '../access/uc';
import { openTaskClient } from '../access/client-in-hand';
import type { StageFormState } from '../stage-forms/ux';
import type { ProgrammeStore } from '../stored-records';

export const INVESTIGATOR = 'INVESTIGATOR';
export const TASKS_TEMPLATE = 'vesk_www/templates/my-cases';
export const MAPPING_TASK = 'External ID mapping';
export const TASK_TYPES = ['Interview Contact', 'Send Quarantine Letter', 'Send Isolation letter', 'Issue Quarantine letter', 'Issue Isolation letter', 'Complete CDC pdf', 'Other', MAPPING_TASK] as const;
export const STATUSES = [{ code: '01', label: 'Pending' }, { code: '02', label: 'Completed' }] as const;
export const NOTE_SAVED = 'Task saved successfully';
export const NOTE_NOT_SAVED = 'The task could not be saved. Please try again.';

/** The data elements each task slot writes: due date, completion status, note. */
export const TASK_SLOTS: Record<string, readonly [due: string, status: string, note: string]> = {
  'Type of task 1': ['irEZqWfOG4I', 'KU3RpR9ED5x', 'sb3i9zDtUqh'],
  'Type of task 2': ['OQONnhGwQNH', 'JJGdLkeDKm6', 'E4EekTqeu5C'],
  'Type of task 3': ['xK4oFV23A1z', 'bMY6n9VBtUr', 'tTM5JQXhVSU'],
  'Type of task 4': ['skrn8ydyeV5', 'qzX79HMqsxt', 'gG3WIKZZaUg'],
  'Type of task 5': ['BPEsvwc70gI', 'dFSHMmqBO0B', 'QhOgvQ7brD0'],
};

export interface InvestigatorTask {
  Name: string;
  type_of_task_value: unknown;
  date_of_task_value: unknown;
  firstname: unknown;
  uic: unknown;
  sysuic: unknown;
  typeoftask: unknown;
  programstageinstanceuid: unknown;
  specify: unknown;
  trackedentityinstanceid: unknown;
  trackedentityinstanceuid: unknown;
  note_value: unknown;
  completion_status_code: unknown;
  /** The status select shows "Completed". */
  statusList: boolean;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export function investigatorTask(t: Record<string, unknown>): InvestigatorTask {
  const type = String(t.type_of_task_value ?? '');
  const status = present(t.completion_status_code) ? t.completion_status_code : '01';
  return {
    Name: (present(t.specify) ? `${type} (${String(t.specify)})` : type) + ' - ' + String(t.firstname ?? ''),
    type_of_task_value: t.type_of_task_value,
    date_of_task_value: t.date_of_task_value,
    firstname: t.firstname,
    uic: t.uic,
    sysuic: t.sysuic,
    typeoftask: t.typeoftask,
    programstageinstanceuid: t.programstageinstanceuid,
    specify: t.specify,
    trackedentityinstanceid: t.trackedentityinstanceid,
    trackedentityinstanceuid: t.trackedentityinstanceuid,
    note_value: present(t.note_value) ? t.note_value : '',
    completion_status_code: status,
    statusList: status === '02',
  };
}

export type TaskFilter = 'task' | 'date' | 'status';

/** The whole list by one control alone; the empty value keeps all. */
export function filterTasks(list: InvestigatorTask[], by: TaskFilter, value: string): InvestigatorTask[] {
  if (value === '') return list;
  if (by === 'task') return list.filter((t) => t.type_of_task_value === value);
  if (by === 'date') return list.filter((t) => String(t.date_of_task_value ?? '') === value);
  return list.filter((t) => (value === '01' ? t.completion_status_code === '01' : t.completion_status_code === value));
}

/** The stage values of a task slot; none for a slot not in the table. */
export function slotValues(slot: unknown, due: string, status: string, note: string): Record<string, string> {
  const els = TASK_SLOTS[String(slot)];
  return els ? { [els[0]]: due, [els[1]]: status, [els[2]]: note } : {};
}

export interface InvestigatorTaskDeps {
  api: Pick<ProgrammeClient, 'getrefferredcases' | 'updateService'>;
  kv: Pick<ProgrammeStore, 'get'>;
  ui: Pick<UiPort, 'showIndicator' | 'toast' | 'alert'>;
  uc: Pick<UseCaseObject, 'typeOfTask' | 'searchUIC' | 'trackedentityinstanceuid' | 'myteid' | 'firstname' | 'currentServiceForm'>;
  ux: Pick<StageFormState, 'referral_list' | 'patient_uic' | 'activeStage' | 'eighthStage'>;
  /** The task list template over the tasks (with the filter lists), as markup. */
  draw(data: { tasks: InvestigatorTask[]; taskTypes: readonly string[]; statuses: typeof STATUSES }): string;
  closeModal(): void;
  addNewService(sysuic: string): void;
  bind: Bind;
}

type Ids = { sysuic?: string; uic?: string; firstname?: string; teid?: string; teiuid?: string };

export function createInvestigatorTasks(d: InvestigatorTaskDeps) {
  const { uc, ux } = d;
  let all: InvestigatorTask[] = [];
  const filtered = new WeakSet<HTMLElement>();

  function context(ids: Ids): void {
    openTaskClient(uc, ux, ids);
    uc.firstname = ids.firstname;
  }

  function gotoMyServiceStage(ids: Ids): void {
    d.ui.showIndicator();
    uc.typeOfTask = ids.firstname ?? '';
    d.closeModal();
    uc.currentServiceForm = 'mytask';
    ux.activeStage = ux.eighthStage;
    context(ids);
    d.addNewService(ids.sysuic ?? '');
  }

  function saveNote(area: HTMLElement, ids: Ids, slot: string, instanceUid: string, position: number): void {
    uc.typeOfTask = ids.firstname ?? '';
    context(ids);
    const row = area.querySelectorAll<HTMLElement>('.task-row')[position];
    const value = (cls: string) => row?.querySelector<HTMLInputElement | HTMLSelectElement>('.' + cls)?.value ?? '';
    const stages = { [instanceUid]: slotValues(slot, value('task-due'), value('task-status'), value('task-note')) };
    d.api.updateService(
      { attributes: { sysUIC: ids.sysuic }, stages, programid: d.kv.get('userBO')?.programid, outjson: { Jbl5GBqH3qW: ids.uic, lUK1lUUe0wc: ids.sysuic } },
      // The row keeps what was typed either way; the answer is told.
      (reply) => (reply?.status === 'success' ? d.ui.toast(NOTE_SAVED) : d.ui.alert(typeof reply?.message === 'string' && reply.message !== '' ? reply.message : NOTE_NOT_SAVED)),
      () => d.ui.alert(NOTE_NOT_SAVED),
    );
  }

  function drawRows(area: HTMLElement, list: InvestigatorTask[]): void {
    const rows = area.querySelector<HTMLElement>('.task-rows');
    if (!rows) return;
    const doc = area.ownerDocument.createElement('div');
    doc.innerHTML = d.draw({ tasks: list, taskTypes: TASK_TYPES, statuses: STATUSES });
    rows.replaceChildren(...(doc.querySelector('.task-rows')?.childNodes ?? []));
  }

  function renderMyAllTasks(area: HTMLElement | null): void {
    if (!area) return;
    d.api.getrefferredcases({ userid: d.kv.get('userBO')?.userid }, (reply) => {
      if (reply?.status !== 'success' || d.kv.get('userBO')?.userrole !== INVESTIGATOR) return;
      all = (Array.isArray(reply.data) ? reply.data : []).map((t) => investigatorTask(t as Record<string, unknown>));
      ux.referral_list = all;
      area.innerHTML = all.length > 0 ? d.draw({ tasks: all, taskTypes: TASK_TYPES, statuses: STATUSES }) : '<div class="block">Empty List</div>';
      if (!filtered.has(area)) filtered.add(area);
      else return bindRows(area);
      area.addEventListener('change', (e) => {
        const control = e.target as HTMLSelectElement | HTMLInputElement;
        const by = control.dataset?.filter;
        if (by === 'task' || by === 'date' || by === 'status') drawRows(area, filterTasks(all, by, control.value));
      });
      bindRows(area);
    });
  }

  function bindRows(area: HTMLElement): void {
    const idsOf = (el: HTMLElement): Ids => ({ sysuic: el.dataset.sysuic, uic: el.dataset.uic, firstname: el.dataset.firstname, teid: el.dataset.teid, teiuid: el.dataset.teiuid });
    d.bind(area, {
      'save-note': (el) => saveNote(area, idsOf(el), el.dataset.slot ?? '', el.dataset.instance ?? '', Number(el.dataset.position)),
      'go-to-my-service': (el) => gotoMyServiceStage(idsOf(el)),
    });
  }

  return { renderMyAllTasks, saveNote, gotoMyServiceStage };
}
