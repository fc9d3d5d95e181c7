// The page-init behaviours of the journey entry and screening pages, over
// small ports: texts written by textContent, buttons bound by data-action.
import type { UiPort } from '../../core/ui-port';
import type { Applicant } from '../onboarding/applicant-types';
import { filled, monthAndDay, readTestData, type TestData } from './record';
import type { CitizenState } from '../objects/state';

export const UPDATE_PROMPT = 'Please update your health record.';

export type JourneyPagesUc = Pick<CitizenState, 'CS' | 'findnm' | 'remdate' | 'virtualSupporterName'>;

export interface JourneyPagesDeps {
  uc: JourneyPagesUc;
  applicant(): Applicant | undefined;
  kv: { set(key: string, value: unknown): void };
  local: { setItem(key: string, value: string): void };
  ui: Pick<UiPort, 'alert' | 'loadPage'>;
  translate(key: string, fallback: string): string;
  openPopup(highlight: string): void;
  showResultInChart(score: number): void;
}

/**
 * Where Next leads: `open` is a page for `loadPage`, `prompt` asks for the health record and then
 * opens its popup, `stay` does nothing.
 */
export type Step = { open: string } | { prompt: true } | { stay: true };

export function greetingText(supporterName: string | undefined, applicant: Applicant | undefined, t: JourneyPagesDeps['translate']): string {
  // A filled supporter name wins over the applicant's own; with neither, the name is empty.
  const name = filled(supporterName) ? supporterName : String(applicant?.name ?? '');
  return `${t('lbl.hello', 'Hello')}, ${name}. ${t('lbl.havefewquestions', 'I have a few questions for you to get started.')}`;
}

export function visitQuestion(t: TestData | undefined, tr: JourneyPagesDeps['translate']): string {
  if (t && filled(t.SD)) {
    const [month, day] = monthAndDay(t.SD);
    return `On ${month} ${day} we discussed visiting a health facility. Did you make the visit?`;
  }
  return tr('lbl.doyoumakevisit', 'Last we discussed visiting a health facility. Did you make the visit?');
}

/**
 * The X-ray result picks the page; a missing or unknown result stays on the current one.
 */
const byXray = (t: TestData): Step =>
  t.xrayR === 'positive' ? { open: 'fragments/HWRecForTBTest/HWRtestP' } : t.xrayR === 'negative' ? { open: 'fragments/HWRecForTBTest/HWRtestN' } : { stay: true };

/** Next of `quests/updateHRQ`: where it goes, and the chart and flag it sets on the way. */
export function updateHRQNext(t: TestData | undefined, userType: string | undefined): { step: Step; chart?: number; screeningSaved?: boolean } {
  // Without a record, a close contact still has a page to go to and other users stay.
  if (!t) return { step: userType === 'close_contact' ? { open: 'fragments/quests/parvel' } : { stay: true } };
  if (!filled(t.SD)) return { step: { prompt: true } };
  // The chart shows 100 when both the X-ray result and `DRT` are filled, otherwise 50. A
  // half-filled record can still move on: `DRT` 'no' without an X-ray result gives 50 and opens a
  // page.
  const complete = filled(t.xrayR) && filled(t.DRT);
  const out = { chart: complete ? 100 : 50, screeningSaved: complete };
  if (t.DRT === 'yes') return { ...out, step: byXray(t) };
  if (t.DRT === 'no') {
    // `DRPT` is asked before `DRIT`, so with both 'yes' the citizen goes to TPT/2.
    const open = t.DRPT === 'yes' ? 'fragments/TPT/2' : t.DRIT === 'yes' ? 'fragments/TBIT/1' : 'fragments/PSI/1';
    return { ...out, step: { open } };
  }
  // An answer that is filled but neither 'yes' nor 'no' stays here. Only an empty one goes on to
  // the visit question.
  if (filled(t.DRT)) return { ...out, step: { stay: true } };
  return { ...out, step: { open: 'fragments/quests/visitQ' } };
}

