/*
 * Runs the page inits against the app's own HTML fragments, with a key-value store held in memory
 * and the outward calls (alerts, page loads, saves, date pickers) written to arrays. Each test
 * seeds a linked record or stored test data, opens the page, acts on it through DOM events and
 * reads the outcome back from the markup, the store and those arrays. Saves are recorded and get
 * no reply, so whatever a reply would set must still be untouched afterwards. The questionnaire
 * and the adherence question are driven the same way, through their bound actions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { KeyValueStore } from '../../platform/kv';
import { serveActions } from '../../core/pages/bindings';
import type { JourneySaveRequest } from './save';
import { healthRecordPage, qeltQuestPage, type HealthRecordDeps } from './health-record';
import { adherenceQuestionActions } from './adherence-question';

/**
 * Replacing the whole body drops the previous test's elements together with their listeners. The
 * path is relative to the working directory, so the tests must be started from the folder that
 * holds app/.
 */
const page = (name: string) => {
  document.body.innerHTML = readFileSync(`app/fragments/${name}.html`, 'utf8');
  return document.querySelector<HTMLElement>('.page')!;
};

/**
 * Seeds go in through the store's own set, so a test reads them back in the form the store writes.
 * An unknown key gives null, as Web Storage does, not the Map's undefined.
 */
function memoryKv(seed: Record<string, unknown>) {
  const m = new Map<string, string>();
  const store = { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k), key: (i: number) => [...m.keys()][i] ?? null, get length() { return m.size; } };
  const kv = new KeyValueStore(() => store);
  for (const [k, v] of Object.entries(seed)) kv.set(k, v);
  return kv;
}

/**
 * The prepare step runs on the markup before the page init, so a test can plant marks and see
 * which ones the init takes away. The events array keeps call order, which lets a test ask what
 * came first.
 */
function open(name: string, seed: Record<string, unknown>, other?: unknown, prepare?: (root: HTMLElement) => void) {
  const root = page(name);
  prepare?.(root);
  const kv = memoryKv(seed);
  const events: string[] = [];
  const saves: JourneySaveRequest[] = [];
  // Starts at a known stage, so a save that wrongly moved it would show up.
  const uc: { CS?: string; currentTab?: string } = { CS: 'Screening1' };
  const deps: HealthRecordDeps = {
    kv,
    uc,
    // A string is handed over as it is, which lets a test pass broken JSON; an object is
    // stringified first, and undefined leaves the key out altogether.
    applicant: () => ({ userType: 'close_contact', ...(other === undefined ? {} : { other: typeof other === 'string' ? other : JSON.stringify(other) }) }),
    ui: { alert: (t) => events.push('alert ' + t), loadPage: (p) => events.push('page ' + p) },
    // Returns the fallback, so the alert text the tests expect is the page's built-in wording.
    translate: (_k, f) => f,
    closeWelcomescreen: () => events.push('welcome closed'),
    save: (r) => saves.push(r),
    datePicker: (el) => events.push('picker ' + el.className),
    bind: (r, actions) => serveActions(r, 'health-record', actions),
  };
  healthRecordPage(root, deps);
  const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => root.querySelector<T>(sel)!;
  const hidden = (sel: string) => $(sel).classList.contains('hide');
  // Setting a value from script fires no event, so the change event the page listens for is sent
  // by hand. The .userProfile scope keeps out programme view fields of the same class.
  const choose = (sel: string, value: string) => {
    const el = $<HTMLSelectElement>(`.userProfile ${sel}`);
    el.value = value;
    el.dispatchEvent(new Event('change'));
  };
  return { root, kv, events, saves, uc, $, hidden, choose, save: () => $('.update-test-record').click() };
}

/**
 * The two lab keys differ only in the case of one letter, the V: the first holds the text to show,
 * the second the value kept beside it. Making their spelling uniform would merge them and lose
 * one.
 */
