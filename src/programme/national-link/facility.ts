// The QELT facility list as the programme keeps it: the records the client makes ready on arrival.
import type { HealthFacilityRecord, QeltFacility } from '../../server/programme/facility-list';

export type { HealthFacilityRecord, QeltFacility };

/** The user's own organisation, offered as the facility questions' default. */
export interface DefaultFacility {
  id: unknown;
  name: string;
}

/** A list row, or the default facility put at the head of a downloaded list. */
export type FacilityRow = QeltFacility | DefaultFacility;

/** The list a picker hands on (and the local document holds). */
export type PickerList = { data: FacilityRow[] };
