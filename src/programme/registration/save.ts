// The least of the save pipeline that a new registration needs: the stored
// draft read back and sent as one instance, and the answer to its reply; the
// required-field fill; the online update of a registered client. The stage
// saves replace this with the whole pipeline.
import type { FieldSchema, FormValue } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';
import { PROGRAMME_HOME } from '../access/session';
import { fillRequired } from './submit';

export const SEARCH_LIST_PAGE = 'vesk_www/fragments/search-list';
export const EDIT_FLOW = 'registration-edit-flow';
const EDIT_ROLES = new Set(['ORW', 'INVESTIGATOR', 'Health worker', 'Health Facility User']);
const INDEX = '01';

export interface Attribute {
  attribute: string;
  displayName: string;
  value: unknown;
  valueType: string;
}

export interface InstanceBO {
  instanceID: string;
  attributes: Attribute[];
  relationshipparentuid?: unknown;
  orguid?: unknown;
  stages: Record<string, unknown>;
}

export interface FinalInstanceBO {
  inputType: 'double';
  user: unknown;
  authparam: unknown;
  appversion: unknown;
  language: unknown;
  programid: unknown;
  programuid: unknown;
  deviceid: unknown;
  idtype: unknown;
  authid: unknown;
  instances: InstanceBO[];
}

export interface SaveUc {
  alpacaFor?: string;
  associateQR?: string;
  qrScanned?: boolean;
  qrEnabled?: string | null;
  pos?: { lat?: string; lng?: string };
  relationShipUid?: unknown;
  orgUID?: unknown;
  program?: unknown;
  duplicateEntry?: unknown;
  searchResponse?: unknown;
  searchUIC?: unknown;
  currentOfflineInstanceID?: string | null;
  registerData?: unknown;
  clientTypeUID?: string;
  comingFromLinkContact?: boolean;
  currentServiceForm?: string;
}

export interface SaveUx {
  locationsPos?: unknown;
  patient_uic?: string | null;
  activeStage?: string;
  firstStage: string;
  secondStage: string;
  clientTypeVal: unknown;
}

export interface SaveDeps {
  uc: SaveUc;
  ux: SaveUx;
  ui: Pick<UiPort, 'alert' | 'modal' | 'toast' | 'loadPage' | 'hideIndicator'>;
  online(): boolean;
  /** The registration schema's properties by uid. */
  properties(): Record<string, FieldSchema & { valueType?: string }>;
  session(): { username?: unknown; userrole?: unknown; orguid?: unknown; a_param?: unknown; workflow?: unknown; deviceid?: unknown; idtype?: unknown; authid?: unknown; qeltOrgUID?: unknown; appversion?: unknown; language?: unknown };
  readDoc(id: string, callback: (doc: { _id?: string; data?: Record<string, unknown> }) => void): void;
  writeDoc(id: string, data: unknown, callback: (ok: boolean) => void): void;
  deleteDoc(id: string): void;
  saveTemplate(envelope: FinalInstanceBO, callback: (reply: Record<string, unknown>) => void, onFailure: () => void): void;
  updateRequest(request: Record<string, unknown>, callback: (reply: Record<string, unknown>) => void, onFailure: () => void): void;
  /** The form's values and the emptying of its store. */
  formValues(): FormValue;
  clearFormStore(): void;
  /** Back to a blank form for the next client. */
  resetForm(): void;
  showUnscannedQr(): void;
  openStage(stage: string, form: string): void;
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const coordinate = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? v.toFixed(4) : '0.0');

export function checkMandatory(values: FormValue, properties: Record<string, FieldSchema>, callback: (values: FormValue) => void): void {
  callback(fillRequired(values, properties));
}

