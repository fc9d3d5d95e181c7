// The journey tracker on the survey page's handler: the screening, testing and
// treatment question sets as slides of the question blocks, the saved flags
// that close a stage (a saved stage is not filed again), and the wiring once
// the survey template has arrived.
import type { CitizenStore } from '../stored-records';
import type { StorageLike } from '../../platform/kv';
import type { Timers } from '../../platform/timers';
import type { UiPort } from '../../core/ui-port';
import { serveActions } from '../../core/pages/bindings';
import type { QorvUc } from '../objects/interfaces';
import { checkDependentQustion, questionItems, SURVEY_QUESTION_KINDS, validateQuestions } from '../cases/questions';
import { surveyAt, surveyQuestions, type SurveyObject } from './convert';

const OWNER = 'tracker';
export const CAROUSEL_DELAY_MS = 300;

/** The tracker's stages: their survey position, saved flag, tab and messages. */
export const TRACKER_STAGES = {
  screening: { position: 4, flag: 'screeningsaved', tab: 'tab1', saved: 'You have already saved your screening details!' },
  testing: { position: 5, flag: 'testingsaved', tab: 'tab5', saved: 'You have already saved your testing details!' },
  treatment: { position: 6, flag: 'treatmentsaved', tab: 'tab6', saved: 'You have already saved your treatment details!' },
} as const;
export type TrackerStage = keyof typeof TRACKER_STAGES;

const STAGE_SAVED = 'You have already saved details !!';

/** The title the tracker shows by user type; the page's own ("My Journey") otherwise. */
export function trackerTitle(userType: unknown, translate: (k: string, f: string) => string): string | undefined {
  if (userType === 'close_contact') return translate('lbl.mytracker', 'My Tracker');
  if (userType === 'general_user') return 'My Community';
  return undefined;
}

export interface TrackerDeps extends Pick<UiPort, 'alert' | 'loadPage'> {
  kv: Pick<CitizenStore, 'get' | 'set' | 'has'>;
  /** The plain localStorage keys: the saved flags. */
  local: StorageLike;
  uc: Pick<QorvUc, 'questionType' | 'caseId' | 'currentTab' | 'preCreateCase'>;
  survey: SurveyObject;
  timers: Pick<Timers, 'setTimeout'>;
  translate(key: string, fallback: string): string;
  /** The health-record popup, opened at that place. */
  openHealthRecord(highlight: string): void;
  openRightPanel(): void;
  /** Builds the slide carousels of the tabs. */
  buildCarousels(): void;
  /** The answers the slides collect, by stage. */
  answers: { screening: unknown[]; testing: unknown[] };
}

const each = (root: ParentNode, sel: string, fn: (el: HTMLElement) => void) => root.querySelectorAll<HTMLElement>(sel).forEach(fn);
const isSaved = (d: TrackerDeps, stage: TrackerStage) => d.local.getItem(TRACKER_STAGES[stage].flag) === 'true';

function showStageTab(root: HTMLElement, stage: TrackerStage): void {
  const tab = TRACKER_STAGES[stage].tab;
  each(root, '.tracker-tabs .tab', (t) => t.classList.toggle('tab-active', t.id === tab));
  each(root, '.tracker-tab-links .tab-link', (l) => l.classList.toggle('tab-link-active', l.dataset.stage === stage));
}

/** Builds the slides of the survey at `position` into its tab; the other tabs' slides go. */
export function setquestions(root: HTMLElement, stage: TrackerStage, d: TrackerDeps): void {
  const { position, tab } = TRACKER_STAGES[stage];
  each(root, '.tracker-tabs .swiper-wrapper', (w) => w.replaceChildren());
  const wrapper = root.querySelector<HTMLElement>(`#${tab} .swiper-wrapper`);
  const questions = surveyQuestions(surveyAt(d.survey.myAllSurveys, position), undefined) ?? [];
  if (!wrapper) return;
  for (const item of questionItems(root.ownerDocument, questions, 'tq' + String(position), SURVEY_QUESTION_KINDS)) {
    const slide = root.ownerDocument.createElement('div');
    slide.className = 'swiper-slide';
    const box = root.ownerDocument.createElement('div');
    box.className = 'list question-list';
    const list = root.ownerDocument.createElement('ul');
    list.append(item);
    box.append(list);
    slide.append(box);
    wrapper.append(slide);
  }
  checkDependentQustion(root);
}

/** Opens a stage's question set, unless it is saved already. */
export function openStage(root: HTMLElement, stage: TrackerStage, d: TrackerDeps): void {
  if (isSaved(d, stage)) {
    d.alert(STAGE_SAVED);
    return;
  }
  d.uc.caseId = TRACKER_STAGES[stage].position;
  setquestions(root, stage, d);
  if (stage !== 'screening') showStageTab(root, stage);
}

