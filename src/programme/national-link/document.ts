// The facility list's local document over the app's document store. The list
// is long (up to 20,000 rows) and only this module writes it, so the last one
// read or written is held for the next picker.
import { appDB } from '../../server/app-db';
import type { PickerList } from './facility';

/** What the document holds: QELT's rows, a picker's download with its default at the head. */
type FacilityDocument = PickerList;

let held: { id: string; record: FacilityDocument } | undefined;

/** The stored list, or undefined when the device has none. */
export function readFacilityDocument(id: string, callback: (record: FacilityDocument | undefined) => void): void {
  if (held?.id === id) {
    const record = held.record;
    queueMicrotask(() => callback(record));
    return;
  }
  appDB.getSingleEntity(id, (doc) => {
    const record = (doc as { data?: FacilityDocument }).data;
    if (record) held = { id, record };
    callback(record);
  });
}

/** Writes the document; the store has logged a failed write, the callback hears only whether it held. */
export function writeFacilityDocument(id: string, record: FacilityDocument, callback: (ok: boolean) => void): void {
  appDB.saveEntityWithID(id, record, (r) => {
    const ok = !(r && 'error' in r && r.error);
    if (ok) held = { id, record };
    callback(ok);
  });
}
