// The facility list's local document over the app's document store.
import { appDB } from '../../server/app-db';
import type { HealthFacilityRecord } from './facility';

/** The stored list, or undefined when the device has none. */
export function readFacilityDocument(id: string, callback: (record: HealthFacilityRecord | undefined) => void): void {
  appDB.getSingleEntity(id, (doc) => callback((doc as { data?: HealthFacilityRecord }).data));
}

/** Writes the document; the store has logged a failed write, the callback hears only whether it held. */
export function writeFacilityDocument(id: string, record: unknown, callback: (ok: boolean) => void): void {
  appDB.saveEntityWithID(id, record, (r) => callback(!(r && 'error' in r && r.error)));
}
