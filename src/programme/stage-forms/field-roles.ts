// The stage questions whose behaviour the app shapes, found by their titles:
// the fixed start values, the title table and the one function that applies
// it to a form's fields in place.
import type { FieldOptions, FieldSchema, OptionValue } from '../../platform/forms';
import type { FieldOptionsMap, Fields } from './template-types';

/** Roles that start every build at a fixed value. */
export const FIXED_ROLES = {
  symptomsUID: 'kxemfGtbz4B',
  referForLabUID: 'O6g8OSp4uIO',
  historyUID: 'tTFW2aWTMo5',
  testResultUID: 'b0Eum0coFt3',
  airTravelUID: 'RHnyDy2qCzv',
  seaTravelUID: 'JEnpyJn2gKQ',
  landTravelUID: 'cWlTNERJvec',
  accomodationUID: 'BOxlWYLbQNr',
  foodUID: 'ndDJV4Lh1Ca',
  storeUID: 'uwrNO760HzR',
  healthFacilityUID: 'If1iaHnWPBn',
  eventUID: 'dQoGkOYU4DK',
  workPlaceUID: 'gjLazegGZVh',
  dateOfIllness: 'sSRu8tkR5fU',
  dateOfConsltation: 'jt3qEHagNps',
  dateOfAdmission: 'Rd9wTe6XYcr',
  dateOfDied: 'N01RiOvdCxE',
  specimenID: 'O1eGwmEpXor',
  specimeType: 't3y2rXSjY55',
  specimenDateCollected: 'QSHtkoXPGvx',
  labFaciltyUID: 'pFFlb3iCwSR',
  dispositionUID: 'tw1igHLTTxG',
  statusUID: 'CW5j186NR4B',
  testDoneUID: 'nV2SYrl5NNF',
  labTestDateUID: 'T2tizs7QAGZ',
  mbDateReceivedUID: 'MmnCnTwjUhT',
  resulTUID: 'sCzwegZrdMz',
  dateOfTreatment: 'sSRu8tkR5fU',
  dateOfDischarge: 'sSRu8tkR5fU',
  admitedHospital: 'GtxottbX6vO',
  dischargeCondition: 'sBdNd7tVPhN',
  requestTestType: 'y12QqJZ9cSf',
  typeOfTest: 'IvpyANw6Xfp',
  specimenQR: 'IvANw6Xfp',
  remarksUID: 'RK7FHr2Xw0qD',
  treatDateOfAdmission: 'izLVyTunH8C',
  typeOfLabUID: 'gi2pjeebXKJr7',
  outcomeUID: 'sBdNd7tVwwPhN',
  currentlyOnTreatmentUID: 'sBVwwPhN',
  selectifApplicableUID: 'sBdNdwwPhN',
  specifyUID: 'sBd33NdwwPhN',
  dateOfAdmissionInTreatment: 'izLVyTunH8C',
  regimenTB: 'ni3ktStPtHs',
  regimenType: 'qcGqXmeAynp',
  fixedDose: 'SWpuvmxnqAP',
  individualDose: 'loWpbs4nJSr',
  fixedDoseMedicineName: 'OMl9LkD5Swh',
  individualDoseMedicineName: 'Hi4c3w1PNWl',
  testRequested: 'u72QJ6wGtsq',
  xpertResult: 'FwaRmChvw3Y',
  examinationReason: 'hhujiji',
  tbCaseNo: 'sehhujiji',
  treatmentMonth: 'hhujijifg',
  isParagonimiasis: 'jnjuuiji',
  screeningDateUID: 'gfytgy',
  cxrDate: 'hghuhh',
  endTxDate: '',
} as const;

