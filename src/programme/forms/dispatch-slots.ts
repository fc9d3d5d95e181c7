// The specimen slots of "Dispatch Details" as a small state machine: which
// slot is on show, the rows of the specimen table, whether every slot is
// used. Pure: the page reads the inputs and draws what this answers.
import { fieldId, fieldsOf, type DataEntryForm } from './form-record';

export const MAX_SLOTS = 10;
const SLOT_LABEL = /^Enter Specimen ID - (\d+)$/;

export const NO_BOX = 'Please enter box no.';
export const NO_SPECIMEN = 'Please enter specimen';
export const allAdded = (n: number): string => 'You have added all ' + n + ' specimen';

export interface SpecimenSlot {
  /** The field's sort order, by which the slot is addressed. */
  order: number;
  id: string;
}

/** The table shows a typed id as text and a scanned code as an icon. */
export type ShownSpecimen = { typed: string } | { scanned: true };

export interface SpecimenRow {
  order: number;
  box: string;
  shown: ShownSpecimen;
}

export interface DispatchState {
  slots: SpecimenSlot[];
  /** The order of the slot on show. */
  active: number | undefined;
  /** Successful adds since the form was drawn; never lowered. */
  counter: number;
  /** Every slot used: the add control is off until a delete. */
  full: boolean;
  rows: SpecimenRow[];
}

export interface Step {
  state: DispatchState;
  alert?: string;
}

/** The slot fields of a definition, in ascending order of their field ids. */
export function specimenSlots(form: DataEntryForm | null | undefined): SpecimenSlot[] {
  const slots: SpecimenSlot[] = [];
  for (const f of fieldsOf(form)) {
    const id = fieldId(f);
    const order = Number(f.fieldsortorder);
    if (id === undefined || !SLOT_LABEL.test(String(f.fieldname ?? '')) || !Number.isInteger(order)) continue;
    slots.push({ order, id });
  }
  return slots.sort((a, b) => Number(a.id) - Number(b.id)).slice(0, MAX_SLOTS);
}

export function startDispatch(slots: SpecimenSlot[]): DispatchState {
  return { slots, active: slots[0]?.order, counter: 0, full: false, rows: [] };
}

const hasSlot = (s: DispatchState, order: number | undefined) => order !== undefined && s.slots.some((x) => x.order === order);

/**
 * Adds the active slot's specimen. `emptyOrders` answers the orders of the
 * slots whose input is empty, in page order, once this one is filled.
 */
export function addSpecimen(s: DispatchState, box: string, shown: ShownSpecimen, emptyOrders: () => number[]): Step {
  // The add control is off: a further add would overwrite a used slot.
  if (s.full || s.active === undefined) return { state: s };
  if (box === '') return { state: s, alert: NO_BOX };
  if ('typed' in shown && shown.typed === '') return { state: s, alert: NO_SPECIMEN };
  const n = s.slots.length;
  const counter = s.counter + 1;
  const rows = [...s.rows, { order: s.active, box, shown }];
  const next = counter + 1;
  if (next <= n && hasSlot(s, next)) return { state: { ...s, counter, rows, active: next } };
  const empty = emptyOrders().filter((o) => hasSlot(s, o));
  if (empty.length > 0) return { state: { ...s, counter, rows, active: empty[empty.length - 1] } };
  return { state: { ...s, counter, rows, full: true }, alert: allAdded(n) };
}

/** Removes the row of that slot; the page empties its input before `emptyOrders` is asked. */
export function deleteSpecimen(s: DispatchState, order: number, emptyOrders: () => number[]): DispatchState {
  const rows = s.rows.filter((r) => r.order !== order);
  if (!s.full) return { ...s, rows };
  const empty = emptyOrders().filter((o) => hasSlot(s, o));
  return { ...s, rows, full: false, active: empty.length > 0 ? empty[empty.length - 1] : s.active };
}
