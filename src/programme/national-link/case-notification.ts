// The case notification a care provider's client sends to QELT: built from
// the open stage form online, from the stored entries of an offline record
// during the Sync.
import type { UiPort } from '../../core/ui-port';
import type { ServerReplyBO } from '../../server/programme/client';
import type { UseCaseObject } from '../access/uc';
import { coded, labelOf, modeOfScreeningCodes, qeltCivilStatusCodes, qeltGenderCodes, roleValue, symptomList, type RoleText } from './qelt-values';
import { TITLES as SCREENING_TITLES, type ScreenedPositiveSources } from './screened-positive';

/**
 * Shown when the server answers "success"; the other outcomes end without a message.
 */
export const CASE_SAVED = 'Data saved successfully';

/**
 * Question titles handed to uidOf to find a question's uid. They are lookup keys, so their
 * spelling and capitals, as in the lower-case regimen, must stay as the form template has them.
 */
export const TITLES = {
  ...SCREENING_TITLES,
  diagnosis: 'Diagnosis',
  enrollment: 'Date of enrollment',
  drtbBact: 'DRTB Bacteriological Status',
  bact: 'Bact Status',
  site: 'Anatomical Site',
  group: 'Registration Group',
  regimen: 'regimen',
} as const;

/**
 * The order here becomes the key order of the record, because each name is set once before any
 * value is known. PATIENT_MODE_OF_SCREENING is left out on purpose of that prefill and lands at
 * the end when it is added.
 */
const FIELDS = [
  'UIC', 'PATIENT_ASSOCIATE_QR_CODE', 'REGISTRATION_CODE', 'PATIENT_FIRST_NAME', 'PATIENT_MIDDLE_NAME', 'PATIENT_LAST_NAME', 'PATIENT_NAME_SUFFIX',
  'PATIENT_BIRTHDATE', 'PATIENT_AGE', 'PATIENT_GENDER', 'PATIENT_CIVIL_STATUS', 'PATIENT_ADDRESS', 'PATIENT_CITY', 'PATIENT_ZIPCODE',
  'PATIENT_PHONE_NUMBER', 'PATIENT_EMAIL', 'PATIENT_PHILHEALTH', 'PATIENT_NAME_OF_REFERRING_FACILITY', 'SCREENING_FACILITY', 'SCREENING_DATE',
  'SYMPTOMS', 'XRAY_DATA', 'RDT_DATA', 'MICROSCOPY_DATA', 'LAMP_DATA', 'DIAGNOSIS', 'DIAGNOSIS_DATE', 'NOTIFICATION_DATE', 'DSTB_BACT_STATUS',
  'DRTB_BACT_STATUS', 'ANATOMICAL_SITE', 'REGISTRATION_GROUP', 'TREATMENT_FACILITY', 'TREATMENT_START_DATE', 'TREATMENT_LOCATION',
  'TREATMENT_SUPPORTER', 'TB_REGIMEN', 'DAT_USED', 'TPT_INDICATION', 'TPT_REGIMEN', 'CASE_STATUS', 'REMARKS', 'USER_NAME', 'LAST_UPDATE',
] as const;

/** The list fields of the treatment initiation and the question each reads. */
const LISTS: [string, string][] = [
  ['DIAGNOSIS', TITLES.diagnosis],
  ['DSTB_BACT_STATUS', TITLES.bact],
  ['DRTB_BACT_STATUS', TITLES.drtbBact],
  ['ANATOMICAL_SITE', TITLES.site],
  ['REGISTRATION_GROUP', TITLES.group],
  ['TB_REGIMEN', TITLES.regimen],
];

/**
 * Record fields answered by the registration, each with the role text roleValue looks for. These
 * are applied after the stage entries, so a filled registration answer for SCREENING_FACILITY
 * replaces the Referral's.
 */
const ROLES: [string, RoleText][] = [
  ['PATIENT_ASSOCIATE_QR_CODE', 'Associate QR code'],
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
  ['PATIENT_EMAIL', 'Email'],
  ['PATIENT_PHILHEALTH', 'Philhealth'],
  ['PATIENT_NAME_OF_REFERRING_FACILITY', 'Name of Referring Facility/Physician/Health worker'],
  ['SCREENING_FACILITY', 'Name of the Screening Facility'],
];
/**
 * Fields whose registration answer is translated before sending, such as gender "01" to "M"; a
 * field without a table here is sent as stored.
 */
const CODES: Partial<Record<string, Readonly<Record<string, string>>>> = { PATIENT_GENDER: qeltGenderCodes, PATIENT_CIVIL_STATUS: qeltCivilStatusCodes };