/** Roles without a fixed value: each keeps the uid found last. */
export const FOUND_ROLES = [
  'facilityNameUID', 'medicineDate', 'medicine', 'medicineTaken', 'medicineAlert', 'medicineReason', 'medicineCustomName',
  'medicine6HName', 'medicine3HPName', 'medicine3HRName', 'medicine4RName', 'medicineStartDate', 'medicineEndDate',
  'medicineDosage', 'medicineFrequency', 'regimenID', 'adherenceID', 'followUpType', 'followUp6Month', 'followUp12Month',
  'followUp18Month', 'followUp24Month', 'regimen', 'medicineReasonOther', 'medicineAlertOther', 'fixedDoseChild',
  'individualDoseChild', 'fixedDoseAdult', 'individualDoseAdult', 'fixedDoseMedicineNameChild2', 'individualDoseMedicineNameChild2',
  'fixedDoseMedicineNameChild4', 'individualDoseMedicineNameChild4', 'fixedDoseMedicineNameAdult2', 'individualDoseMedicineNameAdult2',
  'fixedDoseMedicineNameAdult4', 'individualDoseMedicineNameAdult4', 'tbTestResultUID', 'sypmtompsOtherSpecify', 'cxrOtherSpecify',
  'cxrResult', 'nameOfFacility', 'currentRegimenUID', 'intensivePhaseMedicineNameAdult4', 'intensivePhaseMedicineNameAdult6',
  'continousPhaseMedicineNameAdult5', 'intensivePhaseRegm4MedicineNameAdult6', 'continousPhaseRegm4MedicineNameAdult12',
  'intensivePhaseRegm5MedicineNameAdult6', 'continousPhaseRegm5MedicineNameAdult12', 'severity', 'reg6aMedicine', 'reg6bMedicine',
  'reg6cMedicine', 'reg7aMedicine', 'reg7bMedicine', 'reg7cMedicine', 'aiScoreId',
] as const;

/**
 * Both halves come from the constants above, so a new role needs only an entry there, and a
 * misspelt role in a table row fails to compile. The `as const` on both constants is what keeps
 * the names as literals.
 */
export type StageFieldRole = keyof typeof FIXED_ROLES | (typeof FOUND_ROLES)[number];
/**
 * Partial because a role from FOUND_ROLES has no entry until some form has shown a matching title,
 * so readers must expect undefined.
 */
export type StageFieldIds = Partial<Record<StageFieldRole, string>>;

/** The uid lists of `services`. */
export const UID_LISTS = ['countryUIDs', 'travelDateUIDs', 'regionsUID', 'provinceUID', 'cityUID', 'blockUID', 'facilityUID'] as const;
/**
 * Derived from the array, which `r` also reads at run time to tell a list name from a role name. A
 * new list therefore belongs in UID_LISTS and nowhere else.
 */
export type UidListName = (typeof UID_LISTS)[number];
export type UidLists = Record<UidListName, string[]>;

/**
 * What a matched row does to the field besides recording its uid; each name has its case in
 * `applyEffect`. 'date-range', 'qr-scan' and 'uic-field' are also written out as the field's
 * class, so renaming one of them changes the class in the form.
 */
type Effect =
  | 'hide'
  | 'date-range'
  | 'radio'
  | 'qr-scan'
  | 'uic-field'
  | 'classification'
  | 'test-done'
  | 'medicine-taken-care'
  | 'medicine-taken-qelt'
  | 'custom-medicine'
  | 'risk-factors'
  | 'ai-score';

/**
 * One test of a title and what follows from a match. A row may carry a role, a list or only an
 * effect; `r` sets a role or a list, never both.
 */
export interface RoleRow {
  /**
   * The position in ROLE_ROWS decides the running order, not this number.
   */
  no: number;
  /**
   * In an 'any' row these must be written in lower case, because only the form's title is lowered
   * before the comparison. Any one of them is enough for a match.
   */
  titles: readonly string[];
  /** exact: capitals and blanks included; any: the lower-cased title. */
  match: 'exact' | 'any';
  /**
   * Two rows may name the same role, as 68 and 69 do with `medicineTaken`; the row whose match is
   * taken last then holds it.
   */
  role?: StageFieldRole;
  list?: UidListName;
  /** Applies only in these stages. */
  stages?: readonly string[];
  /**
   * Runs before the role or list is recorded and can prevent that by returning false.
   */
  effect?: Effect;
}

