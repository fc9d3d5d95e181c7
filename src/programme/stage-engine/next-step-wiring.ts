// The walk after a saved stage and the national-system pushes in place: their
// ports over the app's objects, the slice of `uc` they add, and the offline-QR
// client's "NEXT >>" and "<< PREV" steps.
import { programmeKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { network } from '../../platform/network';
import { formIn } from '../../platform/forms';
import { ui } from '../../core/ui-port';
import { translations } from '../../core/translations';
import { appDB } from '../../server/app-db';
import { apiservices } from '../../server/programme/apiservices';
import { uc, type StageOrderMembers } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { services, stagePage } from '../stage-forms/services';
import { goToScreeningStages as screeningStages } from '../common/page-helpers';
import { offline } from '../registration';
import { addNewService } from './index';
import { openAdherenceStage, openRegimenStage } from '../shell/registry';
import { createNextStep } from './next-step';
import { createQeltPushes } from './qelt-push';
import { clearForFurtherResult } from './further-result';
import { PROGRAMME_HOME, type ReevalRecord } from './stage-order';

const values = (formId: string) => (formIn(formId)?.getValue() as Record<string, unknown> | undefined) ?? {};
const root = () => stagePage.root ?? document.body;
const readRecord = (id: string, callback: (record: ReevalRecord | undefined) => void) =>
  appDB.getSingleEntity(id, (doc) => {
    const data = (doc as { data?: unknown }).data;
    callback(data && typeof data === 'object' ? (data as ReevalRecord) : undefined);
  });
const userType = () => kv.get('userFullBO')?.usertype;
const online = () => network.isOnline();

const pushes = createQeltPushes({
  ui,
  online,
  userType,
  sysUIC: () => uc.searchUIC,
  readRecord: (callback) => (uc.currentOfflineInstanceID ? readRecord(uc.currentOfflineInstanceID, callback) : callback(undefined)),
  referralValues: () => values('referral-form'),
  adherenceMarks: () => (ux.adherenceLocalData ?? []) as { date?: unknown }[],
  qeltDetails: () => kv.get('qeltdetails') ?? undefined,
  post: {
    screenedPositive: (record, onReply) => apiservices.saveScreenedPositivePatient(record, onReply),
    caseNotification: (records, onReply) => apiservices.saveExternalCaseNotification(records, onReply),
    adherence: (record, onReply) => apiservices.saveAdherenceDataToQELT(record, onReply),
  },
  homePage: PROGRAMME_HOME,
});

const walk = createNextStep({
  uc,
  ux,
  ui,
  timers,
  online,
  formValues: values,
  fieldValue: (name) => root().querySelector<HTMLSelectElement | HTMLInputElement>(`[name="${CSS.escape(name)}"]`)?.value,
  readRecord,
  storeRecord: (id, record, callback) => appDB.updateRecord(id, record, () => callback()),
  updatePatientAttribute: (request, onReply) => apiservices.updatePatientAttribute(request, onReply),
  addNewService: (sysUIC) => addNewService(sysUIC),
  openRegimenStage,
  openAdherenceStage,
  checkOfflineQRExist: (code, callback) => offline.checkOfflineQRExist(code ?? '', () => callback()),
  saveToQELT: () => uc.saveToQELT(),
  saveExternalCaseNotification: (callback) => uc.saveExternalCaseNotification(callback),
  saveAdherenceDataToQELT: (callback) => uc.saveAdherenceDataToQELT(() => callback()),
  resetForm: (formId) => {
    const el = root().querySelector(`[id="${CSS.escape(formId)}"]`);
    clearForFurtherResult(el instanceof HTMLFormElement ? el : (el?.querySelector('form') ?? null), services.classificationUID);
  },
  userType,
  hasQeltDetails: () => kv.get('qeltdetails') != null,
  qorvUser: () => {
    const q = kv.get('qorvUser');
    return q === true || q === 'true';
  },
  translate: (key, fallback) => translations.translateKeyIfExist(key, fallback),
});

/** The add-contact question and the "NEXT >>" jump of an offline-QR client. */
export const { addContact, goToRefferStages } = walk;

/** The slice of `uc` this work adds. */
export const stageOrderMembers: StageOrderMembers = {
  goToNextStep: walk.goToNextStep,
  getNextService: walk.getNextService,
  addTestingService: walk.addTestingService,
  resetTestingForm: walk.resetTestingForm,
  backToPage: walk.backToPage,
  ...pushes,
};

/** The "<< PREV" step of an offline-QR client. */
export const goToScreeningStages = (): void =>
  screeningStages({ checkOfflineQRExist: (code, callback) => offline.checkOfflineQRExist(code ?? '', callback), addNewService: (uic) => addNewService(uic) });
