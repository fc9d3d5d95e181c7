// The local edit record over `appDB`: one instance, so that what reads the
// client's record by id can wait for a write still under way.
import { programmeKv as kv } from '../stored-records';
import { appDB } from '../../server/app-db';
import { uc } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { createLocalEditRecord } from './local-edit-record';

export const localEditRecord = createLocalEditRecord({
  db: appDB,
  template: () => kv.get('alpaca-form'),
  formVersion: () => globalThis.localStorage?.getItem('formversion') ?? null,
  user: () => kv.get('userBO')?.userid,
  now: () => new Date(),
  activeStage: () => ux.activeStage,
  state: uc,
});

export const { getSubmitedStagesData } = localEditRecord;

/** Runs `fn` once the local edit records under way are written. */
export const afterLocalRecordWrites = localEditRecord.afterWrites;
