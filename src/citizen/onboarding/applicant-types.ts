// The applicant record of the citizen server and its envelope.
export type { Applicant, ApplicantBO, PushDetailsBO } from '../../server/stored-records';
