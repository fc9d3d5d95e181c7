// The shared in-memory state of the citizen app, kept on `qorv_uc`. The
// stored records are the records of truth; the mirrors here follow them.
import type { PositionDetails, LocationOptions, NearmeSourceRecord } from '../../shared/nearme/position';
import { CITIZEN_LOCATION_OPTIONS, sharePositionState } from '../../shared/nearme/position';
import type { UnreadCount } from '../../shared/messaging/unread';
import type { ApplicantBO } from '../onboarding/applicant-types';
import type { CommunityBO, CommunityPreferenceBO } from '../community/community-types';

import type { Slider } from '../../core/utils';

export type { Slider };

/** The onboarding record of the first-run pages. */
export interface RegisterUser {
  vSN?: string;
  haveqelt?: string;
  qeltno?: string;
  lastName?: string;
  vouchercode?: string;
  name?: string;
  [k: string]: unknown;
}

export interface CitizenState {
  deviceState: { online: boolean; gps?: boolean };
  webApp: boolean;
  locationOptions: LocationOptions;
  interval: unknown;
  applicantBO?: ApplicantBO;
  /** A registration the server accepted and this device could not store yet. */
  unkeptRegistration?: ApplicantBO;
  communityBO?: CommunityBO;
  communityPreferenceBO?: CommunityPreferenceBO;
  appVersion?: string;
  appName?: string;
  deviceUUID?: string;
  currentPosition?: PositionDetails;
  registerUser?: RegisterUser;
  userType?: string;
  vouchercode?: string;
  virtualSupporterName?: string;
  virtualSupporterImage?: string;
  vsImage?: string;
  firsttimeuser?: boolean;
  needapptour?: string | boolean;
  newApplicant?: boolean;
  switchuser?: boolean;
  offlinedatapresent?: boolean;
  isFromHome?: boolean;
  isFromChat?: boolean;
  highlightQelt?: boolean;
  currentTab?: string;
  currtab?: string;
  CS?: string;
  triggerAdherence?: unknown;
  myUnreadCounts?: UnreadCount[];
  /** The community's near-me sources; '' when it names none. */
  nearmeSources?: NearmeSourceRecord[] | '';
  nearmelist?: unknown[];
  findnm?: string;
  /** "tomorrow" or empty: the reminder form's default day, set by journey answers. */
  remdate?: string;
  /** The health-record popup saved the update. */
  openedInPopup?: boolean;
  /** Show the success message also when returning to the last visited page. */
  alert?: boolean;
  profilePhotoURL?: string;
  trackerSlider?: Slider;
  testingSlider?: Slider;
  /** The chosen persona's name on the first-run pages. */
  virtualSNAme?: string;
  /** The QR code of a new programme client. */
  qrcode?: string;
  /** The profile's treatment section was submitted. */
  submitTreatment?: boolean;
  /** "SURVEY" or "SURVEY_TB" while a survey flow submits; the case then goes under the survey at `caseId`. */
  questionType?: string;
  /** The position in `communitySurveyBOs` of the survey a submit files its answers under. */
  caseId?: number | string;
  /** The chat users; the welcome page empties the list. */
  users?: unknown[];
}

export function createCitizenState(): CitizenState {
  return {
    deviceState: { online: true },
    webApp: true,
    locationOptions: { ...CITIZEN_LOCATION_OPTIONS },
    interval: undefined,
  };
}

/**
 * The one citizen state of this window; `qorv_uc` is this object with its
 * operations. Its device state, position options and last position are the
 * records the location plug-in of both apps reads and writes.
 */
export const citizenState: CitizenState = sharePositionState(createCitizenState());
