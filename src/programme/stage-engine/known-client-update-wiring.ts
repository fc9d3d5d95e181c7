// The direct updates of a known client and the opening of a stage with its
// earlier values, over the app's objects, and the uc slice they add.
import { programmeKv as kv } from '../stored-records';
import { ui } from '../../core/ui-port';
import { appDB } from '../../server/app-db';
import { apiservices } from '../../server/programme/apiservices';
import { uc, type KnownClientUpdateMembers } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { refusedStage, services } from '../stage-forms/services';
import { addNewService } from './index';
import type { DevicePosition } from '../save/envelope';
import { createRenderStageData, type RecordDoc } from './stage-data';
import { createKnownClientUpdate } from './known-client-update';

const readRecord = (id: string, callback: (doc: RecordDoc) => void) => appDB.getSingleEntity(id, (doc) => callback(doc as RecordDoc));

function position(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return reject(new Error('no position service'));
    geo.getCurrentPosition((p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }), reject);
  });
}

const user = () => kv.get('userBO') ?? {};

const updates = createKnownClientUpdate({
  uc,
  ux,
  services,
  ui,
  user,
  formVersion: () => globalThis.localStorage?.getItem('formversion') ?? kv.get('formversion'),
  now: () => new Date(),
  readRecord,
  writeRecord: (id, data, callback) => appDB.updateRecord(id, data, (r) => callback('ok' in r && !!r.ok)),
  api: {
    updatePatient: (request, onReply, onFailure) => apiservices.updatePatient(request, onReply, onFailure),
    updateService: (request, onReply, onFailure) => apiservices.updateService(request, onReply, onFailure),
  },
  position,
  registrationInput: (fieldClass) => document.querySelector<HTMLInputElement>(`.page-current #reg-form .${fieldClass} input`)?.value,
  addNewService,
  log: (message, error) => console.warn(message, error ?? ''),
});

/** The known client's direct updates and the stage opened with its earlier values. */
export const knownClientUpdateMembers: KnownClientUpdateMembers = {
  renderStageData: createRenderStageData({ uc, ux, readRecord, addNewService, refusal: (stage) => refusedStage(stage), toast: ui.toast }),
  updatePatient: updates.updatePatient,
  getPatientStageDetails: updates.getPatientStageDetails,
  updatePatientService: updates.updatePatientService,
  getUpdatePatientStage: updates.getUpdatePatientStage,
  getUpdatePatientDetails: updates.getUpdatePatientDetails,
};
