// The fixed order of a client's stages as data: what follows each saved
// stage, the stage named as follower, the return pages, and the two
// client-type re-evaluation rules after the screening stages.

export const PROGRAMME_HOME = 'vesk_www/fragments/program-home';
export const REFERRAL_LIST = 'vesk_www/fragments/get-referral-cases';
export const CITIZEN_HOME = 'fragments/home';

export const STAGE = {
  symptomCheck: 'Symptom Check',
  chestXray: 'Chest X-ray',
  referral: 'Referral',
  interviewContact: 'Interview Contact',
  preventionTest: 'TB Prevention Test',
  ltbiInitiation: 'LTBI Treatment Initiation Form',
  specimen: 'SPECIMEN COLLECTION',
  testResult: 'TB Test Result',
  tbInitiation: 'TB Treatment Initiation Form',
  expertAdvice: 'Expert Advice',
  regimen: 'Regimen',
  adherence: 'Treatment Adherence',
  outcome: 'OUTCOME',
  followUp: 'Follow Up',
} as const;

/** The form id of each stage. */
export const STAGE_FORM: Readonly<Record<string, string>> = {
  [STAGE.symptomCheck]: 'service-form',
  [STAGE.chestXray]: 'xray-form',
  [STAGE.referral]: 'referral-form',
  [STAGE.interviewContact]: 'contact-form',
  [STAGE.preventionTest]: 'clinic-registration',
  [STAGE.ltbiInitiation]: 'specimen',
  [STAGE.specimen]: 'testing',
  [STAGE.testResult]: 'treatment',
  [STAGE.tbInitiation]: 'tbtreatment',
  [STAGE.expertAdvice]: 'tbmac-form',
  [STAGE.regimen]: 'regimen-form',
  [STAGE.adherence]: 'adherence-form',
  [STAGE.outcome]: 'outcome',
  [STAGE.followUp]: 'followup',
};

export const CODE = { index: '01', contact: '02', presumptive: '03', screened: '04' } as const;
export const CODE_LABEL: Readonly<Record<string, string>> = { '01': 'Index', '03': 'Presumptive TB', '04': 'Screened' };
export const NO_SYMPTOMS = 'TMsa5J3HAm2';
export const ACTIVE_TRACK = 'Active TB Testing';
export const PREVENTIVE_TRACK = 'TB Preventive Testing';

export const TEXT = {
  updatedAs: 'This Client updated as ',
  toPreventive: 'This case referred to TB Preventive Testing.',
  toActive: 'This case referred to Active TB Testing.',
  anotherResult: 'Do you wish to record another test result for this patient?',
  noOfflineTesting: 'You can not add more testing in offline mode.',
  addContact: 'Do you want to add contact?',
} as const;

/** What the walk does after a saved stage. */
export type Step =
  | { kind: 'open'; stage: string; form: string }
  | { kind: 'reevaluate'; after: 'symptoms' | 'xray'; stage: string; form: string; values: string }
  | { kind: 'page'; address: string }
  | { kind: 'opener'; which: 'regimen' | 'adherence' }
  | { kind: 'referral' }
  | { kind: 'testResult' }
  | { kind: 'caseNotification' }
  | { kind: 'adherence' }
  | { kind: 'back' }
  | { kind: 'none' };

export interface StepInputs {
  /** "Is CXR required" of the Symptom Check form is "01". */
  cxrRequired: boolean;
  referToTBMac: boolean;
  offlineQRScan: boolean;
  online: boolean;
}

const open = (stage: string): Step => ({ kind: 'open', stage, form: STAGE_FORM[stage]! });

/** After an initiation form: the expert panel, the home when it cannot go on, else the regimen. */
export function afterInitiation(i: Pick<StepInputs, 'referToTBMac' | 'offlineQRScan' | 'online'>): Step {
  if (i.referToTBMac) return open(STAGE.expertAdvice);
  if (i.offlineQRScan || !i.online) return { kind: 'page', address: PROGRAMME_HOME };
  return { kind: 'opener', which: 'regimen' };
}

/** The next-step table, first matching row. */
export function nextStep(active: string | undefined, i: StepInputs): Step {
  switch (active) {
    case STAGE.symptomCheck: {
      const stage = i.cxrRequired ? STAGE.chestXray : STAGE.referral;
      return { kind: 'reevaluate', after: 'symptoms', stage, form: STAGE_FORM[stage]!, values: 'service-form' };
    }
    case STAGE.chestXray:
      return { kind: 'reevaluate', after: 'xray', stage: STAGE.referral, form: 'referral-form', values: 'xray-form' };
    case STAGE.referral:
      return { kind: 'referral' };
    case STAGE.interviewContact:
      return { kind: 'none' };
    case STAGE.preventionTest:
      return open(STAGE.ltbiInitiation);
    case STAGE.ltbiInitiation:
      return afterInitiation(i);
    case STAGE.specimen:
      return open(STAGE.testResult);
    case STAGE.testResult:
      return { kind: 'testResult' };
    case STAGE.tbInitiation:
      return { kind: 'caseNotification' };
    case STAGE.expertAdvice:
      return { kind: 'opener', which: 'regimen' };
    case STAGE.regimen:
      return { kind: 'opener', which: 'adherence' };
    case STAGE.adherence:
      return { kind: 'adherence' };
    case STAGE.outcome:
      return open(STAGE.followUp);
    default:
      return { kind: 'back' };
  }
}

