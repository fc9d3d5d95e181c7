// The screened-positive record sent to QELT when a QELT provider refers a
// client to the laboratory from the Referral stage.
import type { UiPort } from '../../core/ui-port';
import type { ServerReplyBO } from '../../server/programme/client';
import type { UseCaseObject } from '../access/uc';
import { labelOf, roleValue, symptomList, type ChoiceQuestion, type OpenFormReader, type RoleField, type RoleText, type StageEntry } from './qelt-values';

export const SCREENED_POSITIVE_SAVED =
  'You have indicated a positive screening for this person. They should now be tested for TB. Please complete their information to be sent to the Qeltara (QELT).';

/**
 * Pairs each record field with the registration role that fills it. The order here is the order in
 * which the fields open the record, and the role texts must equal the template's fieldmask
 * exactly, capitals included.
 */
const ROLE_FIELDS: [string, RoleText][] = [
  ['PATIENT_TB_CASE_ID', 'TB Case ID'],
  ['PATIENT_ASSOCIATE_QR_CODE', 'Associate QR code'],
  ['PATIENT_QELT_NUMBER', 'QELT No'],
  ['PATIENT_DATE_OF_CONSULTATION', 'Date of Consult'],
  ['PATIENT_FIRST_NAME', 'First Name'],
  ['PATIENT_MIDDLE_NAME', 'Middle Name'],
  ['PATIENT_LAST_NAME', 'Last Name'],
  ['PATIENT_NAME_SUFFIX', 'Name suffix'],
  ['PATIENT_BIRTHDATE', 'DOB'],
  ['PATIENT_AGE', 'AGE'],
  ['PATIENT_GENDER', 'GENdER'],
  ['PATIENT_CIVIL_STATUS', 'Civil status'],
  ['PATIENT_ADDRESS', 'AddresS'],
  ['PATIENT_CITY', 'City'],
  ['PATIENT_ZIPCODE', 'ZIP code'],
  ['PATIENT_PHONE_NUMBER', 'PHONE NUMBER'],
  ['PATIENT_MODE_OF_SCREENING', 'Mode of Screening'],
  ['PATIENT_EMAIL', 'Email'],
  ['PATIENT_NAME_OF_REFERRING_FACILITY', 'Name of Referring Facility/Physician/Health worker'],
  ['PATIENT_PHILHEALTH', 'Philhealth'],
];
/**
 * Preset to empty text after the role fields, which fixes their place in the record before any
 * value is known.
 */
const LATER_FIELDS = ['PATIENT_SCREENING_DATE', 'PATIENT_SYMPTOMS', 'PATIENT_REFER_TO_LAB', 'PATIENT_FACILITY_NAME', 'UIC', 'LAST_UPDATE', 'USERNAME', 'FACILITY_ID'];

/**
 * Question titles as uidOf looks them up, by exact text; a changed letter or capital would give an
 * empty uid and so no value.
 */
export const TITLES = {
  referForLab: 'Refer to Lab For InVestigatioN',
  facility: 'Facility Name',
  screeningDate: 'Screening Date',
  symptoms: 'SymptOms',
  cxrRequired: 'Is CXR required',
  cxrDate: 'CXR Date',
  cxrResult: 'CXR result',
} as const;

/**
 * Everything the record is built from, gathered beforehand so that building it is synchronous.
 * Only form still reads the page, at the moment its methods are called.
 */
export interface ScreenedPositiveSources {
  registrationFields?: Readonly<Record<string, RoleField>>;
  /** The stage questions of the template by uid (schema and options merged). */
  stageQuestion(uid: string): ChoiceQuestion | undefined;
  /** Stage question uid by exact title; "" when none. */
  uidOf(title: string): string;
  /**
   * register is keyed by registration field uid, and the data of each stage entry by question uid.
   */
  record: { register?: Record<string, unknown>; stages?: Record<string, StageEntry> };
  form: OpenFormReader;
  userBO?: { username?: unknown } | null;
  userFullBO?: unknown;
  uic: unknown;
  today: string;
  stages: { firstStage: string; chestXrayStage: string; referralStage: string };
}

/** The stored template as the pushes read it: registration roles, stage questions and their options. */
export type PushTemplate = {
  attribute?: { options?: { fields?: Record<string, RoleField> } };
  dataelement?: { schema?: { properties?: Record<string, { enum?: unknown; items?: { enum?: unknown } }> }; options?: { fields?: Record<string, { optionLabels?: unknown; items?: { optionLabels?: unknown } }> } };
};

/** The registration roles and the stage questions (schema and options merged) of a stored template. */
export function templateSources(template: PushTemplate): Pick<ScreenedPositiveSources, 'registrationFields' | 'stageQuestion'> {
  const props = template.dataelement?.schema?.properties ?? {};
  const opts = template.dataelement?.options?.fields ?? {};
  return {
    registrationFields: template.attribute?.options?.fields,
    // Options come from the schema and labels from the options part, matched by uid. An unknown
    // uid yields a question with undefined parts, which labelOf answers with the stored value and
    // symptomList with an empty text.
    stageQuestion: (uid) => ({ enum: props[uid]?.enum, optionLabels: opts[uid]?.optionLabels, items: { enum: props[uid]?.items?.enum, optionLabels: opts[uid]?.items?.optionLabels } }),
  };
}

/**
 * Only undefined, null and the empty text count as no value; 0 and false are kept.
 */
const none = (v: unknown) => v === undefined || v === null || v === '';

