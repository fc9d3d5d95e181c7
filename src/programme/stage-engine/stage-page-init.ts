// The one page-init of every stage page (data-page `service-list`), the
// adherence calendar's day choice and the service history page.
import type { Timers } from '../../platform/timers';
import type { UiPort } from '../../core/ui-port';
import type { PageData } from '../../core/pages/page-events';
import type { Action } from '../../core/pages/bindings';
import { buildModel } from '../../platform/forms';
import type { ProgrammeTemplate } from '../stage-forms/template-types';
import { deepCopy } from '../stage-forms/template-types';
import {
  ADHERENCE_STAGE, chooseDay, clientCard, CONTACT_TITLE, dayDisabled, firstTitle, FUTURE_DAY, INTERVIEW_CONTACT, laterTitle,
  medicineListFor, SUBMITTED_DAY, TITLE_DELAY_MS, type Medicine, type RegimenEntry,
} from './stage-pages';

export const SOMETHING_WRONG = 'Something went wrong. Please try again';
export const ADHERENCE_TEMPLATE = 'vesk_www/templates/adherence-template';
export const LAST_HISTORY_TEMPLATE = 'vesk_www/templates/last-service-history';
export const OLD_HISTORY_TEMPLATE = 'vesk_www/templates/old-service-history';
export const TRIGGER_DELAY_MS = 1000;

export interface StagePageUc {
  currentServiceForm?: string;
  isWalletExist?: unknown;
  programTemplateRes?: ProgrammeTemplate;
  offlineQRScan?: unknown;
  startAdhDate?: string | null;
  endAdhDate?: string | null;
  regimenData?: RegimenEntry[][] | null;
  searchUIC?: unknown;
  providerType?: unknown;
  pathFromClient?: unknown;
  service_history?: unknown;
  stageFieldIds?: { medicineDate?: string; medicineTaken?: string; medicineAlert?: string; medicineReason?: string; medicineReasonOther?: string; medicineAlertOther?: string };
  rightTop(): void;
  logout(): void;
  setAdherenceCalendar(callback: () => void): void;
  gotoServiceStage(sysUIC: string): void;
}

export interface StagePageUx {
  activeStage?: string;
  patient_uic?: string | null;
  medicineList: unknown;
  adherenceLocalData?: unknown[];
}

/** The month calendar of the adherence page, as the page uses it. */
export interface MonthCalendarPort {
  create(el: HTMLElement, params: {
    /** Day drawing: the classes of one day ("YYYY-MM-DD"). */
    dayClasses(date: string): string[];
    onDay(cell: HTMLElement, date: string): void;
    onView(): void;
  }): { showDay(date: string): void; cellsOf(date: string): HTMLElement[] };
}

export interface StagePageDeps {
  kv: { get<T>(key: string): T | undefined; set(key: string, value: unknown): void };
  ui: Pick<UiPort, 'alert'>;
  timers: Pick<Timers, 'setTimeout'>;
  api: { loadCommunityTemplate(request: { programId: unknown }, onReply: (reply: unknown) => void): void };
  uc: StagePageUc;
  ux: StagePageUx;
  services: {
    serviceData: Record<string, unknown> | undefined;
    loadServicesForProgramUser(template: unknown): void;
    loadServices(reply: { data?: unknown } | undefined): void;
  };
  commonRSC: { allAttachments: unknown };
  stagePage: { root: HTMLElement | undefined };
  calendar: MonthCalendarPort;
  template(address: string): ((context: unknown) => string) | undefined;
  bindActions(root: HTMLElement, actions: Record<string, Action>): void;
  today(): string;
  links: {
    activateSteps(): void;
    /** The citizen app asked for today's entry. */
    triggerAdherence(): boolean;
    /** Dates of unsaved local adherence entries, and saved ones. */
    localEntryDays(): string[];
    submittedDays(): string[];
    showMoreCases(stage: string): void;
    redirectHome(): void;
    /** The stage history of the open stage. */
    getStageHistory(): void;
  };
}

const qs = <T extends Element = HTMLElement>(root: ParentNode, selector: string) => Array.from(root.querySelectorAll<T>(selector));
const byName = (root: ParentNode | null | undefined, name: string | undefined) =>
  root && name ? root.querySelector<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(`[name="${CSS.escape(name)}"]`) : null;

