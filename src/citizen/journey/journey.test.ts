import { describe, expect, it } from 'vitest';
import { emptyTestData, formatJourneyDate, parseJourneyDate, treatmentDateRule, type TestData } from './record';
import { createJourneySave, journeySaveArgs, JOURNEY_PENDING } from './save';
import { highlightPlan, popupSave } from './popup-rules';
import { updateHRQNext, visitQuestion, visitedNext } from './behaviours';
import { JOURNEY_PAGES, LEADS_ELSEWHERE, renderJourneyPage } from './pages';
import { existsSync, readFileSync } from 'node:fs';
import { resumeTarget } from '../home/home-rules';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { storeSurveyDefinitions } from './surveys';

const td = (o: Partial<TestData>): TestData => ({ ...emptyTestData(), ...o });
const applicant = (o: Record<string, unknown> = {}) => ({
  id: 502, name: 'Tavi', surname: 'Oro', township: 'T1', phone: '9', age: '30', area: 'A1', gender: 'M', state: 'S', email: 'e', userType: 'close_contact',
  other: JSON.stringify({ vSN: 'Kuya Dumar', testData: td({ SD: 'Jan-05-2021' }) }), extension: JSON.stringify({ CS: 'SComplete' }), ...o,
});

describe('journey dates and the treatment-date rule', () => {
  it('reads "MMM-DD-YYYY" as a local calendar date and writes it back', () => {
    const d = parseJourneyDate('Jan-05-2021')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2021, 0, 5, 0]);
    expect(formatJourneyDate(d)).toBe('Jan-05-2021');
    expect(parseJourneyDate('Feb-30-2021')).toBeUndefined();
  });
  const now = new Date(2021, 0, 5, 12).getTime();
  it.each([
    ['Jan-06-2021', { page: 'fragments/TBTE/TBA/2' }],
    ['Jan-05-2021', { page: 'fragments/TBTE/TBA/3' }],
    ['Dec-31-2020', { page: 'fragments/TBTE/TBA/3' }],
    ['', { prompt: true }],
  ])('ED %s', (ed, out) => expect(treatmentDateRule(ed, now)).toEqual(out));
});

describe('resumeJourney rows', () => {
  const now = new Date(2021, 0, 5, 12).getTime();
  it.each([
    ['memory Screening1 beats stored SComplete', { userType: 'close_contact', cs: 'SComplete', memoryCs: 'Screening1', t: {} }, 'fragments/quests/visitQ'],
    ['DRTT before DRT', { userType: 'close_contact', cs: 'Screening1', t: { DRTT: 'yes', DRT: 'no' } }, 'fragments/quests/tbtmonths'],
    ['DRT yes without X-ray stays', { userType: 'close_contact', cs: 'Screening1', t: { DRT: 'yes' } }, undefined],
    ['patient, no stage', { userType: 'patient', t: {} }, 'fragments/TBTE/1'],
    ['patient ED tomorrow', { userType: 'patient', cs: 'TTComplete', t: { ED: 'Jan-06-2021' } }, 'fragments/TBTE/TBA/2'],
    ['patient ED today', { userType: 'patient', cs: 'TTComplete', t: { ED: 'Jan-05-2021' } }, 'fragments/TBTE/TBA/3'],
    ['general user stays', { userType: 'general_user', t: {} }, undefined],
  ])('%s', (_n, i, page) => expect(resumeTarget({ ...i, now } as Parameters<typeof resumeTarget>[0]).page).toBe(page));
});

describe('stand-in citizens lead into each flow', () => {
  const people = JSON.parse(readFileSync('standin/fixtures/citizen/applicants.json', 'utf8')) as Array<Record<string, unknown> & { id: number }>;
  // The browser tests' clock: the day of the patient's treatment start.
  const now = new Date(2026, 11, 28, 9).getTime();
  it.each([
    [521, 'fragments/HWRecForTBTest/HWRtestP'],
    [540, 'fragments/HWRecForTBTest/HWRtestN'],
    [541, 'fragments/TPT/2'],
    [542, 'fragments/TBIT/1'],
    [543, 'fragments/PSI/1'],
    [523, 'fragments/TBTE/1'],
    [544, 'fragments/HWRTT/HWRFirst'],
    [545, undefined],
    [546, undefined],
    [547, 'fragments/TBTest/1'],
    [548, 'fragments/TBTE/TBA/3'],
  ])('%i resumes at %s', (id, page) => {
    const a = people.find((p) => p.id === id)!;
    const t = td((JSON.parse(String(a.other)) as { testData: Partial<TestData> }).testData);
    const cs = (JSON.parse(String(a.extension)) as { CS: string }).CS;
    expect(resumeTarget({ userType: String(a.userType), cs, t, now }).page).toBe(page);
  });
});

