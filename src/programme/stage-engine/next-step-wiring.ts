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
import { createCaseNotificationPush } from '../national-link/case-notification';
import { onlineSources } from '../national-link/case-notification-wiring';
import { createAdherencePush } from '../national-link/adherence-push';
import { openFormReader } from '../national-link/qelt-values';
import { createScreenedPositivePush, templateSources, type PushTemplate, type ScreenedPositiveSources } from '../national-link/screened-positive';
import { getCurrentData } from '../common/day-text';
import { stageFieldName } from '../stage-forms/field-lookup';
import { getMedicineJsonVal } from '../treatment';
import { clearForFurtherResult } from './further-result';
import { PROGRAMME_HOME, type ReevalRecord } from './stage-order';

/**
 * Gives an empty object when the form is not drawn or holds no value, so the walk can look up a
 * field without a check. With no service-form on the page, the X-ray question reads as undefined
 * and counts as not answered "01".
 */
const values = (formId: string) => (formIn(formId)?.getValue() as Record<string, unknown> | undefined) ?? {};
/**
 * Asked anew at each use, because a root kept from start-up would miss a stage page drawn later.
 * Without a stage page the whole document body is searched.
 */
const root = () => stagePage.root ?? document.body;
/**
 * Unwraps the client's record from the stored document; an answer without an object under data
 * becomes undefined. What the callback gets is the read object itself, and the walk sets the new
 * register on it before handing it to storeRecord.
 */
const readRecord = (id: string, callback: (record: ReevalRecord | undefined) => void) =>
  appDB.getSingleEntity(id, (doc) => {
    const data = (doc as { data?: unknown }).data;
    callback(data && typeof data === 'object' ? (data as ReevalRecord) : undefined);
  });
const userType = () => kv.get('userFullBO')?.usertype;
const online = () => network.isOnline();

const saveExternalCaseNotification = createCaseNotificationPush({
  uc,
  ui,
  online,
  userType,
  sources: (callback) => onlineSources(root(), callback),
  // A missing reply becomes an empty object, so the push can look at its status and treat it as
  // not successful.
  post: (records, onReply) => apiservices.saveExternalCaseNotification(records, (r) => onReply(r ?? {})),
});

const saveToQELT = createScreenedPositivePush({
  uc,
  ui,
  // The template, the record id and the record itself must all be there; otherwise the push gets
  // undefined. The form reader, the UIC and the stage names are gathered only after the record has
  // been read, so they show the page as it stands at that later moment.
  sources: (callback) => {
    const template = (kv.get('alpaca-form') as { data?: PushTemplate } | undefined)?.data;
    const id = uc.currentOfflineInstanceID;
    if (!template || !id) return callback(undefined);
    readRecord(id, (record) => {
      if (!record) return callback(undefined);
      callback({
        ...templateSources(template),
        uidOf: (title) => stageFieldName(kv, title),
        record: record as ScreenedPositiveSources['record'],
        form: openFormReader(root()),
        userBO: kv.get('userBO') as { username?: unknown } | undefined,
        userFullBO: kv.get('userFullBO'),
        uic: ux.patient_uic,
        today: getCurrentData(new Date(timers.now())),
        stages: { firstStage: ux.firstStage, chestXrayStage: ux.chestXrayStage, referralStage: ux.referralStage },
      });
    });
  },
  post: (record, onReply) => apiservices.saveScreenedPositivePatient(record, onReply),
  homePage: PROGRAMME_HOME,
});

const saveAdherenceDataToQELT = createAdherencePush({
  ui,
  // Only the template is required here. Without a record id the sources are still built, with
  // register undefined, unlike the screened-positive push above, which needs the record.
  sources: (callback) => {
    const template = kv.get('alpaca-form') as { data?: PushTemplate } | undefined;
    if (!template?.data) return callback(undefined);
    const build = (record: ReevalRecord | undefined) =>
      callback({
        entries: Object.values(getMedicineJsonVal()),
        dateUid: uc.stageFieldIds?.medicineDate,
        takenUid: uc.stageFieldIds?.medicineTaken,
        fields: template.data?.attribute?.options?.fields,
        register: record?.register as Record<string, unknown> | undefined,
        qeltdetails: (kv.get('qeltdetails') as Record<string, unknown> | undefined) ?? undefined,
      });
    if (uc.currentOfflineInstanceID) readRecord(uc.currentOfflineInstanceID, build);
    else build(undefined);
  },
  post: (record, onReply) => apiservices.saveAdherenceDataToQELT(record, onReply),
});

const walk = createNextStep({
  uc,
  ux,
  ui,
  timers,
  online,
  formValues: values,
  // The name stands inside a quoted attribute selector, so it is escaped to keep a quote or
  // backslash from breaking the query. A field that is not on the page gives undefined, which the
  // laboratory referral takes as not referred.
  fieldValue: (name) => root().querySelector<HTMLSelectElement | HTMLInputElement>(`[name="${CSS.escape(name)}"]`)?.value,
  readRecord,
  storeRecord: (id, record, callback) => appDB.updateRecord(id, record, () => callback()),
  updatePatientAttribute: (request, onReply) => apiservices.updatePatientAttribute(request, onReply),
  addNewService: (sysUIC) => addNewService(sysUIC),
  openRegimenStage,
  openAdherenceStage,
  checkOfflineQRExist: (code, callback) => offline.checkOfflineQRExist(code ?? '', () => callback()),
  // The three pushes are called through uc at the moment of use, not through the constants above.
  // The members listed in stageOrderMembers must therefore be on uc before the walk reaches a
  // push, and a replacement set on uc takes effect here too.
  saveToQELT: () => uc.saveToQELT(),
  saveExternalCaseNotification: (callback) => uc.saveExternalCaseNotification(callback),
  saveAdherenceDataToQELT: (callback) => uc.saveAdherenceDataToQELT(() => callback()),
  // The id may sit on the form itself or on an element around it, so both are tried; null goes on
  // when neither is found. The classification field's id is read from services at each reset.
  resetForm: (formId) => {
    const el = root().querySelector(`[id="${CSS.escape(formId)}"]`);
    clearForFurtherResult(el instanceof HTMLFormElement ? el : (el?.querySelector('form') ?? null), services.classificationUID);
  },
  userType,
  // Any stored value counts, even an empty object; only null or undefined means there are no
  // details.
  hasQeltDetails: () => kv.get('qeltdetails') != null,
  // The flag may be held as a boolean or as text, and both spellings of true count. Anything else,
  // such as 1 or a missing key, is no.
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
  saveExternalCaseNotification,
  saveToQELT,
  saveAdherenceDataToQELT,
};

/** The "<< PREV" step of an offline-QR client. */
export const goToScreeningStages = (): void =>
  screeningStages({ checkOfflineQRExist: (code, callback) => offline.checkOfflineQRExist(code ?? '', callback), addNewService: (uic) => addNewService(uic) });