/**
 * Takes over the screened-positive sources without userFullBO and widens stages by the treatment
 * initiation stage, whose name selects the entry that holds the diagnosis and regimen.
 */
export interface CaseNotificationSources extends Omit<ScreenedPositiveSources, 'userFullBO' | 'stages'> {
  stages: ScreenedPositiveSources['stages'] & { initiationStage: string };
  /** The stored facility list's name for a facility id; "" when unknown. */
  facilityName(id: unknown): string;
}

/**
 * 0 and false count as answers; only undefined, null and "" mean that there is none.
 */
const none = (v: unknown) => v === undefined || v === null || v === '';

/**
 * The record in its field order. `online` reads the treatment answers and the
 * Referral facility from the open form; otherwise they come from the stored
 * entries, since during the Sync no stage form of the record is open.
 */
export function caseNotificationRecord(s: CaseNotificationSources, online: boolean, r: Record<string, unknown> = {}): Record<string, unknown> {
  // Assigning a key that exists keeps its place, so later steps can fill fields in whatever order
  // suits them.
  for (const f of FIELDS) r[f] = '';
  // Stays only when the record has no chest X-ray entry; an entry replaces it with an array, even
  // if both its answers are missing.
  r.XRAY_DATA = online ? 'NULL' : '';
  r.TREATMENT_LOCATION = ' ';
  const uid = (title: string) => s.uidOf(title);
  // Removes the key when there is no value, so the field is left out instead of sent as "". A
  // dropped key that is set again later moves to the end of the record.
  const setOrDrop = (field: string, value: unknown) => {
    if (none(value)) delete r[field];
    else r[field] = value;
  };
  if (s.userBO) r.USER_NAME = s.userBO.username;
  else delete r.USER_NAME;
  r.LAST_UPDATE = s.today;
  // Both dates come from the one enrollment input, so with "2024-06-01" on the page they are
  // equal.
  const listFromForm = () => {
    for (const [field, title] of LISTS) r[field] = s.form.listText(uid(title));
    setOrDrop('DIAGNOSIS_DATE', s.form.inputValue(uid(TITLES.enrollment)));
    setOrDrop('NOTIFICATION_DATE', s.form.inputValue(uid(TITLES.enrollment)));
  };
  // Entries are told apart by their stage name, not by their key. If two entries share a stage,
  // the later one overwrites the fields of the earlier.
  for (const entry of Object.values(s.record.stages ?? {})) {
    const data = entry?.data ?? {};
    const value = (title: string) => data[uid(title)];
    // An unanswered question gives "" without a label lookup. The code "00" gives its label
    // "Select", which is blanked further down.
    const label = (title: string) => (none(value(title)) ? '' : labelOf(s.stageQuestion(uid(title)), value(title)));
    if (entry?.name === s.stages.firstStage) {
      setOrDrop('SCREENING_DATE', value(TITLES.screeningDate));
      r.SYMPTOMS = symptomList(s.stageQuestion(uid(TITLES.symptoms)), value(TITLES.symptoms), false);
    } else if (entry?.name === s.stages.chestXrayStage) {
      const result = label(TITLES.cxrResult);
      const date = value(TITLES.cxrDate);
      // Two elements in fixed positions, result first and date second. A missing part becomes {}:
      // result "01" without a date gives [{ RESULT: "Normal" }, {}].
      r.XRAY_DATA = [none(result) ? {} : { RESULT: result }, none(date) ? {} : { RELEASE_DATE: date }];
    } else if (entry?.name === s.stages.referralStage) {
      // On the page the facility's name is in the visible input, named uid plus "-typehead" (fac
      // gives fac-typehead). A stored entry holds the facility's id, which has to be looked up in
      // the facility list.
      setOrDrop('SCREENING_FACILITY', online ? s.form.inputValue(uid(TITLES.facility) + '-typehead') : s.facilityName(value(TITLES.facility)));
    } else if (entry?.name === s.stages.initiationStage) {
      if (online) listFromForm();
      else {
        for (const [field, title] of LISTS) r[field] = label(title);
        setOrDrop('DIAGNOSIS_DATE', value(TITLES.enrollment));
        setOrDrop('NOTIFICATION_DATE', value(TITLES.enrollment));
      }
    }
  }
  r.UIC = s.uic;
  // Online, the answers just saved are on the page even when the record has no treatment entry yet.
  if (online) {
    // Fills just the fields that are still "", so an answer already taken is kept.
    for (const [field, title] of LISTS) if (r[field] === '') r[field] = s.form.listText(uid(title));
    // A date dropped by a treatment entry is undefined here, not "", and is therefore not read
    // again.
    for (const field of ['DIAGNOSIS_DATE', 'NOTIFICATION_DATE']) if (r[field] === '') setOrDrop(field, s.form.inputValue(uid(TITLES.enrollment)));
  }
  // Has to follow both reads of the page: blanked earlier, a "Select" would count as empty and the
  // fallback above would read it back in.
  for (const [field] of LISTS) if (r[field] === 'Select') r[field] = '';
  // The dates are left out, not sent empty, when neither source had one.
  for (const field of ['DIAGNOSIS_DATE', 'NOTIFICATION_DATE']) if (r[field] === '') delete r[field];
  for (const [field, role] of ROLES) {
    const { found, value } = roleValue(s.registrationFields, s.record.register, role);
    // An empty registration answer leaves what the stages supplied: sf "" keeps "On-page Clinic",
    // while sf "Reg Clinic" replaces it.
    if (found && !none(value)) r[field] = CODES[field] ? coded(CODES[field], value) : value;
  }
  const mode = roleValue(s.registrationFields, s.record.register, 'Mode of Screening');
  if (mode.found && !none(mode.value)) r.PATIENT_MODE_OF_SCREENING = coded(modeOfScreeningCodes, mode.value);
  return r;
}