/**
 * Builds a row from positional arguments, so that the table stays one line per test. A single
 * title is wrapped in an array, which leaves `matches` one shape to handle. Rows with stages but
 * no effect pass undefined in the effect's place, as row 52 does.
 */
const r = (no: number, titles: string | readonly string[], match: RoleRow['match'], role?: StageFieldRole | UidListName | null, effect?: Effect, stages?: readonly string[]): RoleRow => {
  const row: RoleRow = { no, titles: typeof titles === 'string' ? [titles] : titles, match };
  if (role) {
    // The name alone decides where the uid goes: 'countryUIDs' is in UID_LISTS and becomes
    // `row.list`, while 'symptomsUID' is not and becomes `row.role`. The widened array type is
    // needed because `includes` on the literal tuple would refuse a role name.
    if ((UID_LISTS as readonly string[]).includes(role)) row.list = role as UidListName;
    else row.role = role as StageFieldRole;
  }
  // Optional keys are left off rather than set to undefined, so row 4 is just its number, titles,
  // match and role.
  if (effect) row.effect = effect;
  if (stages) row.stages = stages;
  return row;
};

/**
 * Compared with the stage name as it stands, capitals and blanks included, even in rows whose
 * title test ignores capitals.
 */
const SPECIMEN_STAGES = ['Special Pathogens Laboratory Data', 'Attach Specimen for Lab Testing stage'];

