// The programme app's shared state object: the stage names (each equals a
// stage title of the programme template) and the client in hand.
export const ux = {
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
  activeStage: undefined as string | undefined,
  /** Which stages of the client in hand are filled, by stage. */
  stagefilledstatus: undefined as Record<string, unknown> | null | undefined,
  patient_uic: undefined as string | null | undefined,
  /** The provider's client list. */
  client_history: undefined as unknown[] | undefined,
  // The client in hand as the stage pages show it; the programme home resets these.
  medicineList: undefined as unknown,
  attchmentObject: {} as Record<string, unknown>,
  service_from: undefined as string | null | undefined,
  patientName: undefined as unknown,
  firstName: undefined as unknown,
  lastName: undefined as unknown,
  patientAge: undefined as unknown,
  gender: undefined as unknown,
  phone: undefined as unknown,
  age: undefined as unknown,
  patientWeight: undefined as unknown,
  regHealthWorker: undefined as unknown,
  clientTypeVal: undefined as unknown,
};
