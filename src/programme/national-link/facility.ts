// The QELT facility list as the programme keeps it.

/** A facility row as QELT sends it; `name` and `id` are added when the list arrives. */
export interface QeltFacility {
  FACILITY_ID: number;
  FACILITY_NAME: string;
  name?: string;
  id?: number;
  [field: string]: unknown;
}

/** The facility list record: in the key-value store and as the local document "health-facility". */
export interface HealthFacilityRecord {
  data: QeltFacility[];
}
