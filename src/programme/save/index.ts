// The save pipeline in place: its ports over the app's store, documents,
// programme client and pages; the save's members of `uc` and `ux`.
import { changeLocalClassification as classifyStages, formClassification } from '../treatment/classification-wiring';
import { programmeKv as kv } from '../stored-records';
import { network } from '../../platform/network';
import { formIn } from '../../platform/forms';
import { ui } from '../../core/ui-port';
import { appKeys } from '../../core/settings';
import { appDB } from '../../server/app-db';
import { apiservices } from '../../server/programme/apiservices';
import { uc, type SaveMembers } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { services } from '../stage-forms/services';
import { relationship } from '../stage-forms/contact-registration';
import { addNewService } from '../stage-engine';
import { createSavePipeline } from './pipeline';
import type { SaveUxMembers } from './types';
import type { DevicePosition } from './envelope';

export type { FinalInstanceBO, InstanceBO, DraftForms, SaveResponse, SaveEntry } from './types';
export { checkMandatory, workflowOn, THANKS } from './after-save';
export { DEVICE_OFFLINE, DRAFT_NOT_KEPT, type RegistrationForm } from './pipeline';

/**
 * The stored record wins over localStorage, and null or undefined in the first falls through to
 * the second. An empty text in the first does not: it is returned as it is, and the envelope
 * header turns it into a null language. The optional chaining keeps this working where
 * localStorage does not exist.
 */
const storedText = (key: 'appLocale'): string | undefined => {
  const v = kv.get(key) ?? globalThis.localStorage?.getItem(key) ?? undefined;
  return v === undefined || v === null ? undefined : String(v);
};

/**
 * Turns the callback style of the browser's geolocation into a promise. It rejects when there is
 * no such service and when the browser reports an error, so the caller has to handle a rejection.
 * No options are passed, hence no time limit is set here on how long the promise may stay pending.
 */
function position(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return reject(new Error('no position service'));
    geo.getCurrentPosition((p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }), reject);
  });
}

/**
 * Binds the pipeline to the live app. The adapters under db reduce the database's answers to an
 * id, a data object or a yes/no, so a failed operation reaches the pipeline as undefined or false
 * and not as an error object.
 */
export const savePipeline = createSavePipeline({
  uc,
  ux,
  services,
  relationship,
  ui,
  store: kv,
  db: {
    saveEntity: (record, cb) => appDB.saveEntity(record, (r) => cb('id' in r && typeof r.id === 'string' ? r.id : undefined)),
    getSingleEntity: (id, cb) =>
      appDB.getSingleEntity(id, (doc) => {
        // The stored document wraps the record; the pipeline gets just the data inside. A document
        // without an object there is reported as undefined, the same as nothing readable.
        const data = (doc as { data?: unknown }).data;
        cb(data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined);
      }),
    updateRecord: (id, record, cb) => appDB.updateRecord(id, record, (r) => cb('ok' in r && !!r.ok)),
    deleteEntity: (id, cb) => appDB.deleteEntity(id, (r) => cb('ok' in r && !!r.ok)),
  },
  api: {
    saveCommunityTemplate: (envelope, cb, fail) => apiservices.saveCommunityTemplate(envelope, cb, fail),
    getTidFromUid: (request, cb) => apiservices.getTidFromUid(request, cb),
  },
  // A function and not a ready object, so user, authorisation and ids are read at the time of each
  // call. A session replaced while the app runs is then used by the next envelope.
  header: () => ({
    username: kv.get('userBO')?.username,
    aParam: kv.get('a_param'),
    builtInAuth: appKeys.authKey,
    locale: storedText('appLocale'),
    deviceid: kv.get('oneSignalIDs'),
    idtype: kv.get('signup_idType'),
    authid: kv.get('signup_authid'),
  }),
  online: () => network.isOnline(),
  now: () => new Date(),
  position,
  // When the form is not on the page the result is undefined, not an empty map, which lets the
  // pipeline tell "no form" from "nothing filled in".
  formValues: (formId) => formIn(formId)?.getValue() as Record<string, unknown> | undefined,
  formClassification,
  addNewService: (sysUIC) => addNewService(sysUIC),
  log: (message, error) => console.warn(message, error ?? ''),
});

/** The chosen classification written into the stages the save records. */
function changeLocalClassification(stageData: Record<string, unknown>): Record<string, unknown> | undefined {
  // A classification that throws must not stop the save. It is logged, and undefined tells the
  // caller that no classified stages came back.
  try {
    return classifyStages(stageData);
  } catch (e) {
    console.warn('classification not recorded', e);
    return undefined;
  }
}

/** The save's slice of `uc`. */
export const saveMembers: SaveMembers = {
  checkMandatory: (values, properties, callback) => savePipeline.checkMandatory(values, properties as Parameters<typeof savePipeline.checkMandatory>[1], callback),
  saveStageDetails: (formName, stages, mode, done) => savePipeline.saveStageDetails(formName, stages, mode, done),
  saveRequiredStages: () => savePipeline.saveRequiredStages(),
  changeLocalClassification,
};

/** The save's slice of `ux`. */
export const saveUxMembers: SaveUxMembers = {
  saveStageCallback: savePipeline.saveStageCallback,
  saveTemplate: savePipeline.saveTemplate,
  checkAccess: savePipeline.checkAccess,
  endRequest: savePipeline.endRequest,
  communityReInitResponse: savePipeline.communityReInitResponse,
};