const careprovider = {
  'Source type': 'careprovider', sysUIC: 'SYS-1', byUser: 'careprovider-7',
  casehistory: { Referral: { 1: { 'Refer to Lab For InvestigatioN': 'TB testing lab', 'Refer to Lab For InVestigatioN': 'LAB-7', 'Facility Name': 'North Lab' } }, 'Symptom Check': { 1: { 'Screening Date': '2026-09-20' } } },
};
const qelt = { PATIENT_SCREENING_ADDRESS: '12 Harbour Road', PATIENT_SCREENING_DATE: '2026-09-20', PATIENT_START_TX_DATE: '2026-10-01' };

describe('the health record page by linked record', () => {
  // In the expected values undefined means the page's markup has no such element, while true and
  // false mean shown and hidden. An empty referto is therefore present but unfilled. The last row
  // pins the precedence: with both records stored, the QELT one is used.
  it.each([
    ['QELT', 'health-record', { qeltdetails: qelt }, { qeltAddress: '12 Harbour Road', form: undefined, vesk: undefined, referto: undefined }],
    ['programme-linked', 'health-record-non-qelt', { veskpatdetails: careprovider }, { qeltAddress: undefined, form: false, vesk: true, referto: 'TB testing lab' }],
    ['"Non-linked"', 'health-record-non-qelt', { veskpatdetails: { ...careprovider, 'Source type': 'Non-linked' } }, { qeltAddress: undefined, form: true, vesk: false, referto: '' }],
    ['unlinked', 'health-record-non-qelt', {}, { qeltAddress: undefined, form: true, vesk: false, referto: '' }],
    ['doubly linked', 'health-record', { qeltdetails: qelt, veskpatdetails: careprovider }, { qeltAddress: '12 Harbour Road', form: undefined, vesk: undefined, referto: undefined }],
  ])('a %s citizen', (_n, name, seed, want) => {
    const s = open(name, seed);
    // The welcome screen must close before anything else the page reports, so its position is
    // checked, not just its presence.
    expect(s.events[0]).toBe('welcome closed');
    expect(s.root.querySelector<HTMLInputElement>('[name="screeningaddress"]')?.value).toBe(want.qeltAddress);
    expect(s.root.querySelector('.userProfile') ? !s.hidden('.userProfile') : undefined).toBe(want.form);
    expect(s.root.querySelector('.userProfile') ? !s.hidden('.update-test-record') : undefined).toBe(want.form);
    expect(s.root.querySelector('.veskuserProfile') ? !s.hidden('.veskuserProfile') : undefined).toBe(want.vesk);
    expect(s.root.querySelector('.referto')?.textContent ?? undefined).toBe(want.referto);
  });

  it('the programme view holds the referral value beside its text, the facility and screening date as values', () => {
    const s = open('health-record-non-qelt', { veskpatdetails: careprovider });
    expect(s.$('.referto').dataset.value).toBe('LAB-7');
    expect([s.$('.veskuserProfile .facilityname').value, s.$('.veskuserProfile .dateofscreening').value]).toEqual(['North Lab', 'Sep-20-2026']);
    // The view hides both evaluation blocks first and then shows one only if the case history
    // calls for it; this history has no evaluation, so both stay hidden.
    expect([s.hidden('.evaluationquest'), s.hidden('.Prevevaluationquest')]).toEqual([true, true]);
  });

  it('linked text goes in as text, never as markup', () => {
    const s = open('health-record-non-qelt', { veskpatdetails: { ...careprovider, casehistory: { Referral: { 1: { 'Refer to Lab For InvestigatioN': '<img src=x onerror=alert(1)>' } } } } });
    expect(s.$('.referto').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(s.root.querySelector('.referto img')).toBeNull();
  });

  // The stored test data has ED but no SD. The enrollment field therefore shows Mar-01-2027, while
  // the screening field keeps the linked 2026-09-20, shown as Sep-20-2026. Nothing supplies the
  // end date, so it stays empty.
  it('on the QELT page the journey fill replaces the linked screening and start dates; a missing date stays empty', () => {
    const s = open('health-record', { qeltdetails: { PATIENT_SCREENING_DATE: '2026-09-20' } }, { testData: { ED: 'Mar-01-2027' } });
    expect([s.$('[name="dateofscreening"]').value, s.$('[name="dateofenrollment"]').value, s.$('[name="trmtenddate"]').value]).toEqual(['Sep-20-2026', 'Mar-01-2027', '']);
  });
});

describe('the record form', () => {
  it('fills from the stored record, reading its dates, and unmarks only the fields from DRT on', () => {
    // Every field is marked invalid before the init, so a mark that is gone afterwards was removed
    // by the fill.
    const mark = (root: HTMLElement) => root.querySelectorAll('.userProfile input, .userProfile select').forEach((el) => el.classList.add('input-invalid'));
    const s = open('health-record-non-qelt', {}, { testData: { SD: '2021-05-01', TD: 'Feb-02-2021', TR: 'positive', DRT: 'no', ED: '2021-05-01' } }, mark);
    // The same string 2021-05-01 comes out two ways: as SD its middle part is taken as the day,
    // giving Jan-05-2021, while as ED it is shown unchanged. TD is already in the journey form and
    // stays as it is.
    expect([s.$('.userProfile .dateofscreening').value, s.$('.userProfile .testingdate').value, s.$('.userProfile .treatmentdate').value]).toEqual(['Jan-05-2021', 'Feb-02-2021', '2021-05-01']);
    const marked = (c: string) => s.$(`.userProfile .${c}`).classList.contains('input-invalid');
    expect(['dateofscreening', 'testingdate', 'testresult', 'docRecomend', 'treatmentdate', 'docRecomendForT'].map(marked)).toEqual([true, true, true, false, false, true]);
    expect(s.hidden('.notbtest')).toBe(false);
    // A stored DRT of "no" opens this block during the init, and opening it marks its select as
    // still to be answered.
    expect(s.$('.notbtest select').classList.contains('input-invalid')).toBe(true);
    expect(s.hidden('.regimennpositive')).toBe(false);
    // Pickers are attached to every input.date on the page, hidden ones included, so this number
    // follows the fragment's markup.
    expect(s.events.filter((e) => e.startsWith('picker')).length).toBe(5);
  });

  // Each row lists only the blocks its own choice decides; the state of the others is not checked.
  it.each([
    ['.testresult', 'positive', () => ['regimennpositive shown', 'regimennegative hidden']],
    ['.testresult', 'negative', () => ['regimennpositive hidden', 'regimennegative shown']],
    ['.docRecomend', 'no', () => ['notbtest shown']],
    ['.docRecomend', 'yes', () => ['notbtest hidden']],
  ])('%s "%s" shows and hides its blocks', (sel, value, want) => {
    const s = open('health-record-non-qelt', {});
    s.choose(sel, value);
    const state = ['regimennpositive', 'regimennegative', 'notbtest'].map((c) => `${c} ${s.hidden('.' + c) ? 'hidden' : 'shown'}`);
    for (const w of want()) expect(state).toContain(w);
  });

  // The page writes the infection answer straight into the select, which fires no change event, so
  // its block does not react to the preventive choice. That is why the block is tested with
  // explicit choices on the infection select.
  it('preventive "no" answers the infection test "no", a later "yes" empties it; infection "yes" shows its block', () => {
    const s = open('health-record-non-qelt', {});
    s.choose('.hwrecprevtest', 'no');
    expect(s.$<HTMLSelectElement>('.hwrecinftest').value).toBe('no');
    s.choose('.hwrecprevtest', 'yes');
    expect(s.$<HTMLSelectElement>('.hwrecinftest').value).toBe('');
    s.choose('.hwrecinftest', 'yes');
    expect(s.hidden('.inftestinfo')).toBe(false);
    s.choose('.hwrecinftest', 'no');
    expect(s.hidden('.inftestinfo')).toBe(true);
  });
});

describe('the record save', () => {
  // The tests read the testingsaved flag from the real localStorage, which outlives a single test.
  beforeEach(() => localStorage.clear());

  // The record is worked out before the form is checked but kept only after the check passes. An
  // alert must therefore leave the store, the stage and the flag as they were.
  it('an invalid form says so and changes nothing: no save, no return page, no memory stage', () => {
    const s = open('health-record-non-qelt', {}, { testData: { SD: 'Jan-01-2021' } });
    s.$('.userProfile .testingdate').value = 'Feb-01-2021';
    s.choose('.testresult', 'positive');
    s.save();
    // Opening the page also logs the welcome screen and the pickers, so only the alerts are
    // compared.
    expect(s.events.filter((e) => e.startsWith('alert'))).toEqual(['alert Please add your details.']);
    expect([s.saves, s.kv.has('lastVisitedPage'), s.uc.CS, localStorage.getItem('testingsaved')]).toEqual([[], false, 'Screening1', null]);
  });

  it('a valid save sends the merged record, its stage and flags, the memory stage waiting for the reply', () => {
    const s = open('health-record-non-qelt', {}, { haveqelt: 'no', testData: { SD: 'Jan-01-2021', DRPT: 'no', DRIT: 'no' } });
    s.choose('.docRecomend', 'yes');
    s.$('.userProfile .testingdate').value = 'Feb-01-2021';
    s.choose('.testresult', 'positive');
    s.save();
    expect(s.saves).toHaveLength(1);
    const r = s.saves[0];
    // Fields outside the test data, here haveqelt, survive the merge. Answering DRT with "yes"
    // empties the stored "no" of DRPT and DRIT and sends ITR and ITD empty too. Fields neither
    // stored nor filled, such as xrayD, are left out.
    expect(r.other).toEqual({ haveqelt: 'no', testData: { SD: 'Jan-01-2021', TD: 'Feb-01-2021', TR: 'positive', DRT: 'yes', DRPT: '', DRIT: '', ITR: '', ITD: '' } });
    expect([r.extensionData, r.memoryStage, r.flags, r.userType]).toEqual([{ CS: 'SComplete' }, 'SComplete', ['testingsaved'], undefined]);
    expect(s.kv.get('lastVisitedPage')).toBe('health-record-non-qelt');
    // The memory stage and the flag are the journey save's to set on its reply.
    expect([s.uc.CS, localStorage.getItem('testingsaved')]).toEqual(['Screening1', null]);
  });

  // Both cases start from an empty record, so the first save sends all thirteen test data fields,
  // the unanswered ones as empty strings. With DRT "no" and a treatment date, the stage sent is
  // TTComplete and the user type patient, with no memory stage to wait for.
  it.each([['absent', undefined], ['unreadable', '{not json']])('an %s other fills nothing, and the first save makes the record', (_n, other) => {
    const s = open('health-record-non-qelt', {}, other);
    expect(s.$('.userProfile .dateofscreening').value).toBe('');
    s.$('.userProfile .dateofscreening').value = 'Jan-05-2021';
    s.$('.userProfile .treatmentdate').value = 'Mar-01-2021';
    s.choose('.docRecomend', 'no');
    s.choose('.hwrecprevtest', 'yes');
    s.save();
    expect(s.saves.map((r) => [r.other, r.extensionData, r.memoryStage, r.userType])).toEqual([
      [{ testData: { SD: 'Jan-05-2021', xrayD: '', xrayR: '', TD: '', TR: '', DRT: 'no', DRTT: '', ED: 'Mar-01-2021', Reg: '', DRPT: 'yes', DRIT: '', ITR: '', ITD: '' } }, { CS: 'TTComplete' }, undefined, 'patient'],
    ]);
  });
});

describe('the QELT questionnaire', () => {
  function quest(currentTab: string | undefined, seed: Record<string, unknown> = {}) {
    const root = page('qelt_questionnaire');
    const uc: { currentTab?: string } = { currentTab };
    const events: string[] = [];
    qeltQuestPage(root, { kv: memoryKv(seed), uc, ui: { loadPage: (p) => events.push('page ' + p) }, bind: (r, a) => serveActions(r, 'qelt-quest', a) });
    const view = () => ({
      tab: Array.from(root.querySelectorAll('.trigger-tab.text-white')).map((e) => e.id),
      cards: Array.from(root.querySelectorAll('.qeltquest')).filter((e) => !e.classList.contains('hide')).map((e) => e.classList[2]),
      next: !root.querySelector('.nextbtn')!.classList.contains('hide'),
      buttons: !root.querySelector('.treatmentbtns')!.classList.contains('hide'),
      currentTab: uc.currentTab,
    });
    const click = (sel: string) => root.querySelector<HTMLElement>(sel)!.click();
    return { root, view, click, events };
  }
  // The whole view expected on a tab: one highlighted trigger, one card, and either Next or the
  // treatment buttons, never both. The cast lets a row replace currentTab with undefined.
  const at = (tab: string) => ({ tab: ['trigger-' + tab], cards: [tab], next: tab !== 'treatment', buttons: tab === 'treatment', currentTab: tab as string | undefined });

  // With no stored tab the page leaves the markup's own screening state alone and does not write
  // currentTab, which stays undefined until the first switch.
  it.each([
    [undefined, { ...at('screening'), currentTab: undefined }, at('testing')],
    ['screening', at('screening'), at('testing')],
    ['testing', at('testing'), at('treatment')],
    ['treatment', at('treatment'), at('treatment')],
  ])('opening on %s, then Next', (currentTab, opening, afterNext) => {
    const q = quest(currentTab);
    expect(q.view()).toEqual(opening);
    // A hidden button still reacts to a scripted click, and Next from treatment leads back to
    // testing, so the click is skipped where a user could not make it.
    if (opening.next) q.click('.trigger-next');
    expect(q.view()).toEqual(afterNext);
  });

  it.each(['screening', 'testing', 'treatment'])('the %s tab shows its card alone', (tab) => {
    // Opens on treatment, so the screening and testing rows prove a real switch, and the treatment
    // row proves that choosing the current tab again changes nothing.
    const q = quest('treatment');
    q.click('#trigger-' + tab);
    expect(q.view()).toEqual(at(tab));
  });

  it('fills the cards from the QELT record, leaves unmapped fields empty; side effects open the cases', () => {
    const q = quest('treatment', { qeltdetails: { PATIENT_SCREENING_DATE: '2026-09-20', PATIENT_SCREENING_UNIT: 'North', PATIENT_START_TX_DATE: '2026-10-01' } });
    const v = (n: string) => q.root.querySelector<HTMLInputElement>(`[name="${n}"]`)!.value;
    // The two dates take different forms: screening 2026-09-20 becomes Sep-20-2026, while the
    // treatment start 2026-10-01 becomes 10-01-2026.
    expect([v('dateofscreening'), v('screeningunit'), v('referral'), v('dateofenrollment'), v('regimen')]).toEqual(['Sep-20-2026', 'North', '', '10-01-2026', '']);
    q.click('.trigger-report-side-effect');
    expect(q.events).toEqual(['page fragments/cases']);
  });
});

describe('the adherence question', () => {
  // After the action name, the columns give the logged calls, the trigger left in the shared state
  // and the stored question. Either answer turns the stored question into true; only "Yes" sets
  // the trigger and hands over.
  it.each([
    ['Yes', 'go-to-adherence', ['hand-over'], true, true],
    ['No', 'adherence-go-home', ['page fragments/home'], undefined, true],
  ])('%s', (_n, action, events, trigger, asked) => {
    const root = page('adherenceQue');
    // Seeded with something other than true, so the change made by the answer is visible.
    const kv = memoryKv({ askadherenceque: 'q1' });
    const log: string[] = [];
    const uc: { triggerAdherence?: unknown } = {};
    serveActions(root, 'adherence-question', adherenceQuestionActions({ kv, uc, ui: { loadPage: (p) => log.push('page ' + p) }, triggerAdherence: () => log.push('hand-over') }));
    root.querySelector<HTMLElement>(`[data-action="${action}"]`)!.click();
    expect([log, uc.triggerAdherence, kv.get('askadherenceque')]).toEqual([events, trigger, asked]);
    expect(root.querySelector('.questionLabel')!.textContent).toBe('You have not filled your adherence, would you like to add it now?');
  });
});
