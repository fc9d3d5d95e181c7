// Where the facility features not built yet plug into the form page: the
// drug inventory's modes. Each default does nothing of its own; a road that
// ends says so.
import type { FormControl, FormValue } from '../../platform/forms';

/** The drug-inventory modes (`stockType` of `uc`) whose Submit goes to QELT instead of the form save. */
export const SEARCH_MODE = 'search';
export const MONTHLY_MODE = 'Monthly Fld';

export interface DrugInventorySlots {
  /** The mode's own steps once every field is hidden: the fields it shows, titles, watchers, chart. */
  drawMode(control: FormControl, mode: string): void;
  /** The plus and minus markers before the monthly inventory fields. */
  monthlyMarkers(control: FormControl): void;
  /** The QELT inventory search of the mode Search; `done` once it has ended. */
  search(value: FormValue, done: () => void): void;
  /** The monthly inventory record of the mode Monthly FLD; `done` once it has ended. */
  monthlyRecord(value: FormValue, done: () => void): void;
}

/** Filled by the drug inventory, not built yet. */
export const drugInventorySlots: DrugInventorySlots = {
  drawMode: () => console.warn('drug inventory not in place: no mode steps'),
  monthlyMarkers: () => undefined,
  search: (_value, done) => (console.warn('drug inventory not in place: no QELT search'), done()),
  monthlyRecord: (_value, done) => (console.warn('drug inventory not in place: no monthly record'), done()),
};
