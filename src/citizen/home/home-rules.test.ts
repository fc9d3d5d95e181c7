/*
 * Pins the home's rules as input and output tables, calling plain functions with no page, store or
 * clock behind them. Most groups spread a few overrides over one neutral home state, so a row
 * shows just what decides its result. Several rules are ordered lists where the first match wins,
 * and the tables therefore check precedence as well as values. Moving a rule up or down can break
 * a row that seems unrelated to it.
 */
import { describe, expect, it } from 'vitest';
import {
  asksAdherence, circleTap, circlesFor, clubRoom, continueShown, landingFor, memberButtonText, memberLookup, resumeTarget,
  showsSwitchToProvider, tileHeight, titleFor, type HomeState, type ResumeInput,
} from './home-rules';

/**
 * The neutral state: nothing linked, nothing saved, no test data. The spread over it is shallow,
 * so a row's `testData` replaces the whole object.
 */
const base: HomeState = { hasOther: false, testData: {}, qelt: false, vesk: false, screeningsaved: false, testingsaved: false, treatmentsaved: false };
/**
 * The three fields a complete screening needs. They only have to be non-empty strings, so
 * "negative" and "no" count as much as any other answer.
 */
const full = { SD: '2026-01-01', xrayR: 'negative', DRT: 'no' };

describe('landing, title and continue row by user type', () => {
  it.each([
    ['general_user', 'general-landing-card', 'My Community'],
    ['doctor', 'home_doc_work', undefined],
    ['worker', 'home_doc_work', undefined],
    ['patient', 'landing-card', 'My Journey'],
    ['close_contact', 'landing-card', 'My Tracker'],
    [undefined, 'landing-card', undefined],
  ])('%s', (type, landing, title) => {
    // A type without a branch of its own, undefined included, falls through to the journey card.
    expect(landingFor(type)).toBe(landing);
    expect(titleFor(type)?.text).toBe(title);
  });
  // The row hides only when both records are present and the user is not a close contact; the
  // second case differs from the first in user type alone.
  it.each([
    [true, true, 'patient', false],
    [true, true, 'close_contact', true],
    [true, false, 'patient', true],
  ])('qelt %s vesk %s %s: continue shown %s', (qelt, vesk, userType, shown) => expect(continueShown({ qelt, vesk, userType })).toBe(shown));
});

describe('circles, health-record row and chart', () => {
  // Columns after the state are the active circles, the health-record row and the chart. The
  // latest saved stage decides the chart: with all three saved, treatment gives 50, although
  // testing alone gives 100. Screening alone gives 100 when complete and 50 when partial.
  it.each<[string, Partial<HomeState>, string[], boolean, number]>([
    ['linked', { qelt: true }, ['screening', 'testing', 'treatment'], true, 0],
    ['unlinked patient', { userType: 'patient', hasOther: true }, ['screening', 'testing'], true, 0],
    ['contact, all saved', { hasOther: true, screeningsaved: true, testingsaved: true, treatmentsaved: true }, ['screening', 'testing', 'treatment'], false, 50],
    ['contact, testing saved', { hasOther: true, testingsaved: true }, ['screening', 'testing'], false, 100],
    ['contact, screening saved complete', { hasOther: true, screeningsaved: true, testData: full }, ['screening'], false, 100],
    ['contact, screening saved partial', { hasOther: true, screeningsaved: true }, ['screening'], false, 50],
    ['no other', {}, ['screening'], false, 0],
  ])('%s', (_n, s, active, row, chart) => {
    const v = circlesFor({ ...base, ...s });
    // The active circles are compared as an ordered array, so their sequence is checked too.
    expect([v.active, v.healthRecord, v.chart]).toEqual([active, row, chart]);
  });
});

