// The programme app's shared state object: the stage names (each equals a
// stage title of the programme template) and the client in hand.

/** The one interface of `ux`. */
export type StageFormState = {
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
  // The client in hand as the stage pages show it; the programme home resets these.
  medicineList: unknown;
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
  clientTypeVal: unknown;
  /** The last device position taken on the sign-up page. */
  lattitude?: number;
  longitude?: number;
};

export const ux: StageFormState = {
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
  /** The stage being served. */
  activeStage: undefined,
  /** Which stages of the client in hand are filled, by stage. */
  stagefilledstatus: undefined,
  patient_uic: undefined,
  /** The provider's client list. */
  client_history: undefined,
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
};
