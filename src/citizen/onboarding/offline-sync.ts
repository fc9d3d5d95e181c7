// The reply of the batch sync of offline cases (the client notes what each
// batch carries). Only a "SUCCESS" reply removes them, and only them: cases queued
// while the batch was on its way stay.
import type { Collections, CollectionRecord } from '../../core/collections';
import type { Timers } from '../../platform/timers';
import type { UiPort } from '../../core/ui-port';
import { stampOf, takeSyncBatch } from '../../server/citizen/sync-batch';

export { noteSyncBatch, resetSyncBatches } from '../../server/citizen/sync-batch';

export const SYNC_ALERT_DELAY_MS = 1000;
export const SYNC_NOT_STORED =
  'The surveys reached the server, but this device could not note that they were sent. They stay on this device; sending them again does not file them twice.';

type Stamp = number | undefined;

/** Removes one queued record per synced entry, matched by its queue time. */
export function removeSynced(records: CollectionRecord[], synced: Stamp[]): CollectionRecord[] {
  const left = [...records];
  for (const stamp of synced) {
    const i = left.findIndex((r) => stampOf(r) === stamp && stamp !== undefined);
    if (i >= 0) left.splice(i, 1);
  }
  return left;
}

export interface SyncDeps extends Pick<UiPort, 'alert' | 'hidePreloader'> {
  db: Collections;
  timers: Timers;
  doc: Document;
  translate(key: string, fallback: string): string;
}

export function syncResponse(reply: unknown, deps: SyncDeps): void {
  const synced = takeSyncBatch();
  deps.hidePreloader();
  if ((reply as { status?: unknown } | null)?.status !== 'SUCCESS' || !synced) {
    deps.alert(deps.translate('lbl.SurveySyncFailed', 'The surveys could not be synced. Please try again.'));
    return;
  }
  const left = removeSynced(deps.db.offlineCases.all(), synced);
  const stored = left.length === 0 ? deps.db.removeSyncData() : deps.db.offlineCases.replace(left);
  if (!stored) {
    deps.alert(deps.translate('lbl.SurveySyncNotStored', SYNC_NOT_STORED));
    return;
  }
  deps.doc.querySelectorAll('.syncList').forEach((el) => el.replaceChildren());
  deps.timers.setTimeout(() => deps.alert(deps.translate('lbl.SurveySynced', 'Survey synced successfully!')), SYNC_ALERT_DELAY_MS);
}