/** Next of `quests/visited`. */
export function visitedNext(t: TestData | undefined): Step {
  // `DRT` outranks `DRTT`: with 'no' and 'yes' the result is HWRLast, and `DRTT` is not looked at.
  // In both fields a filled answer other than 'yes' counts as no.
  if (t && filled(t.DRT)) return t.DRT === 'yes' ? byXray(t) : { open: 'fragments/HWRecForTBTest/HWRLast' };
  if (t && filled(t.DRTT)) return t.DRTT === 'yes' ? byXray(t) : { open: 'fragments/HWRecForTBTest/HWRLast' };
  return { prompt: true };
}

/** The knowledge entry of a link, as encoded query values. */
export function linkQuery(data: DOMStringMap): string {
  // Both values are needed, else the link gets no query. Type faq with index 3 gives
  // `?type=faq&index=3`.
  if (data.type === undefined || data.index === undefined) return '';
  return '?' + new URLSearchParams({ type: data.type, index: data.index }).toString();
}

/**
 * Fills each `.text` element under the root; a page without one is left as it is. Markup inside a
 * stored name or date shows as plain characters.
 */
export function setText(root: HTMLElement, text: string): void {
  root.querySelectorAll('.text').forEach((el) => (el.textContent = text));
}

export function createJourneyPages(d: JourneyPagesDeps) {
  const t = d.translate;
  // A function rather than a value, so each press of a button reads the applicant again instead of
  // the state at page init.
  const record = () => readTestData(d.applicant());
  // The popup opens from the alert's close callback, so the two are not on screen together. A
  // `stay` step matches neither branch.
  const follow = (step: Step): void => {
    if ('open' in step) d.ui.loadPage(step.open);
    else if ('prompt' in step) d.ui.alert(t('lbl.updatehealthrecordprompt', UPDATE_PROMPT), () => d.openPopup('dateofscreening'));
  };

  /** The answer links of every journey page, with their presets. */
  const go = (el: HTMLElement): void => {
    const target = el.dataset.target;
    if (!target) return;
    // Compared with undefined, not tested for truth: an empty `data-remdate` clears the value in
    // memory, a missing one keeps it.
    if (el.dataset.findnm !== undefined) d.uc.findnm = el.dataset.findnm;
    if (el.dataset.remdate !== undefined) d.uc.remdate = el.dataset.remdate;
    d.ui.loadPage('fragments/' + target + linkQuery(el.dataset));
  };

  return {
    common: { 'journey-go': go },
    greeting(root: HTMLElement): void {
      setText(root, greetingText(d.uc.virtualSupporterName, d.applicant(), t));
    },
    visitQ(root: HTMLElement): void {
      setText(root, visitQuestion(record(), t));
    },
    updateHRQ(): Record<string, () => void> {
      // The stage and the return page are set at init, before either button can open the popup or
      // leave the page.
      d.uc.CS = 'Screening1';
      d.kv.set('lastVisitedPage', 'quests/updateHRQ');
      return {
        'update-record': () => d.openPopup(d.applicant()?.userType === 'patient' ? 'treatmentdate' : 'dateofscreening'),
        'journey-next': () => {
          const out = updateHRQNext(record(), d.applicant()?.userType);
          // The flag and the chart are handled before the step is followed, since that may load
          // another page.
          if (out.screeningSaved) d.local.setItem('screeningsaved', 'true');
          if (out.chart !== undefined) d.showResultInChart(out.chart);
          follow(out.step);
        },
      };
    },
    visited(): Record<string, () => void> {
      return {
        'update-record': () => {
          // Here the return page is stored on Update, not at init, so pressing Next leaves the
          // stored one alone.
          d.kv.set('lastVisitedPage', 'quests/visited');
          d.openPopup(filled(record()?.SD) ? '' : 'dateofscreening');
        },
        'journey-next': () => follow(visitedNext(record())),
      };
    },
  };
}