/** The title table, in the order its tests run. */
export const ROLE_ROWS: readonly RoleRow[] = [
  r(1, 'Classification', 'exact', null, 'classification'),
  r(2, 'associate qr code', 'any', 'specimenQR', 'qr-scan'),
  r(3, 'confirmatory test done', 'any', 'testDoneUID', 'test-done'),
  r(4, 'date of laboratory confirmation test', 'any', 'labTestDateUID'),
  r(5, 'date Received', 'exact', 'mbDateReceivedUID'),
  r(6, 'resulT', 'exact', 'resulTUID'),
  r(7, 'disposition', 'any', 'dispositionUID'),
  r(8, 'statuS', 'exact', 'statusUID'),
  r(9, 'Facility for testing', 'exact', 'labFaciltyUID'),
  r(10, 'uic', 'any', null, 'uic-field'),
  r(11, 'specimen id', 'any', 'specimenID'),
  r(12, 'specimen type', 'any', 'specimeType'),
  r(13, 'date collected', 'any', 'specimenDateCollected'),
  r(14, 'country name', 'any', 'countryUIDs'),
  r(15, 'last date of travel', 'any', 'travelDateUIDs'),
  r(16, 'symptoms', 'any', 'symptomsUID'),
  r(17, 'Refer to Lab For InVestigatioN', 'exact', 'referForLabUID'),
  r(18, 'Facility Name', 'exact', 'facilityNameUID'),
  r(19, 'Screening Date', 'exact', 'screeningDateUID'),
  r(20, 'travel history ( last 14 days )', 'any', 'historyUID'),
  r(21, 'test result', 'any', 'testResultUID'),
  r(22, 'air travel', 'any', 'airTravelUID', 'radio'),
  r(23, 'sea  travel', 'any', 'seaTravelUID', 'radio'),
  r(24, 'land  vehicle', 'any', 'landTravelUID', 'radio'),
  r(25, 'accomodation', 'any', 'accomodationUID', 'radio'),
  r(26, 'food establishment', 'any', 'foodUID', 'radio'),
  r(27, 'store', 'any', 'storeUID', 'radio'),
  r(28, 'health facility', 'any', 'healthFacilityUID', 'radio'),
  r(29, 'event', 'any', 'eventUID', 'radio'),
  r(30, 'work place', 'any', 'workPlaceUID', 'radio'),
  r(31, 'region', 'any', 'regionsUID'),
  r(32, 'province', 'any', 'provinceUID'),
  r(33, ['Muncipality / City', 'Muncipality /City', 'Muncipality/City', 'Muncipality/ City', 'MuncipalitY / City', 'City', 'city'], 'exact', 'cityUID'),
  r(34, ['barngay', 'barangay'], 'any', 'blockUID'),
  r(35, 'facility', 'any', 'facilityUID'),
  r(36, 'date of last exposure', 'any', null, 'date-range'),
  r(37, 'store date of last exposure', 'any', null, 'date-range'),
  r(38, 'date of first laboratory confirmation test', 'any', null, 'date-range'),
  r(39, 'date of hospital admission', 'any', 'dateOfAdmission', 'date-range'),
  r(40, 'date of consultation', 'any', 'dateOfConsltation', 'date-range'),
  r(41, 'date of onset of illness', 'any', 'dateOfIllness', 'date-range'),
  r(42, 'date when referred to lab/ facility', 'any', null, 'date-range'),
  r(43, 'date of isolation', 'any', null, 'date-range'),
  r(44, 'date recovered', 'any', null, 'date-range'),
  r(45, 'date died', 'any', 'dateOfDied', 'date-range'),
  r(46, 'date of laboratory confirmation test', 'any', null, 'date-range'),
  r(47, 'date collected', 'any', null, 'date-range'),
  r(48, 'date of exposure to known case', 'any', null, 'date-range'),
  r(49, 'date of release of result', 'any', null, 'date-range'),
  r(50, ['date collected', 'date received'], 'any', null, 'date-range', SPECIMEN_STAGES),
  r(51, 'date received', 'any', null, 'date-range', ['Molecular Biology Laboratory']),
  r(52, 'date of treatment', 'any', 'dateOfTreatment', undefined, ['Treatment']),
  r(53, 'date of admission', 'any', 'dateOfAdmissionInTreatment', undefined, ['Treatment']),
  r(54, 'date of discharge', 'any', 'dateOfDischarge', undefined, ['Outcome']),
  r(55, 'admitted to hospital', 'any', 'admitedHospital'),
  r(56, 'condition on discharge', 'any', 'dischargeCondition'),
  r(57, 'request test type', 'any', 'requestTestType'),
  r(58, 'type of test', 'any', 'typeOfTest'),
  r(59, 'remarks', 'any', 'remarksUID'),
  r(60, 'date of admission', 'any', 'treatDateOfAdmission'),
  r(61, 'type of lab', 'any', 'typeOfLabUID'),
  r(62, 'outcome', 'any', 'outcomeUID'),
  r(63, 'currently on treatment', 'any', 'currentlyOnTreatmentUID'),
  r(64, 'select if applicable', 'any', 'selectifApplicableUID'),
  r(65, 'specify', 'any', 'specifyUID'),
  r(66, 'date', 'any', 'medicineDate'),
  r(67, 'medicine', 'any', 'medicine', 'hide'),
  r(68, 'Medicine Taken', 'exact', 'medicineTaken', 'medicine-taken-care'),
  r(69, 'Medicine taken', 'exact', 'medicineTaken', 'medicine-taken-qelt'),
  r(70, ['averse event faced', 'adverse event faced', 'adverse drug reactions faced'], 'any', 'medicineAlert'),
  r(71, 'reason for non-adherence', 'any', 'medicineReason', 'hide'),
  r(72, 'Medicine Name', 'exact', 'medicineCustomName', 'custom-medicine'),
  r(73, 'MeDICINE NAME', 'exact', 'medicine6HName', 'hide'),
  r(74, 'Medicine NAme', 'exact', 'medicine3HPName', 'hide'),
  r(75, 'Medicine NAMe', 'exact', 'medicine3HRName', 'hide'),
  r(76, 'MEDIcine Name', 'exact', 'medicine4RName', 'hide'),
  r(77, 'start date', 'any', 'medicineStartDate'),
  r(78, 'end date', 'any', 'medicineEndDate'),
  r(79, 'dosage', 'any', 'medicineDosage'),
  r(80, 'frequency', 'any', 'medicineFrequency'),
  r(81, 'regimen id', 'any', 'regimenID', 'hide'),
  r(82, 'adherence id', 'any', 'adherenceID', 'hide'),
  r(83, 'follow up type', 'any', 'followUpType', 'hide'),
  r(84, '6 month follow up', 'any', 'followUp6Month', 'hide'),
  r(85, '12 month follow up', 'any', 'followUp12Month', 'hide'),
  r(86, '18 month follow up', 'any', 'followUp18Month', 'hide'),
  r(87, '24 month follow up', 'any', 'followUp24Month', 'hide'),
  r(88, 'Regimen', 'exact', 'regimen'),
  r(89, 'If Others, please specify', 'exact', 'medicineReasonOther'),
  r(90, 'If Others Please specify', 'exact', 'medicineAlertOther'),
  r(91, 'ReGimen TB', 'exact', 'regimenTB', 'hide'),
  r(92, 'Regimen type', 'exact', 'regimenType', 'hide'),
  r(93, 'Fixed dose', 'exact', 'fixedDoseChild', 'hide'),
  r(94, 'Individual dose', 'exact', 'individualDoseChild', 'hide'),
  r(95, 'Fixed Dose', 'exact', 'fixedDoseAdult', 'hide'),
  r(96, 'Individual Dose', 'exact', 'individualDoseAdult', 'hide'),
  r(97, 'MeDiCiNe NAME', 'exact', 'fixedDoseMedicineNameChild2', 'hide'),
  r(98, 'MeDiCiNe NAme', 'exact', 'individualDoseMedicineNameChild2', 'hide'),
  r(99, 'MeDiCiNe NAMe', 'exact', 'fixedDoseMedicineNameChild4', 'hide'),
  r(100, 'MeDiCiNe Name', 'exact', 'individualDoseMedicineNameChild4', 'hide'),
  r(101, 'MEDIcine NAMe', 'exact', 'fixedDoseMedicineNameAdult2', 'hide'),
  r(102, 'MEDICine NamE', 'exact', 'individualDoseMedicineNameAdult2', 'hide'),
  r(103, 'MEDicine Name', 'exact', 'fixedDoseMedicineNameAdult4', 'hide'),
  r(104, 'MEDiCine NAmE', 'exact', 'individualDoseMedicineNameAdult4', 'hide'),
  r(105, 'Test Requested', 'exact', 'testRequested'),
  r(106, 'Xpert MTB/RIF result', 'exact', 'xpertResult'),
  r(107, 'Reason for Examination', 'exact', 'examinationReason'),
  r(108, 'TB Case No', 'exact', 'tbCaseNo'),
  r(109, 'Month of Treatment', 'exact', 'treatmentMonth'),
  r(110, 'Is Paragonimiasis considered?', 'exact', 'isParagonimiasis', 'hide'),
  r(111, 'CXR Date', 'exact', 'cxrDate'),
  r(112, 'TB Test Result', 'exact', 'tbTestResultUID'),
  r(113, 'If others , please specify', 'exact', 'sypmtompsOtherSpecify'),
  r(114, 'If others , Please specify', 'exact', 'cxrOtherSpecify'),
  r(115, 'CXR result', 'exact', 'cxrResult'),
  r(116, 'Name of the Facility', 'exact', 'nameOfFacility'),
  r(117, 'Current Regimen', 'exact', 'currentRegimenUID'),
  r(118, 'Study Participation', 'exact', null, 'hide'),
  r(119, 'MedICine NAme', 'exact', 'intensivePhaseMedicineNameAdult4', 'hide'),
  r(120, 'MEDICine naME', 'exact', 'intensivePhaseMedicineNameAdult6', 'hide'),
  r(121, 'mediciNE naME', 'exact', 'continousPhaseMedicineNameAdult5', 'hide'),
  r(122, 'MeDICINE Name', 'exact', 'intensivePhaseRegm4MedicineNameAdult6', 'hide'),
  r(123, 'MEDICINe nAMe', 'exact', 'continousPhaseRegm4MedicineNameAdult12', 'hide'),
  r(124, 'Medicine NAME', 'exact', 'intensivePhaseRegm5MedicineNameAdult6', 'hide'),
  r(125, 'MediCINE naME', 'exact', 'continousPhaseRegm5MedicineNameAdult12', 'hide'),
  r(126, 'Regimen 4 (SLOR FQ-S)', 'exact', null, 'hide'),
  r(127, 'regimen 5 (sLoR fQ-r)', 'exact', null, 'hide'),
  r(128, 'Regimen 3 (ssor)', 'exact', null, 'hide'),
  r(129, 'Severity', 'exact', 'severity'),
  r(130, 'MeDICINE name', 'exact', 'reg6aMedicine', 'hide'),
  r(131, 'Regimen 6 a', 'exact', null, 'hide'),
  r(132, 'medicINe naME', 'exact', 'reg6bMedicine', 'hide'),
  r(133, 'Regimen 6 B', 'exact', null, 'hide'),
  r(134, 'medICINE naME', 'exact', 'reg6cMedicine', 'hide'),
  r(135, 'Regimen 6 c', 'exact', null, 'hide'),
  r(136, 'mEdICiNE naME', 'exact', 'reg7aMedicine', 'hide'),
  r(137, 'Regimen 7 a', 'exact', null, 'hide'),
  r(138, 'medICINE Name', 'exact', 'reg7bMedicine', 'hide'),
  r(139, 'Regimen 7 b', 'exact', null, 'hide'),
  r(140, 'mEDICINE name', 'exact', 'reg7cMedicine', 'hide'),
  r(141, 'Regimen 7 c', 'exact', null, 'hide'),
  r(142, 'End Tx date', 'exact', 'endTxDate'),
  r(143, 'Risk Factors', 'exact', null, 'risk-factors'),
  r(144, 'AI  Score', 'exact', 'aiScoreId', 'ai-score'),
];

