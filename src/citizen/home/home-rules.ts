// The rules of the citizen home as plain functions and tables: which landing,
// title and name, which circles, rows and chart, what each circle tap and the
// journey resume do, how tall the tiles are, and what the family sheet offers.
import type { Applicant } from '../onboarding/applicant-types';
import { treatmentResumePage } from '../journey/record';

export type Landing = 'landing-card' | 'general-landing-card' | 'home_doc_work';

export const LANDING_DATA_PAGE: Record<Landing, string> = {
  'landing-card': 'landing-card',
  'general-landing-card': 'general-land',
  home_doc_work: 'home_doc_work',
};

export function landingFor(userType: string | undefined): Landing {
  if (userType === 'general_user') return 'general-landing-card';
  if (userType === 'doctor' || userType === 'worker') return 'home_doc_work';
  return 'landing-card';
}

/** Title key and default by user type; undefined keeps the template's. */
export function titleFor(userType: string | undefined): { key?: string; text: string } | undefined {
  if (userType === 'patient') return { key: 'lbl.myjourney', text: 'My Journey' };
  if (userType === 'close_contact') return { key: 'lbl.mytracker', text: 'My Tracker' };
  if (userType === 'general_user') return { text: 'My Community' };
  return undefined;
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

export function shownName(supporter: string | undefined, applicant: Applicant | undefined): string {
  if (filled(supporter)) return supporter;
  if (filled(applicant?.firstName)) return applicant.firstName;
  return typeof applicant?.nickname === 'string' ? applicant.nickname : '';
}

export interface TestData {
  SD?: string;
  xrayR?: string;
  DRT?: string;
  DRTT?: string;
  DRPT?: string;
  DRIT?: string;
  ED?: string;
  [k: string]: unknown;
}

function parse(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The applicant's `other`, parsed; undefined when absent or unreadable. */
export const otherOf = (a: Applicant | undefined) => parse(a?.other);
export const testDataOf = (a: Applicant | undefined): TestData => (otherOf(a)?.testData as TestData | undefined) ?? {};
export const careStageOf = (a: Applicant | undefined): string | undefined => {
  const cs = parse(a?.extension)?.CS;
  return typeof cs === 'string' ? cs : undefined;
};

export const screeningComplete = (t: TestData) => filled(t.SD) && filled(t.xrayR) && filled(t.DRT);

/** What the home reads of the stored state. */
export interface HomeState {
  userType?: string;
  hasOther: boolean;
  testData: TestData;
  qelt: boolean;
  vesk: boolean;
  /** `Source type` of the stored programme record. */
  veskSource?: string;
  screeningsaved: boolean;
  testingsaved: boolean;
  treatmentsaved: boolean;
}

export type Circle = 'screening' | 'testing' | 'treatment';

export interface CircleView {
  active: Circle[];
  /** The border mark on every active circle. */
  markAll: boolean;
  healthRecord: boolean;
  chart: number;
}

export function circlesFor(s: HomeState): CircleView {
  if (s.qelt || s.vesk) return { active: ['screening', 'testing', 'treatment'], markAll: true, healthRecord: true, chart: 0 };
  if (s.userType === 'patient') return { active: ['screening', 'testing'], markAll: false, healthRecord: true, chart: 0 };
  if (s.hasOther) {
    const active: Circle[] = ['screening'];
    if (s.testingsaved) active.push('testing');
    if (s.treatmentsaved) active.push('treatment');
    let chart = 0;
    if (s.treatmentsaved) chart = 50;
    else if (s.testingsaved) chart = 100;
    else if (s.screeningsaved) chart = screeningComplete(s.testData) ? 100 : 50;
    return { active, markAll: false, healthRecord: false, chart };
  }
  return { active: ['screening'], markAll: false, healthRecord: false, chart: 0 };
}

/** The outcome of a circle tap: the chart (undefined leaves it), a circle to make active, `screeningsaved` to store. */
export interface TapOutcome {
  chart?: number;
  activate?: Circle;
  storeScreeningSaved?: boolean;
}

const programmeLink = (s: HomeState) => s.userType === 'patient' && s.vesk && s.veskSource !== 'Non-linked';

export const CIRCLE_TAPS: Record<Circle, Array<{ when: (s: HomeState) => boolean; then: (s: HomeState) => TapOutcome }>> = {
  screening: [
    { when: programmeLink, then: () => ({ activate: 'screening' }) },
    { when: (s) => !s.screeningsaved, then: (s) => (screeningComplete(s.testData) ? { chart: 100, storeScreeningSaved: true } : { chart: 50 }) },
    { when: (s) => s.qelt, then: () => ({ chart: 100 }) },
    // Saved screening without a QELT record: the same figure the fill draws.
    { when: (s) => screeningComplete(s.testData), then: () => ({ chart: 100 }) },
    { when: () => true, then: () => ({ chart: 0 }) },
  ],
  testing: [
    { when: programmeLink, then: () => ({ chart: 100, activate: 'testing' }) },
    { when: (s) => s.testingsaved, then: () => ({ chart: 100, activate: 'testing' }) },
    { when: (s) => s.qelt, then: () => ({ chart: 100 }) },
    { when: () => true, then: () => ({ chart: 0 }) },
  ],
  treatment: [
    { when: (s) => s.qelt, then: () => ({ chart: 75 }) },
    { when: (s) => s.vesk && s.veskSource !== 'Non-linked', then: () => ({ chart: 75 }) },
    { when: (s) => filled(s.testData.ED), then: () => ({ chart: 50, activate: 'treatment' }) },
    { when: () => true, then: () => ({ chart: 0 }) },
  ],
};

export function circleTap(circle: Circle, s: HomeState): TapOutcome {
  return CIRCLE_TAPS[circle].find((r) => r.when(s))!.then(s);
}

export const sloganShown = (haveqelt: unknown, qelt: boolean, vesk: boolean) => filled(haveqelt) || qelt || vesk;
export const continueShown = (s: Pick<HomeState, 'qelt' | 'vesk' | 'userType'>) => !(s.qelt && s.vesk && s.userType !== 'close_contact');

export function localDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The adherence question is asked only with `askadherenceque` exactly false and today missing from the adherence days. */
export function asksAdherence(veskpatdetails: unknown, askadherenceque: unknown, today: string): boolean {
  if (askadherenceque !== false) return false;
  const history = (veskpatdetails as { casehistory?: Record<string, unknown> } | undefined)?.casehistory;
  const days = history && typeof history === 'object' ? history['Treatment Adherence'] : undefined;
  if (!days || typeof days !== 'object') return false;
  return !Object.values(days as Record<string, { Date?: unknown } | null>).some((d) => d?.Date === today);
}

export function tileHeight(windowHeight: number, sections: number): number {
  return (windowHeight - 12) / sections;
}

/** Journey resume: one row per case, first match wins; undefined stays on the home. */
export interface ResumeInput {
  userType?: string;
  /** Stored care stage, and the in-memory one (counted only for "Screening1"). */
  cs?: string;
  memoryCs?: string;
  t: TestData;
  now: number;
}

type Row = [string, (i: ResumeInput) => boolean, string | undefined];

const cc = (i: ResumeInput) => i.userType === 'close_contact';
const stage = (i: ResumeInput, s: string) => (s === 'Screening1' ? i.cs === s || i.memoryCs === s : i.cs === s);
const s1 = (i: ResumeInput) => cc(i) && stage(i, 'Screening1');
const sc = (i: ResumeInput) => cc(i) && stage(i, 'SComplete');
const tc = (i: ResumeInput) => cc(i) && stage(i, 'TComplete');
const ttc = (i: ResumeInput) => (cc(i) || i.userType === 'patient') && stage(i, 'TTComplete');
// ED read as a local calendar date, one rule with the treatment pages.
const edLater = (i: ResumeInput) => treatmentResumePage(i.t.ED, i.now) === 'fragments/TBTE/TBA/2';

export const RESUME_ROWS: Row[] = [
  ['1', (i) => s1(i) && filled(i.t.DRTT), 'fragments/quests/tbtmonths'],
  ['2', (i) => s1(i) && i.t.DRT === 'yes' && i.t.xrayR === 'positive', 'fragments/HWRecForTBTest/HWRtestP'],
  ['3', (i) => s1(i) && i.t.DRT === 'yes' && i.t.xrayR === 'negative', 'fragments/HWRecForTBTest/HWRtestN'],
  ['4', (i) => s1(i) && i.t.DRT === 'yes', undefined],
  ['5', (i) => s1(i) && i.t.DRT === 'no' && i.t.DRPT === 'yes', 'fragments/TPT/2'],
  ['6', (i) => s1(i) && i.t.DRT === 'no' && i.t.DRIT === 'yes', 'fragments/TBIT/1'],
  ['7', (i) => s1(i) && i.t.DRT === 'no', 'fragments/PSI/1'],
  ['8', (i) => s1(i) && filled(i.t.DRT), undefined],
  ['9', (i) => s1(i), 'fragments/quests/visitQ'],
  ['10', (i) => sc(i) && i.t.DRT === 'yes', 'fragments/TBTest/1'],
  ['11', (i) => sc(i) && i.t.DRT === 'no' && i.t.DRPT === 'yes', 'fragments/TPT/2'],
  ['12', (i) => sc(i) && i.t.DRT === 'no' && i.t.DRIT === 'yes', 'fragments/TBIT/1'],
  ['13', (i) => sc(i) && i.t.DRT === 'no', 'fragments/PSI/1'],
  ['14', (i) => sc(i), 'fragments/TBTest/1'],
  ['15', (i) => tc(i) && i.t.DRTT === 'no', 'fragments/HWRTT/HWRFirst'],
  ['16', (i) => tc(i) && i.t.DRTT === 'yes', 'fragments/TBTE/1'],
  ['17', (i) => tc(i) && filled(i.t.DRTT), undefined],
  ['18', (i) => tc(i), 'fragments/TBTest/1'],
  ['19', (i) => ttc(i) && filled(i.t.ED) && edLater(i), 'fragments/TBTE/TBA/2'],
  ['20', (i) => ttc(i) && filled(i.t.ED), 'fragments/TBTE/TBA/3'],
  ['21', (i) => ttc(i), 'fragments/TBTE/TBA/1'],
  ['22', (i) => cc(i), 'fragments/indication'],
  ['23', (i) => i.userType === 'patient', 'fragments/TBTE/1'],
  ['24', () => true, undefined],
];

export function resumeTarget(i: ResumeInput): { row: string; page: string | undefined } {
  const [row, , page] = RESUME_ROWS.find(([, when]) => when(i))!;
  return { row, page };
}

/** The family sheet's member buttons, in list order. */
export interface FamilyEntry {
  name?: string;
  applicant?: Applicant;
  [k: string]: unknown;
}

export function memberButtonText(entry: FamilyEntry): string {
  const a = entry.applicant;
  if (!a) return String(entry.name ?? '');
  return `${String(a.name ?? '')} (${String(a.userType ?? '').replaceAll('_', ' ')})`;
}

/** The look-up a picked member needs, by its `other`. */
export function memberLookup(member: Applicant | undefined):
  | { key: 'qeltdetails' | 'veskpatdetails'; request: Record<string, string>; page: string; lastName: string; qeltno: string }
  | undefined {
  const other = otherOf(member);
  if (member?.userType !== 'patient' || !other) return undefined;
  const lastName = String(other.lastName ?? '');
  const qeltno = String(other.qeltno ?? '');
  const vouchercode = String(other.vouchercode ?? '');
  if (other.haveqelt === 'yes') return { key: 'qeltdetails', request: { pstname: lastName, pstid: qeltno, vouchercode, onlyvoucher: 'yes' }, page: 'fragments/newProfile', lastName, qeltno };
  if (other.haveqelt === 'vesk') return { key: 'veskpatdetails', request: { pstname: lastName, pstid: '', vouchercode, onlyvoucher: 'yes' }, page: 'fragments/newProfile-non-qelt', lastName, qeltno };
  return undefined;
}

/** The demo patient's entry shows only in a demo build, for the exact name. */
export const showsSwitchToProvider = (demoBuild: boolean, name: unknown) => demoBuild && name === 'Demo Patient';

/** A club room name, only for a club name that is safe as a database path. */
export { clubRoom } from '../../shared/messaging/rooms';

/** The stored keys a member switch and the dialogue reset delete. */
export const VOICE_DIALOGUE_KEYS = [
  'BotVisitQ', 'BotScreeningResponse', 'BotPosTestResponse', 'BotTestResponse', 'BotTBITResponse', 'BotTreatResponse',
  'BotDRTTResponse', 'BotTPTResponse', 'BotTreatReminder', 'BotTreatStartDate', 'BotPatientResponse', 'BotTreatmentResponse',
] as const;