/** The stage named as follower of the active stage; '' for none. */
export function namedFollower(active: string | undefined, i: Pick<StepInputs, 'cxrRequired' | 'offlineQRScan'>): string {
  switch (active) {
    case STAGE.symptomCheck:
      return i.cxrRequired ? STAGE.chestXray : STAGE.referral;
    case STAGE.chestXray:
      return STAGE.referral;
    case STAGE.referral:
      return i.offlineQRScan ? STAGE.preventionTest : STAGE.interviewContact;
    case STAGE.preventionTest:
      return STAGE.ltbiInitiation;
    case STAGE.specimen:
      return STAGE.testResult;
    case STAGE.testResult:
      return STAGE.tbInitiation;
    case STAGE.adherence:
      return STAGE.outcome;
    case STAGE.outcome:
      return STAGE.followUp;
    default:
      return '';
  }
}

const RETURN_PAGES: Readonly<Record<string, string>> = {
  'client-history': 'active-cases',
  alert: 'alerts',
  'referral-cases': 'referral-cases',
  'case-overview': 'client-history',
};

/** The list page a client opened from `pageVisit` goes back to. */
export function returnPage(pageVisit: unknown): string {
  const key = typeof pageVisit === 'string' && Object.prototype.hasOwnProperty.call(RETURN_PAGES, pageVisit) ? pageVisit : undefined;
  return 'vesk_www/fragments/' + (key ? RETURN_PAGES[key] : 'program-home');
}

/** The TB Test Result rows that leave the track; undefined: the result check. */
export function trackChange(referToLTBI: boolean, tbtype: unknown): Step | { kind: 'alertThenList'; text: string } | undefined {
  if (referToLTBI && tbtype === ACTIVE_TRACK) return { kind: 'alertThenList', text: TEXT.toPreventive };
  if (referToLTBI && tbtype === PREVENTIVE_TRACK) return open(STAGE.preventionTest);
  if (!referToLTBI && tbtype === PREVENTIVE_TRACK) return { kind: 'alertThenList', text: TEXT.toActive };
  return undefined;
}

/** A positive result of a presumptive client on the active track turns him into an index client. */
export function becomesIndex(tbtype: unknown, testResult: unknown, userClientType: unknown): boolean {
  return tbtype === ACTIVE_TRACK && testResult === '01' && userClientType === 'Presumptive TB';
}

// --- client-type re-evaluation ---

export interface RecordStage {
  name?: unknown;
  data?: Record<string, unknown> | null;
}

export interface ReevalRecord {
  register?: Record<string, unknown>;
  stages?: Record<string, RecordStage>;
}

export interface ReevalIds {
  clientTypeUID?: string;
  symptomsUID?: string;
  cxrResult?: string;
}

const filled = (d: unknown): d is Record<string, unknown> => !!d && typeof d === 'object' && Object.keys(d).length > 0;

/** A symptoms answer shows symptoms when it is a non-empty list without the no-symptoms option. */
export function hasSymptoms(answer: unknown): boolean {
  return Array.isArray(answer) && answer.length > 0 && !answer.includes(NO_SYMPTOMS);
}

function entries(record: ReevalRecord, name: string): Record<string, unknown>[] {
  return Object.values(record.stages ?? {})
    .filter((s) => s?.name === name && filled(s.data))
    .map((s) => s.data as Record<string, unknown>);
}

/** The client type code of the record; only Presumptive TB and Screened are re-evaluated. */
export function recordClientType(record: ReevalRecord, ids: ReevalIds): string | undefined {
  const v = ids.clientTypeUID ? record.register?.[ids.clientTypeUID] : undefined;
  return v === CODE.presumptive || v === CODE.screened ? v : undefined;
}

/** The new client-type code after a Symptom Check with values S, or undefined for no change. */
export function afterSymptomCheck(record: ReevalRecord, s: Record<string, unknown>, ids: ReevalIds): string | undefined {
  const type = recordClientType(record, ids);
  const suggestive = entries(record, STAGE.chestXray).some((d) => ids.cxrResult !== undefined && d[ids.cxrResult] === '01');
  const symptoms = hasSymptoms(ids.symptomsUID ? s[ids.symptomsUID] : undefined);
  if (type === CODE.presumptive && !symptoms && !suggestive) return CODE.screened;
  if (type === CODE.screened && (symptoms || suggestive)) return CODE.presumptive;
  return undefined;
}

/** The new client-type code after a Chest X-ray with values X, or undefined for no change. */
export function afterChestXray(record: ReevalRecord, x: Record<string, unknown>, ids: ReevalIds): string | undefined {
  const type = recordClientType(record, ids);
  const symptoms = entries(record, STAGE.symptomCheck).some((d) => hasSymptoms(ids.symptomsUID ? d[ids.symptomsUID] : undefined));
  const cxr = ids.cxrResult ? x[ids.cxrResult] : undefined;
  const given = cxr !== undefined && cxr !== null && cxr !== '';
  if (type === CODE.presumptive && given && cxr !== '01' && !symptoms) return CODE.screened;
  if (type === CODE.screened && (cxr === '01' || symptoms)) return CODE.presumptive;
  return undefined;
}

/** `attributeUpdateRequest`, its fields in this order. */
export function attributeUpdateRequest(code: string, clientTypeUID: unknown, myteid: unknown): Record<string, unknown> {
  return { trackedentityattributevalue: code, trackedentityattributeuid: clientTypeUID, trackedentityinstanceid: myteid };
}