const stageOfTab = (tab: unknown): TrackerStage => (tab === 'testing' ? 'testing' : tab === 'treatment' ? 'treatment' : 'screening');
const stageOfCase = (caseId: unknown) => (Object.keys(TRACKER_STAGES) as TrackerStage[]).find((s) => TRACKER_STAGES[s].position === Number(caseId));
const hasQuestions = (d: TrackerDeps, stage: TrackerStage) => (surveyQuestions(surveyAt(d.survey.myAllSurveys, TRACKER_STAGES[stage].position), undefined) ?? []).length > 0;

/**
 * The tracker's Save: a saved stage is not filed again; otherwise the visible
 * questions are checked, the stage marked saved and the answers filed.
 */
export function saveStage(root: HTMLElement, d: TrackerDeps): void {
  const stage = stageOfCase(d.uc.caseId);
  if (stage && isSaved(d, stage)) {
    d.alert(STAGE_SAVED);
    return;
  }
  if (!validateQuestions(root, (t) => d.alert(t))) return;
  d.uc.questionType = 'SURVEY';
  if (stage) d.local.setItem(TRACKER_STAGES[stage].flag, 'true');
  d.uc.preCreateCase();
}

/** Collects a slide's answer into its stage's list; the screening list is stored. */
function collect(root: HTMLElement, d: TrackerDeps, target: EventTarget | null): void {
  const input = target as HTMLInputElement | HTMLSelectElement | null;
  const key = input?.closest<HTMLElement>('[data-parent]')?.dataset.parent;
  if (!input || key === undefined) return;
  const stage = stageOfTab(d.uc.currentTab);
  const list = stage === 'testing' ? d.answers.testing : d.answers.screening;
  list.push({ [key]: input.value });
  if (stage === 'screening') d.kv.set('submittedScreeningData', d.answers.screening);
  checkDependentQustion(root);
}

/** The tracker's part of opening the page. */
export function wireTracker(root: HTMLElement, d: TrackerDeps): void {
  const title = trackerTitle(d.kv.get('applicantBO')?.applicant?.userType, d.translate);
  if (title !== undefined) each(root, '.tracker-title, .tracker-progress', (el) => (el.textContent = title));
  const disable = (el: HTMLElement) => (el.classList.add('disabled'), el.setAttribute('aria-disabled', 'true'));
  if (isSaved(d, 'testing')) each(root, '.tracker-tab-links [data-stage="testing"]', disable);
  if (isSaved(d, 'screening')) each(root, '.tracker-tab-links [data-stage="screening"]', disable);
  const rebuildCarousels = () => d.timers.setTimeout(() => d.buildCarousels(), CAROUSEL_DELAY_MS);
  const tabAction = (stage: TrackerStage) => () => {
    d.uc.currentTab = stage;
    if (d.kv.has('qeltdetails')) return d.loadPage('fragments/qelt_questionnaire');
    if (isSaved(d, stage)) return d.alert(TRACKER_STAGES[stage].saved);
    // A stage without questions here is walked on the journey's own pages.
    if (!hasQuestions(d, stage)) return d.loadPage('fragments/indication');
    openStage(root, stage, d);
    showStageTab(root, stage);
  };
  serveActions(root, OWNER, {
    'tracker-submit': () => saveStage(root, d),
    'tracker-stage': (el) => {
      const stage = stageOfTab(el.dataset.stage);
      if (isSaved(d, stage)) return d.alert(STAGE_SAVED);
      openStage(root, stage, d);
      rebuildCarousels();
    },
    'tracker-skip': () => each(root, '.tab-active .swiper-button-next', (el) => el.click()),
    'tracker-screening': tabAction('screening'),
    'tracker-testing': tabAction('testing'),
    'tracker-treatment': tabAction('treatment'),
    'tracker-menu': () => d.openRightPanel(),
    'tracker-next': () => undefined,
    'update-health-record': () => d.openHealthRecord('dateofscreening'),
  });
  root.addEventListener('change', (e) => collect(root, d, e.target));
  d.timers.setTimeout(() => {
    d.buildCarousels();
    const name = d.kv.get('vsName');
    each(root, '.virtualSupporterName', (el) => (el.textContent = typeof name === 'string' ? name : ''));
  }, CAROUSEL_DELAY_MS);
  // Once the survey template has arrived.
  d.timers.setTimeout(() => {
    if (root.querySelector('[data-action="tracker-next"]')) {
      d.alert('Please update your health record.');
      d.openHealthRecord('dateofscreening');
    } else if (root.querySelector('[data-action="update-health-record"]')) d.openHealthRecord('dateofscreening');
    const stage = stageOfTab(d.uc.currentTab);
    if (isSaved(d, stage)) d.alert(STAGE_SAVED);
    else openStage(root, stage, d);
  }, 0);
}
