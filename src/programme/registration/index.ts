// Wiring of the registration page: the form flow over the app's ports, the
// `register` object, the registration slice of `uc`, and the page binding.
import './registration.css';
import { programmeKv as kv } from '../stored-records';
import { http } from '../../platform/http/http';
import { timers } from '../../platform/timers';
import { afterNextPaint } from '../../core/pages/paint';
import { renderForm } from '../../platform/forms';
import { ui } from '../../core/ui-port';
import { cordovaAPI } from '../../core/device/bridge';
import { citizenOutsideServices, qorv_appKeys } from '../../core/settings';
import { serveActions } from '../../core/pages/bindings';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { pageEvents, type PageData } from '../../core/pages/page-events';
import { appDB } from '../../server/app-db';
import { apiservices } from '../../server/programme/apiservices';
import { network } from '../../platform/network';
import { uc, type QrOfflineMembers, type RegistrationMembers } from '../access/uc';
import { PROGRAMME_HOME } from '../access/session';
import { ux, type RegistrationUxMembers } from '../stage-forms/ux';
import { commonRSC } from '../common/common-rsc';
import { setServerMarkup } from '../../core/sanitise';
import { getAlpacaformOfRespectiveLang } from '../common/template-locale';
import { addNewService } from '../stage-engine';
import type { FieldSchema, FormValue } from '../../platform/forms';
import { createRegistration, drawQrState, REGISTER_PAGE, STORE_KEY, type StoredTemplate } from './form';
import { createQrCodes } from './qr';
import { createSubmit } from './submit';
import { checkMandatory, savePipeline, type DraftForms, type RegistrationForm } from '../save';
import { createOffline, type LocalDoc } from './offline';
import { createOfflinePages } from './offline-pages';
import { createMaps } from './maps';
import { registrationSettings } from './settings';
import { registerOcr } from './ocr-wiring';
import { enrolmentForms } from '../search';

export { REGISTER_PAGE };

const maps = createMaps({ http, mapsRoot: citizenOutsideServices.mapsRoot, key: () => qorv_appKeys.googleAPIKey });

function position(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return reject(new Error('no position service'));
    geo.getCurrentPosition((p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }), reject);
  });
}

function readRecord(id: string): Promise<{ data?: Record<string, unknown> }> {
  return new Promise((resolve) => appDB.getSingleEntity(id, (doc) => resolve((doc ?? {}) as { data?: Record<string, unknown> })));
}

export const registration = createRegistration({
  kv,
  ui,
  uc,
  ux,
  timers,
  afterPaint: (fn) => afterNextPaint(fn),
  now: () => new Date(timers.now()),
  doc: () => document,
  inApp: () => cordovaAPI.isAPP,
  render: (target, config) => renderForm(target, config),
  fetchTemplate: (callback) =>
    uc.getTemplate((reply) => {
      if (!reply?.data) return;
      getAlpacaformOfRespectiveLang(reply as Parameters<typeof getAlpacaformOfRespectiveLang>[0], (form) => callback(form as StoredTemplate));
    }),
  position,
  readRecord,
  loadFacilityListInReg: (cb) => uc.loadFacilityListInReg(cb),
  geocode: (text, by) => maps.geocode(text, by),
  takePicture: () => cordovaAPI.device.media.getPicture({ source: 'camera', result: 'base64', quality: 50, width: 500, height: 500, allowEdit: false, saveToAlbum: false }),
  sanitise: (el, html) => setServerMarkup(el, html),
  settings: registrationSettings,
  links: {
    validateQR: (accepted) => uc.validateQR(accepted),
    bindSubmit: (form) => submit.bindSubmit(form),
    alpacaPostForm: (opts) => ux.alpacaPostForm(opts),
    activateSteps: () => uc.activateSteps(),
    showSubmitedStages: () => uc.showSubmitedStages(),
    watchMappedField: () => ux.watchMappedField(),
    getStageFieldName: (title) => uc.getStageFieldName(title),
    uploadOCRMedia: (p, ok, fail) => uc.uploadOCRMedia(p, ok, fail),
    caseSuccessPhoto: (reply) => uc.caseSuccessPhoto(reply as Parameters<typeof uc.caseSuccessPhoto>[0]),
    uploadFail: (e) => uc.uploadFail(e),
    menuButton: () => uc.rightTop(),
    homeLink: () => {
      document.querySelectorAll('.page[data-name="register"] .navbar-inner > .left').forEach((el) => {
        el.innerHTML = '<a href="#" class="link icon-only" data-action="open-page" data-page="vesk_www/fragments/program-home" aria-label="Home"><i class="icon icon-home" aria-hidden="true"></i></a>';
      });
    },
    clearAttachments: () => (commonRSC.allAttachments = null),
  },
});

