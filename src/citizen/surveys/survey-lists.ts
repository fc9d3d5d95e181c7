// The read-only lists of what a citizen filed through the survey page: the
// reported issues, the survey and feedback summary, the contacts added and
// the completed surveys. Each record's answers are read alone, so one that
// cannot be read shows no answers and the others draw.
import type { CitizenStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import { serveActions } from '../../core/pages/bindings';
import { filterBO, type CaseRecord } from '../cases/case-list';
import { showTab } from '../cases/cases-page';

export const ISSUES_HANDLER = 'qorv_ux.loadStatusIssueReportedResponse';
export const SUMMARY_HANDLER = 'qorv_ux.loadFeedbackSummaryResponse';
export const CONTACTS_HANDLER = 'qorv_ux.loadContactsAddedResponse';

export interface AnswerRow {
  label: string;
  value: string;
}

/** A listed survey case with what the lists add in memory. */
export interface AnsweredRecord extends CaseRecord {
  userObj?: Record<string, unknown> & { proflieIcon?: string };
  answer: AnswerRow[];
}

export type IconRule = (name: unknown, answers: Record<string, unknown>) => string;

export const ISSUE_ICON: IconRule = () => 'icon-issue';
export const SUMMARY_ICON: IconRule = (name) => (name === 'Take a survey' ? 'icon-star' : 'icon-clipboard');
export const CONTACT_PICTURE: IconRule = (_n, a) => (a.Gender === 'Female' ? 'assets/images/woman.png' : 'assets/images/man.png');

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const asText = (v: unknown): string => (Array.isArray(v) ? v.map(asText).join(',') : v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean));

/** Every answer but `qInfo`, in stored order; a ticked list as its items joined. */
export function answerRows(answers: Record<string, unknown> | undefined): AnswerRow[] {
  if (!answers) return [];
  return Object.entries(answers)
    .filter(([k]) => k !== 'qInfo')
    .map(([k, v]) => ({ label: k + ' ', value: asText(v) }));
}

/** The record's answers and icon; answers that cannot be read are reported and left out. */
export function answered(raw: CaseRecord, icon: IconRule, report: (what: string, e: unknown) => void): AnsweredRecord {
  const r: AnsweredRecord = { ...raw, answer: [] };
  if (typeof raw.jsonValue !== 'string') return r;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.jsonValue);
  } catch (e) {
    report(`case ${String(raw.id)}: answers not readable`, e);
    return r;
  }
  if (!isRecord(parsed)) return r;
  const userObj: AnsweredRecord['userObj'] = { ...parsed };
  r.userObj = userObj;
  r.answer = answerRows(parsed);
  if (Object.keys(parsed).length > 0) userObj.proflieIcon = icon(raw.communityPreferencesByCaseType?.name, parsed);
  return r;
}

export const listOf = (reply: unknown): CaseRecord[] =>
  isRecord(reply) && Array.isArray(reply.caseSetTO_Attributes_analysis) ? (reply.caseSetTO_Attributes_analysis.filter(isRecord) as CaseRecord[]) : [];

const typeName = (r: CaseRecord) => r.communityPreferencesByCaseType?.name;

/** The reported issues by status: only RESOLVED goes under Resolved. */
export function issueGroups(reply: unknown, report: (what: string, e: unknown) => void): { unresolved: AnsweredRecord[]; resolved: AnsweredRecord[]; empty: boolean } {
  const list = listOf(reply);
  const all = list.map((r) => answered(r, ISSUE_ICON, report));
  return { unresolved: all.filter((r) => r.status !== 12), resolved: all.filter((r) => r.status === 12), empty: list.length === 0 };
}

/** The records of the listed case type names, in reply order; `empty` when the reply held none at all. */
export function keptOfTypes(reply: unknown, names: readonly string[], icon: IconRule, report: (what: string, e: unknown) => void): { kept: AnsweredRecord[]; empty: boolean } {
  const list = listOf(reply);
  return { kept: list.filter((r) => names.includes(typeName(r) as string)).map((r) => answered(r, icon, report)), empty: list.length === 0 };
}

export const SUMMARY_TYPES = ['Take a survey', 'Feedback'];
export const CONTACT_TYPES = ['Contact Tracing'];
export const COMPLETED_TYPES = ['Report issue'];

