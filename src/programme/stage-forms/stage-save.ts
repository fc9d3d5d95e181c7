// The stage submit's roads in their least form: empty required fields
// filled, the offline refusals, the values kept by stage, a new stage handed
// to the save pipeline; and the adherence entries of one save.
import type { FieldSchema, FormValue } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';

export const OFFLINE_REFUSED = 'You can not save this service in offline mode';
export const NOT_CONNECTED = 'You are not connected to the internet';
export const SAVE_OFFLINE = 'Save service offline?';
export const PROGRAMME_HOME_PAGE = 'vesk_www/fragments/program-home';

export interface SaveUc {
  offlineRegServ?: unknown;
  offlineService?: unknown;
  offlineQRScan?: unknown;
  serviceData?: unknown;
  currentOfflineInstanceID?: string | null;
  checkMandatory(values: Record<string, unknown>, properties: Record<string, unknown>, callback: (values: Record<string, unknown>) => void): void;
  /** The save pipeline's draft and envelope; `done` once the save road has ended. */
  saveStageDetails(formName: string, stages: unknown, mode: string, done?: () => void): void;
}

export interface SaveDeps {
  uc: SaveUc;
  ux: { activeStage?: string; adherenceStage: string; regimenStage: string; patient_uic?: string | null; _attachment?: { key: string; value: string } | null };
  services: { currentService: unknown; serviceData: Record<string, unknown> | undefined };
  ui: Pick<UiPort, 'alert' | 'confirm' | 'loadPage'>;
  online(): boolean;
  onPhone(): boolean;
  /** Uploads the pending attachments; calls back with their attachment value ('' when none). */
  uploadAttachments(callback: (value: string) => void): void;
  /** Saves that are not new stages; each other work fills its own. */
  links: {
    offlineSave(stageUid: string, values: FormValue, done: () => void): void;
    saveAdherence(values: FormValue, done: () => void): void;
    saveRegimen(values: FormValue, done: () => void): void;
    updateStage(stageUid: string, values: FormValue, done: () => void): void;
  };
}

export function createStageSave(d: SaveDeps) {
  const stageUid = () => String(d.services.currentService ?? '');
  const reopened = () => {
    const p = d.uc.serviceData;
    return !!d.uc.currentOfflineInstanceID && !!p && typeof p === 'object' && Object.keys(p).length > 0;
  };

  function submitServices(values: FormValue, fields: Record<string, FieldSchema>, done: () => void = () => undefined): void {
    d.uc.checkMandatory(values, fields, () => undefined);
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
      else d.uc.saveStageDetails('service-form', { [uid]: values }, 'PUBLISH', done);
    });
  }

  return { submitServices };
}