describe('the journey save', () => {
  it('passes the stored applicant whole, keeps the rest of other and the stored stage unless named', () => {
    const [params, ext] = journeySaveArgs(applicant(), { testData: td({ SD: 'Feb-01-2021' }) });
    expect(params).toEqual({
      name: 'Tavi', surname: 'Oro', facility: 'T1', phone: '9', age: '30', address: 'A1', gender: 'M', state: 'S', email: 'e', userType: 'close_contact',
      other: { vSN: 'Kuya Dumar', testData: td({ SD: 'Feb-01-2021' }) },
    });
    expect(ext).toEqual({ extensionData: { CS: 'SComplete' } });
    expect(journeySaveArgs(applicant(), { extensionData: { CS: 'TComplete' }, userType: 'patient' })[1]).toEqual({ extensionData: { CS: 'TComplete' } });
  });

  function rig(online = true) {
    const store = new Map<string, unknown>([['applicantBO', { applicant: applicant() }]]);
    const local = new Map<string, string>();
    const sent: unknown[] = [];
    const uc: { CS?: string; openedInPopup?: boolean } = {};
    const s = createJourneySave({
      kv: { get: <T>(k: string) => store.get(k) as T, set: (k, v) => void store.set(k, v), delete: (k) => void store.delete(k) },
      local: { setItem: (k, v) => void local.set(k, v) },
      uc,
      online: () => online,
      updateAsApplicant: (p, e) => {
        sent.push([p, e]);
        // As the applicant flow does: the unanswered change is kept apart.
        const a = { other: JSON.stringify(p.other), extension: JSON.stringify(e.extensionData) };
        store.set('applicantUpdatePending', { applicant: a });
      },
    });
    return { s, store, local, sent, uc };
  }

  it('a second save before the reply carries the first', () => {
    const r = rig();
    r.s.save({ testData: td({ SD: 'Feb-01-2021' }), extensionData: { CS: 'Screening1' } });
    r.s.save({ flags: ['testingsaved'] });
    const [params, ext] = r.sent[1] as [{ other: { testData: TestData } }, unknown];
    expect(params.other.testData.SD).toBe('Feb-01-2021');
    expect(ext).toEqual({ extensionData: { CS: 'Screening1' } });
  });

  it.each([
    [true, true, 'true'],
    [true, false, undefined],
  ])('flags and memory stage only on "SUCCESS" (online %s, success %s)', (online, success, flag) => {
    const r = rig(online);
    r.s.save({ flags: ['screeningsaved'], memoryStage: 'Screening1' });
    expect(r.local.get('screeningsaved')).toBeUndefined();
    r.s.replied(success);
    expect(r.local.get('screeningsaved')).toBe(flag);
    expect(r.uc.CS).toBe(success ? 'Screening1' : undefined);
    expect(r.store.has(JOURNEY_PENDING)).toBe(false);
  });

  it('an offline popup save keeps no popup flag; its flags wait for the re-send', () => {
    const r = rig(false);
    r.s.save({ popup: true, flags: ['screeningsaved'] });
    expect(r.uc.openedInPopup).toBe(false);
    expect(r.local.size).toBe(0);
    r.s.replied(true);
    expect(r.local.get('screeningsaved')).toBe('true');
  });
});

describe('the health-record popup', () => {
  it.each([
    ['dateofscreening', { section: 'screening', flagged: ['SD', 'DRT', 'xrayD', 'xrayR'], caseId: 7 }],
    ['testingdate', { section: 'testing', flagged: ['TD', 'TR', 'DRTT'] }],
    ['treatmentdate', { section: 'treatment', flagged: ['ED'] }],
    ['', { flagged: [] }],
  ])('highlight %s', (h, plan) => expect(highlightPlan(h)).toEqual(plan));

  const values = td({ SD: 'Jan-05-2021', xrayD: 'Jan-06-2021', xrayR: 'positive', DRT: 'yes', DRPT: 'yes', ED: 'Mar-01-2021' });
  it('merges into a stored record: filled replace, the four always taken, ED makes a patient', () => {
    const out = popupSave({ values, other: { vSN: 'x', testData: td({ TD: 'Feb-01-2021', ITR: 'old' }) }, storedUserType: 'close_contact', memoryStage: 'Screening1' });
    expect(out.other).toEqual({ vSN: 'x', testData: td({ ...values, TD: 'Feb-01-2021', DRPT: '', ITR: '' }) });
    expect(out.userType).toBe('patient');
    expect(out.extensionData).toEqual({ stageComp: 'Screening', CS: 'Screening1' });
    expect(out.flags).toEqual(['screeningsaved']);
  });
  it('a first record takes the thirteen values and keeps the user type; an unset memory stage names none', () => {
    const out = popupSave({ values: td({ TD: 'Feb-01-2021', TR: 'negative', ED: 'Mar-01-2021' }), other: {}, storedUserType: 'close_contact', memoryStage: undefined });
    expect(out.userType).toBe('close_contact');
    expect(out.extensionData).toEqual({ stageComp: 'Testing' });
    expect(out.flags).toEqual(['testingsaved']);
    expect(journeySaveArgs(applicant(), { extensionData: out.extensionData })[1]).toEqual({ extensionData: { CS: 'SComplete', stageComp: 'Testing' } });
  });
});

