// The task list page: the queue tiles of the field roles with their counts,
// the investigator's entry to his own tasks, the facility roles' block, and
// the popup list of one queue from which a client is opened at its stage.
import type { UiPort } from '../../core/ui-port';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import type { ClientListRecord } from './queues';
import { setClientCode } from '../access/client-in-hand';

export const FIELD_ROLES: readonly string[] = ['ORW', 'Health worker', 'Health Facility User'];
export const INVESTIGATOR = 'INVESTIGATOR';
/** Names no queue: asking it refreshes the counts alone. */
export const COUNTS_ONLY_KEY = 'pendingForTesting';
export const EMPTY_LIST = 'Empty List';

export interface QueueTile {
  tile: string;
  key: string;
  title: string;
  tab: string;
}

/** Every tile by its id, whichever page file carries it. */
export const QUEUE_TILES: readonly QueueTile[] = [
  { tile: 'tab1', key: 'pendingForSymtomCheck', title: 'Pending for Symptom Check', tab: 'tab-1' },
  { tile: 'chest-xray-tab', key: 'pendingForChestXray', title: 'Pending for Chest-X-Ray', tab: 'chest-xray-tab' },
  { tile: 'referral-tab', key: 'pendingForReferral', title: 'Pending for Referral', tab: 'referral' },
  { tile: 'tab2', key: 'pendingForInterviewContact', title: 'Pending For InterviewContact', tab: 'tab-2' },
  { tile: 'tab3', key: 'pendingForTBPreventiveTest', title: 'Pending for TB Preventive Test', tab: 'tab-3' },
  { tile: 'tab4', key: 'pendingForTBPreventiveTreatment', title: 'Pending for TB Preventive Treatment', tab: 'tab-4' },
  { tile: 'tab5', key: 'pendingForSpecimenCollection', title: 'Pending for Specimen Collection', tab: 'tab-5' },
  { tile: 'tab6', key: 'pendingForTbTestResult', title: 'Pending for TB Test Result', tab: 'tab-6' },
  { tile: 'tab7', key: 'pendingForTbTreatment', title: 'Pending For TB Treatment', tab: 'tab-7' },
  { tile: 'tab8', key: 'pendingForFollowUp', title: 'Pending for Follow Up', tab: 'tab-8' },
  { tile: 'tab9', key: 'pendingForOutcomes', title: 'Pending for Outcome', tab: 'tab-9' },
];

export interface RoleView {
  title: string;
  queues: boolean;
  facility: boolean;
  investigator: boolean;
  /** Counts asked at entry. */
  countsAtEntry: boolean;
  /** A queue's answer opens its popup. */
  popups: boolean;
}

export function roleView(role: unknown): RoleView {
  const field = typeof role === 'string' && FIELD_ROLES.includes(role);
  const view: RoleView = field
    ? { title: 'Task List', queues: true, facility: false, investigator: false, countsAtEntry: true, popups: true }
    : { title: 'Referral Cases', queues: false, facility: true, investigator: false, countsAtEntry: false, popups: false };
  if (role === INVESTIGATOR) Object.assign(view, { title: 'Task list', facility: false, investigator: true });
  return view;
}

/** After "Others": the queue tiles under "Task List"; popups stay as the role had them. */
export const othersView = (view: RoleView): RoleView => ({ ...view, title: 'Task List', queues: true, facility: false, investigator: false });

/** By the text of `regDate`, ascending; records without one last; equal values keep their order. */
export function byRegDate(list: readonly ClientListRecord[]): ClientListRecord[] {
  const key = (r: ClientListRecord) => (r.regDate === undefined || r.regDate === null ? undefined : String(r.regDate));
  return [...list].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export interface PopupRequest {
  title: string;
  tab: string;
  list: ClientListRecord[];
}

/** What the task list clears and reads of `uc`. */
export type TaskListUc = Pick<UseCaseObject, 'leftRightTop' | 'currentOfflineInstanceID' | 'offlineRegServ' | 'offlineService' | 'serviceData' | 'specimenStage' | 'casesType' | 'offlineQRScan' | 'nonEditable' | 'refferal_tabname' | 'pageVisit' | 'getRefferalClient'>;

export interface TaskListDeps {
  uc: TaskListUc;
  ux: Pick<StageFormState, 'patient_uic' | 'patientAge' | 'regHealthWorker' | 'referral_list'>;
  ui: Pick<UiPort, 'alert'>;
  role(): unknown;
  bind(root: HTMLElement, actions: Record<string, (el: HTMLElement) => void>): void;
  /** Opens the sorted queue as a popup (none without its template). */
  openPopup(request: PopupRequest): void;
  /** Draws the investigator's own tasks into the task area. */
  myTasks(area: HTMLElement | null): void;
}

const show = (root: ParentNode, cls: string, shown: boolean) => root.querySelectorAll<HTMLElement>('.' + cls).forEach((el) => el.classList.toggle('hide', !shown));

function applyView(root: HTMLElement, view: RoleView): void {
  root.querySelectorAll('.pageTitle').forEach((el) => (el.textContent = view.title));
  show(root, 'orw-user', view.queues);
  show(root, 'facility-user', view.facility);
  show(root, 'investigator-user', view.investigator);
}

export function createTaskListPage(d: TaskListDeps) {
  return function taskListPage(root: HTMLElement): void {
    const { uc, ux } = d;
    uc.leftRightTop();
    setClientCode(ux, null);
    ux.patientAge = null;
    ux.regHealthWorker = null;
    Object.assign(uc, { currentOfflineInstanceID: null, offlineRegServ: null, offlineService: null, serviceData: null, specimenStage: null, casesType: null });
    uc.offlineQRScan = false;
    uc.nonEditable = false;
    uc.refferal_tabname = 'tab-1';
    uc.pageVisit = 'referral-cases';

    let view = roleView(d.role());
    applyView(root, view);
    if (view.countsAtEntry) uc.getRefferalClient(COUNTS_ONLY_KEY, () => undefined);

    const tiles = new Map(QUEUE_TILES.map((t) => [t.tile, t]));
    d.bind(root, {
      'queue-tile': (el) => {
        const tile = tiles.get(el.dataset.tile ?? '');
        if (!tile) return;
        uc.refferal_tabname = tile.tab;
        // Title and tab travel with this tap's request: a later tap cannot relabel its popup.
        const popups = view.popups;
        uc.getRefferalClient(tile.key, (list) => {
          if (!popups) return;
          const sorted = byRegDate(list);
          ux.referral_list = sorted;
          d.openPopup({ title: tile.title, tab: tile.tab, list: sorted });
        });
      },
      'my-task': () => {
        show(root, 'facility-user', false);
        show(root, 'investigator-user', false);
        d.myTasks(root.querySelector<HTMLElement>('.my-all-tasks'));
      },
      'other-task': () => {
        view = othersView(view);
        applyView(root, view);
      },
    });
  };
}