/** A template reply of the form shape the renderer takes; anything else is refused before storing. */
export function isTemplateShape(reply: unknown): reply is ProgrammeTemplate & { status: 'success' } {
  const r = reply as { status?: unknown; data?: { en?: unknown; dataelement?: unknown } } | null;
  if (!r || r.status !== 'success' || !r.data || typeof r.data !== 'object') return false;
  const part = (r.data.en ?? r.data) as { dataelement?: { schema?: unknown; options?: unknown; wizard?: unknown } };
  const de = part?.dataelement;
  if (!de || typeof de !== 'object' || !de.schema || typeof de.schema !== 'object') return false;
  try {
    buildModel({ schema: de.schema as never, options: de.options as never, view: de.wizard ? { wizard: de.wizard as never } : undefined });
    return true;
  } catch {
    return false;
  }
}

export function createStagePageInit(d: StagePageDeps) {
  const role = () => d.kv.get<{ userrole?: unknown }>('userBO')?.userrole;
  const citizenRecord = () => {
    const q = d.kv.get('qeltdetails');
    return (q !== undefined && q !== null) || d.kv.get<Record<string, unknown>>('veskpatdetails')?.['Source type'] === 'Non-linked';
  };
  const adherenceForm = (root: ParentNode) => byName(root, d.uc.stageFieldIds?.medicineDate)?.form ?? root.querySelector(`[id="${CSS.escape(d.uc.currentServiceForm ?? '')}"]`);

  function setTitles(root: HTMLElement, text: string): void {
    for (const el of qs(root, '.page-title')) el.textContent = text;
  }

  function serviceListPage({ container }: PageData): void {
    const root = container;
    d.stagePage.root = root;
    d.bindActions(root, {
      home: () => d.links.redirectHome(),
      logout: () => d.uc.logout(),
      'show-case-history': () => d.links.getStageHistory(),
    });
    d.uc.rightTop();
    for (const el of qs(document, '.popover-users')) el.style.display = 'none';
    d.uc.isWalletExist = null;
    d.commonRSC.allAttachments = null;
    d.uc.currentServiceForm ||= 'service-form';
    const stage = d.ux.activeStage;
    setTitles(root, firstTitle(role(), stage));

    const card = clientCard(d.ux.patient_uic, d.uc.offlineQRScan);
    for (const el of qs(root, '.uic-tab')) el.classList.toggle('hide', !card.shown);
    for (const el of qs(root, '.uic-tab .UIC')) el.textContent = card.uic;

    if (d.kv.get('usertype') === 'program') {
      d.services.serviceData ??= {};
      d.uc.programTemplateRes = deepCopy(d.kv.get<ProgrammeTemplate>('alpaca-form'));
      d.services.loadServicesForProgramUser(d.uc.programTemplateRes);
    } else {
      d.api.loadCommunityTemplate({ programId: d.kv.get('communityID') }, (reply) => {
        if (!isTemplateShape(reply)) {
          d.ui.alert(SOMETHING_WRONG);
          return;
        }
        d.kv.set('alpaca-form', reply);
        d.uc.programTemplateRes = reply;
        d.services.loadServices(reply);
      });
    }

    const later = laterTitle(stage);
    d.timers.setTimeout(() => {
      if (later !== undefined) setTitles(root, later);
    }, TITLE_DELAY_MS);
    if (stage === INTERVIEW_CONTACT) for (const el of qs(root, '.pageTitle')) el.textContent = CONTACT_TITLE;

    if (stage === ADHERENCE_STAGE) {
      d.uc.startAdhDate = null;
      d.uc.endAdhDate = null;
      d.uc.regimenData = null;
      d.ux.adherenceLocalData = [];
      d.uc.setAdherenceCalendar(() => buildCalendar(root));
    }

    for (const el of qs(root, '#progressbar')) el.classList.toggle('hide', d.kv.get('qorvUser') === true);
    d.links.activateSteps();
  }

  function buildCalendar(root: HTMLElement): void {
    const el = root.querySelector<HTMLElement>('#calendar');
    if (!el) return;
    const cal = d.calendar.create(el, {
      dayClasses: (date) => {
        const out: string[] = [];
        if (dayDisabled(date, d.uc.startAdhDate, d.uc.endAdhDate, citizenRecord(), d.today())) out.push('disabled');
        if (d.links.submittedDays().includes(date)) out.push('sumitted-bgcolor');
        if (d.links.localEntryDays().includes(date)) out.push('local-entry');
        return out;
      },
      onDay: (cell, date) => chooseAdherenceDay(root, cal, cell, date),
      onView: () => {
        d.ux.medicineList = [];
        const input = byName(root, d.uc.stageFieldIds?.medicineDate);
        if (input) input.disabled = true;
        if (d.links.triggerAdherence()) {
          d.timers.setTimeout(() => {
            const today = d.today();
            const cell = cal.cellsOf(today)[0];
            if (cell) chooseAdherenceDay(root, cal, cell, today);
          }, TRIGGER_DELAY_MS);
        }
      },
    });
  }

  function chooseAdherenceDay(root: HTMLElement, cal: ReturnType<MonthCalendarPort['create']>, cell: HTMLElement, date: string): void {
    const today = d.today();
    if (date > today) {
      d.ui.alert(FUTURE_DAY);
      return;
    }
    const ids = d.uc.stageFieldIds ?? {};
    for (const name of [ids.medicineAlert, ids.medicineReason, ids.medicineReasonOther, ids.medicineAlertOther]) {
      const el = byName(root, name);
      if (el) el.value = '';
    }
    const choice = chooseDay({ date, today, submitted: cell.classList.contains('sumitted-bgcolor'), start: d.uc.startAdhDate, end: d.uc.endAdhDate, citizen: citizenRecord() });
    if (choice.kind === 'future') return;
    if (choice.kind === 'submitted') {
      d.ui.alert(SUBMITTED_DAY);
      return;
    }
    d.uc.endAdhDate = choice.end ?? d.uc.endAdhDate;
    if (choice.clearTaken) for (const el of qs<HTMLInputElement>(root, `[name="${CSS.escape(ids.medicineTaken ?? '')}"]`)) {
      if (el.type === 'radio' || el.type === 'checkbox') el.checked = false;
      else el.value = '';
    }
    for (const el of qs(root, '.day-highlight')) el.classList.remove('day-highlight');
    const form = adherenceForm(root);
    const input = byName(root, ids.medicineDate);
    for (const el of form ? qs(form, '.events') : []) el.remove();
    if (choice.kind === 'out-of-range') {
      if (input) input.value = '';
      return;
    }
    cal.showDay(date);
    cell.classList.add('day-highlight');
    for (const c of cal.cellsOf(date)) c.classList.add('day-highlight');
    if (input) {
      input.value = date;
      input.disabled = true;
    }
    let list: Medicine[] = medicineListFor(d.uc.regimenData, date);
    // A citizen's day form offers one medicine when no regimen names any.
    if (list.length === 0 && (citizenRecord() || d.uc.providerType === 'qeltprovider')) list = [{ name: 'Custom', id: 1 }];
    d.ux.medicineList = list;
    const render = d.template(ADHERENCE_TEMPLATE);
    if (!render || !form) return;
    const html = render({ medicines: list, date });
    const anchor = input?.closest('li') ?? null;
    if (anchor) anchor.insertAdjacentHTML('afterend', html);
    else form.insertAdjacentHTML('afterbegin', html);
  }

  function serviceHistoryPage({ container }: PageData): void {
    const list = container.querySelector<HTMLElement>('.service-history-list');
    const fromClient = d.uc.pathFromClient === true;
    const render = d.template(fromClient ? LAST_HISTORY_TEMPLATE : OLD_HISTORY_TEMPLATE);
    if (list && render) list.innerHTML = render(d.uc.service_history ?? {});
    for (const el of qs(container, '.show-more')) el.classList.toggle('hide', !fromClient);
    const sysUIC = d.uc.searchUIC;
    const hasClient = sysUIC !== undefined && sysUIC !== null && sysUIC !== '';
    for (const el of qs(container, '.add-service')) el.classList.toggle('hide', !hasClient);
    d.bindActions(container, {
      home: () => d.links.redirectHome(),
      logout: () => d.uc.logout(),
      'add-service': () => {
        if (hasClient) d.uc.gotoServiceStage(String(sysUIC));
      },
      'show-more': (el) => d.links.showMoreCases(el.dataset.stage ?? ''),
    });
  }

  return { serviceListPage, serviceHistoryPage, chooseAdherenceDay, buildCalendar };
}