describe('the screening pages', () => {
  const tr = (_k: string, f: string) => f;
  it.each([
    [td({ SD: 'Jan-05-2021' }), 'On Jan 05 we discussed visiting a health facility. Did you make the visit?'],
    [td({}), 'Last we discussed visiting a health facility. Did you make the visit?'],
  ])('visitQ', (t, text) => expect(visitQuestion(t, tr)).toBe(text));

  it.each([
    ['no SD', td({}), { step: { prompt: true } }],
    ['complete, DRT yes, positive', td({ SD: 'a', xrayR: 'positive', DRT: 'yes' }), { step: { open: 'fragments/HWRecForTBTest/HWRtestP' }, chart: 100, screeningSaved: true }],
    ['DRT no, no X-ray', td({ SD: 'a', DRT: 'no' }), { step: { open: 'fragments/PSI/1' }, chart: 50, screeningSaved: false }],
    ['DRT no, DRPT yes', td({ SD: 'a', DRT: 'no', DRPT: 'yes' }), { step: { open: 'fragments/TPT/2' }, chart: 50, screeningSaved: false }],
    ['DRT empty', td({ SD: 'a' }), { step: { open: 'fragments/quests/visitQ' }, chart: 50, screeningSaved: false }],
    ['no record, close contact', undefined, { step: { open: 'fragments/quests/parvel' } }],
  ])('updateHRQ Next: %s', (_n, t, out) => expect(updateHRQNext(t, 'close_contact')).toEqual(out));

  it.each([
    [td({ DRT: 'yes', xrayR: 'negative' }), { open: 'fragments/HWRecForTBTest/HWRtestN' }],
    [td({ DRT: 'no' }), { open: 'fragments/HWRecForTBTest/HWRLast' }],
    [td({ DRTT: 'yes', xrayR: 'positive' }), { open: 'fragments/HWRecForTBTest/HWRtestP' }],
    [td({ DRT: 'yes' }), { stay: true }],
    [undefined, { prompt: true }],
  ])('visited Next %#', (t, step) => expect(visitedNext(t)).toEqual(step));

  it('every page is drawn from the table and every target is a fragment with its data-page name', () => {
    const names = new Map(JOURNEY_PAGES.map((p) => [p.path, p.dataPage]));
    for (const p of JOURNEY_PAGES) {
      expect(readFileSync(`app/fragments/${p.path}.html`, 'utf8')).toBe(renderJourneyPage(p));
      const targets = [...p.answers.map((a) => a.target), p.next === 'behaviour' ? undefined : p.next].filter((x): x is string => !!x);
      for (const t of targets) {
        expect(existsSync(`app/fragments/${t}.html`), t).toBe(true);
        const name = names.get(t) ?? LEADS_ELSEWHERE[t];
        if (name) expect(readFileSync(`app/fragments/${t}.html`, 'utf8')).toContain(`data-name="${name}"`);
      }
    }
  });
});

describe("the health-record popup's survey definitions", () => {
  it('go under surveyQuestions only: the catalogue the case editor reads stays', () => {
    const storage = new MemoryStorage();
    const kv = new KeyValueStore(() => storage);
    const catalogue = [{ data: { en_US: { name: 'Facility feedback' } } }];
    const survey = { data: { en_US: { name: 'Screening' } } };
    kv.set('casesQuestions', catalogue);
    kv.set('communityBO', { communitySurveyBOs: [{ communityPreferences: { summary: JSON.stringify({ oWholeData: survey }) } }] });
    storeSurveyDefinitions(kv);
    expect([kv.get('casesQuestions'), kv.get('surveyQuestions')]).toEqual([catalogue, [survey]]);
  });
});