/** The offline builder: always resolves, with the record as far as it was filled. */
export function getProcessedTEAttributeData(sources: () => CaseNotificationSources): Promise<Record<string, unknown>> {
  // Created outside the try and filled in place, so the fields set before an error survive it.
  const record: Record<string, unknown> = {};
  try {
    // sources() is called inside the try so that a failure to read them is logged and gives {}
    // instead of a rejection.
    caseNotificationRecord(sources(), false, record);
  } catch (e) {
    console.error('case notification not built whole', e);
  }
  return Promise.resolve(record);
}

export interface CaseNotificationDeps {
  uc: Pick<UseCaseObject, 'stageFieldIds'>;
  ui: Pick<UiPort, 'alert' | 'hidePreloader'>;
  online(): boolean;
  userType(): unknown;
  /** Reads the sources; undefined when there is no local record, template or user. */
  sources(callback: (s: CaseNotificationSources | undefined) => void): void;
  /**
   * The reply may be an empty object, which has no status and is treated like a failure.
   */
  post(records: Record<string, unknown>[], onReply: (reply: ServerReplyBO | Record<string, never>) => void): void;
}

/**
 * Binds the dependencies and returns the push. Each run reads the sources, stores the stage field
 * ids, builds the record, posts it if online and then calls back.
 */
export function createCaseNotificationPush(d: CaseNotificationDeps) {
  return function saveExternalCaseNotification(callback: () => void): void {
    // Belongs to a single run, so the callback fires at most once for each call however many paths
    // reach once().
    let called = false;
    const once = () => {
      if (called) return;
      called = true;
      callback();
    };
    // Other user types, and a missing one, finish here before the sources are read, so their stage
    // field ids stay as they were.
    if (d.userType() !== 'careprovider') return once();
    d.sources((s) => {
      let record: Record<string, unknown>;
      try {
        // Thrown so that missing sources take the same way out as a failed build: logged,
        // preloader hidden, callback called.
        if (!s) throw new Error('no local record, template or user');
        // Merged over the existing ids, so ids set elsewhere under other keys remain. The facility
        // question of the stage form is found through facilityNameUID.
        d.uc.stageFieldIds = {
          ...d.uc.stageFieldIds,
          referForLabUID: s.uidOf(TITLES.referForLab),
          facilityNameUID: s.uidOf(TITLES.facility),
          screeningDateUID: s.uidOf(TITLES.screeningDate),
          symptomsUID: s.uidOf(TITLES.symptoms),
        };
        record = caseNotificationRecord(s, true);
      } catch (e) {
        console.error('case notification not built', e);
        d.ui.hidePreloader();
        return once();
      }
      // Checked after the build, so the stage field ids are refreshed on a device without a
      // connection as well.
      if (!d.online()) return once();
      d.post([record], (reply) => {
        d.ui.hidePreloader();
        // After a success the callback is left to the alert's confirmation; with another status it
        // runs at once.
        if ((reply as ServerReplyBO | undefined)?.status === 'success') d.ui.alert(CASE_SAVED, once);
        else once();
      });
    });
  };
}
