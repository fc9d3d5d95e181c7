// The stage submit's two roads: kept on the device (appended to the client's
// local document or as a new offline service record), or handed online to
// the save that fits the form: the adherence and regimen batches, the update
// of a stage saved before, or a new stage draft.
import type { FieldSchema, FormValue } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from './ux';
import { setOfflineInstance } from '../access/client-in-hand';

export const OFFLINE_REFUSED = 'You can not save this service in offline mode';
export const NOT_CONNECTED = 'You are not connected to the internet';
export const SAVE_OFFLINE = 'Save service offline?';
export const PROGRAMME_HOME_PAGE = 'vesk_www/fragments/program-home';
export const APPENDED = ' Service Data Saved Successfully';
export const OFFLINE_SAVED = 'Service saved successfully.';
export const NOT_KEPT_OFFLINE = 'This stage could not be kept offline';
export const ADHERENCE_CONFIRM = 'Do you want to save adherence data?';
const ADHERENCE_FORM = 'adherence-form';
const REGIMEN_FORM = 'regimen-form';

type Values = Record<string, unknown>;

/** A stage as a local document holds it. */
export interface StageEntry {
  name: string;
  uid: string;
  data: Values;
}

/** A local document as the store hands it; a missing or unreadable one has no `data`. */
export interface StageDoc {
  _id?: string;
  data?: Values;
}

export type SaveUc = Pick<UseCaseObject, 'offlineRegServ' | 'offlineService' | 'offlineQRScan' | 'serviceData' | 'currentOfflineInstanceID' | 'currentServiceForm' | 'associateQR' | 'searchUIC' | 'regimenList' | 'checkMandatory' | 'saveStageDetails' | 'getPatientStageDetails' | 'getNextService' | 'goToNextStep' | 'adherenceSaveConfirm'>;

