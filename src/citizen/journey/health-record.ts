// The health record pages bound to their markup: the linked record's fill,
// the journey fill, the form's reactions and its save; the QELT
// questionnaire's cards and tabs. Linked values go in as values and text only.
import type { CitizenStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import type { Applicant } from '../onboarding/applicant-types';
import type { JourneySaveRequest } from './save';
import { FIELD_CLASS } from './popup-rules';
import { TEST_DATA_FIELDS, emptyTestData, readOther, readTestData, type TestData, type TestDataField } from './record';
import { journeyFill, qeltFieldValues, recordBranch, recordSave, regimenAfter, veskFill } from './health-record-rules';
import type { CitizenState } from '../objects/state';

export const RECORD_FORM_PAGE = 'health-record-non-qelt';
const FLAG = 'input-invalid';
const FORM_ERROR = ['lbl.formerror', 'Please add your details.'] as const;

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
const isField = (el: Element): el is Field => el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;
const all = <T extends Element = HTMLElement>(root: ParentNode, sel: string) => Array.from(root.querySelectorAll<T>(sel));
const toggle = (root: ParentNode, sel: string, shown: boolean) => all(root, sel).forEach((el) => el.classList.toggle('hide', !shown));

/** A form field takes the value; any other element shows the text and keeps the value beside it. */
function put(el: Element, value: string, text = value): void {
  if (isField(el)) {
    el.value = value;
    return;
  }
  (el as HTMLElement).dataset.value = value;
  el.textContent = text;
}

function flag(el: Element | null | undefined, on: boolean): void {
  if (!el) return;
  el.classList.toggle(FLAG, on);
  if (on) el.setAttribute('aria-invalid', 'true');
  else el.removeAttribute('aria-invalid');
}

const fieldsOf = (root: ParentNode, f: TestDataField) => all(root, '.' + FIELD_CLASS[f]);
/** The record form's own field (not the programme view's of the same class), the shown one where two offer it. */
function formField(root: ParentNode, f: TestDataField): Field | undefined {
  const list = all<Field>(root, `.userProfile .${FIELD_CLASS[f]}`).filter(isField);
  return list.find((el) => el.closest('.hide') === null) ?? list[0];
}

/** Fills the QELT record's fields by name; nothing without a stored record. */
export function setQeltQuestData(root: ParentNode, kv: Pick<CitizenStore, 'get'>): void {
  const q = kv.get('qeltdetails');
  if (q === undefined || q === null || typeof q !== 'object') return;
  for (const [name, value] of Object.entries(qeltFieldValues(q))) all(root, `[name="${name}"]`).forEach((el) => put(el, value));
}

/** Fills the programme view from the client's case history. */
export function setVESKData(root: ParentNode, kv: Pick<CitizenStore, 'get'>): void {
  const view = root.querySelector('.veskuserProfile') ?? root;
  toggle(view, '.evaluationquest, .Prevevaluationquest', false);
  const fill = veskFill(kv.get('veskpatdetails'));
  for (const v of fill.values) all(view, '.' + v.cls).forEach((el) => put(el, v.value, v.text ?? v.value));
  if (fill.show) toggle(view, '.' + fill.show, true);
}

/** Every required field that is shown has a value. */
export function formValid(form: HTMLElement | null): boolean {
  if (!form) return false;
  return all<Field>(form, '[required]').every((el) => el.closest('.hide') !== null || el.value.trim() !== '');
}

export type HealthRecordUc = Pick<CitizenState, 'CS' | 'currentTab'>;

export interface HealthRecordDeps {
  kv: Pick<CitizenStore, 'get' | 'set'>;
  uc: HealthRecordUc;
  applicant(): Applicant | undefined;
  ui: Pick<UiPort, 'alert' | 'loadPage'>;
  translate(key: string, fallback: string): string;
  closeWelcomescreen(): void;
  save(r: JourneySaveRequest): void;
  /** A date picker on the field, in the journey date form. */
  datePicker(input: HTMLInputElement): void;
  bind(root: HTMLElement, actions: Record<string, () => void>): void;
}

function formValues(root: ParentNode): TestData {
  const v = emptyTestData();
  for (const f of TEST_DATA_FIELDS) v[f] = formField(root, f)?.value.trim() ?? '';
  return v;
}

function setFormField(root: ParentNode, f: TestDataField, value: string): void {
  const el = formField(root, f);
  if (el) el.value = value;
}

/** The page init of both health record pages. */
export function healthRecordPage(root: HTMLElement, d: HealthRecordDeps): void {
  d.closeWelcomescreen();
  const branch = recordBranch(d.kv.get('qeltdetails'), d.kv.get('veskpatdetails'));
  if (branch === 'qelt') setQeltQuestData(root, d.kv);
  else if (branch === 'programme') {
    setVESKData(root, d.kv);
    toggle(root, '.userProfile, .update-test-record', false);
  } else toggle(root, '.veskuserProfile', false);

  // An absent or unreadable `other` fills nothing; the first save makes the record.
  let other: Record<string, unknown> = readOther(d.applicant()) ?? {};
  const fill = journeyFill(readTestData(d.applicant()));
  for (const [f, v] of Object.entries(fill.values) as Array<[TestDataField, string]>) fieldsOf(root, f).forEach((el) => put(el, v));
  for (const f of fill.unflag) fieldsOf(root, f).forEach((el) => flag(el, false));
  if (fill.noTest) showNoTest(root, true);

  const regimens = (tr: string) => {
    const shown = regimenAfter(tr);
    toggle(root, '.' + shown, true);
    toggle(root, '.' + (shown === 'regimennpositive' ? 'regimennegative' : 'regimennpositive'), false);
  };
  // The stored result decides which regimen list is offered.
  regimens(fill.values.TR ?? '');
  const on = (f: TestDataField, react: (value: string) => void) => all<Field>(root, `.userProfile .${FIELD_CLASS[f]}`).forEach((el) => el.addEventListener('change', () => react(el.value)));
  on('TR', regimens);
  on('DRT', (v) => showNoTest(root, v === 'no'));
  on('DRPT', (v) => setFormField(root, 'DRIT', v === 'no' ? 'no' : ''));
  on('DRIT', (v) => toggle(root, '.inftestinfo', v === 'yes'));

  d.bind(root, {
    'update-test-record': () => {
      const out = recordSave({ values: formValues(root), other });
      if (out.values.DRT === 'yes') {
        setFormField(root, 'DRPT', '');
        setFormField(root, 'DRIT', '');
      }
      if (!formValid(root.querySelector('#hrform'))) {
        d.ui.alert(d.translate(FORM_ERROR[0], FORM_ERROR[1]));
        return;
      }
      other = out.other;
      d.kv.set('lastVisitedPage', RECORD_FORM_PAGE);
      d.save({ other: out.other, userType: out.userType, extensionData: out.stage === undefined ? undefined : { CS: out.stage }, memoryStage: out.memoryStage, flags: out.flags });
    },
  });
  all<HTMLInputElement>(root, 'input.date').forEach((el) => d.datePicker(el));
}

function showNoTest(root: ParentNode, shown: boolean): void {
  toggle(root, '.notbtest', shown);
  if (shown) flag(root.querySelector('.notbtest select'), true);
}

export type QuestTab = 'screening' | 'testing' | 'treatment';
const TABS: readonly QuestTab[] = ['screening', 'testing', 'treatment'];

export interface QuestView {
  tab: QuestTab;
  nextShown: boolean;
  treatmentButtons: boolean;
}

export const questView = (tab: QuestTab): QuestView => ({ tab, nextShown: tab !== 'treatment', treatmentButtons: tab === 'treatment' });

/** The tab the questionnaire opens on. */
export const openingTab = (currentTab: unknown): QuestTab => (currentTab === 'testing' || currentTab === 'treatment' ? currentTab : 'screening');

/** Next leads from testing to treatment and from any other tab to testing. */
export const nextTab = (tab: QuestTab): QuestTab => (tab === 'testing' ? 'treatment' : 'testing');

export interface QeltQuestDeps {
  kv: Pick<CitizenStore, 'get'>;
  uc: HealthRecordUc;
  ui: Pick<UiPort, 'loadPage'>;
  bind(root: HTMLElement, actions: Record<string, (el: HTMLElement) => void>): void;
}

/** The page init of the QELT questionnaire: its cards filled, its tabs and Next. */
export function qeltQuestPage(root: HTMLElement, d: QeltQuestDeps): void {
  setQeltQuestData(root, d.kv);
  let tab: QuestTab = 'screening';
  const show = (to: QuestTab) => {
    const v = questView(to);
    tab = to;
    for (const t of TABS) {
      all(root, '#trigger-' + t).forEach((el) => {
        el.classList.toggle('text-white', t === to);
        el.setAttribute('aria-selected', String(t === to));
      });
      toggle(root, '.qeltquest.' + t, t === to);
    }
    toggle(root, '.nextbtn', v.nextShown);
    toggle(root, '.treatmentbtns', v.treatmentButtons);
    d.uc.currentTab = to;
  };
  const opening = openingTab(d.uc.currentTab);
  if (opening !== 'screening') show(opening);
  d.bind(root, {
    'quest-tab': (el) => show(openingTab(el.dataset.tab) === el.dataset.tab ? (el.dataset.tab as QuestTab) : 'screening'),
    'quest-next': () => show(nextTab(tab)),
    'report-side-effects': () => d.ui.loadPage('fragments/cases'),
  });
}
