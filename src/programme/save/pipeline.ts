// The save road of every registration and new stage: the local draft, its
// envelope posted through `saveTemplate`, the reply turned into the client's
// identifiers and local edit record, then the access check and the choices
// after the save.
import type { UiPort } from '../../core/ui-port';
import { PROGRAMME_HOME } from '../access/session';
import { buildInstance, envelopeHeader, isFieldRole, withInstances, writePosition, type DevicePosition, type HeaderInputs } from './envelope';
import { DUPLICATE_FOUND, failureOf, identifiersOf, registrationRecord, replyEntry, successPlan, updatedRecord } from './reply';
import type { OfflineCatchData } from '../stage-engine/local-edit-record';
import { ADD_CLIENT, checkMandatory, continuationOf, endPlan, GO_HOME, nextStagePrefill, referralNotice, REGISTRATION_DONE, THANKS, workflowOn } from './after-save';
import type { DraftForms, FinalInstanceBO, InstanceBO, SaveEntry, SaveResponse, SaveUxMembers } from './types';
import type { ProgrammeStore } from '../stored-records';
import type { UserBO } from '../../core/stored-records';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { openClient, openSavedClient, setOfflineInstance, setTrackedEntity, setTrackedEntityNumber } from '../access/client-in-hand';


export const DEVICE_OFFLINE = 'Device is offline';
export const DRAFT_NOT_KEPT = 'The form could not be stored on this device, so nothing was sent. Please try again.';
export const SEARCH_LIST_PAGE = 'vesk_www/fragments/search-list';
export const REFERRAL_CASES_PAGE = 'vesk_www/fragments/referral-cases';
export const EMPTY_QR_PICTURE = 'vesk_www/images/qr-code.png';

/**
 * The pipeline reads its inputs from this shared object and writes results back to it, for example
 * `draftForms`, `duplicateEntry`, `searchResponse` and `serviceData`. A change of order in the
 * pipeline therefore shows to the other holders of the object.
 */
export type PipelineUc = Pick<UseCaseObject, 'alpacaFor' | 'searchUIC' | 'duplicateEntry' | 'searchResponse' | 'currentOfflineInstanceID' | 'communityTemplateRes' | 'pos' | 'qrEnabled' | 'qrScanned' | 'associateQR' | 'orgUID' | 'teid' | 'trackedentityinstanceuid' | 'myteid' | 'clientInstanceID' | 'isFromTaskList' | 'specimenStage' | 'currentClassificationStatus' | 'classificationName' | 'referralId' | 'relationShipUid' | 'program' | 'userDetails' | 'comingFromLinkContact' | 'clientTypeUID' | 'registerData' | 'tempUIC' | 'serviceData' | 'currentServiceForm' | 'draftForms' | 'stageFieldIds' | 'getNextService' | 'goToNextStep' | 'changeLocalClassification' | 'communityInit'>;

export type PipelineUx = Pick<StageFormState, 'currentDB_id' | 'locationsPos' | 'activeStage' | 'patient_uic' | 'attchmentObject' | 'firstStage' | 'secondStage'>;

/** The registration page's form, as the end of a registration needs it. */
export interface RegistrationForm {
  values(): Record<string, unknown>;
  /** Forgets the form's stored values. */
  clearStore(): void;
  /** An empty form for the next client. */
  reset(): void;
  /** The empty QR picture back in the form. */
  showEmptyQr(): void;
}

type Done = () => void;

/**
 * The database callbacks report a failed write by a missing id or `ok` false, and the pipeline
 * acts on these.
 */
export interface PipelineDeps {
  uc: PipelineUc;
  ux: PipelineUx;
  services: { serviceData?: unknown; attachmentValue?: unknown };
  relationship: { relationshipparentuid?: unknown };
  ui: Pick<UiPort, 'alert' | 'modal' | 'toast' | 'showIndicator' | 'hideIndicator' | 'loadPage'>;
  store: Pick<ProgrammeStore, 'get' | 'has' | 'set'>;
  db: {
    saveEntity(record: unknown, callback: (id: string | undefined) => void): void;
    /** The document's data; undefined when it is missing or cannot be read. */
    getSingleEntity(id: string, callback: (data: Record<string, unknown> | undefined) => void): void;
    updateRecord(id: string, record: unknown, callback: (ok: boolean) => void): void;
    deleteEntity(id: string, callback: (ok: boolean) => void): void;
  };
  api: {
    /**
     * A reply that refuses the save still arrives through `callback`; `onFailure` stands for a
     * post that brought no reply to judge.
     */
    saveCommunityTemplate(envelope: FinalInstanceBO, callback: (reply: SaveResponse) => void, onFailure: () => void): void;
    getTidFromUid(request: { uid: string }, callback: (reply: { data?: unknown }) => void): void;
  };
  /** The header values of the session and device. */
  header(): Omit<HeaderInputs, 'program' | 'userDetails' | 'referralId'>;
  online(): boolean;
  now(): Date;
  position(): Promise<DevicePosition>;
  /** The values of the form rendered under that id, if one is. */
  formValues(formId: string): Record<string, unknown> | undefined;
  /** The option selected in the open form's classification list. */
  formClassification(): { value: string; name: string } | undefined;
  addNewService(sysUIC: string | null): void;
  /** The form a draft read back from the device ends in; a save from memory is given its form. */
  registrationForm?(): RegistrationForm | undefined;
  log(message: string, error?: unknown): void;
}

