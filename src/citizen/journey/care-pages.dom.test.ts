/*
 * Draws journey pages from the page table into a DOM, binds their behaviours and clicks through
 * them, then compares what was opened, saved, alerted and stored. The `rig` helper does the
 * drawing and binding for one path and one health record, and its `events` list keeps the order of
 * effects. Table rows cover the dated texts, the stages, the testing and treatment rules and the
 * day count. The last test checks the table against the fragment files on disk and follows the
 * links between pages.
 */
import { describe, expect, it } from 'vitest';
// The day-count table is written for one fixed time zone.
process.env.TZ = 'UTC';
import { existsSync, readFileSync } from 'node:fs';
import { serveActions } from '../../core/pages/bindings';
import { createJourneyPages } from './behaviours';
import { createCarePages, datedText, psi6Stage, testingUpdateNext, type DatedText } from './care-pages';
import { emptyTestData, treatmentDayCount, type TestData } from './record';
import { JOURNEY_PAGES, LEADS_ELSEWHERE, renderJourneyPage } from './pages';
import type { JourneySaveRequest } from './save';
import { QELT_QUESTION_PAGE } from '../profile/profile-link-page';

/**
 * Completes a partial record from the empty one, so a test names just the fields its rule depends
 * on.
 */
const td = (o: Partial<TestData>): TestData => ({ ...emptyTestData(), ...o });
/**
 * The record travels as JSON inside `other`. For undefined the applicant and `other` still exist
 * and only `testData` is missing, which is what "without a record" means in these tests.
 */
const withRecord = (t: Partial<TestData> | undefined) => ({ id: 1, userType: 'close_contact', other: JSON.stringify(t ? { vSN: 'x', testData: td(t) } : { vSN: 'x' }) });

/** A journey page drawn from the table, its behaviour bound as the app binds it. */
function rig(path: string, t: Partial<TestData> | undefined, o: { now?: number; cs?: string } = {}) {
  const events: unknown[] = [];
  const store = new Map<string, unknown>();
  const local = new Map<string, string>();
  // `alert` starts as true, so a save that switches the success alert off can be told from one
  // that leaves it alone.
  const uc: { CS?: string; alert?: boolean; findnm?: string; remdate?: string } = { CS: o.cs, alert: true };
  let closeAlert: (() => void) | undefined;
  const ui = {
    // Keeps the close callback instead of calling it. A test can then check that the popup waits
    // for the alert to be closed.
    alert: (text: string, onClose?: () => void) => {
      events.push(['alert', text]);
      closeAlert = onClose;
    },
    loadPage: (p: string) => void events.push(['open', p]),
  };
  const deps = {
    uc, applicant: () => withRecord(t), ui,
    kv: { set: (k: string, v: unknown) => void store.set(k, v), get: <T,>(k: string) => store.get(k) as T },
    local: { setItem: (k: string, v: string) => void local.set(k, v) },
    translate: (_k: string, f: string) => f,
    // Notes the stage at the moment the popup opens, which shows whether the code set it
    // beforehand.
    openPopup: (h: string) => void events.push(['popup', h, uc.CS]),
  };
  // Notes `uc.alert` at the moment of the save, for the same reason. `now` can be fixed because
  // the treatment pages depend on the hour.
  const care = createCarePages({ ...deps, save: (r: JourneySaveRequest) => void events.push(['save', r, uc.alert]), now: () => o.now ?? Date.now() });
  const links = createJourneyPages({ ...deps, showResultInChart: () => undefined });
  const page = JOURNEY_PAGES.find((p) => p.path === path)!;
  const root = document.createElement('div');
  root.innerHTML = renderJourneyPage(page);
  const container = root.firstElementChild as HTMLElement;
  // Replaces the page of an earlier `rig` call, so a loop over several paths has one page in the
  // document at a time.
  document.body.replaceChildren(container);
  serveActions(container, 'links', links.common);
  // Behaviours are found by the page's `dataPage` name, not its path, so several paths can share
  // one. A page without a behaviour gives undefined and has just its links bound.
  const behaviour = (care as Record<string, (root: HTMLElement) => Record<string, () => void> | void>)[page.dataPage];
  // This call is the page init: it may write texts and stages at once, and it returns handlers
  // only for pages that have buttons of their own.
  const actions = behaviour?.(container);
  if (actions) serveActions(container, 'page', actions);
  const click = (sel: string) => container.querySelector<HTMLElement>(sel)!.click();
  return { events, store, local, uc, container, click, text: () => container.querySelector('.text')?.textContent, closeAlert: () => closeAlert?.() };
}

