// The post-render hook with its blocks, the classification block, the stage
// submit and the stage-form controller drawn with that hook: their ports over
// the app's objects and the uc slice they add.
import { programmeKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { network } from '../../platform/network';
import type { FieldSchema } from '../../platform/forms';
import { ui } from '../../core/ui-port';
import { cordovaAPI } from '../../core/device/bridge';
import { serveActions } from '../../core/pages/bindings';
import { appDB } from '../../server/app-db';
import { uc, type StageSubmitMembers } from '../access/uc';
import { commonRSC, openAttachment } from '../common/common-rsc';
import { ux } from './ux';
import { commServ, services, stagePage } from './services';
import { createStageFormController } from './controller';
import { renderForm } from '../../platform/forms';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { afterNextPaint } from '../../core/pages/paint';
import { serviceList } from '../../core/helpers/client-records';
import { apiservices } from '../../server/programme/apiservices';
import { createPostRender, type LocalDoc, type PostRenderSlots } from './post-render';
import { getServerFormattedDate } from './stage-dates';
import { prefillBlocks } from './prefill-wiring';
import { lookupBlocks } from './lookups-wiring';
import { regimenStageSetup } from '../treatment/regimen-wiring';
import { createClassificationBlock } from './classification';
import { getClassificationDetails } from '../treatment/classification-wiring';
import { createStageSubmit } from './stage-submit';
import { createStageSave, type StageDoc } from './stage-save';
import { attributeFieldName, stageFieldName } from './field-lookup';
import { STORE_KEY as REGISTRATION_FORM_STORE } from '../registration/form';
import { adherenceSave, getMedicineJsonVal } from '../treatment';
import { goToRefferStages, goToScreeningStages } from '../stage-engine/next-step-wiring';
import { afterLocalRecordWrites } from '../stage-engine/local-edit-record-wiring';
import { saveStageDetails } from '../community/comm-serv-wiring';

/** The post-render places; of the two adherence set-ups the stage rules' is the one in force. */
const postRenderBlocks = { ...lookupBlocks, ...prefillBlocks, regimenStageSetup } satisfies PostRenderSlots;

/**
 * Looked up again on each call, because the blocks below are built once when the module loads,
 * while the stage page's container may be set afterwards.
 */
const root = () => stagePage.root;
/**
 * Without a native device, offlineRefusal answers NOT_CONNECTED for forms it has not already
 * refused, and finishing adds no picture item.
 */
const onPhone = () => cordovaAPI.nativeDevice() !== undefined;


const classification = createClassificationBlock({ uc, ux, services, root, timers });

/**
 * Works on the same uc, ux and services objects as the submit block below, so whatever the submit
 * handler writes there before the save starts is what the save reads.
 */
const save = createStageSave({
  uc,
  ux,
  services,
  ui,
  online: () => network.isOnline(),
  onPhone,
  now: () => new Date(),
  // The localStorage entry wins. The kv record is asked only when that entry is missing, since ??
  // lets an empty string through.
  formVersion: () => globalThis.localStorage?.getItem('formversion') ?? kv.get('formversion'),
  userid: () => kv.get('userBO')?.userid,
  store: {
    // An error reply becomes undefined, which matchingRegistration reads as an empty list, so a
    // new offline record is still built, with empty registration fields. Rows without a document
    // are dropped.
    allDocs: (callback) => appDB.getEntities((r) => callback('error' in r && r.error ? undefined : r.rows.map((row) => row.doc as StageDoc).filter(Boolean))),
    // The cast checks nothing. The save's append step tests `data` itself before it adds a stage.
    readDoc: (id, callback) => appDB.getSingleEntity(id, (doc) => callback(doc as StageDoc)),
    // A reply without a truthy `ok` counts as a failed write, so the user gets the
    // NOT_KEPT_OFFLINE alert and is not moved to the next step.
    updateRecord: (id, data, callback) => appDB.updateRecord(id, data, (r) => callback('ok' in r && !!r.ok)),
    // Only a string id proves that the document was stored. With undefined the save reports the
    // failure and leaves offlineService and the current instance as they were.
    saveEntity: (data, callback) => appDB.saveEntity(data, (r) => callback('id' in r && typeof r.id === 'string' ? r.id : undefined)),
  },
  // The save calls this only after a new document has its id, so a failed offline save keeps the
  // registration form's stored values.
  clearRegistrationForm: () => globalThis.localStorage?.removeItem(REGISTRATION_FORM_STORE),
  attachments: {
    // A list that was never created counts as nothing pending, and the online road then hands over
    // without an upload.
    pending: () => (commonRSC.allAttachments?.length ?? 0) > 0,
    upload: (callback) => commonRSC.uploadAllAttachments(callback),
  },
  adherence: {
    entries: () => getMedicineJsonVal(),
    // adherenceSave is given no callback, so `done` runs as soon as it returns and anything it
    // finishes later is not waited for.
    save: (entries, formId, done) => {
      adherenceSave(entries as Record<string, unknown> | undefined, formId);
      done();
    },
  },
});

export const { submitServices } = save;

const submit = createStageSubmit({
  uc,
  ux,
  services,
  commServ,
  ui,
  root,
  onPhone,
  bind: (root, actions) => serveActions(root, 'stage-submit', actions),
  openAttachment,
  alpacaPostForm: (opts) => ux.alpacaPostForm(opts),
  serverDate: getServerFormattedDate,
  medicineJson: getMedicineJsonVal,
  // Read when the user presses OK, not when the form is drawn. With no template response the
  // result is an empty object, and an offline record then stores its values with empty titles.
  schemas: () => (uc.communityTemplateRes?.data?.dataelement?.schema?.properties ?? {}) as Record<string, FieldSchema>,
  submitServices: (values, fields, done) => save.submitServices(values, fields, done),
  saveStageDetails: (formId, stages, mode) => saveStageDetails(formId, stages, mode),
  log: (message, error) => console.error(message, error),
});

/**
 * Joins the separate blocks into one hook: the prefill, lookup and regimen slots, the
 * classification block's two parts, and the submit block's finishing, which registers the submit
 * handler.
 */
const hook = createPostRender({
  uc,
  ux,
  services,
  root,
  readRecord: (id, callback) => appDB.getSingleEntity(id, (doc) => callback(doc as LocalDoc)),
  getStageFieldName: (title) => stageFieldName(kv, title),
  getAttributeFieldName: (title) => attributeFieldName(kv, title),
  platform: () => cordovaAPI.nativeDevice()?.platform,
  goToRefferStages: () => goToRefferStages(),
  goToScreeningStages,
  bind: (root, actions) => serveActions(root, 'stage-post-render', actions),
  slots: postRenderBlocks,
  commonBlock: classification.commonBlock,
  classificationTriggers: classification.triggers,
  finishing: submit.finishing,
});

/** The slice of `uc` this work adds. */
export const stageSubmitMembers: StageSubmitMembers = {
  referToTBMac: false,
  referToLTBI: false,
  getClassificationDetails,
};

/** The controller's operations, drawing each stage form with the post-render set-up. */
export const stageFormOps = createStageFormController({
  state: services,
  uc,
  ux,
  commServ,
  store: kv,
  getFacilities: (request, onReply, onFailure) => apiservices.getFacilities(request, onReply, onFailure),
  online: () => network.isOnline(),
  timers,
  ui,
  // An unknown address gives undefined and compiles nothing.
  template: (address) => {
    const source = fragmentSource(address);
    return source === undefined ? undefined : compileTemplate(source);
  },
  // A plain array, empty while no stage page is open, so the caller needs no check for a missing
  // root.
  lists: () => Array.from(stagePage.root?.querySelectorAll<HTMLElement>('.service-list') ?? []),
  bind: (root, actions) => serveActions(root, 'stage-form-lists', actions),
  serviceList,
  draw: (formId, config) => {
    // The open stage page is searched first, so its container wins over an element with the same
    // id elsewhere in the document. CSS.escape keeps special characters in the id from breaking
    // the selector.
    const target = stagePage.root?.querySelector(`[id="${CSS.escape(formId)}"]`) ?? document.getElementById(formId);
    if (!target) {
      console.error('no stage form container ' + formId);
      return;
    }
    // The stage form's first screens are painted first; its focus and post-render hook follow.
    renderForm(target, { ...config, afterPaint: (fn) => afterNextPaint(fn) });
  },
  // The set-up reads the client's local edit record: it waits for its write.
  postRender: (control) =>
    afterLocalRecordWrites(() => {
      // The form may have been destroyed while the record write was awaited. Without this check
      // the hook would run on a form that is gone.
      if (control.destroyed) return;
      ux.alpacaPostForm({ fields: {} });
      hook.postRender(control);
    }),
  platform: () => cordovaAPI.nativeDevice()?.platform,
});


/** Globals of the stage pages. */
export const { selectService, checkFacilityField, fetchFacilities, mapUID } = stageFormOps;
