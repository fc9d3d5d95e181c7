// The survey pages: the survey page's tiles and links, the sub-surveys of a
// linked survey and the editor in which a citizen answers one survey. The
// answers are filed by the case creation, under the survey whose own
// position the page names.
import type { CitizenStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import type { Timers } from '../../platform/timers';
import type { PageData } from '../../core/pages/page-events';
import { serveActions } from '../../core/pages/bindings';
import type { QorvUc } from '../objects/interfaces';
import { clearCaseMedia, EDITOR_FORM } from '../cases/editor';
import { checkDependentQustion, questionItems, SURVEY_QUESTION_KINDS, validateQuestions } from '../cases/questions';
import { RESOLVED, UNRESOLVED } from '../cases/case-list';
import { showTab } from '../cases/cases-page';
import { convertSurveys, surveyAt, surveyQuestions, type SurveyObject } from './convert';

const OWNER = 'survey';
export const SURVEY_PAGE_COLOUR = 'customgreenPage';
/** The tracker's screening set: where a survey page's own submit files its answers. */
export const TRACKER_SURVEY = 4;
/** The title of the survey that is filed as an issue report. */
export const ISSUE_SURVEY_TITLE = 'Report issues';

type Page = Pick<PageData, 'container' | 'query'>;

export interface SurveyPageDeps extends Pick<UiPort, 'loadPage' | 'alert'> {
  kv: Pick<CitizenStore, 'get' | 'set' | 'has'>;
  uc: Pick<QorvUc, 'questionType' | 'caseId' | 'surviceID' | 'casePhotoURL' | 'caseAudioURL' | 'caseVideoURL' | 'caseBarCode' | 'caseBarCodeSummary' | 'rate' | 'loadActiveCases' | 'loadActiveSurveys' | 'preCreateCase'>;
  survey: SurveyObject;
  render(template: string, context: unknown): string | undefined;
  timers: Pick<Timers, 'setTimeout'>;
  translate(key: string, fallback: string): string;
  log(what: string, e?: unknown): void;
}

const locale = (d: Pick<SurveyPageDeps, 'kv'>) => d.kv.get('appLocale') || 'en_US';
const each = (root: ParentNode, sel: string, fn: (el: HTMLElement) => void) => root.querySelectorAll<HTMLElement>(sel).forEach(fn);

/** Rebuilds the survey list of the stored community; the previous list stays when it has none. */
export function rebuildSurveys(d: Pick<SurveyPageDeps, 'kv' | 'survey' | 'log'>): void {
  const entries = d.kv.get('communityBO')?.communitySurveyBOs;
  if (!Array.isArray(entries) || entries.length === 0) return;
  const { definitions, surveys } = convertSurveys(entries, locale(d), (i) => d.log(`survey ${i} not readable`));
  d.kv.set('surveyQuestions', definitions);
  d.survey.myAllSurveys = surveys;
}

export const editorAddressOf = (serviceID: string, linkedService: string, linkedServiceID: string) =>
  'fragments/survey/survey-editor?' + new URLSearchParams({ serviceID, linkedService, linkedServiceID }).toString();

function drawTiles(root: HTMLElement, d: SurveyPageDeps): void {
  const list = root.querySelector<HTMLElement>('.surveyList');
  const markup = d.render('templates/survey/surveyList', d.survey.myAllSurveys);
  if (!list || markup === undefined) return;
  // After the current work, so the tiles never show a half-built list.
  d.timers.setTimeout(() => {
    list.insertAdjacentHTML('beforeend', markup);
    serveActions(root, OWNER, {
      'open-survey': (el) => {
        const service = el.dataset.serviceId ?? '';
        const linked = el.dataset.linkedId ?? '';
        d.uc.surviceID = Number(service);
        if (el.dataset.linked === 'true') d.loadPage('fragments/survey/survey-linked-cases?' + new URLSearchParams({ linkedServiceID: linked }).toString());
        else d.loadPage(editorAddressOf(service, el.dataset.linked ?? 'false', linked));
      },
      'open-survey-list': (el) => {
        const page = el.dataset.page;
        if (page) d.loadPage(page);
      },
      'survey-report-tab': () => showSurveyTab(root, 'surveyreport'),
      'completed-surveys': () => {
        showSurveyTab(root, 'completedsurveys');
        d.uc.loadActiveSurveys();
      },
    });
  }, 0);
}

function showSurveyTab(root: HTMLElement, tab: string): void {
  each(root, '.tabs > .tab', (t) => t.classList.toggle('tab-active', t.dataset.tab === tab));
  each(root, '.survey-tabs .tab-link', (l) => l.classList.toggle('tab-link-active', l.dataset.tab === tab));
}

/** Page init of `qorv_survey`, the survey page's and the journey tracker's; `tracker` wires the tracker's page. */
export function surveyPageInit(page: Page, d: SurveyPageDeps, tracker?: (root: HTMLElement) => void): void {
  if (d.kv.has('qeltdetails')) {
    d.loadPage('fragments/qelt_questionnaire');
    return;
  }
  d.uc.questionType = 'SURVEY_TB';
  d.uc.caseId = TRACKER_SURVEY;
  d.kv.set('pageColorClass', SURVEY_PAGE_COLOUR);
  if (!d.kv.get('communityBO')) return;
  rebuildSurveys(d);
  drawTiles(page.container, d);
  if (page.container.classList.contains('tracker-page')) tracker?.(page.container);
}

/** The sub-surveys of the survey at the page's `linkedServiceID`, and the case tabs. */
export function showLinkedSurveyList(page: Page, d: SurveyPageDeps): void {
  const root = page.container;
  const groupId = page.query.linkedServiceID ?? '';
  const subs = surveyAt(d.survey.myAllSurveys, groupId)?.linkedServiceList ?? [];
  const list = root.querySelector<HTMLElement>('.linkedServicesList');
  const markup = d.render('templates/survey/linkedSurveyList', subs.map((s, position) => ({ name: s.data?.name, position })));
  if (list && markup !== undefined) list.insertAdjacentHTML('beforeend', markup);
  each(root, '.services-empty', (el) => (el.hidden = subs.length > 0));
  const load = (tab: string, statuses: number[]) => {
    showTab(root, tab);
    d.uc.loadActiveCases(statuses);
  };
  const actions = {
    'open-linked-survey': (el: HTMLElement) => d.loadPage(editorAddressOf(groupId, 'true', el.dataset.position ?? '')),
    'report-tab': () => showTab(root, 'reporttab'),
    'active-cases': () => load('activecases', UNRESOLVED),
    'closed-cases': () => load('resolvedcases', RESOLVED),
  };
  serveActions(root, OWNER, actions);
  if (page.query.type === 'activeCase') actions['active-cases']();
  else if (page.query.type === 'closeCase') actions['closed-cases']();
}

/** Draws the questions of the survey the page names; false when there is none to answer. */
export function showSurveyQuestion(page: Page, d: Pick<SurveyPageDeps, 'survey' | 'kv'>): boolean {
  const root = page.container;
  const entry = surveyAt(d.survey.myAllSurveys, page.query.serviceID);
  const questions = surveyQuestions(entry, page.query.linkedServiceID);
  if (!entry || !questions) {
    // An entry that is there but cannot be converted is a survey the app cannot answer.
    const position = Number(page.query.serviceID);
    const listed = d.kv.get('surveyQuestions');
    const unknown = !entry && Array.isArray(listed) && Number.isInteger(position) && position >= 0 && position < listed.length;
    each(root, '.survey-unavailable', (el) => (el.hidden = !unknown));
    return false;
  }
  if (entry.data.name) each(root, '.q-title', (el) => (el.textContent = entry.data.name));
  if (entry.data.description) each(root, '.q-description', (el) => (el.textContent = entry.data.description));
  const container = root.querySelector<HTMLElement>(`form.${EDITOR_FORM} .questionContainer`);
  container?.replaceChildren(...questionItems(root.ownerDocument, questions, 'sq', SURVEY_QUESTION_KINDS));
  checkDependentQustion(root);
  return true;
}

/** Page init of `surveyEditor`: the media cleared, the questions, Send. */
export function surveyEditorInit(page: Page, d: SurveyPageDeps): void {
  const root = page.container;
  const uc = d.uc;
  clearCaseMedia(uc);
  const answerable = showSurveyQuestion(page, d);
  // Nothing to answer: no Send that would do nothing.
  each(root, '.trigger-submit', (el) => (el.hidden = !answerable));
  root.addEventListener('input', () => checkDependentQustion(root));
  root.addEventListener('change', () => checkDependentQustion(root));
  serveActions(root, OWNER, {
    'send-survey': () => {
      const entry = surveyAt(d.survey.myAllSurveys, page.query.serviceID);
      if (!answerable || !entry) return;
      if (!validateQuestions(root, (t) => d.alert(t))) return;
      uc.questionType = 'SURVEY';
      uc.caseId = entry.id;
      const title = root.querySelector('.q-title')?.textContent ?? '';
      if (title === ISSUE_SURVEY_TITLE) uc.preCreateCase();
      else uc.preCreateCase('SURVEY');
    },
  });
}