describe('dated texts and the follow-up text', () => {
  // Rows that carry both dates show which one a text quotes: this one takes `xrayD`, the next two
  // take `SD`. When the date a text needs is missing, the text is empty, even if the other date is
  // there.
  const P = 'I see from your TB screening visit, dated Jan 05 that your chest X-ray was positive and you were advised to get a TB test. ';
  const N = 'I see from your TB screening visit dated Feb 01 that your chest X-ray was negative, but you were still advised to get a TB test.';
  const L = 'I see from your TB screening visit dated Feb 01 that your screening was negative. Good news!';
  it.each<[string, DatedText | 'PSI3', Partial<TestData> | undefined, string]>([
    ['HWRecForTBTest/HWRtestP', 'HRWtestP', { xrayD: 'Jan-05-2021', SD: 'Feb-01-2021' }, P],
    ['HWRecForTBTest/HWRtestN', 'HRWtestN', { xrayD: 'Jan-05-2021', SD: 'Feb-01-2021' }, N],
    ['HWRecForTBTest/HWRLast', 'HRWLast', { SD: 'Feb-01-2021' }, L],
    ['HWRecForTBTest/HWRtestP', 'HRWtestP', { SD: 'Feb-01-2021' }, ''],
    ['HWRecForTBTest/HWRLast', 'HRWLast', { xrayD: 'Jan-05-2021' }, ''],
    ['HWRecForTBTest/HWRtestP', 'HRWtestP', undefined, ''],
    ['HWRecForTBTest/HWRtestN', 'HRWtestN', undefined, ''],
    ['HWRecForTBTest/HWRLast', 'HRWLast', undefined, ''],
    ['PSI/3', 'PSI3', { SD: 'Feb-01-2021', ED: 'Mar-01-2021' }, 'You have 45 days left until your next follow up.'],
    ['PSI/3', 'PSI3', undefined, 'You have 45 days left until your next follow up.'],
  ])('%s (%s) %j', (path, _name, t, text) => expect(rig(path, t).text()).toBe(text));

  it('a stored date is quoted as text, never as markup', () => {
    // The markup stands where the month belongs, so it ends up in the sentence itself, followed by
    // the day 05.
    const r = rig('HWRecForTBTest/HWRtestP', { xrayD: '<img src=x onerror=alert(1)>-05-2021' });
    // The page's own picture is excluded by its class; another `img` would mean the stored date
    // had been parsed as markup.
    expect(r.container.querySelector('img:not(.insideCircleImage)')).toBeNull();
    expect(r.text()).toContain('<img src=x onerror=alert(1)> 05');
    expect(datedText('HRWtestP', undefined)).toBe('');
  });

  it('the six other pages named HRWtestP carry no text to fill', () => {
    // These pages run the same behaviour as HWRtestP because they share its name. Given an X-ray
    // date, they must still show the question from the table.
    const shared = JOURNEY_PAGES.filter((p) => p.dataPage === 'HRWtestP' && p.path !== 'HWRecForTBTest/HWRtestP');
    expect(shared.map((p) => p.path).sort()).toEqual(['HWRTT/HWRFirst', 'HWRTT/HWRThird', 'HWRTT/HWTLast', 'HWRTT/HWTTakeCare1', 'HWRTT/HWTThanks', 'HWRecForTBTest/HWRThanks'].sort());
    for (const p of shared) expect(rig(p.path, { xrayD: 'Jan-05-2021' }).container.querySelector('.questionLabel')!.textContent).toBe(p.question!.text);
  });
});

