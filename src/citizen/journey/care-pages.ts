// The page-init behaviours of the test-advice, testing and treatment pages:
// plain rules first, then their binding over small ports.
import type { JourneySaveRequest } from './save';
import { UPDATE_PROMPT, setText, type JourneyPagesDeps } from './behaviours';
import { filled, monthAndDay, readTestData, treatmentDateRule, treatmentDayCount, type TestData } from './record';
import type { CitizenState } from '../objects/state';

export const QELT_HINT_PAGE = 'TBTest/qeltQD';
/** Return pages after a stage save: pages that exist. */
export const TAKECARE_RETURN = 'ITTest/2';
export const PSI6_RETURN = 'PSI/6';
export const TBA1_RETURN = 'TBTE/TBA/1';
export const PSI3_LABEL = 'You have 45 days left until your next follow up.';

export type DatedText = 'HRWtestP' | 'HRWtestN' | 'HRWLast';

/**
 * Each entry names the date field its sentence quotes: xrayD for HRWtestP, SD for the other two. A
 * new DatedText member does not compile until it has an entry here.
 */
const DATED: Record<DatedText, { field: 'xrayD' | 'SD'; text: (month: string, day: string) => string }> = {
  HRWtestP: { field: 'xrayD', text: (m, d) => `I see from your TB screening visit, dated ${m} ${d} that your chest X-ray was positive and you were advised to get a TB test. ` },
  HRWtestN: { field: 'SD', text: (m, d) => `I see from your TB screening visit dated ${m} ${d} that your chest X-ray was negative, but you were still advised to get a TB test.` },
  HRWLast: { field: 'SD', text: (m, d) => `I see from your TB screening visit dated ${m} ${d} that your screening was negative. Good news!` },
};

/** The label of a dated page; empty without a record or without the date it quotes. */
export function datedText(kind: DatedText, t: TestData | undefined): string {
  const date = t?.[DATED[kind].field];
  // This check has to precede monthAndDay, since without a record the date is undefined. The page
  // then gets an empty label.
  if (!filled(date)) return '';
  const [month, day] = monthAndDay(date);
  return DATED[kind].text(month, day);
}

/**
 * Callers tell the two shapes apart with 'open' in step, so a prompt must never carry an open key.
 */
export type CareStep = { open: string } | { prompt: true };

const AFTER_TEST: Record<string, string> = { yes: 'fragments/quests/tbtmonths', no: 'fragments/HWRTT/HWRFirst', testing: 'fragments/HWRTT/HWTLast' };

/** Next of the testing update; undefined without a record (nothing happens). */
export function testingUpdateNext(t: TestData | undefined): { testingSaved: boolean; step: CareStep } | undefined {
  if (!t) return undefined;
  // All three must be filled. With TD and TR present but DRTT empty this is false, although
  // recordSave raises its flag for the same values.
  const testingSaved = filled(t.TD) && filled(t.TR) && filled(t.DRTT);
  // The own-key check keeps a stored value such as "constructor" from resolving to an inherited
  // member. An empty or unknown DRTT gives undefined, and so the prompt.
  const open = Object.hasOwn(AFTER_TEST, t.DRTT) ? AFTER_TEST[t.DRTT] : undefined;
  return { testingSaved, step: open ? { open } : { prompt: true } };
}

/** The stage `PSI/6` saves: a testing update in this run keeps "TComplete". */
export const psi6Stage = (memory: string | undefined) => (memory === 'TComplete' ? 'TComplete' : 'SComplete');

/** Next of the treatment update pages: the treatment-date rule; no record asks for one. */
export function treatmentNext(t: TestData | undefined, now: number): CareStep {
  if (!t) return { prompt: true };
  const r = treatmentDateRule(t.ED, now);
  // The rule's other answer already has the prompt shape, so only a page needs rewrapping.
  return 'page' in r ? { open: r.page } : r;
}

export function appointmentText(ed: string | undefined, now: number): string | undefined {
  const c = treatmentDayCount(ed, now);
  // A missing count passes through as undefined, which TBA2 takes as a sign to leave the text
  // alone. The test is on the count object, so zero days still gives a sentence.
  return c && `Your appointment is coming up in ${c.daysUntil} days. Would you like to set a reminder?`;
}

export function treatmentDayText(ed: string | undefined, now: number): string | undefined {
  const c = treatmentDayCount(ed, now);
  return c && `Okay, so you're on Day ${c.dayOfTreatment} of your treatment. How is it going so far?`;
}

export type CarePagesUc = Pick<CitizenState, 'CS' | 'alert'>;

/**
 * The inherited uc is dropped and declared again in a narrower form, so code here can touch only
 * CS and alert.
 */