export const CLASSIFICATION_DEFAULT = '04';
/**
 * Compared exactly with `userRole`, so a user without a role also loses the options below.
 */
export const RISK_OPTIONS_KEPT_ONLY_FOR = 'Dorlan user';
/**
 * These are labels, not stored values. They must equal the option's label to the letter, so an
 * option that is relabelled in the template stays in the form.
 */
export const RISK_OPTIONS_REMOVED = ['Health Worker', 'Urban or Rural Poor (Indigents)'];

/** What the rows that depend on the user, the queue or the device read, taken when the form is built. */
export interface RoleContext {
  /** `servicesName` of `services`. */
  stage: string;
  /** `usertype` of the stored `userFullBO`. */
  userType?: unknown;
  /** "Source type" of the stored `veskpatdetails`. */
  sourceType?: unknown;
  /** A `qeltdetails` record is stored. */
  qeltDetails: boolean;
  /** `userrole` of the stored user. */
  userRole?: unknown;
  /** `refferal_tabname` of `uc`. */
  queueTab?: unknown;
  /** The device platform ("iOS", "android", "web"). */
  platform?: unknown;
}

/**
 * What one build found. Roles hold a single uid, so a later match replaces an earlier one, while
 * the lists collect each match in form order.
 */
export interface RoleResult {
  roles: StageFieldIds;
  lists: UidLists;
  /**
   * Holds one uid at most: a match replaces the whole array instead of adding to it.
   */
  classificationUID: string[];
  /** Set only when the form has the custom medicine field. */
  customMedicineList?: { id: OptionValue; name: OptionValue | undefined }[];
}