describe('care-stage saves', () => {
  it('HWRTakecare: memory stage on init; Next stores the return page, saves only the stage and stays', () => {
    const r = rig('HWRecForTBTest/HWRTakecare', { SD: 'Jan-05-2021' }, { cs: 'Screening1' });
    // Set by page init alone, over the earlier stage, before anything is clicked.
    expect(r.uc.CS).toBe('SComplete');
    r.click('.trigger-next');
    expect(r.store.get('lastVisitedPage')).toBe('ITTest/2');
    // The whole list is compared, so an opened page would fail the test. The last value shows that
    // the success alert is left on.
    expect(r.events).toEqual([['save', { extensionData: { CS: 'SComplete' } }, true]]);
  });

  it.each([
    ['after a testing update', 'TComplete', 'TComplete'],
    ['after the take-care page', 'SComplete', 'SComplete'],
    ['in a new run', undefined, 'SComplete'],
  ])('PSI/6 %s saves its stage without a success alert and goes on to PSI/1', (_n, memory, stage) => {
    const r = rig('PSI/6', undefined, { cs: memory });
    r.click('.trigger-next');
    // The save comes before the page change, with `alert` already false. A stage of TComplete in
    // memory is kept, and the other two rows end as SComplete.
    expect(r.events).toEqual([['save', { extensionData: { CS: stage } }, false], ['open', 'fragments/PSI/1']]);
    expect(r.uc.CS).toBe(stage);
    expect(r.store.get('lastVisitedPage')).toBe('PSI/6');
    expect(psi6Stage(memory)).toBe(stage);
  });
});

describe('the testing update', () => {
  const filledTest = { TD: 'Jan-12-2021', TR: 'negative' };
  // The page depends on `DRTT` alone. `testingsaved` also needs both the test date and the result,
  // so the last two rows move on without it.
  it.each([
    ['yes', filledTest, 'fragments/quests/tbtmonths', 'true'],
    ['no', filledTest, 'fragments/HWRTT/HWRFirst', 'true'],
    ['testing', filledTest, 'fragments/HWRTT/HWTLast', 'true'],
    ['yes', { TD: 'Jan-12-2021' }, 'fragments/quests/tbtmonths', undefined],
    ['no', { TR: 'negative' }, 'fragments/HWRTT/HWRFirst', undefined],
  ])('DRTT %s %j opens its page; testingsaved %s', (drtt, t, page, saved) => {
    // Both update pages follow one rule, and both raise the stage from SComplete to TComplete at
    // init.
    for (const path of ['TBTest/3', 'TBIT/3']) {
      const r = rig(path, { ...t, DRTT: drtt }, { cs: 'SComplete' });
      expect(r.uc.CS).toBe('TComplete');
      r.click('.trigger-next');
      expect(r.events).toEqual([['open', page]]);
      expect(r.local.get('testingsaved')).toBe(saved);
    }
  });

  it.each([['other'], ['']])('DRTT %j alerts (testingsaved only with all three filled), then sets the memory stage and opens the popup on the testing section', (drtt) => {
    const r = rig('TBTest/3', { ...filledTest, DRTT: drtt });
    // Puts the stage back after init, so the TComplete seen with the popup must come from the
    // handler itself.
    r.uc.CS = 'SComplete';
    r.click('.trigger-next');
    expect(r.events).toEqual([['alert', 'Please update your health record.']]);
    // An unknown answer such as 'other' counts as filled, so the flag is stored although no page
    // is opened; an empty answer leaves it unset.
    expect(r.local.has('testingsaved')).toBe(drtt !== '');
    r.closeAlert();
    expect(r.events[1]).toEqual(['popup', 'testingdate', 'TComplete']);
    expect(testingUpdateNext(td({ ...filledTest, DRTT: drtt }))?.testingSaved).toBe(drtt !== '');
  });

  it('without a record Next does nothing; Update opens the popup on the testing section', () => {
    const r = rig('TBIT/3', undefined);
    r.click('.trigger-next');
    expect(r.events).toEqual([]);
    r.click('[data-action="update-record"]');
    expect(r.events).toEqual([['popup', 'testingdate', 'TComplete']]);
  });
});