export interface CarePagesDeps extends Omit<JourneyPagesDeps, 'uc' | 'showResultInChart'> {
  uc: CarePagesUc;
  save(r: JourneySaveRequest): void;
  now(): number;
}

type Actions = Record<string, () => void>;

/**
 * The behaviours share d.uc.CS as the in-memory stage. TBTUpdate sets it to "TComplete" at page
 * init, and a later PSI6 press reads it through psi6Stage to choose what it saves.
 */
export function createCarePages(d: CarePagesDeps) {
  // Kept as a function so that each use asks for the applicant again instead of holding what was
  // there when the pages were created.
  const record = () => readTestData(d.applicant());
  const prompt = (highlight: string, before?: () => void) =>
    d.ui.alert(d.translate('lbl.updatehealthrecordprompt', UPDATE_PROMPT), () => {
      // Runs once the alert calls back and before the popup opens, so the popup starts with
      // whatever state this step sets.
      before?.();
      d.openPopup(highlight);
    });
  const treatment = (): Actions => ({
    'update-record': () => d.openPopup('treatmentdate'),
    'journey-next': () => {
      const step = treatmentNext(record(), d.now());
      if ('open' in step) d.ui.loadPage(step.open);
      else prompt('treatmentdate');
    },
  });
  const dated = (kind: DatedText) => (root: HTMLElement) => setText(root, datedText(kind, record()));

  return {
    HRWtestP: dated('HRWtestP'),
    HRWtestN: dated('HRWtestN'),
    HRWLast: dated('HRWLast'),
    PSI3: (root: HTMLElement) => setText(root, PSI3_LABEL),
    qeltQD: () => d.kv.set('lastVisitedPage', QELT_HINT_PAGE),
    updateHRForTreatment: (): Actions => ({ 'update-record': () => d.openPopup('treatmentdate') }),
    HWRTakecare(): Actions {
      // The stage changes in memory as soon as the page starts; it is saved only when journey-next
      // is pressed.
      d.uc.CS = 'SComplete';
      return {
        // The reply of the save opens the return page; until then the page stays.
        'journey-next': () => {
          // Stored before the save is sent, so the return page is already in place when the reply
          // arrives.
          d.kv.set('lastVisitedPage', TAKECARE_RETURN);
          d.save({ extensionData: { CS: 'SComplete' } });
        },
      };
    },
    PSI6(): Actions {
      return {
        'journey-next': () => {
          // Read before CS is overwritten: "TComplete" stays, while "TTComplete" or undefined
          // becomes "SComplete".
          const stage = psi6Stage(d.uc.CS);
          d.uc.CS = stage;
          d.uc.alert = false;
          d.save({ extensionData: { CS: stage } });
          d.kv.set('lastVisitedPage', PSI6_RETURN);
          // Unlike HWRTakecare, this step loads its next page itself, right after handing over the
          // save.
          d.ui.loadPage('fragments/PSI/1');
        },
      };
    },
    TBTUpdate(): Actions {
      d.uc.CS = 'TComplete';
      return {
        'update-record': () => d.openPopup('testingdate'),
        'journey-next': () => {
          const out = testingUpdateNext(record());
          // Without a record the press does nothing, whereas treatmentNext answers the same case
          // with a prompt.
          if (!out) return;
          // The flag is only ever set here; an incomplete record leaves an earlier "true"
          // standing.
          if (out.testingSaved) d.local.setItem('testingsaved', 'true');
          if ('open' in out.step) d.ui.loadPage(out.step.open);
          else prompt('testingdate', () => void (d.uc.CS = 'TComplete'));
        },
      };
    },
    tbtupdateHRQ(): Actions {
      d.uc.CS = 'TTComplete';
      return treatment();
    },
    TBTE3(): Actions {
      d.uc.CS = 'TTComplete';
      return treatment();
    },
    TBA1(): Actions {
      // The spread comes first so that the update-record below replaces the shared one, while
      // journey-next is kept.
      return {
        ...treatment(),
        'update-record': () => {
          d.kv.set('lastVisitedPage', TBA1_RETURN);
          d.openPopup('treatmentdate');
        },
      };
    },
    TBA2(root: HTMLElement): void {
      const ed = record()?.ED;
      if (filled(ed)) d.kv.set('preappointmentdate', ed);
      const text = appointmentText(ed, d.now());
      // Without a count the page keeps the text it already has, whereas dated pages are
      // overwritten with an empty label.
      if (text !== undefined) setText(root, text);
    },
    TBA3(root: HTMLElement): void {
      const text = treatmentDayText(record()?.ED, d.now());
      if (text !== undefined) setText(root, text);
    },
  };
}

export type CarePages = ReturnType<typeof createCarePages>;
