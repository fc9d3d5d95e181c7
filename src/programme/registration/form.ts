// The registration form: built at every visit from the stored template's
// registration part, then wired step by step. A flow over small typed ports;
// the field rules are in ./roles and ./field-rules.
import type { ProgrammeStore } from '../stored-records';
import type { Timers } from '../../platform/timers';
import type { FieldControl, FieldOptions, FieldSchema, FormConfig, FormControl, FormValue } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';
import { PROGRAMME_HOME } from '../access/session';
import { applyTitleRoles, arrangeFields, safeUid, SCANNED_QR_PICTURE, UNSCANNED_QR_PICTURE, type RoleUids } from './roles';
import {
  calculateAge, callLink, clientTypeOfAnswer, hasValues, initialClientType, isoDay, LIMITS, localRecordEffect, mayBuildForm,
  nameKeyAllowed, PHONE_PREFIX, voucherCode, wantsConsent, wantsVoucher, type LocalRecordLike,
} from './field-rules';
import { bindFacilityTypeahead } from '../national-link/typeahead';
import { nameInputOf } from '../national-link/facility-picker';
import type { Place } from './maps';
import type { RegistrationSettings } from './settings';
import { DEFERRED, deferredBlock } from './deferred';
import type { ProgrammeTemplate } from '../../core/stored-records';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';


/** What the QR picture says in each state, for those who cannot see it. */
export const QR_STATE_TEXT = { scanned: 'QR code scanned', unscanned: 'No QR code yet: tap to scan' } as const;

/** Draws the QR field as scanned or not: its picture, its text and a class to style it by. */
export function drawQrState(img: HTMLImageElement, scanned: boolean): void {
  img.setAttribute('src', scanned ? SCANNED_QR_PICTURE : UNSCANNED_QR_PICTURE);
  img.alt = scanned ? QR_STATE_TEXT.scanned : QR_STATE_TEXT.unscanned;
  // `qrContainerStep` puts `qr-scan` on the container. Where no ancestor has it, only the picture
  // and its text change.
  img.closest('.qr-scan')?.classList.toggle('qr-scanned', scanned);
}

export const REGISTER_PAGE = 'vesk_www/fragments/register';
export const FORM_ID = 'reg-form';
/**
 * Works out as "f7form-reg-form".
 */
export const STORE_KEY = 'f7form-' + FORM_ID;
export const NO_REGISTER_RIGHT = 'You are not allowed to register new clients';
/**
 * Scanned codes and stored values are both tested against this prefix; a text without it is not
 * taken as a code.
 */
export const QR_PREFIX = 'kestromProg_';
/**
 * Milliseconds, used before the deferred block and before the cards are worked out again after a
 * change.
 */
export const WAIT_MS = 200;

/** The stored template record {data: programTemplate}. */
export type StoredTemplate = ProgrammeTemplate;

/** What the form reads and writes of `uc`. */
export type RegistrationUc = Pick<UseCaseObject, 'userSourceType' | 'duplicateEntry' | 'currentServiceForm' | 'showService' | 'casesType' | 'pageVisit' | 'programTemplateRes' | 'communityTemplateRes' | 'program' | 'orgUID' | 'barnayUID' | 'clientTypeUID' | 'relationUID' | 'facilityNameRegUID' | 'pos' | 'qrEnabled' | 'qrScanned' | 'associateQR' | 'registerData' | 'clientAssociate' | 'currentOfflineInstanceID' | 'nonEditable' | 'ocrData' | 'mappedFieldValue' | 'showRelationField' | 'tempUserAge'>;

export type RegistrationUx = Pick<StageFormState, 'activeStage' | 'firstStage' | 'regHealthWorker' | 'clientTypeVal' | 'isChestXrayID' | 'mandatory_QR' | '_attachment' | 'locationsPos'>;


/**
 * The form reaches the page, the device, the clock and the store through these ports, which lets
 * the tests run it with fakes. `uc` and `ux` are shared objects that the form changes in place, so
 * a build leaves its results there.
 */