/**
 * Null and undefined become an empty string, while 0 becomes '0' and so survives a later `||`
 * test.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * A save runs from `saveDraft` through `post` and `send` to `answer`, which hands an accepted
 * reply to `success`; that in turn picks the next step. The returned functions share `uc`, `ux`
 * and `formInHand`, so one pipeline's calls see each other's state.
 */
export function createSavePipeline(d: PipelineDeps) {
  const { uc, ux, ui } = d;
  // Read from the store on each call, because `communityReInitResponse` can replace the stored
  // user while the pipeline lives.
  const user = () => d.store.get('userBO') ?? {};
  // The flag may be stored as a boolean or as text. Plain truthiness would take the text 'false'
  // for true.
  const qorvUser = () => {
    const q = d.store.get('qorvUser');
    return q === true || q === 'true';
  };
  const communityStored = () => d.store.has('communityInitBO');

  // ---- the draft ----

  /** The registration form last saved from: a registration's end resets it, whichever road the save took. */
  let formInHand: RegistrationForm | undefined;

  /** Stores the stage draft and starts the save on it. */
  function saveStageDetails(formName: string, stages: unknown, mode: string, done: Done = () => undefined): void {
    // The rendered form wins even when its values are an empty object, since `??` passes on only
    // null and undefined. `serviceData` serves when no form is rendered under that id.
    const values = d.formValues(formName) ?? d.services.serviceData ?? {};
    // The form's name becomes a key of the draft: 'service-form' gives `{ mode, 'service-form':
    // values, stages }`.
    saveDraft({ mode, [formName]: values, stages } as DraftForms, done);
  }

  /** A registration draft carries no stages; nothing without a stored template. */
  const saveRequiredStages = (): DraftForms['stages'] => (d.store.has('alpaca-form') ? {} : undefined);

  // Shared end of a failed write and a failed read. The indicator is hidden because
  // `saveStageCallback` has already shown it, and `done` still runs so that the caller is not left
  // waiting.
  function notKept(done: Done): void {
    ui.hideIndicator();
    ui.alert(DRAFT_NOT_KEPT);
    done();
  }

  /**
   * Writes the draft once, then saves it from memory. It is written before
   * the post so that a failed post leaves it on the device; `notStored` runs
   * instead of the save when the write fails.
   */
  function saveDraft(given: DraftForms, done: Done = () => undefined, notStored: Done = () => notKept(done), form?: RegistrationForm): void {
    // The draft as the store keeps it, so the envelope's edits never reach the caller's values.
    let draft: DraftForms;
    try {
      // The round trip drops keys whose value is undefined, so a registration without a stored
      // template ends up with no `stages` key at all. Cyclic values make it throw, which counts as
      // a failed write.
      draft = JSON.parse(JSON.stringify(given)) as DraftForms;
    } catch (e) {
      d.log('draft not storable', e);
      return notStored();
    }
    uc.draftForms = draft;
    // A save that brings no form leaves the earlier one in hand; `endRequest` reads it only when a
    // registration ends.
    if (form) formInHand = form;
    // On failure `notStored` replaces `done` as well as the post, so a caller passing its own
    // `notStored` must finish its work there.
    d.db.saveEntity(draft, (id) => (id ? post(id, draft, done) : notStored()));
  }

  // ---- the envelope ----

  const headerNow = () =>
    envelopeHeader({ ...d.header(), program: uc.program as HeaderInputs['program'], userDetails: uc.userDetails as HeaderInputs['userDetails'], referralId: uc.referralId });

  /** The save of a draft another module has stored: it is read back first. */
  function saveStageCallback(saveResult: { id?: string } | undefined, done: Done = () => undefined): void {
    // Built before the asynchronous read, so a `referralId` reassigned while the read runs does
    // not enter this envelope.
    const header = headerNow();
    ui.showIndicator();
    const id = saveResult?.id;
    if (!id) return notKept(done);
    d.db.getSingleEntity(id, (data) => (data ? send(id, data as DraftForms, header, done) : notKept(done)));
  }

  /** Builds the envelope of the draft in hand and posts it. */
  function post(id: string, draft: DraftForms, done: Done): void {
    const header = headerNow();
    ui.showIndicator();
    send(id, draft, header, done);
  }

  // Both roads meet here, with the draft already stored on the device. `done` runs once on each
  // way out: offline, failed post or answered post.
  function send(id: string, draft: DraftForms, header: FinalInstanceBO, done: Done): void {
    ux.currentDB_id = id;
    // Filled from the store only while empty, so a template stored later is not picked up as long
    // as this one is set.
    if (!uc.communityTemplateRes) uc.communityTemplateRes = d.store.get('alpaca-form');
    // `duplicatePending` is true when the last answer reported a duplicate, as `answer` clears
    // `duplicateEntry` and sets it again only in that case.
    const { instance, askPosition } = buildInstance(id, draft, {
      alpacaFor: uc.alpacaFor,
      duplicatePending: !!uc.duplicateEntry,
      searchUIC: uc.searchUIC,
      relationShipUid: uc.relationShipUid,
      role: user().userrole,
      orgUID: uc.orgUID,
      qeltProvider: d.store.get('userFullBO')?.usertype === 'qeltprovider',
      qeltOrgUID: d.store.get('qeltOrgUID'),
      devicePos: ux.locationsPos && typeof ux.locationsPos === 'object' ? (ux.locationsPos as DevicePosition) : null,
      posFields: uc.pos,
      qrField: uc.qrEnabled,
      qrScanned: uc.qrScanned,
      associateQR: uc.associateQR,
    });
    // The post does not wait for the position. Once known, it is kept in `ux.locationsPos` and
    // goes into later envelopes as `devicePos`; if the request fails, the save goes on without it.
    if (askPosition && instance.attributes) {
      const attributes = instance.attributes;
      // Reaches the server only if this envelope is sent again.
      d.position().then(
        (p) => {
          ux.locationsPos = p;
          writePosition(attributes, uc.pos, p);
        },
        (e) => d.log('no device position', e),
      );
    }
    const envelope = withInstances(header, instance, draft);
    setTrackedEntity(uc, undefined);
    // Offline the draft stays on the device and `answer` never runs, so pending state such as
    // `duplicateEntry` and the accepted scan is left as it was.
    if (!d.online()) {
      ui.hideIndicator();
      ui.alert(DEVICE_OFFLINE);
      return done();
    }
    saveTemplate(
      envelope,
      (reply) => {
        // A throw inside `answer` must not keep the caller waiting, hence the `finally`. `done`
        // means the reply has been handled, not that the dialogs are closed or the local writes
        // finished.
        try {
          answer(reply, envelope, instance, draft);
        } finally {
          done();
        }
      },
      done,
    );
  }

  // Also returned for envelopes that are already built: it stores nothing, makes no online check
  // and does not show the indicator, but hides it on both outcomes before the caller's function
  // runs.
  function saveTemplate(envelope: FinalInstanceBO, callback: (reply: SaveResponse) => void, onFailure: Done = () => undefined): void {
    d.api.saveCommunityTemplate(
      envelope,
      (reply) => {
        ui.hideIndicator();
        callback(reply);
      },
      () => {
        ui.hideIndicator();
        onFailure();
      },
    );
  }

  // ---- the reply ----

  function forgetCode(): void {
    // Both values feed `buildInstance`, so they are cleared together; otherwise the next
    // registration would be built with the previous client's code.
    uc.associateQR = undefined;
    uc.qrScanned = false;
  }

  function answer(reply: SaveResponse, envelope: FinalInstanceBO, instance: InstanceBO, draft: DraftForms): void {
    uc.isFromTaskList = false;
    uc.duplicateEntry = undefined;
    const id = instance.instanceID;
    // The entry may be undefined even on success; the steps after it test for that.
    const entry = replyEntry(reply, id);
    if (reply?.status !== 'success') {
      ui.hideIndicator();
      const f = failureOf(reply, entry, communityStored());
      // A save that did not go through keeps the accepted scan for the next Submit of the open form.
      if (draft.register && f.kind !== 'notSaved') forgetCode();
      if (f.kind === 'message' || f.kind === 'notSaved') return ui.modal({ title: 'Error', text: f.text, buttons: [{ text: 'OK' }] });
      if (f.kind === 'duplicate') {
        // Candidates and envelope are in place before the alert, because the list page loads as
        // soon as it is closed.
        uc.duplicateEntry = envelope;
        uc.searchResponse = f.candidates;
        return ui.alert(DUPLICATE_FOUND, () => ui.loadPage(SEARCH_LIST_PAGE));
      }
      // The remaining kind of failure fetches the community data anew; its reply is stored and
      // leads home.
      return uc.communityInit((uc.program as { id?: unknown } | undefined)?.id, (r) => communityReInitResponse(r));
    }
    success(reply, entry, instance, draft);
  }

  function success(reply: SaveResponse, entry: SaveEntry | undefined, instance: InstanceBO, draft: DraftForms): void {
    const id = instance.instanceID;
    // These values belong to the save just accepted. Left in place, `referralId` would enter the
    // next header, `relationShipUid` the next instance, and `serviceData` could be taken as the
    // values of the next stage.
    ux.attchmentObject = {};
    d.services.attachmentValue = null;
    uc.referralId = undefined;
    d.relationship.relationshipparentuid = undefined;
    uc.relationShipUid = undefined;
    ui.hideIndicator();
    d.services.serviceData = {};

    const u = user();
    // The plan needs `currentOfflineInstanceID` as it was before this save, so it is made before
    // the next line can replace that id with the draft's.
    const plan = successPlan({ draftId: id, draft, fieldRole: isFieldRole(u.userrole), recordId: uc.currentOfflineInstanceID, qorvUser: qorvUser() });
    if (plan.draftIsRecord) setOfflineInstance(uc, id);
    // The server has already accepted the save, so a local record that cannot be built is logged
    // and the client is still opened. Failed writes do not throw here; they arrive as `ok` false.
    try {
      if (plan.record === 'registration') {
        // Written under the draft's own id, so the draft's document turns into the local edit
        // record.
        d.db.updateRecord(id, registrationRecord(draft, entry, d.now()), (ok) => ok || d.log('local edit record not written'));
      } else {
        uc.specimenStage = undefined;
        if (plan.record === 'update' && plan.recordId) updateRecord(plan.recordId, draft, entry);
      }
      // No need to wait for `updateRecord`, which works from the draft in memory and not from the
      // stored copy.
      if (plan.removeDraft) d.db.deleteEntity(id, (ok) => ok || d.log('draft not removed'));
    } catch (e) {
      d.log('local edit record not built', e);
    }

    if (entry) {
      const ids = identifiersOf(entry, instance);
      openSavedClient(uc, ux, ids);
      if (ids.trackedentityinstanceuid) {
        // The number is fetched alongside, so the next step may open before it arrives. A reply
        // without rows leaves the number untouched.
        d.api.getTidFromUid({ uid: ids.trackedentityinstanceuid }, (r) => {
          const row = Array.isArray(r?.data) ? (r.data[0] as { trackedentityinstanceid?: unknown } | undefined) : undefined;
          if (row) setTrackedEntityNumber(uc, row.trackedentityinstanceid);
        });
      }
    }

    if (!workflowOn(u)) return thanksThenHome();
    checkAccess((allowed) => afterAccess(allowed, reply, entry));
  }

  // Reads the record, merges the draft and writes it back; a record that cannot be read starts
  // from an empty object. It needs its own `try`, because the callback can run after the one in
  // `success` has ended.
  function updateRecord(recordId: string, draft: DraftForms, entry: SaveEntry | undefined): void {
    d.db.getSingleEntity(recordId, (data) => {
      try {
        const { record, firstStage } = updatedRecord((data ?? {}) as Partial<OfflineCatchData>, draft, {
          entry,
          now: d.now(),
          activeStage: ux.activeStage,
          userid: user().userid,
          classify: (stages) => uc.changeLocalClassification(stages),
        });
        if (firstStage) {
          // With no option selected, the earlier classification stays.
          const c = d.formClassification();
          if (c) {
            uc.currentClassificationStatus = c.value;
            uc.classificationName = c.name;
          }
        }
        d.db.updateRecord(recordId, record, (ok) => ok || d.log('local edit record not updated'));
      } catch (e) {
        d.log('local edit record not updated', e);
      }
    });
  }

  // ---- after the save ----

  // The home's every-page hooks close open dialogs: it opens once the thanks are read.
  const thanksThenHome = () => ui.alert(THANKS, () => ui.loadPage(PROGRAMME_HOME));

  function checkAccess(callback: (allowed: boolean) => void): void {
    callback(true);
  }

  function afterAccess(_allowed: boolean, _reply: SaveResponse, entry: SaveEntry | undefined): void {
    const u = user();
    switch (continuationOf(uc.alpacaFor, isFieldRole(u.userrole))) {
      case 'end':
        return endRequest(entry);
      case 'nextStage': {
        const id = uc.currentOfflineInstanceID;
        const read = (cb: (r: Partial<OfflineCatchData> | undefined) => void) => (id ? d.db.getSingleEntity(id, (data) => cb(data as Partial<OfflineCatchData> | undefined)) : cb(undefined));
        // The record is read before the next service is asked for, since the prefill needs both
        // the record and the service's title. Without an id the step still opens, just with no
        // prefill.
        read((record) =>
          uc.getNextService((title) => {
            const prefill = nextStagePrefill(record, title);
            if (prefill) uc.serviceData = prefill;
            uc.goToNextStep();
          }),
        );
        return;
      }
      case 'referral': {
        const ids = uc.stageFieldIds ?? {};
        const notice = referralNotice(d.formValues('service-form'), ids.dispositionUID, ids.statusUID);
        // The page loads after the notice is closed, or at once when there is none.
        if (notice) ui.alert(notice, () => ui.loadPage(REFERRAL_CASES_PAGE));
        else ui.loadPage(REFERRAL_CASES_PAGE);
      }
    }
  }

  // The client and the stage are set before `addNewService`, which gets null instead of an empty
  // id.
  function openStage(entry: SaveEntry, stage: string, form: string): void {
    openClient(uc, ux, entry.lUK1lUUe0wc, entry.Jbl5GBqH3qW);
    uc.tempUIC = entry.Jbl5GBqH3qW;
    ux.activeStage = stage;
    uc.currentServiceForm = form;
    d.addNewService(text(entry.lUK1lUUe0wc) || null);
  }

  function endRequest(entry?: SaveEntry): void {
    ux.attchmentObject = {};
    // The form is looked up only for a registration without stored community data; in the other
    // cases nothing is cleared or reset.
    const form = uc.alpacaFor === 'register' && !communityStored() ? (formInHand ?? d.registrationForm?.()) : undefined;
    // Read before `clearStore`, because the plan below needs the client type chosen in the form.
    const values = form?.values() ?? {};
    form?.clearStore();
    const plan = endPlan({ communityStored: communityStored(), alpacaFor: uc.alpacaFor, hasEntry: !!entry, comingFromLinkContact: !!uc.comingFromLinkContact, clientType: values[uc.clientTypeUID ?? ''] });
    switch (plan.kind) {
      case 'community':
        ui.alert(THANKS);
        uc.communityInit((uc.program as { id?: unknown } | undefined)?.id, (r) => communityReInitResponse(r));
        return;
      case 'thanks':
        return thanksThenHome();
      case 'registration':
        // Opening a stage takes its identifiers from the entry, so without one the registration
        // ends here.
        if (!entry || (!plan.dialog && !plan.open)) return;
        if (!plan.dialog) return openStage(entry, ux.firstStage, 'service-form');
        ui.modal({
          text: REGISTRATION_DONE,
          verticalButtons: true,
          buttons: [
            {
              text: ADD_CLIENT,
              // Drops the link to the previous local record, the scan and the registration data,
              // so that the next client starts from an empty form.
              onClick: () => {
                setOfflineInstance(uc, null);
                uc.associateQR = undefined;
                uc.qrScanned = false;
                uc.registerData = undefined;
                form?.showEmptyQr();
                form?.reset();
              },
            },
            plan.second === 'Link Contact'
              ? { text: plan.second, onClick: () => openStage(entry, ux.secondStage, 'contact-form') }
              : { text: plan.second, onClick: () => openStage(entry, ux.firstStage, 'service-form') },
            { text: GO_HOME, onClick: () => ui.loadPage(PROGRAMME_HOME) },
          ],
        });
    }
  }

  function communityReInitResponse(reply: Parameters<SaveUxMembers['communityReInitResponse']>[0]): void {
    if (reply?.status === 'success') {
      // Once this is stored, `communityStored` turns true and later saves take the community
      // branches. Any status but success stores nothing and stays on the page with a toast.
      d.store.set('communityInitBO', reply);
      // The server's records, kept as it sent them.
      d.store.set('a_param', reply.authparam as string | undefined);
      d.store.set('userBO', reply.user as UserBO | undefined);
      ui.loadPage(PROGRAMME_HOME);
      return;
    }
    ui.toast(text(reply?.message));
  }

  const ux_: SaveUxMembers = { saveStageCallback, saveTemplate, checkAccess, endRequest, communityReInitResponse };
  return { ...ux_, saveStageDetails, saveDraft, saveRequiredStages, checkMandatory };
}

export type SavePipeline = ReturnType<typeof createSavePipeline>;
