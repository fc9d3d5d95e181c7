// The health-record popup bound to its markup: highlight, fill, the choices
// that show or set other fields, and the save through the journey save.
import type { Applicant } from '../onboarding/applicant-types';
import type { JourneySaveRequest } from './save';
import { TEST_DATA_FIELDS, emptyTestData, readOther, readTestData, type TestData, type TestDataField } from './record';
import { FIELD_CLASS, highlightPlan, infectionTestAfterPreventive, popupFill, popupSave, showsInfectionTest, showsNoTest } from './popup-rules';
import type { CitizenState } from '../objects/state';

export const POPUP_TEMPLATE = 'templates/additionalProfile_popup';
const FLAG = 'input-invalid';

export interface SurveyStore {
  /** The community's survey definitions, stored for the feedback and survey pages. */
  storeSurveyDefinitions(): void;
}

export type PopupUc = Pick<CitizenState, 'caseId' | 'CS' | 'openedInPopup'>;

export interface PopupDeps extends SurveyStore {
  uc: PopupUc;
  applicant(): Applicant | undefined;
  /** Opens the markup as a popup; `onClose` runs when it closes, however. */
  open(markup: string, onClose: () => void): HTMLElement | undefined;
  template(): string | undefined;
  closeModals(): void;
  save(r: JourneySaveRequest): void;
  /** The feedback form from the popup, with a capture of the page then; undefined drops it. */
  openFeedback(): void;
  dropScreenshot(): void;
  bind(root: HTMLElement, actions: Record<string, () => void>): void;
}

/**
 * Finds the first element with the field's class, or null; callers skip a field that the markup
 * lacks.
 */
const field = (root: HTMLElement, f: TestDataField) => root.querySelector<HTMLInputElement | HTMLSelectElement>('.' + FIELD_CLASS[f]);

/**
 * Keeps the visible mark and `aria-invalid` in step, so both change together or, without an
 * element, not at all.
 */
function flag(root: HTMLElement, f: TestDataField, on: boolean): void {
  const el = field(root, f);
  if (!el) return;
  el.classList.toggle(FLAG, on);
  if (on) el.setAttribute('aria-invalid', 'true');
  else el.removeAttribute('aria-invalid');
}

const toggle = (root: HTMLElement, cls: string, shown: boolean) => root.querySelectorAll('.' + cls).forEach((el) => el.classList.toggle('hide', !shown));

/**
 * A field missing from the markup reads as '', the same as one left empty, so `popupSave` can't
 * tell the two apart.
 */
function values(root: HTMLElement): TestData {
  const v = emptyTestData();
  for (const f of TEST_DATA_FIELDS) v[f] = field(root, f)?.value.trim() ?? '';
  return v;
}

export function openHealthRecordPopup(highlight: string, d: PopupDeps): HTMLElement | undefined {
  // Runs before the template check, so open modals close even when no popup follows.
  d.closeModals();
  const markup = d.template();
  if (markup === undefined) return undefined;
  const root = d.open(markup, () => {
    // Nothing of this popup outlives it.
    d.uc.openedInPopup = false;
    d.dropScreenshot();
  });
  if (!root) return undefined;
  const plan = highlightPlan(highlight);
  // Only the screening highlight names a case (7); the others leave the `caseId` in memory as it
  // was.
  if (plan.caseId !== undefined) d.uc.caseId = plan.caseId;
  d.storeSurveyDefinitions();
  try {
    if (plan.section) root.querySelector<HTMLDetailsElement>('details.' + plan.section)?.setAttribute('open', '');
    for (const f of plan.flagged) flag(root, f, true);
    const applicant = d.applicant();
    const other = readOther(applicant);
    // Text in `other` that can't be parsed stops the setup before `save-record` is bound, so a
    // save can't replace that text with a nearly empty object.
    if (applicant?.other !== undefined && applicant.other !== '' && !other) throw new Error('unreadable other');
    const copy = other ?? {};
    const fill = popupFill(readTestData(applicant));
    for (const [f, v] of Object.entries(fill.values) as Array<[TestDataField, string]>) {
      const el = field(root, f);
      if (el) el.value = v;
    }
    // Must follow the flagging above: with `testingdate` and only TD stored, TD loses its mark
    // while TR and DRTT keep theirs.
    for (const f of fill.unflag) flag(root, f, false);
    // Setting `value` from script fires no change event, so both blocks are set here from the
    // filled values.
    toggle(root, 'notbtest', showsNoTest(field(root, 'DRT')?.value ?? ''));
    toggle(root, 'inftestinfo', showsInfectionTest(field(root, 'DRIT')?.value ?? ''));
    field(root, 'DRT')?.addEventListener('change', (e) => {
      const no = showsNoTest((e.target as HTMLSelectElement).value);
      toggle(root, 'notbtest', no);
      if (no) flag(root, 'DRPT', true);
    });
    field(root, 'DRPT')?.addEventListener('change', (e) => {
      const inf = field(root, 'DRIT');
      // The assignment fires no change event either, so DRIT's own listener stays silent and the
      // block is updated by hand.
      if (inf) inf.value = infectionTestAfterPreventive((e.target as HTMLSelectElement).value);
      toggle(root, 'inftestinfo', showsInfectionTest(inf?.value ?? ''));
    });
    field(root, 'DRIT')?.addEventListener('change', (e) => toggle(root, 'inftestinfo', showsInfectionTest((e.target as HTMLSelectElement).value)));
    for (const f of TEST_DATA_FIELDS) field(root, f)?.addEventListener('change', () => flag(root, f, false));
    d.bind(root, {
      'save-record': () => {
        // `other` is the copy from opening, while the user type and stage are read at the moment
        // of saving. `popupSave` copies before it writes, so a second save starts from the same
        // `copy`: a stored SD that is cleared in the form is sent with its stored value.
        const out = popupSave({ values: values(root), other: copy, storedUserType: d.applicant()?.userType, memoryStage: d.uc.CS });
        for (const f of out.unflag) flag(root, f, false);
        // With no stage in memory `extensionData` carries no `CS`, and the journey save merges it
        // over the stored extension, which keeps the stored stage.
        d.save({ popup: true, userType: out.userType, other: out.other, extensionData: out.extensionData, flags: out.flags });
      },
      'popup-feedback': () => d.openFeedback(),
    });
  } catch (e) {
    // The popup stays open and is still returned, with only the steps done before the error.
    console.error('the health record could not be shown', e instanceof Error ? e.message : e);
  }
  return root;
}