export function createRegistrationSave(d: SaveDeps) {
  /** The device position and the code of this form go into their fields. */
  function placeFields(values: FormValue): void {
    const pos = d.uc.pos;
    const where = (d.ux.locationsPos ?? {}) as { latitude?: unknown; longitude?: unknown };
    if (pos?.lat && pos.lng && !(textOf(values[pos.lat]) !== '' && textOf(values[pos.lng]) !== '')) {
      values[pos.lat] = coordinate(where.latitude);
      values[pos.lng] = coordinate(where.longitude);
    }
    const qr = d.uc.qrEnabled;
    // Only a code accepted on this form replaces the field's own value.
    if (qr && d.uc.qrScanned === true && d.uc.associateQR) values[qr] = d.uc.associateQR;
  }

  function attributesOf(values: FormValue): Attribute[] {
    const props = d.properties();
    return Object.entries(values)
      .filter(([uid]) => Object.prototype.hasOwnProperty.call(props, uid))
      .map(([uid, value]) => ({ attribute: uid, displayName: textOf(props[uid]?.title), value, valueType: textOf(props[uid]?.valueType ?? props[uid]?.type) }));
  }

  function envelope(id: string, values: FormValue, stages: Record<string, unknown>): FinalInstanceBO {
    const s = d.session();
    const program = (d.uc.program ?? {}) as { id?: unknown; uid?: unknown };
    const inst: InstanceBO = { instanceID: id, attributes: attributesOf(values), stages };
    if (d.uc.relationShipUid) inst.relationshipparentuid = d.uc.relationShipUid;
    if (s.userrole === 'ORW' && d.uc.orgUID) inst.orguid = d.uc.orgUID;
    else if (s.qeltOrgUID) inst.orguid = s.qeltOrgUID;
    return {
      inputType: 'double', user: s.username, authparam: s.a_param, appversion: s.appversion, language: s.language,
      programid: program.id, programuid: program.uid, deviceid: s.deviceid, idtype: s.idtype, authid: s.authid, instances: [inst],
    };
  }

  /** The stored draft read back and sent; `done` once the reply is handled or the call failed. */
  function saveStageCallback(stored: { id?: string }, done: () => void = () => undefined): void {
    const id = stored?.id;
    if (!id) return done();
    d.readDoc(id, (doc) => {
      const draft = (doc?.data ?? {}) as { register?: FormValue; stages?: Record<string, unknown> };
      if (!draft.register) return done();
      if (!d.online()) {
        d.ui.alert('Device is offline');
        return done();
      }
      const values = { ...draft.register };
      placeFields(values);
      const sent = envelope(id, values, draft.stages ?? {});
      d.saveTemplate(
        sent,
        (reply) => {
          try {
            answer(reply, id, values, draft.stages ?? {}, sent);
          } finally {
            done();
          }
        },
        done,
      );
    });
  }

  function forgetCode(): void {
    d.uc.associateQR = undefined;
    d.uc.qrScanned = false;
  }

  function answer(reply: Record<string, unknown>, id: string, values: FormValue, stages: Record<string, unknown>, sent: FinalInstanceBO): void {
    d.ui.hideIndicator();
    d.uc.duplicateEntry = undefined;
    const status = reply?.status;
    const message = textOf(reply?.message);
    if (status === 'success') {
      const entry = (reply[id] ?? {}) as Record<string, unknown>;
      d.uc.searchUIC = entry.lUK1lUUe0wc;
      d.ux.patient_uic = textOf(entry.Jbl5GBqH3qW) || null;
      const s = d.session();
      if (EDIT_ROLES.has(textOf(s.userrole))) {
        d.uc.currentOfflineInstanceID = id;
        d.writeDoc(id, { status: EDIT_FLOW, register: values, uic: entry.Jbl5GBqH3qW, stages }, () => undefined);
      } else d.deleteDoc(id);
      if (s.workflow === false || s.workflow === 'false') {
        d.ui.alert('Thanks for your input', () => d.ui.loadPage(PROGRAMME_HOME));
        return;
      }
      if (d.uc.alpacaFor === 'register') endRequest(entry);
      return;
    }
    forgetCode();
    if (message !== '') return d.ui.modal({ title: 'Error', text: message, buttons: [{ text: 'OK' }] });
    if (status === 'duplicate') {
      d.uc.duplicateEntry = sent;
      const candidates = (reply[id] as { data?: unknown } | undefined)?.data ?? reply.data;
      d.uc.searchResponse = candidates;
      d.ui.alert('Duplicate Record Found', () => d.ui.loadPage(SEARCH_LIST_PAGE));
    }
  }

  function endRequest(entry?: Record<string, unknown>): void {
    const values = d.formValues();
    d.clearFormStore();
    if (!entry) return;
    if (d.uc.comingFromLinkContact) {
      d.ux.activeStage = d.ux.firstStage;
      d.uc.currentServiceForm = 'service-form';
      d.openStage(d.ux.firstStage, 'service-form');
      return;
    }
    const index = textOf(values[d.uc.clientTypeUID ?? '']) === INDEX;
    d.ui.modal({
      text: 'Registration completed, would you like to:',
      verticalButtons: true,
      buttons: [
        {
          text: 'Add new client',
          onClick: () => {
            d.uc.currentOfflineInstanceID = null;
            d.uc.registerData = undefined;
            forgetCode();
            d.showUnscannedQr();
            d.resetForm();
          },
        },
        index
          ? { text: 'Link Contact', onClick: () => d.openStage(d.ux.secondStage, 'contact-form') }
          : { text: 'Go to screening services', onClick: () => d.openStage(d.ux.firstStage, 'service-form') },
        { text: 'Go to home', onClick: () => d.ui.loadPage(PROGRAMME_HOME) },
      ],
    });
  }

  /** The correction of a registered client goes to the server, then the next stage. */
  function updatePatient(values: FormValue, recordId: string): void {
    const filled = { ...values };
    placeFields(filled);
    const s = d.session();
    const uic = d.ux.patient_uic;
    const sys = d.uc.searchUIC;
    const program = (d.uc.program ?? {}) as { id?: unknown };
    d.updateRequest(
      { attributes: attributesOf(filled), UIC: uic, sysuic: sys, programid: program.id, orguid: s.orguid, outjson: { Jbl5GBqH3qW: uic, lUK1lUUe0wc: sys } },
      (reply) => {
        if (reply?.status !== 'success') return;
        if (typeof reply.lUK1lUUe0wc === 'string') d.uc.searchUIC = reply.lUK1lUUe0wc;
        if (typeof reply.Jbl5GBqH3qW === 'string') d.ux.patient_uic = reply.Jbl5GBqH3qW;
        const type = textOf(filled[d.uc.clientTypeUID ?? '']);
        d.ux.clientTypeVal = type === '02' ? 'Contact' : type;
        d.readDoc(recordId, (doc) => {
          d.writeDoc(recordId, { ...(doc?.data ?? {}), register: filled }, () => undefined);
          d.ui.toast('Registration details successfully updated');
          d.uc.registerData = undefined;
          if (type === INDEX) d.openStage(d.ux.secondStage, 'contact-form');
          else d.openStage(d.ux.firstStage, 'service-form');
        });
      },
      () => undefined,
    );
  }

  return { saveStageCallback, endRequest, updatePatient, checkMandatory, saveRequiredStages: (): Record<string, unknown> => ({}) };
}

export type RegistrationSave = ReturnType<typeof createRegistrationSave>;
