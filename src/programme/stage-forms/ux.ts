// The programme app's shared state object: the stage names (each equals a
// stage title of the programme template), the titles and codes by which
// fields are found, the client in hand and a few reply handlers.
import { programmeKv as kv } from '../stored-records';
import { ui } from '../../core/ui-port';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { serveActions } from '../../core/pages/bindings';
import { uc, type CommunityInitReply } from '../access/uc';
import { createSharedStateOps, type SharedStateOps } from './shared-state';
import { createFormFinish } from './form-finish';
import { joinProgramme } from '../enrolment/join';
import type { SaveUxMembers } from '../save/types';
import type { ContentClient } from '../../server/content-service';

const saveAbsent = (): void => console.warn('save pipeline not in place');

/** The state members of `ux`. */
export type SharedStateFields = {
  firstStage: string;
  secondStage: string;
  thirdStage: string;
  fourthStage: string;
  fifthStage: string;
  sixthStage: string;
  seventhStage: string;
  eighthStage: string;
  ninthStage: string;
  adherenceStage: string;
  regimenStage: string;
  tbmacStage: string;
  chestXrayStage: string;
  referralStage: string;
  /** The stage being served. */
  activeStage?: string;
  /** Which stages of the client in hand are filled, by stage. */
  stagefilledstatus?: Record<string, unknown> | null;
  patient_uic?: string | null;
  /** The provider's client list. */
  client_history?: unknown[];
  // The self-reminder calendar: its element, the last list reply, the tapped day and its reminders.
  calenderId?: HTMLElement;
  allReminders?: Record<string, unknown>[];
  selectedDate_reminder?: string;
  allReminders_ofTheDay?: Record<string, unknown>[];
  /** The queue the task list's popup shows, in display order. */
  referral_list?: unknown[];
  // The client in hand as the stage pages show it; the programme home resets these.
  medicineList: unknown;
  /** Unsaved adherence entries of the open adherence page. */
  adherenceLocalData?: unknown[];
  attchmentObject: Record<string, unknown>;
  service_from?: string | null;
  patientName: unknown;
  firstName: unknown;
  lastName: unknown;
  patientAge: unknown;
  gender: unknown;
  phone: unknown;
  age: unknown;
  patientWeight: unknown;
  regHealthWorker: unknown;
  /** Taken from an offline registration being edited. */
  regSubmitDate?: unknown;
  patientGender?: unknown;
  isPUMLinked?: unknown;
  clientTypeVal: unknown;
  /** Data-entry form names (specimen boxes, dispatch, feedback). */
  customForm1: string;
  customForm2: string;
  customForm4: string;
  /** Title of the classification question and its default answer. */
  patientSatusField: string;
  satusDefaultValue: string;
  /** Uid of the question "Is CXR required"; the start value matches no question. */
  isChestXrayID: string;
  /** Names no stage: undefined, so only an unset `activeStage` equals it. */
  tenthStage?: string;
  /** The last name of the client in hand, as a known-client update shows it. */
  patientLastName?: unknown;
  clientTypeAttribute: string;
  indexLabel: string;
  locationsPos?: unknown;
  stages?: unknown;
  _attachment?: { key: string; value: string } | null;
  currentDB_id?: string | null;
  allPrograms?: unknown;
  /** The last device position taken on the sign-up page. */
  lattitude?: number;
  longitude?: number;
  /** The active step of the open stage form; a cut form has one. */
  wizardActiveIndex?: number;
  /** The registration's "Associate QR code" field is required. */
  mandatory_QR?: boolean;
  /** The content service's client, made by the content-types page for the entries page. */
  contentClient?: ContentClient;
};

/** The registration page's members of `ux`. */
export type RegistrationUxMembers = {
  getLocation(template?: unknown): void;
};

/** The community pages' reply handlers. */
export type CommunityUxMembers = {
  /** Draws the community cards of a list reply, each with its "Join+". */
  loadCommunitiesResponse(reply: { status?: unknown; data?: unknown }): void;
  /** Keeps the member's records of a successful join and opens the programme home. */
  communityInitResponse(reply: CommunityInitReply): void;
};

