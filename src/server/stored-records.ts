// The records of the key-value store that the server clients read, typed
// here because both apps and the request hooks read them.
import { kv, type TypedStore } from '../platform/kv';
import type { CoreKv } from '../core/stored-records';

// The applicant record of the citizen server and its envelope.
export interface Applicant {
  id?: number;
  name?: string;
  firstName?: string;
  nickname?: string;
  surname?: string;
  phone?: string;
  email?: string;
  age?: string;
  gender?: string;
  country?: string;
  state?: string;
  city?: string;
  area?: string;
  address?: string;
  pin?: string;
  latitude?: string;
  longitude?: string;
  township?: string;
  artRegNo?: string;
  userType?: string;
  playerID?: string;
  fcm_id?: string;
  avatar?: string;
  avtar?: string;
  /** JSON text. */
  other?: string;
  /** JSON text. */
  extension?: string;
  parentApplicantId?: number;
  parentID?: string;
  listOfValuesByLanguage?: { id: number };
  community?: { uuid: string };
  childApplicants?: Applicant[];
  [k: string]: unknown;
}

export interface PushDetailsBO {
  pnRegistrationID?: string;
  osType?: string;
  phoneModel?: string;
  phoneManufacturer?: string;
  phoneSerial?: string;
  phoneUUID?: string;
  osVersion?: string;
  clientAppVersion?: string;
  clientAppName?: string;
  browserType: '';
}

export interface ApplicantBO {
  status?: string;
  applicant?: Applicant;
  pushDetailsBO?: PushDetailsBO;
  [k: string]: unknown;
}

export interface ServerKv extends CoreKv {
  applicantBO: ApplicantBO;
  /** The programme server's auth parameter of the signed-in user. */
  a_param: string;
  /** True while a citizen acts in the programme app under the hand-over. */
  qorvUser: boolean | 'true';
}

export type ServerStore = TypedStore<ServerKv>;

/** The one store, seen through the keys the server clients read. */
export const serverKv: ServerStore = kv;