/**
 * Makes new arrays on every call. `applyFieldRoles` pushes into them, so shared arrays would carry
 * the uids of one form into the next. The cast is needed because `Object.fromEntries` loses the
 * literal key names.
 */
export const emptyLists = (): UidLists => Object.fromEntries(UID_LISTS.map((n) => [n, [] as string[]])) as unknown as UidLists;

/** The reset before every build: found roles kept, fixed roles at their values, lists empty. */
export function resetRoles(previous: StageFieldIds | undefined): RoleResult {
  // The order of the spreads matters: the fixed values come last and overwrite what the previous
  // build found. A previous { symptomsUID: 'abc', regimen: 'r1' } gives symptomsUID 'kxemfGtbz4B'
  // and regimen 'r1'. A kept role can therefore name a field of an earlier form, so its presence
  // does not prove that the current form has that field. `previous` itself is not changed, and
  // undefined spreads to nothing.
  return { roles: { ...previous, ...FIXED_ROLES }, lists: emptyLists(), classificationUID: [] };
}

/**
 * True when the stage condition and the title test both hold. A row without stages applies in
 * every stage.
 */
function matches(row: RoleRow, title: string, stage: string): boolean {
  if (row.stages && !row.stages.includes(stage)) return false;
  // Only capitals are evened out; blanks are neither trimmed nor merged. 'Sea  Travel' with two
  // blanks matches row 23, with one blank it does not. In an exact row 'City' and 'city' match
  // because both are listed, while 'CITY' does not.
  const t = row.match === 'any' ? title.toLowerCase() : title;
  return row.titles.includes(t);
}

