// An investigator's tasks: one row each with its due date, status and note,
// filtered by type, date or status, saved into the task's slot of the
// client's follow-up stage instance; "Go To Service" opens that stage, whose
// page lists the client's tasks with their letters and contact interview.
import type { UiPort } from '../../core/ui-port';
import type { Bind } from '../../core/pages/bindings';
import type { Timers } from '../../platform/timers';
import type { ProgrammeClient } from '../../server/programme/client';
import { TASK_SLOT_ELEMENTS } from '../../server/programme/wire';
import type { UseCaseObject } from '../access/uc';
import { openTaskClient } from '../access/client-in-hand';
import type { StageFormState } from '../stage-forms/ux';
import type { ProgrammeStore } from '../stored-records';

export const INVESTIGATOR = 'INVESTIGATOR';
export const TASKS_TEMPLATE = 'vesk_www/templates/my-cases';
export const TASK_ROW_TEMPLATE = 'vesk_www/templates/my-task-row';
export const MAPPING_TASK = 'External ID mapping';
export const TASK_TYPES = ['Interview Contact', 'Send Quarantine Letter', 'Send Isolation letter', 'Issue Quarantine letter', 'Issue Isolation letter', 'Complete CDC pdf', 'Other', MAPPING_TASK] as const;
export const STATUSES = [{ code: '01', label: 'Pending' }, { code: '02', label: 'Completed' }] as const;
export const NOTE_SAVED = 'Task saved successfully';
export const NOTE_NOT_SAVED = 'The task could not be saved. Please try again.';
export const MY_TASKS_TITLE = 'My Tasks';
export const SELECT_LETTER = 'Please select letter type';
export const LETTER_NOT_MADE = 'The letter could not be made. Please try again later.';
export const LETTER_DELAY_MS = 500;
/** What the phone's share sheet is handed with a letter's address. */
export const LETTER_SHARE = { text: 'share this', title: 'the subject' } as const;

/** The data elements each task slot writes: due date, completion status, note. */
export const TASK_SLOTS = TASK_SLOT_ELEMENTS;

export interface LetterChoice {
  value: string;
  label: string;
  /** Chosen in its row, so the row drawn again shows it. */
  selected?: boolean;
}

/** The letter types a task type offers; `ask` shows the choice with "Select" first. */
export const LETTER_TYPES: Readonly<Record<string, { ask: boolean; choices: readonly LetterChoice[] }>> = {
  'Send Quarantine Letter': { ask: false, choices: [{ value: 'quarantine_letter', label: 'Quarantine letter' }] },
  'Send Isolation letter': {
    ask: true,
    choices: [
      { value: 'LabConfirmed_COVID', label: 'Lab Confirmed' },
      { value: 'Healthcare_worker_probable_isolation_letter', label: 'Probable isolation letter(HW)' },
      { value: 'LabConfirmed_Healthcare_Worker_COVID19_Isolation_letter', label: 'Lab Confirmed(HW)' },
      { value: 'Probable_EpiLinkCOVID19_Isolation_letter', label: 'Probable EpiLink' },
    ],
  },
};

/** Task types whose Follow Up row opens the client's contact interview. */
export const INTERVIEW_TASKS: readonly string[] = ['Interview Contact', 'Other'];

