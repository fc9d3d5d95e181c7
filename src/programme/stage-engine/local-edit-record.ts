// The local edit record: the document a registration leaves for the stage
// pages of the client in hand. Leaving for the home forgets it.
import type { AppDB } from '../../server/document-store';

export const LOCAL_EDIT_STATUS = 'registration-edit-flow';

export function deleteOfflineCatchData(db: Pick<AppDB, 'getEntities' | 'deleteEntity'>, done?: () => void): void {
  db.getEntities((all) => {
    const ids = all.rows.filter((r) => (r.doc?.data as { status?: unknown } | undefined)?.status === LOCAL_EDIT_STATUS).map((r) => r.id);
    let left = ids.length;
    if (left === 0) return done?.();
    for (const id of ids) db.deleteEntity(id, () => --left === 0 && done?.());
  });
}