function optionsFor(options: FieldOptionsMap, uid: string): FieldOptions {
  // Stores the new entry in the map before returning it, so that what the caller writes reaches
  // the form's options. A bare `?? {}` would hand out an object that nobody else sees.
  return (options[uid] ??= {});
}

/**
 * Value and label at the same index belong together, so both lists lose their first entry. The
 * entry goes whatever it is: ['', '01', '02'] becomes ['01', '02']. The list must therefore start
 * with a blank choice such as the "Select" that `cleanOptions` puts in front.
 */
function dropFirstOption(field: FieldSchema, opts: FieldOptions): void {
  if (Array.isArray(field.enum)) field.enum.splice(0, 1);
  if (Array.isArray(opts.optionLabels)) opts.optionLabels.splice(0, 1);
}

/** Removes the options of these labels from a field of several values, value and label together. */
function removeItemOptions(field: FieldSchema, opts: FieldOptions, labels: readonly string[]): void {
  // A field of several values keeps its choices under `items`; the field's own enum is the
  // fallback.
  const values = field.items?.enum ?? field.enum;
  // Labels may sit in either place or in both, and each list present has to shrink along with the
  // values.
  const labelLists = [opts.items?.optionLabels, opts.optionLabels].filter((l): l is OptionValue[] => Array.isArray(l));
  // The first list found decides which positions go; a second one is cut at the same positions and
  // must therefore be in the same order.
  const named = labelLists[0];
  // Without values or without labels the positions cannot be paired, so the field stays as it is.
  if (!values || !named) return;
  // Runs from the end because `splice` moves the later entries down. With the labels ['A', 'Health
  // Worker', 'Urban or Rural Poor (Indigents)'] index 2 goes first, then index 1. Counting
  // upwards, the entry after each removed one would be skipped.
  for (let i = named.length - 1; i >= 0; i--) {
    if (!labels.includes(String(named[i]))) continue;
    values.splice(i, 1);
    for (const l of labelLists) l.splice(i, 1);
  }
}

/**
 * Either source is enough, and so it is in `isQelt`; the two are not exclusive. A 'careprovider'
 * user with a 'Non-linked' source type satisfies both.
 */
const isCare = (c: RoleContext) => c.userType === 'careprovider' || c.sourceType === 'careprovider';
const isQelt = (c: RoleContext) => c.userType === 'qeltprovider' || c.qeltDetails || c.sourceType === 'Non-linked';