// ---- QR codes, the submit, the save of a new registration, the offline road ----

const userBO = () => kv.get('userBO') ?? {};
const scanCode = () => new Promise<{ text?: string }>((resolve, reject) => cordovaAPI.mediaAPI.scanCode(resolve, reject));
const showQrPicture = (scanned: boolean) => document.querySelectorAll<HTMLImageElement>('.page .qr-scan img').forEach((img) => drawQrState(img, scanned));
const formVersion = () => globalThis.localStorage?.getItem('formversion') ?? kv.get('formversion');
const clearFormStore = () => globalThis.localStorage?.removeItem(STORE_KEY);
const storedValues = (): FormValue | undefined => {
  try {
    const v = JSON.parse(globalThis.localStorage?.getItem(STORE_KEY) ?? 'null');
    return v && typeof v === 'object' ? (v as FormValue) : undefined;
  } catch {
    return undefined;
  }
};
const resetForm = () => {
  clearFormStore();
  const t = kv.get('alpaca-form');
  if (t) registration.loadProgramTemplateResponse(t);
};
const openStage = (stage: string, form: string) => {
  ux.activeStage = stage;
  uc.currentServiceForm = form;
  addNewService(typeof uc.searchUIC === 'string' && uc.searchUIC !== '' ? uc.searchUIC : null);
};
const allDocs = (callback: (docs: LocalDoc[] | undefined) => void) =>
  appDB.getEntities((r) => callback('error' in r && r.error ? undefined : r.rows.map((row) => row.doc as LocalDoc).filter(Boolean)));

export const qrCodes = createQrCodes({
  uc,
  ui,
  api: {
    searchBy: (r, cb) => apiservices.searchBy(r, cb),
    nonLinkedPatientSearch: (r, cb) => apiservices.nonLinkedPatientSearch(r, cb),
    associateNonLinkedPatient: (r, cb) => apiservices.associateNonLinkedPatient(r as Parameters<typeof apiservices.associateNonLinkedPatient>[0], cb),
    deAssociateNonLinkedPatient: (r, cb) => apiservices.deAssociateNonLinkedPatient(r as Parameters<typeof apiservices.deAssociateNonLinkedPatient>[0], cb),
  },
  inApp: () => cordovaAPI.isAPP,
  scan: scanCode,
  online: () => network.isOnline(),
  user: userBO,
  showQrPicture,
  writeField: (uid, text) =>
    document.querySelectorAll<HTMLInputElement>('.page-current input').forEach((i) => {
      if (i.name !== uid) return;
      i.value = text;
      i.dispatchEvent(new Event('change', { bubbles: true }));
    }),
  setAttachmentObject: (v, n) => uc.setAttachmentObject(v, n as Parameters<typeof uc.setAttachmentObject>[1]),
  homePage: PROGRAMME_HOME,
});

const schemaOf = () => registration.properties() as Record<string, FieldSchema & { valueType?: string }>;

export const offline = createOffline({
  uc,
  ux,
  ui,
  now: () => new Date(timers.now()),
  user: userBO,
  formVersion,
  offlineEdit: { get: () => commonRSC.offlineEdit, clear: () => (commonRSC.offlineEdit = null) },
  pendingAttachments: () => commonRSC.allAttachments,
  allDocs,
  readDoc: (id, cb) => appDB.getSingleEntity(id, (doc) => cb(doc as Partial<LocalDoc>)),
  addDoc: (data, cb) => appDB.saveEntity(data, (r) => cb('id' in r && typeof r.id === 'string' ? r.id : undefined)),
  replaceDoc: (id, data, cb) => appDB.updateRecord(id, data, (r) => cb('ok' in r && !!r.ok)),
  clearFormStore,
  resetForm,
  showUnscannedQr: () => showQrPicture(false),
  openStage,
});

/** The form a registration's save ends in: emptied for the next client. */
const registrationForm: RegistrationForm = {
  values: () => registration.form()?.getValue() ?? storedValues() ?? {},
  clearStore: clearFormStore,
  reset: resetForm,
  showEmptyQr: () => showQrPicture(false),
};

export const submit = createSubmit({
  uc,
  ux,
  ui,
  online: () => network.isOnline(),
  inApp: () => cordovaAPI.isAPP,
  offlineEdit: () => commonRSC.offlineEdit,
  pendingAttachments: () => (commonRSC.allAttachments?.length ?? 0) > 0,
  storedValues,
  properties: schemaOf,
  roles: () => registration.roles(),
  uploadAllAttachments: (cb) => commonRSC.uploadAllAttachments(cb),
  mayRegister: () => kv.get('register') === 'true',
  checkMandatory: (v, p, cb) => checkMandatory(v, p, cb),
  saveRequiredStages: () => savePipeline.saveRequiredStages(),
  updatePatient: (v, id) => uc.updatePatient(v, id),
  saveDraft: (draft, done, notStored) => savePipeline.saveDraft(draft, done, notStored, registrationForm),
  saveData: (req, done) => offline.saveData(req, done),
});

