// The applicant record of the citizen server and its envelope.
export interface Applicant {
  id?: number;
  name?: string;
  nickname?: string;
  firstName?: string;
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