/** Applies the effect of a matched row; false when the row's role is not taken. */
function applyEffect(effect: Effect | undefined, uid: string, field: FieldSchema, options: FieldOptionsMap, ctx: RoleContext, out: RoleResult): boolean {
  // Leaves before `optionsFor`, so a row that only records a uid adds no empty options entry.
  if (!effect) return true;
  const opts = optionsFor(options, uid);
  switch (effect) {
    case 'hide':
      // There is one class per field and it is assigned, not appended, so the last matched row
      // with a class decides.
      opts.fieldClass = 'hide';
      return true;
    case 'date-range':
    case 'qr-scan':
    case 'uic-field':
      // The effect's name is itself the class.
      opts.fieldClass = effect;
      return true;
    case 'radio':
      opts.type = 'radio';
      // Works in place and is not repeatable: a second run over the same fields would take away
      // another choice. Each build needs freshly cut fields.
      dropFirstOption(field, opts);
      field.default = '02';
      return true;
    case 'classification':
      // Assigned instead of pushed, so with two such fields the later one counts.
      out.classificationUID = [uid];
      opts.fieldClass = 'clf-status';
      field.default = CLASSIFICATION_DEFAULT;
      return true;
    case 'test-done':
      // In any other queue the field keeps the default it came with.
      if (ctx.queueTab === 'tab-3') field.default = '01';
      return true;
    case 'medicine-taken-care':
      opts.fieldClass = 'hide';
      // The field is hidden for everyone; only the role depends on the user. For a care provider
      // who is not a qelt user, 'Medicine Taken' is hidden and gives `medicineTaken` its uid, and
      // 'Medicine taken' is then hidden without replacing it.
      return isCare(ctx);
    case 'medicine-taken-qelt':
      // The one case where this field stays visible. In the other case false keeps its uid out of
      // `medicineTaken`, so the role keeps whatever it held.
      if (isQelt(ctx)) return true;
      opts.fieldClass = 'hide';
      return false;
    case 'custom-medicine': {
      opts.fieldClass = 'hide';
      const values = field.enum ?? [];
      // The label is looked up by the index in the full enum, before blanks are dropped. ['',
      // 'm1', 'm2'] with ['Select', 'A', 'B'] gives m1 the name A and m2 the name B; filtering
      // first would shift the names by one. A value without a label gets the name undefined.
      out.customMedicineList = values.flatMap((v, i) => (v === '' || v === null || v === undefined ? [] : [{ id: v, name: opts.optionLabels?.[i] }]));
      return true;
    }
    case 'risk-factors':
      if (ctx.userRole !== RISK_OPTIONS_KEPT_ONLY_FOR) removeItemOptions(field, opts, RISK_OPTIONS_REMOVED);
      return true;
    case 'ai-score':
      // The comparison respects capitals, so 'ios' would leave the type alone.
      if (ctx.platform === 'iOS') field.type = 'text';
      return true;
  }
}

/**
 * Tests every field's title against the table, in schema order, changing the
 * fields in place; returns the roles after the reset of `previous`.
 */
export function applyFieldRoles(fields: Fields, options: FieldOptionsMap, ctx: RoleContext, previous?: StageFieldIds): RoleResult {
  // Starts from the reset, so fixed roles whose title is not in this form still have their
  // constant.
  const out = resetRoles(previous);
  for (const [uid, field] of Object.entries(fields)) {
    // Fields without a title are passed over and get neither role nor effect. A numeric title is
    // accepted and compared as text, 5 as '5'.
    if (typeof field?.title !== 'string' && typeof field?.title !== 'number') continue;
    const title = String(field.title);
    // There is no stop at the first match, since several rows may share a title. 'Date Collected'
    // sets `specimenDateCollected` through row 13 and gets its date class from row 47. In the
    // 'Treatment' stage 'Date of admission' fills `dateOfAdmissionInTreatment` by row 53 and
    // `treatDateOfAdmission` by row 60.
    for (const row of ROLE_ROWS) {
      if (!matches(row, title, ctx.stage)) continue;
      const taken = applyEffect(row.effect, uid, field, options, ctx, out);
      // Goes on with the next row, not the next field, so later rows can still take this title.
      if (!taken) continue;
      // Overwrites both a fixed value and an earlier field with the same title.
      if (row.role) out.roles[row.role] = uid;
      // Three fields titled 'Country Name' leave three uids here, in the order of the form.
      if (row.list) out.lists[row.list].push(uid);
    }
  }
  return out;
}
