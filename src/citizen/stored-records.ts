// The citizen app's keys of the key-value store and their records. Records
// the programme app or the shell also read are typed below (shared, server, core).
import { kv, type TypedStore } from '../platform/kv';
import type { ApplicantBO } from '../server/stored-records';
import type { SharedKv } from '../shared/stored-records';
import type { FamilyEntry } from './home/home-rules';
import type { SavedFlag } from './journey/record';
import type { ReminderJson } from './reminders/reminders';

/** The journey flags of a save not yet accepted by the server. */
export interface JourneyPending {
  flags: SavedFlag[];
  memoryStage?: string;
}

export interface CitizenKv extends SharedKv {
  parentApplicant: ApplicantBO;
  /** An applicant update not yet accepted by the server. */
  applicantUpdatePending: ApplicantBO;
  applicantslist: FamilyEntry[];
  applicantId: unknown;
  journeySavePending: JourneyPending;
  brandingBO: { logo?: string; tagLine?: string; [k: string]: unknown };
  communityReload: string;
  appVersion: number;
  appVersionName: string;
  fcm_token: string;
  pnKey: string;
  homeLanding: string;
  lastVisitedPage: string;
  pageColorClass: string;
  qrcode: string;
  /** The voice assistant's place in each dialogue (`BotVisitQ`, `BotTreatResponse`, ...). */
  [dialogue: `Bot${string}`]: string;
  botReport: unknown;
  askadherenceque: boolean | 'q1';
  isGreeted: boolean;
  vsName: unknown;
  vsImage: unknown;
  casesQuestions: unknown;
  /** The last case list exactly as the server sent it. */
  activeCases: unknown[];
  surveyQuestions: unknown;
  /** The answers the tracker's screening slides collected. */
  submittedScreeningData: unknown[];
  /** The app-rating prompt was shown. */
  appRate: boolean;
  /** Until when (ms since 1970) the rating prompt waits. */
  weekKey: number;
  preappointmentdate: unknown;
  patqeltOrgUID: unknown;
  qeltdata: unknown;
  qeltpatdata: unknown;
  userPFofilePic: unknown;
  Screening: number;
  /** The citizen's reminders, oldest first, and the last local-notification id given out. */
  reminders: ReminderJson[];
  lastNotiId: number;
}

export type CitizenStore = TypedStore<CitizenKv>;

/** The one store, seen through the citizen app's keys. */
export const citizenKv: CitizenStore = kv;