describe('circle taps', () => {
  // A patient with a programme record, the state that meets the first rule for screening and
  // testing. Any source other than "Non-linked" would do, even a missing one.
  const vesk = { userType: 'patient', vesk: true, veskSource: 'Linked' };
  // Rows follow the order of the rules for each circle. Complete but unsaved screening gives 100
  // and asks for the saved flag to be stored; saved but incomplete screening gives 0. For
  // treatment, a close contact with `vesk` and no source gets 75, while "Non-linked" skips that
  // rule and lets a filled `ED` give 50.
  it.each<[Parameters<typeof circleTap>[0], Partial<HomeState>, object]>([
    ['screening', vesk, { activate: 'screening' }],
    ['screening', { testData: full }, { chart: 100, storeScreeningSaved: true }],
    ['screening', {}, { chart: 50 }],
    ['screening', { screeningsaved: true, qelt: true }, { chart: 100 }],
    ['screening', { screeningsaved: true, testData: full }, { chart: 100 }],
    ['screening', { screeningsaved: true }, { chart: 0 }],
    ['testing', vesk, { chart: 100, activate: 'testing' }],
    ['testing', { testingsaved: true }, { chart: 100, activate: 'testing' }],
    ['testing', { qelt: true }, { chart: 100 }],
    ['testing', {}, { chart: 0 }],
    ['treatment', { qelt: true }, { chart: 75 }],
    ['treatment', { userType: 'close_contact', vesk: true }, { chart: 75 }],
    ['treatment', { vesk: true, veskSource: 'Non-linked', testData: { ED: '2026-01-01' } }, { chart: 50, activate: 'treatment' }],
    ['treatment', {}, { chart: 0 }],
  ])('%s with %j', (circle, s, out) => expect(circleTap(circle, { ...base, ...s })).toEqual(out));
});

describe('the adherence question', () => {
  // Builds the stored shape, adherence days keyed by index: one date becomes `{ 0: { Date:
  // '2026-03-01' } }`. The rule looks at the values and ignores the keys.
  const rec = (dates: string[]) => ({ casehistory: { 'Treatment Adherence': Object.fromEntries(dates.map((d, i) => [i, { Date: d }])) } });
  // Today is fixed at 2026-03-02. The question needs the flag to be exactly false, so undefined
  // and "q1" both suppress it, and a record without adherence history is not asked about either.
  it.each([
    [rec(['2026-03-01']), false, true],
    [rec(['2026-03-02']), false, false],
    [rec(['2026-03-01']), undefined, false],
    [rec(['2026-03-01']), 'q1', false],
    [{}, false, false],
    [undefined, false, false],
  ])('%j with %s: asked %s', (r, flag, asked) => expect(asksAdherence(r, flag, '2026-03-02')).toBe(asked));
});

// Twelve pixels come off before the division: (812 - 12) / 4 = 200.
it('tile height with four sections in an 812 px window is 200 px', () => expect(tileHeight(812, 4)).toBe(200));

describe('journey resume', () => {
  // A date-only string parses as midnight UTC, while `ED` is read as a local date. Row 19's date
  // is a month later, so the time zone cannot change the outcome.
  const now = Date.parse('2026-06-01');
  // Builds a close contact's input. The optional last argument is the in-memory stage, which
  // counts only for "Screening1".
  const cc = (cs: string | undefined, t: Record<string, string>, memoryCs?: string): ResumeInput => ({ userType: 'close_contact', cs, memoryCs, t, now });
  // One input per resume row, each failing every row above its own. Row 4 has `DRT` "yes" but no
  // X-ray result, so rows 2 and 3 pass it by. Row 9 is stored as "SComplete" yet matches through
  // the in-memory stage. Row 23 is a patient at "TComplete", a stage whose rows accept close
  // contacts only. Rows 4, 8, 17 and 24 expect no page.
  it.each<[string, ResumeInput, string | undefined]>([
    ['1', cc('Screening1', { DRTT: 'yes' }), 'fragments/quests/tbtmonths'],
    ['2', cc('Screening1', { DRT: 'yes', xrayR: 'positive' }), 'fragments/HWRecForTBTest/HWRtestP'],
    ['3', cc('Screening1', { DRT: 'yes', xrayR: 'negative' }), 'fragments/HWRecForTBTest/HWRtestN'],
    ['4', cc('Screening1', { DRT: 'yes' }), undefined],
    ['5', cc('Screening1', { DRT: 'no', DRPT: 'yes' }), 'fragments/TPT/2'],
    ['6', cc('Screening1', { DRT: 'no', DRIT: 'yes' }), 'fragments/TBIT/1'],
    ['7', cc('Screening1', { DRT: 'no' }), 'fragments/PSI/1'],
    ['8', cc('Screening1', { DRT: 'maybe' }), undefined],
    ['9', cc('SComplete', {}, 'Screening1'), 'fragments/quests/visitQ'],
    ['10', cc('SComplete', { DRT: 'yes' }), 'fragments/TBTest/1'],
    ['11', cc('SComplete', { DRT: 'no', DRPT: 'yes' }), 'fragments/TPT/2'],
    ['12', cc('SComplete', { DRT: 'no', DRIT: 'yes' }), 'fragments/TBIT/1'],
    ['13', cc('SComplete', { DRT: 'no' }), 'fragments/PSI/1'],
    ['14', cc('SComplete', {}), 'fragments/TBTest/1'],
    ['15', cc('TComplete', { DRTT: 'no' }), 'fragments/HWRTT/HWRFirst'],
    ['16', cc('TComplete', { DRTT: 'yes' }), 'fragments/TBTE/1'],
    ['17', cc('TComplete', { DRTT: 'other' }), undefined],
    ['18', cc('TComplete', {}), 'fragments/TBTest/1'],
    ['19', { ...cc('TTComplete', { ED: 'Jul-01-2026' }), userType: 'patient' }, 'fragments/TBTE/TBA/2'],
    ['20', cc('TTComplete', { ED: 'not a date' }), 'fragments/TBTE/TBA/3'],
    ['21', cc('TTComplete', {}), 'fragments/TBTE/TBA/1'],
    ['22', cc(undefined, {}), 'fragments/indication'],
    ['23', { userType: 'patient', cs: 'TComplete', t: {}, now }, 'fragments/TBTE/1'],
    ['24', { userType: 'general_user', t: {}, now }, undefined],
  ])('row %s', (row, input, page) => expect(resumeTarget(input)).toEqual({ row, page }));
});

