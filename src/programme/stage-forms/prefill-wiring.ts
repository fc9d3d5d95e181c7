// The date bounds, the prefill and the stage rules in their post-render
// places, and the uc slice they add, over the app's objects.
import { programmeKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { cordovaAPI } from '../../core/device/bridge';
import { appDB } from '../../server/app-db';
import { uc, type StagePrefillMembers } from '../access/uc';
import { ux } from './ux';
import { services, stagePage } from './services';
import { createStageDates, getServerFormattedDate } from './stage-dates';
import { createStagePrefill } from './stage-prefill';
import { createStageRules } from './stage-rules';
import type { LocalDoc, PostRenderSlots } from './post-render';

const pad = (n: number) => String(n).padStart(2, '0');
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

const dates = createStageDates({ uc, today });

const prefill = createStagePrefill({
  uc,
  ux,
  services,
  readRecord: (id, cb) => appDB.getSingleEntity(id, (doc) => cb(doc as LocalDoc)),
  serverDate: getServerFormattedDate,
  today,
});

const rules = createStageRules({
  uc,
  ux,
  root: () => stagePage.root,
  timers,
  storedStageFields: () => kv.get('alpaca-form')?.data?.dataelement,
  onPhone: () => cordovaAPI.nativeDevice() !== undefined,
  citizenView: () => kv.get('qorvUser') === true,
  today,
});

/** The slice of `uc` this work adds. */
export const stagePrefillMembers: StagePrefillMembers = {
  specimenStage: null,
};

/** The date, prefill and stage-rule places of the post-render hook. */
export const prefillBlocks = {
  dateBounds: dates.dateBounds,
  onsetOfIllnessBound: dates.onsetOfIllnessBound,
  prefillAndLocalReads: prefill.prefillAndLocalReads,
  symptomCheckSetup: rules.symptomCheckSetup,
  followUpTasks: rules.followUpTasks,
  specimenQRScan: rules.specimenQRScan,
  adherenceStageSetup: rules.adherenceStageSetup,
} satisfies Partial<PostRenderSlots>;
