// Wiring of the registration page: the form flow over the app's ports, the
// `register` object, the registration slice of `uc`, and the page binding.
import './registration.css';
import { kv } from '../../platform/kv';
import { http } from '../../platform/http/http';
import { timers } from '../../platform/timers';
import { renderForm } from '../../platform/forms';
import { ui } from '../../core/ui-port';
import { cordovaAPI } from '../../core/device/bridge';
import { appKeys, citizenOutsideServices, qorv_appKeys } from '../../core/settings';
import { bindActions } from '../../core/pages/bindings';
import { pageEvents, type PageData } from '../../core/pages/page-events';
import { appDB } from '../../server/app-db';
import { apiservices } from '../../server/programme/apiservices';
import { normaliseFacilityList } from '../../server/programme/facility-list';
import { uc, type RegistrationMembers } from '../access/uc';
import { ux, sharedStatePorts } from '../stage-forms/ux';
import { stageFieldName } from '../stage-forms/field-lookup';
import { commonRSC } from '../forms/common-rsc';
import { setServerMarkup } from '../forms/sanitise';
import { getAlpacaformOfRespectiveLang } from '../forms/template-locale';
import { helperPorts } from '../forms/page-helpers';
import { FACILITY_DOC } from '../national-link/preload';
import { createRegistration, REGISTER_PAGE, type FacilityRow, type StoredTemplate } from './form';
import { createMaps } from './maps';
import { registrationSettings } from './settings';
import { BAR_STEPS, doneItems, recordValues } from './steps';
import { createMediaUpload, type UploadReply } from './media';
import { CONTACT } from './field-rules';

export { REGISTER_PAGE };

/** Features built elsewhere later; each default says it is missing. */
export const registrationPorts = {
  /** The registration submit. */
  bindSubmit: (_form: unknown): void => console.warn('registration submit not in place'),
  /** Text recognition of a photographed paper register, then its popup. */
  recognise: (_pictureUrl: string): void => console.warn('paper-register recognition not in place'),
};

const maps = createMaps({ http, mapsRoot: citizenOutsideServices.mapsRoot, key: () => qorv_appKeys.googleAPIKey });
const media = createMediaUpload({ http, ui, now: () => Date.now(), cloud: () => appKeys.cloudinary });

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

function rowsOf(record: unknown): FacilityRow[] {
  return normaliseFacilityList(record).data.map((r) => ({ id: r.id ?? r.FACILITY_ID, name: String(r.name ?? r.FACILITY_NAME ?? '') }));
}

/** The stored facility list, else the download (kept in both stores). */
function facilities(): Promise<FacilityRow[] | undefined> {
  return readRecord(FACILITY_DOC).then((doc) => {
    if (doc?.data) return rowsOf(doc.data);
    return new Promise<FacilityRow[] | undefined>((resolve) => {
      ui.showPreloader();
      apiservices.loadQELTAllFacility((reply) => {
        ui.hidePreloader();
        const record = normaliseFacilityList(reply);
        if (record.data.length === 0) {
          ui.hideIndicator();
          return resolve(undefined);
        }
        kv.set(FACILITY_DOC, record);
        appDB.saveEntityWithID(FACILITY_DOC, record);
        resolve(rowsOf(record));
      });
    });
  });
}

function openStep(step: string): void {
  if (step === '0') {
    const id = uc.currentOfflineInstanceID;
    if (!id) {
      uc.registerData = undefined;
      ui.loadPage(REGISTER_PAGE);
      return;
    }
    void readRecord(id).then((doc) => {
      const values = recordValues(doc);
      uc.registerData = values;
      const type = values?.[uc.clientTypeUID ?? ''];
      ux.clientTypeVal = type === CONTACT ? 'Contact' : type;
      ui.loadPage(REGISTER_PAGE);
    });
    return;
  }
  const target = Object.prototype.hasOwnProperty.call(BAR_STEPS, step) ? BAR_STEPS[step] : undefined;
  if (!target) return;
  ux.activeStage = target[0];
  uc.currentServiceForm = target[1];
  helperPorts.stage.addNewService(typeof uc.searchUIC === 'string' && uc.searchUIC !== '' ? uc.searchUIC : null);
}

