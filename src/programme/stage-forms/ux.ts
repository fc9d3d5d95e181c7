// The programme app's shared state object. Here only the stage names: each
// equals a stage title of the programme template.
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
};