export interface InvestigatorTask {
  [field: string]: unknown;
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

/** The Follow Up page's tasks: those of `typeOfTask`, else of the patient's name. */
export function clientTasks(list: InvestigatorTask[], typeOfTask: unknown, patientName: unknown): { tasks: InvestigatorTask[]; byPatient: boolean } {
  if (present(typeOfTask)) return { tasks: list.filter((t) => t.firstname === typeOfTask), byPatient: false };
  return { tasks: list.filter((t) => t.firstname === patientName), byPatient: true };
}

/** A task as its row is drawn: where it stands in the list shown, and what the row offers. */
export type TaskRow = InvestigatorTask & {
  _position: number;
  /** "Go To Service" (the My Task list) or the task type's own button (the Follow Up list). */
  _service: boolean;
  _letters?: { ask: boolean; choices: readonly LetterChoice[] };
  _interview?: boolean;
  _letterType?: string;
};

export function taskRow(t: InvestigatorTask, position: number, onFollowUp: boolean): TaskRow {
  const type = String(t.type_of_task_value ?? '');
  const letters = onFollowUp && Object.prototype.hasOwnProperty.call(LETTER_TYPES, type) ? LETTER_TYPES[type] : undefined;
  return { ...t, _position: position, _service: !onFollowUp, ...(letters ? { _letters: letters, _letterType: letters.ask ? '' : letters.choices[0]!.value } : {}), ...(onFollowUp && INTERVIEW_TASKS.includes(type) ? { _interview: true } : {}) };
}

/** The rows of a list element; only those in view are in the page. */
export interface TaskRows {
  replace(rows: TaskRow[]): void;
}

export interface InvestigatorTaskDeps {
  api: Pick<ProgrammeClient, 'getrefferredcases' | 'updateService' | 'getReportFromUid'>;
  kv: Pick<ProgrammeStore, 'get'>;
  ui: Pick<UiPort, 'showIndicator' | 'toast' | 'alert'>;
  uc: Pick<UseCaseObject, 'typeOfTask' | 'searchUIC' | 'trackedentityinstanceuid' | 'myteid' | 'firstname' | 'currentServiceForm' | 'gotoContactStage'>;
  ux: Pick<StageFormState, 'referral_list' | 'patient_uic' | 'activeStage' | 'eighthStage' | 'patientName'>;
  timers: Pick<Timers, 'setTimeout'>;
  /** The filter bar with the list element of the rows, as markup. */
  draw(data: { taskTypes: readonly string[]; statuses: typeof STATUSES }): string;
  /** One row's markup; its details only when opened. */
  row(task: TaskRow, opened: boolean): string;
  /** The list element as rows. */
  rows(el: HTMLElement, render: (task: TaskRow, opened: boolean) => string): TaskRows;
  closeModal(): void;
  addNewService(sysuic: string): void;
  /** Opens a letter's address in the system browser; false when the address is refused. */
  openLetter(url: string): boolean;
  /** Hands a letter's address to the phone's share sheet. */
  shareLetter(url: string): void;
  inApp(): boolean;
  bind: Bind;
}

type Ids = { sysuic?: string; uic?: string; firstname?: string; teid?: unknown; teiuid?: string };

// The tracked-entity id stays text: `myteid` may hold either.
const idsOf = (el: HTMLElement): Ids => ({ sysuic: el.dataset.sysuic, uic: el.dataset.uic, firstname: el.dataset.firstname, teid: el.dataset.teid, teiuid: el.dataset.teiuid });

export function createInvestigatorTasks(d: InvestigatorTaskDeps) {
  const { uc, ux } = d;
  let all: InvestigatorTask[] = [];
  /** The rows shown in each list element, by position. */
  const shown = new WeakMap<HTMLElement, TaskRow[]>();
  const typed = new WeakSet<HTMLElement>();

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

  /** The row at that position: its drawn input, else what was typed into it before it scrolled away. */
  function field(list: HTMLElement, position: number, cls: string, kept: (r: TaskRow) => unknown): string {
    const el = list.querySelector<HTMLInputElement | HTMLSelectElement>(`.task-row[data-position="${position}"] .${cls}`);
    if (el) return el.value;
    const r = shown.get(list)?.[position];
    return r ? String(kept(r) ?? '') : '';
  }

  function saveNote(list: HTMLElement, ids: Ids, slot: string, instanceUid: string, position: number): void {
    uc.typeOfTask = ids.firstname ?? '';
    context(ids);
    const values = slotValues(slot, field(list, position, 'task-due', (r) => r.date_of_task_value), field(list, position, 'task-status', (r) => r.completion_status_code), field(list, position, 'task-note', (r) => r.note_value));
    d.api.updateService(
      { attributes: { sysUIC: ids.sysuic }, stages: { [instanceUid]: values }, programid: d.kv.get('userBO')?.programid, outjson: { Jbl5GBqH3qW: ids.uic, lUK1lUUe0wc: ids.sysuic } },
      // The row keeps what was typed either way; the answer is told.
      (reply) => (reply?.status === 'success' ? d.ui.toast(NOTE_SAVED) : d.ui.alert(typeof reply?.message === 'string' && reply.message !== '' ? reply.message : NOTE_NOT_SAVED)),
      () => d.ui.alert(NOTE_NOT_SAVED),
    );
  }

  function letter(list: HTMLElement, ids: Ids, position: number, then: (url: string) => void): void {
    d.timers.setTimeout(() => {
      context(ids);
      const type = field(list, position, 'letter-type', (r) => r._letterType);
      if (type === '') return d.ui.alert(SELECT_LETTER);
      const teid = parseInt(String(ids.teid), 10);
      d.api.getReportFromUid({ programid: d.kv.get('userBO')?.programid, format: 'pdf', t_instanceid: Number.isNaN(teid) ? null : teid, letterType: type }, (reply) => {
        const url = reply?.fileurl;
        if (typeof url !== 'string' || url === '') return d.ui.alert(LETTER_NOT_MADE);
        then(url);
      });
    }, LETTER_DELAY_MS);
  }

  const showLetter = (list: HTMLElement, ids: Ids, position: number) => letter(list, ids, position, (url) => void d.openLetter(url));
  const shareLetter = (list: HTMLElement, ids: Ids, position: number) => letter(list, ids, position, (url) => (d.inApp() ? d.shareLetter(url) : undefined));

  /** Draws the rows into the list element and keeps what is typed into them with their task. */
  function drawRows(list: HTMLElement, tasks: InvestigatorTask[], onFollowUp: boolean): void {
    const rows = tasks.map((t, i) => taskRow(t, i, onFollowUp));
    shown.set(list, rows);
    d.rows(list, d.row).replace(rows);
    if (typed.has(list)) return;
    typed.add(list);
    const keep = (e: Event) => {
      const el = e.target as HTMLInputElement;
      const r = shown.get(list)?.[Number(el.closest<HTMLElement>('.task-row')?.dataset.position)];
      if (!r) return;
      if (el.classList.contains('task-due')) r.date_of_task_value = el.value;
      else if (el.classList.contains('task-note')) r.note_value = el.value;
      else if (el.classList.contains('task-status')) Object.assign(r, { completion_status_code: el.value, statusList: el.value === '02' });
      else if (el.classList.contains('letter-type') && r._letters) {
        r._letterType = el.value;
        r._letters = { ...r._letters, choices: r._letters.choices.map((c) => ({ ...c, selected: c.value === el.value })) };
      }
    };
    list.addEventListener('input', keep);
    list.addEventListener('change', keep);
  }

  function bindRows(root: HTMLElement, list: () => HTMLElement | null): void {
    const at = (el: HTMLElement) => Number(el.dataset.position);
    const on = (f: (l: HTMLElement, el: HTMLElement) => void) => (el: HTMLElement) => {
      const l = list();
      if (l) f(l, el);
    };
    d.bind(root, {
      'save-note': on((l, el) => saveNote(l, idsOf(el), el.dataset.slot ?? '', el.dataset.instance ?? '', at(el))),
      'go-to-my-service': (el) => gotoMyServiceStage(idsOf(el)),
      'show-letter': on((l, el) => showLetter(l, idsOf(el), at(el))),
      'share-letter': on((l, el) => shareLetter(l, idsOf(el), at(el))),
      'interview-contact': (el) => {
        const ids = idsOf(el);
        uc.gotoContactStage(ids.sysuic ?? '', ids.uic, ids.firstname, ids.teid, ids.teiuid);
      },
    });
  }

  const isInvestigator = () => d.kv.get('userBO')?.userrole === INVESTIGATOR;
  const load = (then: (tasks: InvestigatorTask[]) => void) =>
    d.api.getrefferredcases({ userid: d.kv.get('userBO')?.userid }, (reply) => {
      if (reply?.status !== 'success' || !isInvestigator()) return;
      then((Array.isArray(reply.data) ? reply.data : []).map((t) => investigatorTask(t as Record<string, unknown>)));
    });

  /** The "My Task" tile's list with its filter bar. */
  function renderMyAllTasks(area: HTMLElement | null): void {
    if (!area) return;
    load((tasks) => {
      all = tasks;
      ux.referral_list = all;
      if (all.length === 0) {
        area.innerHTML = '<div class="block">Empty List</div>';
        return;
      }
      area.innerHTML = d.draw({ taskTypes: TASK_TYPES, statuses: STATUSES });
      const list = () => area.querySelector<HTMLElement>('.task-rows');
      drawRows(list()!, all, false);
      area.querySelectorAll<HTMLSelectElement | HTMLInputElement>('[data-filter]').forEach((c) =>
        c.addEventListener('change', () => {
          const by = c.dataset.filter;
          const l = list();
          if (l && (by === 'task' || by === 'date' || by === 'status')) drawRows(l, filterTasks(all, by, c.value), false);
        }),
      );
      bindRows(area, list);
    });
  }

  /** The Follow Up page's list: the tasks of the client whose tasks were last acted on. */
  function renderMyTaskList(root: HTMLElement | null): void {
    if (!root) return;
    load((tasks) => {
      const { tasks: mine, byPatient } = clientTasks(tasks, uc.typeOfTask, ux.patientName);
      if (byPatient) ux.referral_list = mine;
      const list = root.querySelector<HTMLElement>('.my-task-list');
      if (!list) return;
      root.querySelectorAll<HTMLElement>('.pageTitle').forEach((el) => {
        el.textContent = MY_TASKS_TITLE;
        el.classList.remove('hide');
      });
      drawRows(list, mine, true);
      bindRows(root, () => list);
    });
  }

  return { renderMyAllTasks, renderMyTaskList, saveNote, gotoMyServiceStage, showLetter, shareLetter };
}