describe('family sheet and member pick', () => {
  // An entry with an applicant shows name and type, underscores turned to spaces; one without
  // shows its bare name.
  it.each([
    [{ applicant: { name: 'Ana', userType: 'close_contact' } }, 'Ana (close contact)'],
    [{ name: 'Lone' }, 'Lone'],
  ])('button %j', (entry, text) => expect(memberButtonText(entry)).toBe(text));
  // `other` is stored as JSON text, so the helper serialises it. `haveqelt` is left to each row
  // because it picks the look-up.
  const other = (o: object) => JSON.stringify({ lastName: 'Cruz', qeltno: 'Q1', vouchercode: 'V1', ...o });
  // Both members carry number "Q1", but the "vesk" request sends an empty `pstid` and relies on
  // the voucher code. `toMatchObject` leaves the returned `lastName` and `qeltno` unchecked.
  it.each([
    [{ userType: 'patient', other: other({ haveqelt: 'yes' }) }, { key: 'qeltdetails', page: 'fragments/newProfile', request: { pstname: 'Cruz', pstid: 'Q1', vouchercode: 'V1', onlyvoucher: 'yes' } }],
    [{ userType: 'patient', other: other({ haveqelt: 'vesk' }) }, { key: 'veskpatdetails', page: 'fragments/newProfile-non-qelt', request: { pstname: 'Cruz', pstid: '', vouchercode: 'V1', onlyvoucher: 'yes' } }],
  ])('look-up of %j', (member, out) => expect(memberLookup(member)).toMatchObject(out));
  // The first member has a usable `other` but is no patient; the second is a patient without
  // `other`. Either lack alone is enough to rule out the request.
  it.each([[{ userType: 'close_contact', other: other({ haveqelt: 'yes' }) }], [{ userType: 'patient' }]])('no look-up for %j', (m) => expect(memberLookup(m)).toBeUndefined());
});

describe('safe forms', () => {
  // The name must match exactly: different case or a trailing space hides the entry even in a demo
  // build, and outside one the right name does not help.
  it.each([
    [false, 'Demo Patient', false],
    [false, 'Mara', false],
    [true, 'Demo Patient', true],
    [true, 'demo patient', false],
    [true, 'Demo Patient ', false],
  ])('demo %s, name %j: switch shown %s', (demo, name, shown) => expect(showsSwitchToProvider(demo, name)).toBe(shown));
  // A valid name is joined to the prefix with an underscore. A path-like name, an empty one and a
  // number each give undefined, which the club chat answers with an alert instead of opening a
  // room.
  it.each([
    ['runners-1', 'halcyra_runners-1'],
    ['a/../b', undefined],
    ['', undefined],
    [7, undefined],
  ])('club %j', (club, room) => expect(clubRoom('halcyra', club)).toBe(room));
});