function showSubmitedStages(): void {
  const id = uc.currentOfflineInstanceID;
  if (!id) return;
  void readRecord(id).then((doc) => {
    for (const cls of doneItems(doc as Parameters<typeof doneItems>[0])) {
      document.querySelectorAll('#progressbar .' + cls).forEach((el) => el.classList.add('active'));
    }
  });
}

/** The least of the common form finishing: dates up to today, a QELT client read-only. */
function alpacaPostForm(_opts: { fields: Record<string, unknown> }): void {
  const today = new Date();
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  document.querySelectorAll<HTMLInputElement>('.page-current input[type="date"], #reg-form input[type="date"]').forEach((i) => {
    if (!i.max) i.max = day;
  });
  if (uc.userSourceType === 'qeltpatient' && !kv.has('qorvUser')) {
    document.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLButtonElement>('.page-current input, .page-current select, .page-current .hf-submit').forEach((el) => (el.disabled = true));
  }
}

export const registration = createRegistration({
  kv,
  ui,
  uc,
  ux,
  timers,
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
  facilities,
  geocode: (text) => maps.geocode(text),
  takePicture: () => cordovaAPI.device.media.getPicture({ source: 'camera', result: 'base64', quality: 50, width: 500, height: 500, allowEdit: false, saveToAlbum: false }),
  sanitise: (el, html) => setServerMarkup(el, html),
  settings: registrationSettings,
  links: {
    validateQR: (accepted) => uc.validateQR(accepted),
    bindSubmit: (form) => registrationPorts.bindSubmit(form),
    alpacaPostForm: (opts) => ux.alpacaPostForm(opts),
    activateSteps: () => uc.activateSteps(),
    showSubmitedStages: () => uc.showSubmitedStages(),
    watchMappedField: () => ux.watchMappedField(),
    getStageFieldName: (title) => uc.getStageFieldName(title),
    uploadOCRMedia: (p, ok, fail) => uc.uploadOCRMedia(p, ok, fail),
    caseSuccessPhoto: (reply) => uc.caseSuccessPhoto(reply),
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

/** The `register` named object. */
export interface RegisterObject {
  loadProgramTemplateResponse: typeof registration.loadProgramTemplateResponse;
  arrangeSelectValues: typeof registration.arrangeSelectValues;
}

export const register: RegisterObject = {
  loadProgramTemplateResponse: registration.loadProgramTemplateResponse,
  arrangeSelectValues: registration.arrangeSelectValues,
};

/** The registration slice of `uc`. */
export const registrationMembers: RegistrationMembers = {
  validateQR: (_accepted) => console.warn('QR scan and validation not in place'),
  activateSteps: () => {
    document.querySelectorAll<HTMLElement>('.page[data-name="register"] #progressbar').forEach((bar) => {
      if (bar.dataset.bound) return;
      bar.dataset.bound = '1';
      bindActions(bar, { step: (el) => !el.closest('.disabled') && openStep(el.dataset.step ?? '') });
    });
  },
  showSubmitedStages,
  getStageFieldName: (title) => stageFieldName(kv, title),
  uploadOCRMedia: (picture, ok, fail) => media.upload(picture, ok, fail),
  caseSuccessPhoto: (reply) => {
    ui.hideIndicator();
    const url = (reply as UploadReply | undefined)?.response?.secure_url;
    if (reply && (reply as UploadReply).response && typeof url === 'string') registrationPorts.recognise(url);
    else ui.toast('Error occured while saving');
  },
  uploadFail: (e) => media.fail(e),
};

/** The `ux` members of the registration page. */
export const registrationUx = {
  getLocation: (template?: StoredTemplate) => registration.getLocation(template),
  alpacaPostForm,
};

export function registerPage({ container }: PageData): void {
  bindActions(container, {
    'consent-yes': () => registration.consentAnswer(true),
    'consent-no': () => registration.consentAnswer(false),
    'scan-doc': () => registration.scanDocument(),
    'exposure-more': (el) => registration.moreExposure(el),
  });
  registration.openPage();
}

let installed = false;

export function installRegistration(): void {
  sharedStatePorts.getLocation = (t) => registrationUx.getLocation(t as StoredTemplate | undefined);
  sharedStatePorts.alpacaPostForm = registrationUx.alpacaPostForm;
  if (installed) return;
  installed = true;
  pageEvents.register('programme', 'register', registerPage);
}
