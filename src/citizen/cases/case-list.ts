// The citizen's own cases: the one signed list query, the reply drawn into
// the Unresolved and Resolved tabs (each record read alone, so one bad record
// spoils nothing else), the Chat control and the status change of a case.
import type { CitizenStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import { serveActions } from '../../core/pages/bindings';
import type { ApplicantBO } from '../onboarding/applicant-types';
import type { CommunityBO } from '../community/community-types';

export const LIST_HANDLER = 'qorv_ux.loadActiveCasesResponse';
export const SURVEY_LIST_HANDLER = 'qorv_ux.loadCompletedSurveyResponse';
export const STATUS_HANDLER = 'qorv_ux.updateStatusResponse';
export const ACTIVE_CASES = 'activeCases';
export const CASE_TYPES = ['ALERT', 'APPOINTMENT'];
export const UNRESOLVED = [9, 10];
export const RESOLVED = [11, 12];
const HIDDEN_TYPE = 'Adverse drug reaction';
const OWNER = 'case-list';

export type FilterBO = {
  uuid: unknown;
  statusList?: number[];
  types: string[];
  activeYN: 'Y';
  deleteYN: 'N';
  applicantID: unknown;
  appointment: false;
};

/** The list query, fields in the server's order; none without a community or an applicant. */
export function filterBO(community: CommunityBO | undefined, applicant: ApplicantBO | undefined, statusList: number[] | undefined, types: string[]): FilterBO | undefined {
  if (!community || !applicant) return undefined;
  return {
    uuid: community.community?.uuid,
    ...(statusList ? { statusList } : {}),
    types,
    activeYN: 'Y',
    deleteYN: 'N',
    applicantID: applicant.applicant?.id,
    appointment: false,
  };
}

/** A listed case as the server sends it, with what the list adds in memory. */
export interface CaseRecord {
  id?: number | string;
  status?: unknown;
  jsonValue?: string;
  communityPreferencesByCaseType?: { id?: unknown; name?: unknown; summary?: unknown };
  communityPreferencesByServiceType?: { id?: unknown; name?: unknown };
  extendedDetails?: unknown;
  isLinkedServiceAvailable?: boolean;
  city?: string;
  state?: string;
  country?: string;
  createdAt?: unknown;
  actionable?: boolean;
  showChat?: boolean;
  statustext?: string;
  [k: string]: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The type's name in the locale from its definition; undefined when the summary holds none. */
export function localName(summary: unknown, locale: string | undefined): string | undefined {
  if (typeof summary !== 'string' || !locale) return undefined;
  const whole = (JSON.parse(summary) as { oWholeData?: { data?: unknown } } | null)?.oWholeData;
  const entry = isRecord(whole?.data) ? whole.data[locale] : undefined;
  const name = isRecord(entry) ? entry.name : undefined;
  return typeof name === 'string' ? name : undefined;
}

export interface PreparedList {
  /** The records the tabs show, in reply order. */
  kept: CaseRecord[];
  /** All records with the list's additions (the view and the status change use them). */
  all: CaseRecord[];
}

/**
 * The reply's records made ready for the list. Each is read alone: unreadable
 * details or summary keep the server's text and are reported.
 */
export function prepareCases(list: readonly unknown[], locale: string | undefined, report: (what: string, e: unknown) => void): PreparedList {
  const all = list.filter(isRecord).map((raw) => {
    const r: CaseRecord = { ...raw, actionable: true, showChat: raw.status !== 12 };
    if (r.extendedDetails !== undefined && r.extendedDetails !== null) {
      try {
        r.extendedDetails = typeof r.extendedDetails === 'string' ? JSON.parse(r.extendedDetails) : r.extendedDetails;
      } catch (e) {
        report(`case ${String(r.id)}: details not readable`, e);
      }
    }
    return r;
  });
  const kept = all.filter((r) => r.communityPreferencesByCaseType?.name !== HIDDEN_TYPE);
  for (const r of kept) {
    if (r.status === 11) r.statustext = 'Declined';
    else if (r.status === 12) r.statustext = 'Resolved';
    try {
      const name = localName(r.communityPreferencesByCaseType?.summary, locale);
      if (name !== undefined) r.communityPreferencesByCaseType = { ...r.communityPreferencesByCaseType, name };
    } catch (e) {
      report(`case ${String(r.id)}: type definition not readable`, e);
    }
  }
  return { kept, all };
}

export interface CaseListDeps extends Pick<UiPort, 'toast' | 'modal' | 'loadPage' | 'alert'> {
  kv: Pick<CitizenStore, 'get' | 'set' | 'delete'>;
  doc: Document;
  /** The list template over one record. */
  renderItem(record: CaseRecord): string;
  /** Draws the items into a list element (the page framework's virtual list in the app). */
  drawList(list: HTMLElement, records: CaseRecord[], renderItem: (r: CaseRecord) => string): void;
  translate(key: string, fallback: string): string;
  setLastVisitedPage(): void;
  log(what: string, e: unknown): void;
}

const listsOf = (doc: Document) => [...doc.querySelectorAll<HTMLElement>('.caseList')];

export function emptyCaseLists(doc: Document): void {
  for (const list of listsOf(doc)) list.replaceChildren(doc.createElement('ul'));
}

const pick = (r: Record<string, unknown>, keys: readonly string[]) => Object.fromEntries(keys.filter((k) => r[k] !== undefined).map((k) => [k, r[k]]));
const VIEW_FIELDS = ['id', 'status', 'jsonValue', 'callBackNo', 'city', 'state', 'country', 'appointment', 'caseExtendedDetails'] as const;
const VIEW_EXTENSION_FIELDS = ['photoId', 'videoURL', 'audioURL', 'barCode', 'summary', 'rate', 'jsonValue', 'comments'] as const;

/**
 * What the case view reads of a listed case, as the server sent it: the type's
 * definition and every extension but the first are left out, so that a long
 * list fits the store.
 */
export function viewRecord(r: Record<string, unknown>): Record<string, unknown> {
  const out = pick(r, VIEW_FIELDS);
  const type = r.communityPreferencesByCaseType;
  const service = r.communityPreferencesByServiceType;
  if (isRecord(type)) out.communityPreferencesByCaseType = pick(type, ['id', 'name']);
  if (isRecord(service)) out.communityPreferencesByServiceType = pick(service, ['id', 'name']);
  if (Array.isArray(r.caseExtensions)) out.caseExtensions = r.caseExtensions.slice(0, 1).map((e) => (isRecord(e) ? pick(e, VIEW_EXTENSION_FIELDS) : e));
  return out;
}

/** Keeps the list for the case view; false when the store could not take it (the last list then goes too). */
function keepForView(raw: readonly unknown[], d: CaseListDeps): boolean {
  try {
    d.kv.set(ACTIVE_CASES, raw.filter(isRecord).map(viewRecord));
    return true;
  } catch (e) {
    d.log('case list not kept', e);
    // A case opened from this list must not show the one of an earlier list.
    try {
      d.kv.delete(ACTIVE_CASES);
    } catch (gone) {
      d.log('earlier case list not removed', gone);
    }
    return false;
  }
}

export const CASES_NOT_KEPT = 'This device has no room left to keep your cases: they are listed, but one opened from this list may show nothing. Free some space and open the list again.';

/** The list reply: kept for the case view, drawn into both lists with its count told. */
export function loadActiveCasesResponse(reply: unknown, d: CaseListDeps): void {
  const raw = isRecord(reply) && Array.isArray(reply.caseSetTO_Attributes_analysis) ? reply.caseSetTO_Attributes_analysis : [];
  const storedForView = keepForView(raw, d);
  const { kept } = prepareCases(raw, d.kv.get('appLocale'), d.log);
  d.toast(String(kept.length) + ' ' + d.translate('lbl.activeCasesFound', 'cases found!'));
  if (!storedForView) d.alert(d.translate('lbl.casesNotKept', CASES_NOT_KEPT));
  // Records the lists leave out count as none: an empty list always says so.
  if (kept.length === 0) {
    for (const list of listsOf(d.doc)) {
      const p = d.doc.createElement('p');
      p.className = 'block no-cases';
      p.dataset.i18n = 'lbl.nocasesfound';
      p.textContent = d.translate('lbl.nocasesfound', 'No  cases found');
      list.replaceChildren(p);
    }
    return;
  }
  for (const list of listsOf(d.doc)) d.drawList(list, kept, d.renderItem);
  for (const root of new Set(listsOf(d.doc).map((list) => list.closest<HTMLElement>('.page') ?? d.doc.body))) {
    serveActions(
      root,
      OWNER,
      {
        'open-case': (el) => d.loadPage('fragments/editor?' + new URLSearchParams({ caseID: el.dataset.caseId ?? '' }).toString()),
        discuss: (el) => openChat(el.dataset.caseId ?? '', d),
      },
      { keep: true },
    );
  }
}

/** Chat needs the citizen's name: without one he is asked to complete his profile. */
export function openChat(caseId: string, d: Pick<CaseListDeps, 'kv' | 'modal' | 'loadPage' | 'translate' | 'setLastVisitedPage'>): void {
  const name = d.kv.get('applicantBO')?.applicant?.name;
  if (name) {
    d.loadPage('fragments/case-comments?' + new URLSearchParams({ caseID: caseId }).toString());
    return;
  }
  d.modal({
    text: d.translate('lbl.prupdatetxt', 'To start chat please update your profile info'),
    buttons: [
      { text: d.translate('lbl.cancel', 'CANCEL') },
      {
        text: d.translate('lbl.ok', 'OK'),
        onClick: () => {
          d.setLastVisitedPage();
          d.loadPage('fragments/newProfile-non-qelt');
        },
      },
    ],
  });
}

/** The status change of one listed case; the record goes without its dates and details. */
export function statusChange(list: readonly CaseRecord[], id: unknown, status: number): { updatedBy: 'APPLICANT'; caseSet: CaseRecord } | undefined {
  const found = list.find((r) => r.id === id || String(r.id) === String(id));
  if (!found) return undefined;
  found.extendedDetails = null;
  found.createdAt = null;
  found.updatedAt = null;
  found.status = status;
  return { updatedBy: 'APPLICANT', caseSet: found };
}