/** The one interface of `ux`. */
export type StageFormState = SharedStateFields & SharedStateOps & RegistrationUxMembers & FormFinish & SaveUxMembers & CommunityUxMembers;

/** The finishing step of every drawn programme form. */
export type FormFinish = ReturnType<typeof createFormFinish>;

const fields: SharedStateFields = {
  firstStage: 'Symptom Check',
  secondStage: 'Interview Contact',
  thirdStage: 'TB Prevention Test',
  fourthStage: 'LTBI Treatment Initiation Form',
  fifthStage: 'SPECIMEN COLLECTION',
  sixthStage: 'TB Test Result',
  seventhStage: 'TB Treatment Initiation Form',
  eighthStage: 'Follow Up',
  ninthStage: 'OUTCOME',
  adherenceStage: 'Treatment Adherence',
  regimenStage: 'Regimen',
  tbmacStage: 'Expert Advice',
  chestXrayStage: 'Chest X-ray',
  referralStage: 'Referral',
  activeStage: 'Symptom Check',
  stagefilledstatus: undefined,
  patient_uic: undefined,
  client_history: undefined,
  calenderId: undefined,
  allReminders: undefined,
  selectedDate_reminder: undefined,
  allReminders_ofTheDay: undefined,
  // The client in hand as the stage pages show it; the programme home resets these.
  medicineList: undefined,
  attchmentObject: {},
  service_from: undefined,
  patientName: undefined,
  firstName: undefined,
  lastName: undefined,
  patientAge: undefined,
  gender: undefined,
  phone: undefined,
  age: undefined,
  patientWeight: undefined,
  regHealthWorker: undefined,
  clientTypeVal: undefined,
  customForm1: 'Box Details',
  customForm2: 'Dispatch Details',
  customForm4: 'Feedback',
  patientSatusField: 'Classification',
  satusDefaultValue: '04',
  isChestXrayID: 'ytyuy',
  clientTypeAttribute: 'Client Type',
  indexLabel: 'Index',
  locationsPos: undefined,
  stages: undefined,
  _attachment: undefined,
  currentDB_id: undefined,
  allPrograms: undefined,
  wizardActiveIndex: undefined,
};

const ops = createSharedStateOps({
  kv,
  ui,
  doc: () => document,
  template: (address) => {
    const source = fragmentSource(address);
    return source === undefined ? undefined : compileTemplate(source);
  },
  bind: (root, actions) => serveActions(root, 'stage-shared-state', actions),
  selfRegister: (id) => joinProgramme(uc, ux.allPrograms, id, (address) => ui.loadPage(address)),
  keepPrograms: (data) => (ux.allPrograms = data),
  mapped: uc,
});

// The registration's and the save's members stand in until the programme's
// install step puts theirs in place (they are built over `ux`).
const registrationUx: RegistrationUxMembers = {
  getLocation: () => console.warn('registration form not in place'),
};

const finish = createFormFinish({
  doc: () => document,
  uc,
  today: () => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  },
});

const saveUx: SaveUxMembers = {
  saveStageCallback: (_r, done) => (saveAbsent(), done?.()),
  saveTemplate: (_e, _cb, onFailure) => (saveAbsent(), onFailure?.()),
  checkAccess: (callback) => callback(true),
  endRequest: saveAbsent,
  communityReInitResponse: saveAbsent,
};

const communityAbsent = (): void => console.warn('community pages not in place');
const communityUx: CommunityUxMembers = {
  loadCommunitiesResponse: communityAbsent,
  communityInitResponse: communityAbsent,
};

export const ux: StageFormState = { ...fields, ...ops, ...registrationUx, ...finish, ...saveUx, ...communityUx } satisfies StageFormState;

/** The members of `ux` built above it, put in by the programme's install step. */
export type UxLateMembers = RegistrationUxMembers & SaveUxMembers & CommunityUxMembers;

/** The registration form's mapped-field watch, a global of the pages. */
export const watchMappedField = (): void => ux.watchMappedField();