export interface SaveDeps {
  uc: SaveUc;
  ux: Pick<StageFormState, 'activeStage' | 'patient_uic' | '_attachment'>;
  services: { currentService: unknown; serviceData: Values | undefined; servicesName: string };
  ui: Pick<UiPort, 'alert' | 'confirm' | 'loadPage' | 'showIndicator' | 'hideIndicator'>;
  online(): boolean;
  onPhone(): boolean;
  now(): Date;
  formVersion(): unknown;
  userid(): unknown;
  store: {
    /** Every local document; undefined when the store cannot list them. */
    allDocs(callback: (docs: StageDoc[] | undefined) => void): void;
    readDoc(id: string, callback: (doc: StageDoc) => void): void;
    updateRecord(id: string, data: Values, callback: (ok: boolean) => void): void;
    /** The new document's id, or undefined when it was not stored. */
    saveEntity(data: Values, callback: (id: string | undefined) => void): void;
  };
  /** Forgets the registration form's kept values. */
  clearRegistrationForm(): void;
  attachments: {
    pending(): boolean;
    /** Uploads the pending attachments; calls back with their attachment value ('' when none). */
    upload(callback: (value: string) => void): void;
  };
  adherence: {
    entries(): unknown;
    save(entries: unknown, formId: string, done: () => void): void;
  };
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isRecord = (v: unknown): v is Values => !!v && typeof v === 'object' && !Array.isArray(v);
const p2 = (n: number) => String(n).padStart(2, '0');
const localTime = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;

export type Road = 'offline' | 'online';

/** A client that exists only on the device always stays offline, with or without network. */
export function roadOf(i: { online: boolean; offlineRegServ?: unknown; offlineService?: unknown; offlineQRScan?: unknown }): Road {
  return !i.online || !!i.offlineRegServ || !!i.offlineService || !!i.offlineQRScan ? 'offline' : 'online';
}

/** Why this stage may not be kept offline, or undefined. */
export function offlineRefusal(i: { formId?: string | null; onPhone: boolean; patientUic?: string | null }): string | undefined {
  if (i.formId === ADHERENCE_FORM || i.formId === REGIMEN_FORM) return OFFLINE_REFUSED;
  if (!i.onPhone || text(i.patientUic) !== '') return NOT_CONNECTED;
  return undefined;
}

/** The offline registration whose code is the one in hand (the last match wins); empty text for both without one. */
export function matchingRegistration(docs: readonly StageDoc[] | undefined, qr: string | undefined): { register: unknown; regOfflineID: string } {
  const out: { register: unknown; regOfflineID: string } = { register: '', regOfflineID: '' };
  if (!qr) return out;
  for (const doc of docs ?? []) {
    if (doc?.data?.regQR !== qr) continue;
    out.register = doc.data['form-data'];
    out.regOfflineID = text(doc._id);
  }
  return out;
}

export interface OfflineRecordInputs {
  values: Values;
  properties: Values;
  entry: StageEntry;
  sysUIC: unknown;
  formTitle: string;
  qrScan: boolean;
  qr: string | undefined;
  now: Date;
  formVersion: unknown;
  userid: unknown;
  registration: { register: unknown; regOfflineID: string };
}

/** The new local document of a stage kept offline. */
export function offlineServiceRecord(i: OfflineRecordInputs): Values {
  const record: Values = {
    mode: 'PUBLISH',
    formValues: Object.entries(i.values).map(([uid, value]) => {
      const p = i.properties[uid];
      return { title: isRecord(p) ? text(p.title) : '', value };
    }),
    stages: { [i.entry.uid]: i.entry },
  };
  if (text(i.sysUIC) !== '') record.attributes = { sysUIC: i.sysUIC };
  Object.assign(record, {
    formTitle: i.formTitle,
    status: 'offline',
    formType: 'service',
    offlineType: i.qrScan ? 'offline-qr-services' : 'service',
    timestamp: i.now.toISOString(),
    savetime: localTime(i.now),
    offlinedata: true,
    formVersion: i.formVersion,
    user: i.userid,
  });
  if (i.qrScan) record.qr = i.qr;
  record.register = i.registration.register;
  record.regOfflineID = i.registration.regOfflineID;
  return record;
}

/** The document with the stage entry under its stage uid, stamped with the stored form version so the Sync takes it. */
export function appendStage(data: Values, entry: StageEntry, formVersion: unknown): Values {
  const stages = isRecord(data.stages) ? { ...data.stages } : {};
  stages[entry.uid] = entry;
  // A changed record waits for the next Sync, however an earlier one ended.
  return { ...data, stages, formVersion, syncState: { state: 'pending' } };
}

/** The values of the stage entry of that name, the last one counting. */
export function entryValues(data: Values | undefined, stage: string): unknown {
  let found: unknown;
  for (const e of Object.values(isRecord(data?.stages) ? data.stages : {})) if (isRecord(e) && e.name === stage) found = e.data;
  return found;
}

export type HandOver = 'adherence' | 'regimen' | 'update' | 'new';

/** The save that takes an online stage. */
export function handOverOf(i: { earlierValues: boolean; localDocument: boolean; formId?: string | null }): HandOver {
  if (i.formId === ADHERENCE_FORM) return 'adherence';
  if (i.formId === REGIMEN_FORM) return 'regimen';
  // Earlier values without the local document to update in are saved as a new stage.
  return i.earlierValues && i.localDocument ? 'update' : 'new';
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && !(isRecord(v) && Object.keys(v).length === 0);

export function createStageSave(d: SaveDeps) {
  const { uc, ux } = d;
  const stageUid = () => text(d.services.currentService);
  const entryOf = (values: Values): StageEntry => ({ name: text(ux.activeStage), uid: stageUid(), data: values });

  function notKept(done: () => void): void {
    d.ui.hideIndicator();
    d.ui.alert(NOT_KEPT_OFFLINE);
    done();
  }

  function offlineRoad(values: Values, properties: Values, done: () => void): void {
    const refused = offlineRefusal({ formId: uc.currentServiceForm, onPhone: d.onPhone(), patientUic: ux.patient_uic });
    if (refused) {
      d.ui.alert(refused);
      return done();
    }
    d.ui.confirm(
      SAVE_OFFLINE,
      () =>
        d.store.allDocs((docs) => {
          const registration = matchingRegistration(docs, uc.associateQR);
          d.ui.showIndicator();
          const entry = entryOf(values);
          if (uc.offlineRegServ || uc.offlineService) return append(entry, done);
          const record = offlineServiceRecord({
            values,
            properties,
            entry,
            sysUIC: uc.searchUIC,
            formTitle: d.services.servicesName,
            qrScan: !!uc.offlineQRScan,
            qr: uc.associateQR,
            now: d.now(),
            formVersion: d.formVersion(),
            userid: d.userid(),
            registration,
          });
          d.store.saveEntity(record, (id) => {
            if (!id) return notKept(done);
            d.ui.hideIndicator();
            d.clearRegistrationForm();
            d.ui.alert(OFFLINE_SAVED);
            uc.offlineService = true;
            setOfflineInstance(uc, id);
            uc.getNextService(() => {
              uc.serviceData = values;
              uc.goToNextStep();
              done();
            });
          });
        }),
      () => {
        d.ui.hideIndicator();
        d.ui.loadPage(PROGRAMME_HOME_PAGE);
        done();
      },
    );
  }

  function append(entry: StageEntry, done: () => void): void {
    const id = uc.currentOfflineInstanceID;
    if (!id) return notKept(done);
    d.store.readDoc(id, (doc) => {
      if (!isRecord(doc?.data)) return notKept(done);
      const updated = appendStage(doc.data, entry, d.formVersion());
      // The indicator goes at once; the alert waits for the write.
      d.ui.hideIndicator();
      d.store.updateRecord(id, updated, (ok) => {
        if (!ok) return notKept(done);
        d.ui.alert(text(ux.activeStage) + APPENDED, () =>
          uc.getNextService((title) => {
            const next = entryValues(updated, title);
            if (next !== undefined) uc.serviceData = next;
            uc.goToNextStep();
            done();
          }),
        );
      });
    });
  }

  function handOver(values: Values, done: () => void): void {
    const uid = stageUid();
    (d.services.serviceData ??= {})[uid] = values;
    const stages = d.services.serviceData;
    const id = uc.currentOfflineInstanceID;
    switch (handOverOf({ earlierValues: present(uc.serviceData), localDocument: !!id, formId: uc.currentServiceForm })) {
      case 'adherence':
        return uc.adherenceSaveConfirm(() => d.adherence.save(d.adherence.entries(), ADHERENCE_FORM, done), done);
      case 'regimen':
        return d.adherence.save(uc.regimenList, REGIMEN_FORM, done);
      case 'update':
        return uc.getPatientStageDetails(stages, id!, done);
      case 'new':
        return uc.saveStageDetails('service-form', stages, 'PUBLISH', done);
    }
  }

  function onlineRoad(values: Values, done: () => void): void {
    uc.offlineService = false;
    if (!d.attachments.pending()) return handOver(values, done);
    d.attachments.upload((value) => {
      const key = ux._attachment?.key;
      if (key && value) values[key] = value;
      handOver(values, done);
    });
  }

  /** The stage form's values after the user's OK; `done` once its road has ended. */
  function submitServices(formValues: FormValue, properties: Record<string, FieldSchema>, done: () => void = () => undefined): void {
    const values = formValues as Values;
    uc.checkMandatory(values, properties as Values, () => undefined);
    if (roadOf({ online: d.online(), offlineRegServ: uc.offlineRegServ, offlineService: uc.offlineService, offlineQRScan: uc.offlineQRScan }) === 'offline') offlineRoad(values, properties as Values, done);
    else onlineRoad(values, done);
  }

  return { submitServices };
}