describe('the day count and the treatment pages', () => {
  // A moment on 5 January 2021, the "today" of the rows below.
  const at = (h: number, m = 0) => new Date(2021, 0, 5, h, m).getTime();
  // The figures turn between noon and 15:00. A start on Jan-06 is half a day ahead at 12:00 and
  // still counts as 2 days; at 15:00 it is 0.375 of a day ahead and counts as 1. The same step
  // moves a start ten days ago from −9 to −10, and its day of treatment from 10 to 11.
  it.each([
    ['tomorrow', 'Jan-06-2021', at(9), 2, 1],
    ['tomorrow', 'Jan-06-2021', at(12), 2, 1],
    ['tomorrow', 'Jan-06-2021', at(15), 1, 0],
    ['today', 'Jan-05-2021', at(9), 1, 0],
    ['today', 'Jan-05-2021', at(12), 1, 0],
    ['today', 'Jan-05-2021', at(15), 0, 1],
    ['ten days ago', 'Dec-26-2020', at(9), -9, 10],
    ['ten days ago', 'Dec-26-2020', at(15), -10, 11],
  ])('start %s (%s) at %s', (_n, ed, now, daysUntil, dayOfTreatment) => expect(treatmentDayCount(ed, now)).toEqual({ daysUntil, dayOfTreatment }));

  it('TBA2 stores the start unchanged and says the days until it', () => {
    const r = rig('TBTE/TBA/2', { ED: 'Jan-06-2021' }, { now: at(9) });
    // The stored value is the date text as entered, not a number of days.
    expect(r.store.get('preappointmentdate')).toBe('Jan-06-2021');
    // Two days at 9:00 for a start on the next date, as in the first row of the table above.
    expect(r.text()).toBe('Your appointment is coming up in 2 days. Would you like to set a reminder?');
  });

  it('TBA3 says the day of treatment and shows two of its three answers; TBA/6 keeps its own question', () => {
    const r = rig('TBTE/TBA/3', { ED: 'Jan-05-2021' }, { now: at(15) });
    // Today's start gives day 1 at 15:00, where the table has 0 for the morning.
    expect(r.text()).toBe("Okay, so you're on Day 1 of your treatment. How is it going so far?");
    // The third answer is still in the markup and carries the `hide` class, so the selector leaves
    // it out.
    const shown = [...r.container.querySelectorAll<HTMLElement>('.journey-answer:not(.hide)')].map((a) => a.textContent);
    expect(shown).toEqual(['Fine, no major issues', 'It is not going well at all']);
    const six = rig('TBTE/TBA/6', { ED: 'Jan-05-2021' }, { now: at(15) });
    expect(six.container.querySelector('.questionLabel')!.textContent).toBe('Can you \u0073pecify why?');
  });

  it.each([
    ['quests/tbtupdatehr', 'TTComplete'],
    ['TBTE/3', 'TTComplete'],
    ['TBTE/TBA/1', 'Screening1'],
  ])('%s: memory stage %s, Update opens the treatment section, Next applies the treatment-date rule', (path, stage) => {
    // At 9:00 these starts are 2, 1 and −9 days away by the table above. Just the first goes to
    // TBA/2; a start today or earlier goes to TBA/3.
    for (const [ed, opened] of [['Jan-06-2021', 'fragments/TBTE/TBA/2'], ['Jan-05-2021', 'fragments/TBTE/TBA/3'], ['Dec-26-2020', 'fragments/TBTE/TBA/3']]) {
      // Starts from Screening1, so a row expecting TTComplete proves that page init changed the
      // stage.
      const r = rig(path, { ED: ed }, { now: at(9), cs: 'Screening1' });
      expect(r.uc.CS).toBe(stage);
      r.click('.trigger-next');
      expect(r.events).toEqual([['open', opened]]);
    }
    // A fresh page, so the list holds nothing but the popup. It also shows that Update works
    // without a start date.
    const r = rig(path, { ED: '' }, { now: at(9), cs: 'Screening1' });
    r.click('[data-action="update-record"]');
    expect(r.events).toEqual([['popup', 'treatmentdate', stage]]);
    // Of the three pages, TBTE/TBA/1 alone stores itself as the return page.
    expect(r.store.get('lastVisitedPage')).toBe(path === 'TBTE/TBA/1' ? 'TBTE/TBA/1' : undefined);
  });

  it.each([
    ['quests/tbtupdatehr', { ED: '' }],
    ['TBTE/3', undefined],
    ['TBTE/TBA/1', { ED: '' }],
    ['TBTE/TBA/1', undefined],
  ])('%s without a start date %j: the alert, then the popup on the treatment section; the page stays', (path, t) => {
    const r = rig(path, t, { now: at(9) });
    r.click('.trigger-next');
    expect(r.events).toEqual([['alert', 'Please update your health record.']]);
    r.closeAlert();
    // The stage, third in the event, is cut off here; the test above checks it for each page.
    expect(r.events.slice(1).map((e) => (e as unknown[]).slice(0, 2))).toEqual([['popup', 'treatmentdate']]);
  });
});