export interface RegistrationDeps {
  kv: Pick<ProgrammeStore, 'get' | 'has'>;
  ui: Pick<UiPort, 'alert' | 'toast' | 'loadPage' | 'showPreloader' | 'hidePreloader' | 'hideIndicator'>;
  uc: RegistrationUc;
  ux: RegistrationUx;
  timers: Pick<Timers, 'setTimeout'>;
  now(): Date;
  doc(): Document;
  /** The device bridge is present (phone app). */
  inApp(): boolean;
  render(target: string, config: FormConfig): FormControl;
  /** Fetches the template, chooses and stores its locale part, then calls back with it. */
  fetchTemplate(callback: (template: StoredTemplate) => void): void;
  /**
   * The form does not wait for this, and a rejection is only logged.
   */
  position(): Promise<unknown>;
  /** Local record by id ({} when missing). */
  readRecord(id: string): Promise<LocalRecordLike>;
  /** The facility question's picker: the name input, then the list handed on. */
  loadFacilityListInReg: UseCaseObject['loadFacilityListInReg'];
  /** With `postal_code`, the text is a postal code. */
  geocode(text: string, by?: 'postal_code'): Promise<Place[]>;
  takePicture(): Promise<string>;
  /**
   * Puts the text into the element. The consent dialog opens once the promise is fulfilled.
   */
  sanitise(el: Element, html: string): Promise<void>;
  settings: RegistrationSettings;
  /**
   * When absent, `voucherCode` uses its own default source.
   */
  randomBytes?: (n: number) => Uint8Array;
  /** Runs work after the next painted frame; without it, at once. */
  afterPaint?: (fn: () => void) => void;
  links: RegistrationLinks;
}

