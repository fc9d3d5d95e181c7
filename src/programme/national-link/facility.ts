// The QELT facility list as the programme keeps it: the records the client makes ready on arrival.
export type { HealthFacilityRecord, QeltFacility } from '../../server/programme/facility-list';