/** The filled values of the last confirmed registration, for the stage pages: read from the draft in hand, not kept apart. */
export const registerationForm = {
  get values(): FormValue | undefined {
    const draft = uc.draftForms as DraftForms | undefined;
    return draft?.mode === 'register' ? (draft.register as FormValue | undefined) : undefined;
  },
};

const listTemplate = (address: string) => {
  const source = fragmentSource(address);
  return source === undefined ? undefined : compileTemplate(source);
};

const offlinePages = createOfflinePages({
  uc,
  ux,
  ui,
  user: userBO,
  allDocs,
  template: (kind) => listTemplate(kind === 'register' ? 'vesk_www/templates/offlineRegistration' : 'vesk_www/templates/offlineServices'),
  page: () => document.querySelector('.page-current[data-name="offline"]') ?? document.querySelector('.page[data-name="offline"]'),
  navigationBar: () => uc.leftRightTop(),
  inApp: () => cordovaAPI.isAPP,
  scan: scanCode,
  failedQRScan: () => qrCodes.failedQRScan(),
  checkOfflineQRExist: (code, cb) => offline.checkOfflineQRExist(code, cb),
  addNewService: (uic) => addNewService(uic),
});

/** Both offline lists drawn again from the page state. */
export const offlineTemplate = (): void => offlinePages.offlineTemplate();
export const offlineStates = (): void => offlinePages.offlineStates();

/** The QR, submit-neighbour and offline slice of `uc`. */
export const qrOfflineMembers: QrOfflineMembers = {
  scanQR: (condition) => qrCodes.scanQR(condition),
  searchByQR: (callback) => qrCodes.searchByQR(callback),
  specimenCollectionQR: (uid) => qrCodes.specimenCollectionQR(uid),
  otherScanQR: () => qrCodes.otherScanQR(),
  triggerNonLinkedPatientStatus: (teid) => qrCodes.triggerNonLinkedPatientStatus(teid),
  deAssociateNonLinkedPatient: (teid) => qrCodes.deAssociateNonLinkedPatient(teid),
};

/** Draws the offline page's lists; its Sync, Discard and Edit are the offline Sync's. */
export const openOffline = (container: HTMLElement): void => offlinePages.openOffline(container);

export function offlineQRScanPage({ container }: PageData): void {
  serveActions(container, 'offline-qr-scan-page', { 'offline-qr-scan': () => offlinePages.scan() });
  offlinePages.openOfflineQRScan();
}

/** The `register` named object. */
export interface RegisterObject {
  loadProgramTemplateResponse: typeof registration.loadProgramTemplateResponse;
  arrangeSelectValues: typeof registration.arrangeSelectValues;
  manageRegisterForm: typeof enrolmentForms.manageRegisterForm;
  selfRegisterProgram: typeof enrolmentForms.selfRegisterProgram;
}

export const register: RegisterObject = {
  loadProgramTemplateResponse: registration.loadProgramTemplateResponse,
  arrangeSelectValues: registration.arrangeSelectValues,
  manageRegisterForm: (reply) => enrolmentForms.manageRegisterForm(reply),
  selfRegisterProgram: (reply) => enrolmentForms.selfRegisterProgram(reply),
};

/** The registration slice of `uc`. */
export const registrationMembers: RegistrationMembers = {
  validateQR: (accepted) => qrCodes.validateQR(accepted),
  caseSuccessPhoto: (reply) => registerOcr.caseSuccessPhoto(reply),
};

/** The `ux` members of the registration page. */
export const registrationUx: RegistrationUxMembers = {
  getLocation: (template) => registration.getLocation(template as StoredTemplate | undefined),
};

export function registerPage({ container }: PageData): void {
  serveActions(container, 'register-page', {
    'consent-yes': () => registration.consentAnswer(true),
    'consent-no': () => registration.consentAnswer(false),
    'scan-doc': () => registration.scanDocument(),
    'exposure-more': (el) => registration.moreExposure(el),
  });
  registration.openPage();
}

let installed = false;

export function installRegistration(): void {
  if (installed) return;
  installed = true;
  pageEvents.register('programme', 'register', registerPage);
  pageEvents.register('programme', 'offline-qr-scan', offlineQRScanPage);
}