/** The record in its field order; undefined when the user has no QELT sign-in. */
export function screenedPositiveRecord(s: ScreenedPositiveSources): Record<string, unknown> | undefined {
  // The presence of qeltlogin alone decides whether a record is made. A sign-in without USER_INFO
  // still gives one, just without the station fields.
  const info = (s.userFullBO as { qeltlogin?: { USER_INFO?: Record<string, unknown>[] } } | undefined)?.qeltlogin;
  if (!info) return undefined;
  const r: Record<string, unknown> = {};
  for (const [field] of ROLE_FIELDS) r[field] = '';
  for (const field of LATER_FIELDS) r[field] = '';
  r.USERNAME = s.userBO ? s.userBO.username : '';
  const uid = (title: string) => s.uidOf(title);
  // Assigning to a preset field keeps its place, while dropping it removes the key altogether. A
  // field dropped once and set later would therefore move to the end of the record.
  const setOrDrop = (field: string, value: unknown) => {
    if (none(value)) delete r[field];
    else r[field] = value;
  };
  const fromForm = () => {
    r.PATIENT_REFER_TO_LAB = s.form.listText(uid(TITLES.referForLab));
    // The facility question has two inputs: the one named with the suffix holds the name shown,
    // and the one named by the bare uid holds the id sent as FACILITY_ID.
    setOrDrop('PATIENT_FACILITY_NAME', s.form.inputValue(uid(TITLES.facility) + '-typehead'));
  };
  fromForm();
  setOrDrop('FACILITY_ID', s.form.inputValue(uid(TITLES.facility)));
  r.LAST_UPDATE = s.today;
  // Entries are walked in stored order, so with two entries of the same stage the later one
  // decides, and the CXR fields, which have no preset, are added in that same order.
  for (const entry of Object.values(s.record.stages ?? {})) {
    const data = entry?.data ?? {};
    if (entry?.name === s.stages.firstStage) {
      setOrDrop('PATIENT_SCREENING_DATE', data[uid(TITLES.screeningDate)]);
      const symptoms = uid(TITLES.symptoms);
      // Passing true asks for QELT codes where a label has one. This field is assigned directly,
      // so without symptoms it stays as empty text instead of being dropped.
      r.PATIENT_SYMPTOMS = symptomList(s.stageQuestion(symptoms), data[symptoms], true);
      const cxr = uid(TITLES.cxrRequired);
      // The check comes before labelOf because that compares values as text, and a missing answer
      // would match an option that is itself empty. With options 01 and 02 labelled Yes and No, a
      // stored 01 is sent as Yes.
      setOrDrop('PATIENT_IS_CXR_REQUIRED', none(data[cxr]) ? undefined : labelOf(s.stageQuestion(cxr), data[cxr]));
    } else if (entry?.name === s.stages.chestXrayStage) {
      setOrDrop('PATIENT_CXR_DATE', data[uid(TITLES.cxrDate)]);
      const result = uid(TITLES.cxrResult);
      setOrDrop('PATIENT_CXR_RESULT', none(data[result]) ? undefined : labelOf(s.stageQuestion(result), data[result]));
    } else if (entry?.name === s.stages.referralStage) fromForm();
  }
  r.UIC = s.uic;
  const station = Array.isArray(info.USER_INFO) ? info.USER_INFO[0] : undefined;
  // The blank after the first underscore is part of the key, and the tests expect it.
  setOrDrop('PATIENT_ DEFAULT_STATION_LOCATION', station?.DEFAULT_STATION_LOCATION);
  setOrDrop('PATIENT_DEFAULT_STATION_ID', station?.DEFAULT_STATION_ID);
  // Three outcomes per role: no field carries it and the empty text stays, a field carries it
  // without a value and the key goes, or the value is written through its code table, such as 02
  // to F for the gender. The keys were preset, so filling them this late does not change the
  // order.
  for (const [field, role] of ROLE_FIELDS) {
    const { found, value } = roleValue(s.registrationFields, s.record.register, role);
    if (found) setOrDrop(field, value);
  }
  return r;
}

export interface ScreenedPositiveDeps {
  uc: Pick<UseCaseObject, 'stageFieldIds'>;
  ui: Pick<UiPort, 'alert' | 'loadPage' | 'hidePreloader'>;
  /** Reads the sources; undefined when there is no local record or no template. */
  sources(callback: (s: ScreenedPositiveSources | undefined) => void): void;
  /**
   * onReply is where the push hides the preloader and reacts to the status.
   */
  post(record: Record<string, unknown>, onReply: (reply: ServerReplyBO) => void): void;
  homePage: string;
}

/**
 * Returns the action that runs one push: read the sources, note the uids, build the record, post
 * it. Either early exit hides the preloader, since no reply will come to do so.
 */
export function createScreenedPositivePush(d: ScreenedPositiveDeps) {
  return function saveToQELT(): void {
    d.sources((s) => {
      if (!s) return d.ui.hidePreloader();
      // A new object takes the place of the old one, keeping the other ids. This happens before
      // the sign-in check, so the uids are stored even when nothing is sent.
      d.uc.stageFieldIds = {
        ...d.uc.stageFieldIds,
        referForLabUID: s.uidOf(TITLES.referForLab),
        facilityNameUID: s.uidOf(TITLES.facility),
        screeningDateUID: s.uidOf(TITLES.screeningDate),
        symptomsUID: s.uidOf(TITLES.symptoms),
      };
      const record = screenedPositiveRecord(s);
      if (!record) return d.ui.hidePreloader();
      d.post(record, (reply) => {
        d.ui.hidePreloader();
        // The home page opens only once the alert is confirmed. Any other status shows no message
        // here and leaves the user on the current page.
        if (reply?.status === 'success') d.ui.alert(SCREENED_POSITIVE_SAVED, () => d.ui.loadPage(d.homePage));
      });
    });
  };
}
