// The stage save in its least form: empty required fields filled, the
// offline refusals, the values kept by stage, a new stage stored as a draft
// and sent as one instance.
import type { FieldSchema, FormValue } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';

export const OFFLINE_REFUSED = 'You can not save this service in offline mode';
export const NOT_CONNECTED = 'You are not connected to the internet';
export const SAVE_OFFLINE = 'Save service offline?';
export const DEVICE_OFFLINE = 'Device is offline';
export const THANKS = 'Thanks for your input';
export const PROGRAMME_HOME_PAGE = 'vesk_www/fragments/program-home';

/** Only a `workflow` of false ends a save with thanks; a missing flag walks on to the next stage. */
export const workflowOn = (user: { workflow?: unknown } | null | undefined): boolean => user?.workflow !== false;

const empty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);

/** Each required field left empty: "00" when it has options, else 0. */
export function checkMandatory(values: FormValue, fields: Record<string, FieldSchema>): FormValue {
  for (const [uid, f] of Object.entries(fields)) {
    if (f?.required !== true || !empty(values[uid])) continue;
    values[uid] = Array.isArray(f.enum) && f.enum.length > 0 ? '00' : 0;
  }
  return values;
}

export interface SaveUc {
  offlineRegServ?: unknown;
  offlineService?: unknown;
  offlineQRScan?: unknown;
  serviceData?: unknown;
  currentOfflineInstanceID?: string | null;
  program?: unknown;
}

export interface SaveDeps {
  uc: SaveUc;
  ux: { activeStage?: string; adherenceStage: string; regimenStage: string; patient_uic?: string | null; _attachment?: { key: string; value: string } | null };
  services: { currentService: unknown; serviceData: Record<string, unknown> | undefined };
  ui: Pick<UiPort, 'alert' | 'confirm' | 'loadPage' | 'modal' | 'showIndicator' | 'hideIndicator'>;
  online(): boolean;
  onPhone(): boolean;
  /** Uploads the pending attachments; calls back with their attachment value ('' when none). */
  uploadAttachments(callback: (value: string) => void): void;
  db: {
    saveEntity(record: unknown, callback: (reply: { id?: string } | { error?: unknown }) => void): void;
    getSingleEntity(id: string, callback: (doc: { data?: unknown } | Record<string, never>) => void): void;
    deleteEntity(id: string, callback?: () => void): void;
  };
  /** The envelope fields of the signed-in user and device. */
  envelope(): Record<string, unknown>;
  post(envelope: Record<string, unknown>, callback: (reply: { status?: unknown; message?: unknown }) => void): void;
  workflowOn(): boolean;
  /** Saves that are not new stages; each other work fills its own. */
  links: {
    offlineSave(stageUid: string, values: FormValue, done: () => void): void;
    saveAdherence(values: FormValue, done: () => void): void;
    saveRegimen(values: FormValue, done: () => void): void;
    updateStage(stageUid: string, values: FormValue, done: () => void): void;
    /** The stage engine's next step after a saved stage. */
    nextStep(): void;
  };
}

export function createStageSave(d: SaveDeps) {
  const stageUid = () => String(d.services.currentService ?? '');
  const reopened = () => {
    const p = d.uc.serviceData;
    return !!d.uc.currentOfflineInstanceID && !!p && typeof p === 'object' && Object.keys(p).length > 0;
  };

  function submitServices(values: FormValue, fields: Record<string, FieldSchema>, done: () => void = () => undefined): void {
    checkMandatory(values, fields);
    const ux = d.ux;
    const special = ux.activeStage === ux.adherenceStage || ux.activeStage === ux.regimenStage;
    if (!d.online() || d.uc.offlineRegServ || d.uc.offlineService || d.uc.offlineQRScan) {
      if (special) d.ui.alert(OFFLINE_REFUSED);
      else if (!d.onPhone() || ux.patient_uic) d.ui.alert(NOT_CONNECTED);
      else {
        d.ui.confirm(SAVE_OFFLINE, () => d.links.offlineSave(stageUid(), values, done), () => {
          d.ui.loadPage(PROGRAMME_HOME_PAGE);
          done();
        });
        return;
      }
      done();
      return;
    }
    d.uc.offlineService = false;
    d.uploadAttachments((value) => {
      const key = ux._attachment?.key;
      if (key && value) values[key] = value;
      const uid = stageUid();
      (d.services.serviceData ??= {})[uid] = values;
      if (ux.activeStage === ux.adherenceStage) d.links.saveAdherence(values, done);
      else if (ux.activeStage === ux.regimenStage) d.links.saveRegimen(values, done);
      else if (reopened()) d.links.updateStage(uid, values, done);
      else saveStageDetails('service-form', { [uid]: values }, 'PUBLISH', values, done);
    });
  }

  /** The programme's stage save: a draft in the local store, then its envelope. */
  function saveStageDetails(formId: string, stages: unknown, mode: string, values: unknown = {}, done: () => void = () => undefined): void {
    d.db.saveEntity({ mode, [formId]: values, stages }, (reply) => {
      const id = 'id' in reply ? reply.id : undefined;
      if (!id) {
        d.ui.alert('This service could not be saved');
        done();
        return;
      }
      saveStageCallback({ id }, done);
    });
  }

  function saveStageCallback(stored: { id: string }, done: () => void = () => undefined): void {
    d.db.getSingleEntity(stored.id, (doc) => {
      const draft = ('data' in doc ? doc.data : undefined) as { stages?: unknown } | undefined;
      if (!d.online()) {
        d.ui.alert(DEVICE_OFFLINE);
        done();
        return;
      }
      const envelope = { ...d.envelope(), instances: [{ instanceID: stored.id, stages: draft?.stages ?? {} }] };
      d.ui.showIndicator();
      d.post(envelope, (reply) => {
        d.ui.hideIndicator();
        if (reply?.status === 'success') {
          d.db.deleteEntity(stored.id);
          d.services.serviceData = {};
          if (!d.workflowOn()) {
            // The home's every-page hooks close open dialogs: it opens once the thanks are read.
            d.ui.alert(THANKS, () => d.ui.loadPage(PROGRAMME_HOME_PAGE));
          } else d.links.nextStep();
        } else {
          const message = reply?.message;
          d.ui.modal({ title: 'Error', text: message === undefined || message === null || message === '' ? 'Fail' : String(message), buttons: [{ text: 'Ok' }] });
        }
        done();
      });
    });
  }

  return { submitServices, saveStageDetails, saveStageCallback };
}

/** The uid of the field whose title is exactly `title`, the last of several; '' when none. */
export function fieldNamed(properties: unknown, title: string): string {
  if (!properties || typeof properties !== 'object') return '';
  let found = '';
  for (const [uid, f] of Object.entries(properties as Record<string, { title?: unknown } | null>)) if (f?.title === title) found = uid;
  return found;
}