describe('links, the QELT hint and the page graph', () => {
  it('qeltQD stores the return page at which the profile highlights its last-name and QELT fields', () => {
    const r = rig('TBTest/qeltQD', undefined);
    // Stored at page init, with no click and no health record needed.
    expect(r.store.get('lastVisitedPage')).toBe(QELT_QUESTION_PAGE);
  });

  it('TPT/2 Update opens the popup on the treatment section', () => {
    const r = rig('TPT/2', undefined);
    r.click('[data-action="update-record"]');
    // The undefined stage shows that this page leaves `CS` as it was.
    expect(r.events).toEqual([['popup', 'treatmentdate', undefined]]);
  });

  // One test case for each answer in the table that carries a query, so a new knowledge link is
  // covered without a change here.
  const kbLinks = JOURNEY_PAGES.flatMap((p) => p.answers.filter((a) => a.query).map((a) => [p.path, a.label, a.query!.index] as const));
  it.each(kbLinks)('%s "%s" opens knowledge entry %i with encoded query values', (path, label, index) => {
    const r = rig(path, undefined);
    [...r.container.querySelectorAll<HTMLElement>('.journey-answer')].find((a) => a.textContent === label)!.click();
    expect(r.events).toEqual([['open', `fragments/kb?type=faq&index=${index}`]]);
  });

  it.each([
    ['HWRecForTBTest/HWRNeedhelp', 'Yes, please', { findnm: 'testcenter' }, 'fragments/nearme'],
    ['HWRTT/HWRHelp', 'Yes, please', { findnm: 'hospitals' }, 'fragments/nearme'],
    ['HWRecForTBTest/HWRGetTested', 'Yes, I will go tomorrow', { remdate: 'tomorrow' }, 'fragments/HWRecForTBTest/HWRRemind'],
    ['TBTest/6', 'Yes, I will go soon', { remdate: '' }, 'fragments/TBTest/7'],
    ['TBIT/6', 'Yes, I will go soon', { remdate: 'kept' }, 'fragments/TBIT/7'],
  ])('%s "%s" presets %j in code before it opens its page', (path, label, preset, page) => {
    const r = rig(path, undefined);
    // Set after init and before the click. The TBIT/6 row expects it to survive, as that answer
    // has no preset, while TBTest/6 must clear it with an empty one.
    r.uc.remdate = 'kept';
    [...r.container.querySelectorAll<HTMLElement>('.journey-answer')].find((a) => a.textContent === label)!.click();
    expect(r.uc).toMatchObject(preset);
    expect(r.events).toEqual([['open', page]]);
    // Presets travel as data attributes that the bound handler reads, so no inline handler may
    // appear in the markup.
    expect(r.container.innerHTML).not.toMatch(/onclick/i);
  });

  it('every page of the table and every page it leads to is a fragment carrying its data-page name', () => {
    const names = new Map(JOURNEY_PAGES.map((p) => [p.path, p.dataPage]));
    const reached = new Set<string>();
    for (const p of JOURNEY_PAGES) {
      // The fragment on disk must equal the rendered page exactly, so a change to the table or the
      // renderer needs the file written again.
      expect(readFileSync(`app/fragments/${p.path}.html`, 'utf8'), p.path).toBe(renderJourneyPage(p));
      // Such a page picks its next one in code, which the table can't follow, so it must list the
      // candidates in `leadsTo`.
      if (p.next === 'behaviour') expect(p.leadsTo, p.path).toBeDefined();
      const targets = [...p.answers.map((a) => a.target), p.next === 'behaviour' ? undefined : p.next, ...(p.leadsTo ?? [])].filter((x): x is string => !!x);
      for (const t of targets) {
        reached.add(t);
        expect(existsSync(`app/fragments/${t}.html`), `${p.path} -> ${t}`).toBe(true);
        // A target outside the table must have its page name in `LEADS_ELSEWHERE`, or the next
        // check fails.
        const name = names.get(t) ?? LEADS_ELSEWHERE[t];
        expect(name, `${p.path} -> ${t}`).toBeDefined();
        expect(readFileSync(`app/fragments/${t}.html`, 'utf8')).toContain(`data-name="${name}"`);
      }
    }
    // Every page but the entry points is reached from another page.
    const entries = ['indication', 'goodluck', 'HWRecForTBTest/HWRtestP', 'HWRecForTBTest/HWRtestN', 'HWRecForTBTest/HWRLast', 'TBTest/1', 'TBIT/1', 'TBTE/1', 'TPT/2', 'PSI/1', 'quests/tbtmonths', 'TBTE/TBA/1'];
    // Lists the pages that no link reaches and that are not entries. A new page must be linked
    // from the table or added to `entries`.
    expect(JOURNEY_PAGES.map((p) => p.path).filter((p) => !reached.has(p) && !entries.includes(p))).toEqual([]);
  });
});
