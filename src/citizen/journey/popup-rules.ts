// The health-record popup's rules: what each highlight opens and flags, what
// the fill shows, and what a save sends. Plain functions over field values.
import { TEST_DATA_FIELDS, emptyTestData, filled, type ExtensionData, type SavedFlag, type TestData, type TestDataField } from './record';

/** The form field of each record field, found by class. */
export const FIELD_CLASS: Record<TestDataField, string> = {
  SD: 'dateofscreening', xrayD: 'chestXrayDate', xrayR: 'chestXrayResult', TD: 'testingdate', TR: 'testresult',
  DRT: 'docRecomend', DRTT: 'docRecomendForT', ED: 'treatmentdate', Reg: 'regn', DRPT: 'hwrecprevtest',
  DRIT: 'hwrecinftest', ITR: 'inftestresult', ITD: 'inftestingdate',
};

export type Highlight = 'dateofscreening' | 'testingdate' | 'treatmentdate' | '';

export interface HighlightPlan {
  section?: 'screening' | 'testing' | 'treatment';
  flagged: TestDataField[];
  caseId?: number;
}

export const HIGHLIGHTS: Record<Highlight, HighlightPlan> = {
  dateofscreening: { section: 'screening', flagged: ['SD', 'DRT', 'xrayD', 'xrayR'], caseId: 7 },
  testingdate: { section: 'testing', flagged: ['TD', 'TR', 'DRTT'] },
  treatmentdate: { section: 'treatment', flagged: ['ED'] },
  '': { flagged: [] },
};

export function highlightPlan(place: string | undefined): HighlightPlan {
  return Object.hasOwn(HIGHLIGHTS, place ?? '') ? HIGHLIGHTS[(place ?? '') as Highlight] : HIGHLIGHTS[''];
}

/** Values to put in, and fields that lose their flag: every filled stored field. */
export function popupFill(stored: Partial<TestData> | undefined): { values: Partial<TestData>; unflag: TestDataField[] } {
  const values: Partial<TestData> = {};
  for (const f of TEST_DATA_FIELDS) if (filled(stored?.[f])) values[f] = stored[f];
  return { values, unflag: Object.keys(values) as TestDataField[] };
}

/** `.docRecomend` "no" shows the block without a test; `.hwrecinftest` "yes" the infection-test block. */
export const showsNoTest = (drt: string) => drt === 'no';
export const showsInfectionTest = (drit: string) => drit === 'yes';
/** `.hwrecprevtest` "no" answers the infection test "no"; any other choice empties it. */
export const infectionTestAfterPreventive = (drpt: string) => (drpt === 'no' ? 'no' : '');

export interface PopupSaveInput {
  values: TestData;
  /** The popup's copy of `other`, parsed when it opened. */
  other: Record<string, unknown>;
  storedUserType: string | undefined;
  memoryStage: string | undefined;
}

export interface PopupSave {
  userType: string | undefined;
  other: Record<string, unknown>;
  /** Absent when no stage is in memory: the stored one stays. */
  extensionData: ExtensionData;
  keepStoredStage: boolean;
  flags: SavedFlag[];
  unflag: TestDataField[];
}

const REPLACED_WHEN_FILLED = ['SD', 'xrayD', 'xrayR', 'TD', 'TR', 'DRT', 'DRTT', 'ED', 'Reg'] as const;
const ALWAYS_TAKEN = ['DRPT', 'DRIT', 'ITR', 'ITD'] as const;

export function popupSave(i: PopupSaveInput): PopupSave {
  const v = { ...i.values };
  let userType = i.storedUserType;
  if (v.DRT === 'yes') {
    v.DRPT = '';
    v.DRIT = '';
  }
  let stageComp: ExtensionData['stageComp'] = '';
  const flags: SavedFlag[] = [];
  const unflag: TestDataField[] = [];
  if (filled(v.SD) && filled(v.xrayR) && filled(v.DRT)) {
    unflag.push('SD');
    stageComp = 'Screening';
    flags.push('screeningsaved');
  }
  if (filled(v.TD) && filled(v.TR)) {
    stageComp = 'Testing';
    flags.push('testingsaved');
  }
  const other = { ...i.other };
  const had = other.testData;
  if (had !== null && typeof had === 'object') {
    const t: Record<string, unknown> = { ...(had as Record<string, unknown>) };
    for (const f of REPLACED_WHEN_FILLED) if (filled(v[f])) t[f] = v[f];
    for (const f of ALWAYS_TAKEN) t[f] = v[f];
    if (filled(v.ED)) {
      userType = 'patient';
      unflag.push('ED');
    }
    other.testData = t;
  } else {
    other.testData = { ...emptyTestData(), ...v };
  }
  const keepStoredStage = i.memoryStage === undefined;
  const extensionData: ExtensionData = keepStoredStage ? { stageComp } : { stageComp, CS: i.memoryStage };
  return { userType, other, extensionData, keepStoredStage, flags, unflag };
}