/** Features of other parts of the programme that the form calls; each owner puts its own in place. */
export interface RegistrationLinks {
  /**
   * The code arrives unchecked; the form tests its prefix before taking it.
   */
  validateQR(accepted: (code: string) => void): void;
  bindSubmit(control: FormControl): void;
  alpacaPostForm(opts: { fields: Record<string, unknown> }): void;
  activateSteps(): void;
  showSubmitedStages(): void;
  watchMappedField(): void;
  /**
   * The answer for "Is CXR required" serves as the key under which a local record's stage data is
   * read.
   */
  getStageFieldName(title: string): string;
  uploadOCRMedia(picture: string, ok: (reply: unknown) => void, fail: (error: unknown) => void): void;
  caseSuccessPhoto(reply: unknown): void;
  uploadFail(error: unknown): void;
  menuButton(): void;
  homeLink(): void;
  clearAttachments(): void;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function fire(el: Element | undefined, type: string): void {
  el?.dispatchEvent(new Event(type, { bubbles: true }));
}

/** Sets a field and raises its change event. */
function choose(f: FieldControl | undefined, value: string): void {
  if (!f) return;
  f.setValue(value);
  // The event bubbles to the form's host, where the values are stored and, for a select, the cards
  // are worked out again.
  fire(f.controls[0], 'change');
}

/**
 * Selects and text areas give undefined as well, so callers can set attributes that exist on
 * inputs alone.
 */
function inputOf(f: FieldControl | undefined): HTMLInputElement | undefined {
  const c = f?.controls[0];
  return c instanceof HTMLInputElement ? c : undefined;
}

/**
 * The state of the current drawing lives in this closure. Control runs from `openPage` through
 * `getLocation` and `loadProgramTemplateResponse` to the renderer, which calls `afterRender`; a
 * timer set there starts `runDeferred`. The roles have to be known before the renderer is called,
 * because the post-render steps rely on them.
 */
export function createRegistration(d: RegistrationDeps) {
  let roles: RoleUids | undefined;
  let control: FormControl | undefined;
  let drawnProperties: Record<string, FieldSchema> = {};
  // False from the opening of the page until the deferred block has finished; the scan and the "+"
  // do nothing in between.
  let deferredDone = false;

  // An empty object counts as no data. Whether this is defined is how the build tells a correction
  // from a new registration.
  const registerData = (): Record<string, unknown> | undefined => (hasValues(d.uc.registerData) ? d.uc.registerData : undefined);
  const consentData = () => d.kv.get('alpaca-forms-lang')?.data?.consentData;
  // Undefined for a missing uid, for one that `safeUid` refuses, and before a form is drawn.
  // Callers treat all three as a field the template lacks.
  const field = (uid: string | undefined | null) => (uid && safeUid(uid) ? control?.field(uid) : undefined);
  const providerType = () => d.kv.get('userFullBO')?.usertype;

  // ---- opening the page ----

  function openPage(): void {
    // What the last visit left is cleared before the template is looked up, because a stored
    // template builds the form within this same call.
    d.uc.userSourceType = undefined;
    d.links.menuButton();
    d.links.homeLink();
    d.links.clearAttachments();
    d.uc.duplicateEntry = undefined;
    d.uc.currentServiceForm = undefined;
    d.uc.showService = undefined;
    d.uc.casesType = undefined;
    d.ux.regHealthWorker = undefined;
    // `postRenderSteps` schedules the deferred block only while the active stage is the first one,
    // so this has to be set before the build.
    d.ux.activeStage = d.ux.firstStage;
    d.uc.pageVisit = 'register';
    deferredDone = false;
    const stored = d.kv.get('alpaca-form');
    if (stored) getLocation(stored);
    else d.fetchTemplate((t) => getLocation(t));
    d.links.activateSteps();
  }

  /** Whether this visit may build a form; a new registration without the right goes home. */
  function allowed(): boolean {
    const ok = mayBuildForm({
      mayRegister: d.kv.get('register') === 'true',
      registerData: d.uc.registerData,
      clientAssociate: d.uc.clientAssociate,
      currentOfflineInstanceID: d.uc.currentOfflineInstanceID,
    });
    if (!ok) {
      // The every-page hooks that run after this handler close any open
      // dialog, so the message waits for them; the home opens once it is read.
      d.timers.setTimeout(() => d.ui.alert(NO_REGISTER_RIGHT, () => d.ui.loadPage(PROGRAMME_HOME)), 0);
    }
    return ok;
  }

  // The form is built only while the store has no `communityInitBO`; the postal-code listeners and
  // the device position are handled either way.
  function getLocation(template?: StoredTemplate): void {
    try {
      d.doc()
        .querySelectorAll<HTMLInputElement>('.zip-input input')
        .forEach((input) => input.addEventListener('blur', () => getAddressFromZip(input.value)));
      if (!d.kv.has('communityInitBO')) {
        // Without a template the values that describe one are cleared, so none from an earlier
        // build stay in `uc`.
        if (template) loadProgramTemplateResponse(template, d.ux.locationsPos);
        else {
          d.uc.programTemplateRes = undefined;
          d.uc.communityTemplateRes = undefined;
          d.uc.orgUID = undefined;
          d.uc.barnayUID = null;
        }
      }
      d.position().then(
        (p) => (d.ux.locationsPos = p),
        (e) => console.warn('no device position', e),
      );
    } catch (e) {
      // With a stored template, a throw in the build ends here and `openPage` still goes on to
      // activate the steps.
      console.error('registration form not built', e);
    }
  }

  // ---- building the form ----

  function arrangeSelectValues(
    properties: Record<string, FieldSchema>,
    options: { fields?: Record<string, FieldOptions> },
    data: FormValue,
    _schema: unknown,
    callback: (r: { regOptions: typeof options; properties: typeof properties; dataObj: FormValue }) => void,
  ): void {
    // A missing `fields` object is created on `options` itself, so the arranged options and those
    // handed back are the same object.
    const exact = arrangeFields({ properties, options: (options.fields ??= {}), data, deviceId: d.kv.get('oneSignalIDs') });
    // `pos` is read later by the address autocompletion, and `qrEnabled` names the field that the
    // QR steps work on.
    d.uc.pos = exact.pos;
    d.uc.qrEnabled = exact.qrEnabled;
    d.ux.mandatory_QR = exact.mandatoryQR;
    d.ux._attachment = exact.attachment;
    d.doc()
      .querySelectorAll<HTMLElement>('.page[data-name="register"] .attachment')
      .forEach((el) => el.classList.toggle('hide', exact.attachment === null));
    // Called before this method returns, so the caller can use the arranged data on its next line.
    callback({ regOptions: options, properties, dataObj: data });
  }

  function loadProgramTemplateResponse(template: StoredTemplate, _position?: unknown): void {
    const part = template?.data?.attribute;
    const props = part?.schema?.properties;
    if (!props || typeof props !== 'object') {
      console.warn('no registration part in the template');
      return;
    }
    // Asked before the template is published in `uc` and before anything is drawn, so a refused
    // visit stops with those untouched.
    if (!allowed()) return;
    d.uc.programTemplateRes = template;
    d.uc.communityTemplateRes = template;
    d.uc.program = template.data?.program;
    d.uc.orgUID = null;
    d.uc.barnayUID = null;
    // Copies: the stored template stays as the server sent it.
    const properties = structuredClone(props) as Record<string, FieldSchema>;
    // The same object goes to the title roles and the renderer, so `properties()` shows the
    // changes they make to it.
    drawnProperties = properties;
    const options = structuredClone(part?.options ?? {}) as { fields?: Record<string, FieldOptions> };
    const fields = (options.fields ??= {});
    let found: RoleUids;
    try {
      const r = applyTitleRoles(properties, fields, {
        clientAssociate: d.uc.clientAssociate === true,
        clientIsContact: d.ux.clientTypeVal === 'Contact',
        providerType: providerType(),
      });
      found = r.uids;
      // A uid is published only when the template has the role. `barnayUID` was set to null above
      // and stays null without one.
      if (r.found.has('barangay')) d.uc.barnayUID = r.uids.barangay;
      if (r.found.has('relation')) d.uc.relationUID = r.uids.relation;
      if (r.found.has('facility')) d.uc.facilityNameRegUID = r.uids.facility;
    } catch (e) {
      console.error('field roles stopped', e);
      // An empty template still gives a complete set of uids, so the form is drawn and the later
      // steps need no check for missing roles.
      found = applyTitleRoles({}, {}, { clientAssociate: false, clientIsContact: false }).uids;
    }
    roles = found;
    d.uc.clientTypeUID = found.clientType;
    // Reset before the edit's values are examined; `qrShownAsScanned` sets it back to true when
    // they hold a code.
    d.uc.qrScanned = false;
    const edit = registerData();
    // A new client starts without the last client's code.
    if (!edit) d.uc.associateQR = undefined;
    let data: FormValue = {};
    arrangeSelectValues(properties, options, data, part?.schema, (r) => (data = r.dataObj));
    // A copy, because the QR value is replaced by a picture path while `uc.registerData` has to
    // keep the code. This must follow `arrangeSelectValues`, which sets the `uc.qrEnabled` that
    // the method reads.
    if (edit) data = qrShownAsScanned({ ...edit });
    control = d.render(FORM_ID, {
      schema: { ...(part?.schema ?? {}), properties },
      options: {
        ...options,
        hideInitValidationError: true,
        toggleSubmitValidState: false,
        focus: false,
        form: { buttons: { submit: { title: 'Submit', styles: 'reg-sbmt' } } },
      },
      data,
      view: { parent: 'web-edit-horizontal' },
      // The form's first screens are painted first; the rest of it and its post-render steps follow.
      afterPaint: d.afterPaint,
      postRender: (c) => afterRender(c),
    });
  }

  /** An edit whose value holds a code shows the scanned picture and keeps the code. */
  function qrShownAsScanned(values: FormValue): FormValue {
    const uid = d.uc.qrEnabled;
    if (!uid) return values;
    const code = values[uid];
    if (typeof code === 'string' && code.startsWith(QR_PREFIX)) {
      // A code already in hand wins over the stored one.
      if (!d.uc.associateQR) d.uc.associateQR = code;
      d.uc.qrScanned = true;
    }
    // From here on the field holds a picture path and the code itself is in `uc.associateQR`. A
    // stored "kestromProg_KEPT" therefore shows as the scanned picture.
    values[uid] = d.uc.associateQR ? SCANNED_QR_PICTURE : UNSCANNED_QR_PICTURE;
    return values;
  }

  function afterRender(c: FormControl): void {
    // Set here too, because without a paint port the post-render steps may run before `render` has
    // returned, and `field` needs the control.
    control = c;
    // Comes first, so that the change events raised by the steps below are stored as well.
    keepInStore(c);
    consent();
    postRenderSteps(c);
    d.links.bindSubmit(c);
    d.links.alpacaPostForm({ fields: {} });
  }

  /** The typed values stay in the page framework's form store, by uid. */
  function keepInStore(c: FormControl): void {
    const save = () => {
      // Storage can be full or blocked. The failure is logged and the user can go on typing.
      try {
        globalThis.localStorage?.setItem(STORE_KEY, JSON.stringify(c.getValue()));
      } catch (e) {
        console.warn('form values not stored', e);
      }
    };
    // One listener on the host hears the bubbling events of the controls, including those raised
    // from code by `fire`.
    c.host.addEventListener('change', save);
    c.host.addEventListener('input', save);
  }

  // ---- consent ----

  function consent(): void {
    const html = consentData();
    // The check also narrows the text to a string for the lines below.
    if (!wantsConsent(d.uc.registerData, html)) return;
    const box = d.doc().querySelector<HTMLElement>('.page[data-name="register"] .consent-dialog');
    const body = box?.querySelector('.consent-text');
    if (!box || !body) return;
    // The dialog stays hidden until its text is in place. The focus then moves to the yes button,
    // so the keyboard starts inside it.
    void d.sanitise(body, html).then(() => {
      box.hidden = false;
      box.querySelector<HTMLElement>('[data-action="consent-yes"]')?.focus();
    });
  }

  function consentAnswer(yes: boolean): void {
    d.doc()
      .querySelectorAll<HTMLElement>('.consent-dialog')
      .forEach((b) => (b.hidden = true));
    // Either answer closes the dialog; only a refusal leaves the page.
    if (!yes) d.ui.loadPage(PROGRAMME_HOME);
  }

  // ---- the post-render steps ----

  function postRenderSteps(c: FormControl): void {
    // `loadProgramTemplateResponse` fills `roles` before it calls the renderer, so they are
    // present here.
    const r = roles!;
    const edit = registerData();
    // A throw skips the rest of this group but not the steps after it, so the limits and the QR
    // picture are still wired.
    try {
      providerStep(r);
      // Has to come before `clientTypeStep`, whose reading of a local record uses this uid.
      d.ux.isChestXrayID = d.links.getStageFieldName('Is CXR required');
      clientTypeStep(r, edit);
      tbCaseIdStep(r, edit);
      facilityStep(c);
    } catch (e) {
      console.error('registration steps 1 to 5 stopped', e);
    }
    // The steps below run in this same call, so they are done when the timer fires and the
    // deferred block has the last word on the fields it hides or empties.
    if (d.ux.activeStage === d.ux.firstStage) d.timers.setTimeout(() => runDeferred(), WAIT_MS);
    qrContainerStep(r, edit);
    cards(c);
    // A select's answer can show or hide other fields, so the cards have to be worked out again.
    c.host.addEventListener('change', (e) => {
      if ((e.target as Element | null)?.tagName === 'SELECT') recardLater(c);
    });
    c.host.addEventListener('click', (e) => {
      const t = e.target as Element | null;
      if (t?.closest?.('.item-radio, input[type="radio"]')) recardLater(c);
    });
    hiddenStep(r, edit);
    limitsStep(r);
    stepBar();
    phoneStep(r.homePhone, edit);
    phoneStep(r.cellPhone, edit);
    submitStep(c);
    d.links.watchMappedField();
    qrPictureStep();
    for (const input of c.host.querySelectorAll<HTMLInputElement>('.date-range input')) {
      input.min = LIMITS.dateRangeMin;
      input.max = isoDay(d.now());
    }
    // Done after the other steps, since they still write values and add listeners. A new
    // registration is not locked.
    if (readOnly() && edit) {
      c.host.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLButtonElement>('input, select, textarea, button').forEach((el) => (el.disabled = true));
    }
  }

  const readOnly = () => d.uc.nonEditable === 'true';

  function providerStep(r: RoleUids): void {
    d.uc.ocrData = undefined;
    const type = providerType();
    if (typeof type !== 'string' || type === '') return;
    const source = field(r.sourceType)?.controls[0];
    if (source instanceof HTMLSelectElement) {
      // The provider type is compared with the text of the options, not their values. Without a
      // match the select is left alone.
      const o = Array.from(source.options).find((opt) => opt.text === type);
      if (o) choose(field(r.sourceType), o.value);
    }
    // This provider type gets its source selected above but no voucher code.
    if (type === 'qeltprovider') return;
    const voucher = field(r.voucher);
    if (!voucher) return;
    voucher.container.classList.add('disabled');
    const input = inputOf(voucher);
    // Only an empty input gets a code, so a correction keeps the one it was stored with.
    if (input && wantsVoucher(type, input.value)) {
      voucher.setValue(voucherCode(d.randomBytes).toUpperCase());
      fire(input, 'change');
    }
  }

  function clientTypeStep(r: RoleUids, edit: Record<string, unknown> | undefined): void {
    const tb = field(r.tbDiagnosis);
    // Undefined for a local record, which is decided below once it is read, and for an edit with a
    // stored type. In both cases the fields stay as drawn.
    const start = initialClientType({ localRecord: !!d.uc.currentOfflineInstanceID, clientAssociate: d.uc.clientAssociate === true, storedType: edit?.[r.clientType] });
    if (start) {
      if (start.tbQuestionShown) tb?.show();
      else tb?.hide();
      choose(field(r.clientType), start.type);
    }
    const id = d.uc.currentOfflineInstanceID;
    if (id) {
      // The read ends after the rest of the steps, so its effect is applied to a form and a step
      // bar that are already in use.
      void d.readRecord(id).then((doc) => {
        const effect = localRecordEffect(doc, r.clientType, d.ux.isChestXrayID, d.ux.firstStage);
        const bar = d.doc().querySelector('.page[data-name="register"] .reg-bar');
        for (const cls of effect.hideItems) bar?.querySelectorAll('.' + cls).forEach((el) => el.classList.add('hide'));
        if (effect.hideTbQuestion) field(r.tbDiagnosis)?.hide();
        if (effect.selectType) choose(field(r.clientType), effect.selectType);
        // Shown after the hiding, because 'x-ray' can be in both lists: an index client whose
        // first stage has '01' for the CXR question must end with that item visible.
        for (const cls of effect.showItems) bar?.querySelectorAll('.' + cls).forEach((el) => el.classList.remove('hide'));
      });
    }
    // Listening on the container covers each control of the field. The answer '01' selects type
    // '01' and shows the case id; another answer selects '04' and hides it.
    tb?.container.addEventListener('change', () => {
      const { type, tbCaseIdShown } = clientTypeOfAnswer(tb.getValue());
      choose(field(r.clientType), type);
      const caseId = field(r.tbCaseId);
      if (tbCaseIdShown) caseId?.show();
      else caseId?.hide();
    });
  }

  function tbCaseIdStep(r: RoleUids, edit: Record<string, unknown> | undefined): void {
    const caseId = field(r.tbCaseId);
    caseId?.hide();
    // The same '01' test as for a live answer, applied to the stored one.
    if (edit?.[r.tbDiagnosis] === '01') caseId?.show();
  }

  /** The name input beside the hidden facility id, with its type-ahead. */
  function facilityStep(c: FormControl): void {
    d.loadFacilityListInReg((list) => {
      // Read inside the callback, so the uid and the form are the current ones when the list
      // arrives.
      const uid = d.uc.facilityNameRegUID;
      const visible = uid ? nameInputOf(c, uid) : null;
      if (!uid || !visible) return;
      // The name input is what the user types in; the facility's own input is handed over beside
      // it. `nonEditable` is accepted as the text 'true' and as a boolean.
      bindFacilityTypeahead(visible, inputOf(field(uid)), list.data, { disabled: d.uc.nonEditable === 'true' || d.uc.nonEditable === true });
    });
  }

  function qrContainerStep(r: RoleUids, edit: Record<string, unknown> | undefined): void {
    const f = field(r.qrContainer);
    if (!f) return;
    // Without the device bridge the QR field is hidden and left unwired by this step.
    if (!d.inApp()) {
      f.hide();
      return;
    }
    // `drawQrState` looks for this class, so it has to be set before the picture is drawn as
    // scanned.
    f.container.classList.add('qr-scan');
    if (edit && edit[r.qrContainer] !== undefined && edit[r.qrContainer] !== '') showQR(f, true);
  }

  function showQR(f: FieldControl | undefined, scanned: boolean): void {
    const img = f?.container.querySelector<HTMLImageElement>('img');
    if (img) drawQrState(img, scanned);
  }

  function cards(c: FormControl): void {
    c.host.querySelectorAll<HTMLElement>('[data-hf-uid]').forEach((li) => {
      const f = c.field(li.dataset.hfUid ?? '');
      // A card needs a field that is displayed, is not hidden by class and holds no hidden input.
      const shown = !!f && f.displayed() && !li.classList.contains('hide') && li.querySelector('input[type="hidden"]') === null;
      // Toggled both ways, so a repeated run also takes the card look off fields that have since
      // been hidden.
      li.classList.toggle('custom-card', shown);
    });
  }

  function recardLater(c: FormControl): void {
    // The wait gives the other handlers of the same event time to show and hide their fields
    // first.
    d.timers.setTimeout(() => cards(c), WAIT_MS);
  }

  function hiddenStep(r: RoleUids, edit: Record<string, unknown> | undefined): void {
    field(r.upload)?.hide();
    field(r.caseId)?.hide();
    // For a contact the two relation fields stay as they were drawn.
    if (d.uc.clientAssociate === true) return;
    const relation = field(r.relation);
    const location = field(r.locationOfContact);
    relation?.hide();
    location?.hide();
    const holds = (uid: string) => edit?.[uid] !== undefined && edit?.[uid] !== '';
    // One stored value is enough to show both fields. The deferred block later decides on its own
    // relation uid from `showRelationField`.
    if (holds(r.relation) || holds(r.locationOfContact)) {
      relation?.show();
      location?.show();
    }
  }

  function limitsStep(r: RoleUids): void {
    const weight = inputOf(field(r.weight));
    if (weight) weight.max = String(LIMITS.weightMax);
    for (const uid of [r.firstName, r.middleName, r.lastName]) {
      inputOf(field(uid))?.addEventListener('keypress', (e) => {
        // A refused character is stopped before it reaches the input, so the text already there is
        // unchanged.
        if (!nameKeyAllowed(e.key)) e.preventDefault();
      });
    }
    const birth = inputOf(field(r.birthDate));
    if (birth) {
      birth.min = LIMITS.birthDateMin;
      // Today is the first upper limit. On the field with the fixed birth date uid, the deferred
      // block replaces it with the date of consult once that is filled.
      birth.max = isoDay(d.now());
      birth.addEventListener('change', () => writeAge(r.age, birth.value));
    }
    const age = inputOf(field(r.age));
    if (age) {
      age.maxLength = LIMITS.ageMaxLength;
      age.max = String(LIMITS.ageMax);
    }
    const email = inputOf(field(r.email));
    if (email) {
      // The type brings the browser's own format check and, on phones, a keyboard suited to
      // addresses.
      email.type = 'email';
      email.maxLength = LIMITS.emailMaxLength;
    }
  }

  // Born 1990-06-15, the age written on 2024-06-14 is 33 and a day later 34. A text that is no
  // date leaves the field alone, and the years are returned even when the template has no age
  // field.
  function writeAge(ageUid: string, date: string): number | undefined {
    const years = calculateAge(date, d.now());
    const f = field(ageUid);
    if (f && years !== undefined) {
      f.setValue(years);
      fire(f.controls[0], 'change');
    }
    return years;
  }

  function stepBar(): void {
    const items = d.doc().querySelectorAll<HTMLElement>('.page[data-name="register"] .reg-bar .stages');
    // With no local record id the stage items are switched off and no submitted stages are asked
    // for.
    if (!d.uc.currentOfflineInstanceID) {
      items.forEach((el) => el.classList.add('disabled'));
      return;
    }
    items.forEach((el) => el.classList.remove('disabled'));
    d.links.showSubmitedStages();
  }

  function phoneStep(uid: string, edit: Record<string, unknown> | undefined): void {
    const f = field(uid);
    const input = inputOf(f);
    if (!f || !input) return;
    // The prefix alone counts as an empty field: a phone number is not required.
    input.setAttribute('data-empty-value', PHONE_PREFIX);
    // A new form starts with "63". A correction shows its stored text, or nothing when it has
    // none.
    f.setValue(edit ? text(edit[uid]) : PHONE_PREFIX);
    const label = f.container.querySelector('.hf-label');
    const link = d.doc().createElement('a');
    // The uid in the id keeps the links of the home and the cell phone apart.
    link.id = 'call-' + uid;
    link.className = 'link external call-link';
    // A link without an address is still named, as a disabled link.
    link.setAttribute('role', 'link');
    link.setAttribute('aria-label', 'Call');
    const icon = d.doc().createElement('i');
    icon.className = 'icon icon-smartphone';
    icon.setAttribute('aria-hidden', 'true');
    link.append(icon);
    label?.insertAdjacentElement('afterend', link);
    const setLink = () => {
      // "63 917-123" becomes "tel:+63917123". A value without digits gives undefined, and the
      // address is removed so that the link leads nowhere.
      const href = callLink(input.value);
      if (href) {
        link.href = href;
        link.removeAttribute('aria-disabled');
      } else {
        link.removeAttribute('href');
        link.setAttribute('aria-disabled', 'true');
      }
    };
    input.addEventListener('blur', () => {
      if (input.value !== '') setLink();
    });
    // A correction has its number already. A new form holds only the prefix, so its link waits
    // until the field is first left.
    if (edit) setLink();
  }

  function submitStep(c: FormControl): void {
    const button = c.host.querySelector<HTMLButtonElement>('.hf-submit');
    if (button) {
      button.textContent = 'Submit';
      button.classList.add('reg-sbmt');
    }
    const qr = field(d.uc.qrEnabled);
    // The value here is a picture path, so the raw input is hidden and the picture stands for the
    // field. The input stays in the form with its value.
    qr?.controls.forEach((el) => el instanceof HTMLInputElement && (el.hidden = true));
  }

  /** Every tap on the QR picture scans; the picture follows the code in hand. */
  function qrPictureStep(): void {
    // Falls back to the container found by role when the arranging step named no QR field.
    const f = field(d.uc.qrEnabled) ?? field(roles?.qrContainer);
    const img = f?.container.querySelector<HTMLImageElement>('img');
    if (!f || !img) return;
    img.setAttribute('role', 'button');
    img.tabIndex = 0;
    // A button for the keyboard too: Enter and Space tap it.
    img.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      // Space would otherwise scroll the page as well.
      e.preventDefault();
      img.click();
    });
    img.addEventListener('click', () =>
      d.links.validateQR((code) => {
        // A foreign code is ignored: the code in hand and the picture stay as they were.
        if (!code.startsWith(QR_PREFIX)) return;
        d.uc.qrScanned = true;
        d.uc.associateQR = code;
        showQR(f, true);
      }),
    );
    // Drawn from the code in `uc`, so a kept code of a correction shows as scanned without a new
    // scan.
    showQR(f, !!d.uc.associateQR);
  }

  // ---- the deferred block and the scan ----

  function runDeferred(): void {
    if (!control || !roles) return;
    // `uc` is passed itself and not as a copy, so the age the block stores in it reaches the
    // shared object.
    deferredBlock({
      control,
      roles,
      doc: d.doc(),
      uc: d.uc,
      newRegistration: !registerData(),
      user: d.kv.get('userBO') ?? {},
      settings: d.settings,
      now: d.now,
      geocode: d.geocode,
      zipLookup: (zip) => getAddressFromZip(zip),
    });
    // Set after the block has returned, so a throw inside it leaves the scan and the "+" switched
    // off.
    deferredDone = true;
  }

  function scanDocument(): void {
    if (!deferredDone) return;
    // The reading of an earlier document is dropped before a new picture is taken.
    d.uc.ocrData = undefined;
    // Only a failed picture is reported here; the outcome of the upload goes to the linked
    // handlers.
    d.takePicture().then(
      (picture) => {
        d.ui.showPreloader('Please wait...');
        d.links.uploadOCRMedia(picture, (reply) => d.links.caseSuccessPhoto(reply), (e) => d.links.uploadFail(e));
      },
      (e) => d.ui.alert('Failed because: ' + text((e as { message?: unknown })?.message ?? e)),
    );
  }

  /** Expands the "+" chain: the pressed "+" hides, the next place shows. */
  function moreExposure(el: HTMLElement): void {
    if (!deferredDone || !control) return;
    const next = Number(el.dataset.next);
    // `data-next` counts from 1 and the list from 0, so "2" gives the second place. A missing or
    // bad number finds no uid and nothing changes.
    const uid = DEFERRED.exposures[next - 1];
    if (!uid) return;
    el.hidden = true;
    const f = control.field(uid);
    f?.show();
    // The next place's own button was made hidden and is revealed along with it, so the chain can
    // go on. The last place has none.
    f?.container.querySelector<HTMLElement>('.exposure-more')?.removeAttribute('hidden');
  }

  // ---- the postal-code lookup ----

  function getAddressFromZip(zip: string): void {
    const value = zip.trim();
    if (value === '') return;
    void d.geocode(value, 'postal_code').then((places) => {
      // The first match is used. With no match the user is told and no field is changed.
      const place = places[0];
      if (!place) {
        d.ui.alert('Please enter a valid zipcode');
        return;
      }
      const doc = d.doc();
      const put = (selector: string, v: string | undefined) => {
        // A part missing from the place leaves the inputs as they are, whereas the address
        // autocompletion writes ''.
        if (v === undefined) return;
        doc.querySelectorAll<HTMLInputElement>(selector).forEach((i) => {
          i.value = v;
          fire(i, 'change');
        });
      };
      put('.county-input input', place.parts.district);
      put('.state-input input', place.parts.state);
      const city = control?.field(DEFERRED.zipCity);
      if (city && place.parts.city !== undefined) choose(city, place.parts.city);
      // The trimmed code has to equal a listed one exactly.
      if (d.settings.healthDepartmentZips.includes(value)) {
        for (const uid of DEFERRED.healthDepartment) {
          const f = control?.field(uid);
          if (f) choose(f, d.settings.healthDepartment);
        }
      }
      // Placed last, so the configured county name replaces the district written above.
      if (d.settings.countyZip !== '' && value === d.settings.countyZip) put('.county-input input', d.settings.countyName);
    });
  }

  // `form`, `roles` and `properties` are functions because each drawing replaces what they return;
  // a caller should ask again after a rebuild.
  return {
    openPage,
    allowed,
    getLocation,
    loadProgramTemplateResponse,
    arrangeSelectValues,
    consentAnswer,
    scanDocument,
    moreExposure,
    getAddressFromZip,
    /** The drawn form (tests, the submit). */
    form: () => control,
    roles: () => roles,
    /** The drawn form's schema properties, with its required flags. */
    properties: () => drawnProperties,
  };
}

export type Registration = ReturnType<typeof createRegistration>;
