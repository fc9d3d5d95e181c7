// Where the specimen boxes, not built yet, plug into the form page. Each
// default does nothing of its own.
import type { FormControl } from '../../platform/forms';
import type { BoxPatient, DataEntryForm } from './form-record';

export interface SpecimenBoxSlots {
  /** "Dispatch Details": the specimen slots and the lab-facility list. */
  dispatchDetails(control: FormControl, form: DataEntryForm): void;
  /** "Box Details": the chosen box's data filled in. */
  boxDetails(control: FormControl, form: DataEntryForm, boxId: unknown): void;
  /** The clients of a dispatched box, in its order; none for a box not listed. */
  patientsOf(boxId: unknown): BoxPatient[];
}

/** Filled by the specimen boxes, not built yet. */
export const specimenBoxSlots: SpecimenBoxSlots = {
  dispatchDetails: () => undefined,
  boxDetails: () => undefined,
  patientsOf: () => [],
};
