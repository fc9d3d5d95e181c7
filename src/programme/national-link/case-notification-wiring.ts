// The case notification's sources over the app's stores: the online push of
// the client in hand and the builder the offline Sync calls per record.
import { programmeKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { appDB } from '../../server/app-db';
import { uc } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { stageFieldName } from '../stage-forms/field-lookup';
import type { FacilityRow } from './facility';
import { readFacilityDocument } from './document';
import { FACILITY_DOC } from './preload';
import { openFormReader, type OpenFormReader, type StageEntry } from './qelt-values';
import { getProcessedTEAttributeData, type CaseNotificationSources } from './case-notification';
import { templateSources, type PushTemplate } from './screened-positive';
import { getCurrentData } from '../common/day-text';

/**
 * The fields are optional because the type is only a cast over stored data.
 */
type StoredRecord = { register?: Record<string, unknown>; stages?: Record<string, StageEntry>; uic?: unknown };

/**
 * Used for offline records, which have no open form to read: list texts come out empty and input
 * values undefined.
 */
const noForm: OpenFormReader = { listText: () => '', inputValue: () => undefined };

/**
 * Shared by both paths; the caller decides where the uic, the form values and the facility rows
 * come from.
 */
function sourcesOf(record: StoredRecord, uic: unknown, form: OpenFormReader, rows: readonly FacilityRow[]): CaseNotificationSources | undefined {
  const template = (kv.get('alpaca-form') as { data?: PushTemplate } | undefined)?.data;
  const userBO = kv.get('userBO') as { username?: unknown } | undefined;
  // The template is the one thing required here; a missing user is passed on as undefined.
  if (!template) return undefined;
  return {
    ...templateSources(template),
    uidOf: (title) => stageFieldName(kv, title),
    record,
    form,
    userBO,
    uic,
    today: getCurrentData(new Date(timers.now())),
    stages: { firstStage: ux.firstStage, chestXrayStage: ux.chestXrayStage, referralStage: ux.referralStage, initiationStage: ux.seventhStage },
    // Ids are compared as text, so a stored 12 matches '12'. An unknown id gives an empty name, as
    // does every id on the online path, which passes no rows.
    facilityName: (id) => String(rows.find((r) => String(r.id) === String(id))?.name ?? ''),
  };
}

/** The sources of the client in hand; undefined without local record, template or user. */
export function onlineSources(root: ParentNode, callback: (s: CaseNotificationSources | undefined) => void): void {
  const id = uc.currentOfflineInstanceID;
  // The callback is still called, with undefined, so the caller is not left waiting.
  if (!id || !kv.get('userBO')) return callback(undefined);
  appDB.getSingleEntity(id, (doc) => {
    const data = (doc as { data?: unknown }).data;
    // The uic comes from the open case in ux, not from the stored record as on the offline path.
    callback(data && typeof data === 'object' ? sourcesOf(data as StoredRecord, ux.patient_uic, openFormReader(root), []) : undefined);
  });
}

/** The notification of a stored offline record, its facility named from the stored list. */
export function offlineCaseNotification(data: unknown): Promise<Record<string, unknown>> {
  // Data that is not an object becomes an empty record, whose uic is undefined.
  const record = (data && typeof data === 'object' ? data : {}) as StoredRecord;
  // The facility list is read before the build starts, because facilityName looks names up
  // synchronously; a list that is not stored counts as no rows.
  return new Promise<readonly FacilityRow[]>((resolve) => readFacilityDocument(FACILITY_DOC, (list) => resolve(list?.data ?? []))).then((rows) =>
    getProcessedTEAttributeData(() => {
      const s = sourcesOf(record, record.uic, noForm, rows);
      // sourcesOf gives undefined only when no template is stored, so the message names the actual
      // cause.
      if (!s) throw new Error('no stored template');
      return s;
    }),
  );
}