export interface SurveyListDeps extends Pick<UiPort, 'loadPage'> {
  kv: Pick<CitizenStore, 'get'>;
  doc: Document;
  render(template: string, context: unknown): string | undefined;
  translate(key: string, fallback: string): string;
  /** Re-applies the page's translations to what was drawn. */
  translatePage(): void;
  log(what: string, e: unknown): void;
}

function noCases(list: HTMLElement, d: SurveyListDeps): void {
  const p = d.doc.createElement('p');
  p.className = 'block no-cases';
  p.dataset.i18n = 'lbl.noActiveCases';
  p.textContent = d.translate('lbl.noActiveCases', 'No active cases found');
  list.replaceChildren(p);
}

function draw(list: HTMLElement | null, template: string, records: unknown[], d: SurveyListDeps): void {
  if (!list) return;
  const markup = d.render(template, records);
  if (markup === undefined) return;
  list.innerHTML = '<ul>' + markup + '</ul>';
}

const one = (d: SurveyListDeps, sel: string) => d.doc.querySelector<HTMLElement>(sel);

export function loadStatusIssueReportedResponse(reply: unknown, d: SurveyListDeps): void {
  const { unresolved, resolved, empty } = issueGroups(reply, d.log);
  const lists = [one(d, '.issues-unresolved'), one(d, '.issues-resolved')];
  if (empty) {
    for (const l of lists) if (l) noCases(l, d);
    return;
  }
  draw(lists[0], 'templates/myCaseList', unresolved, d);
  draw(lists[1], 'templates/myCaseList', resolved, d);
  d.translatePage();
}

function keptList(reply: unknown, d: SurveyListDeps, sel: string, names: readonly string[], icon: IconRule, template: string): void {
  const list = one(d, sel);
  const { kept, empty } = keptOfTypes(reply, names, icon, d.log);
  if (!list) return;
  if (empty) return noCases(list, d);
  draw(list, template, kept, d);
  d.translatePage();
}

export const loadFeedbackSummaryResponse = (reply: unknown, d: SurveyListDeps) => keptList(reply, d, '.feedback-summary-list', SUMMARY_TYPES, SUMMARY_ICON, 'templates/myCaseList');
export const loadContactsAddedResponse = (reply: unknown, d: SurveyListDeps) => keptList(reply, d, '.contacts-added-list', CONTACT_TYPES, CONTACT_PICTURE, 'templates/contactList');

/** The survey page's completed surveys: the case-list item, without status or Chat. */
export function loadCompletedSurveyResponse(reply: unknown, d: SurveyListDeps): void {
  const list = one(d, '.completedSurveyList');
  if (!list) return;
  const all = listOf(reply);
  if (all.length === 0) return noCases(list, d);
  draw(list, 'templates/caseList', all.filter((r) => COMPLETED_TYPES.includes(typeName(r) as string)), d);
  serveActions(list, 'completed-surveys', { 'open-case': (el) => d.loadPage('fragments/editor?' + new URLSearchParams({ caseID: el.dataset.caseId ?? '' }).toString()) });
}

/** The three list pages: each sends its query only with a stored community. */
export const LIST_QUERIES = {
  feedbacks: { statusList: [9, 10, 11, 12], types: ['ALERT'], handler: ISSUES_HANDLER },
  'feedback-summary': { statusList: [9, 10], types: ['SURVEY'], handler: SUMMARY_HANDLER },
  'contacts-added': { statusList: [9, 10], types: ['SURVEY'], handler: CONTACTS_HANDLER },
} as const;

export function listPageInit(name: keyof typeof LIST_QUERIES, d: { kv: Pick<CitizenStore, 'get'>; send(query: NonNullable<ReturnType<typeof filterBO>>, handler: string): void }, root?: HTMLElement): void {
  const q = LIST_QUERIES[name];
  // The reported issues' two tabs only switch: both lists come with the one reply.
  if (root) serveActions(root, 'survey-lists', { 'issues-tab': (el) => showTab(root, el.dataset.tab ?? '') });
  const community = d.kv.get('communityBO');
  if (!community) return;
  const query = filterBO(community, d.kv.get('applicantBO'), [...q.statusList], [...q.types]);
  if (query) d.send(query, q.handler);
}
