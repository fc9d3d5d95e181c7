// The walk after a saved stage: it opens the stage that follows, runs the
// client-type re-evaluation after the screening stages, the change to Index,
// the pushes to the national system and the questions between stages.
import type { UiPort } from '../../core/ui-port';
import type { Timers } from '../../platform/timers';
import { nextStagePrefill } from '../save/after-save';
import {
  CITIZEN_HOME, CODE, CODE_LABEL, PROGRAMME_HOME, REFERRAL_LIST, STAGE, STAGE_FORM, TEXT,
  afterChestXray, afterInitiation, afterSymptomCheck, attributeUpdateRequest, becomesIndex, namedFollower, nextStep, returnPage, trackChange,
  type ReevalRecord, type Step,
} from './stage-order';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { clearClient } from '../access/client-in-hand';

export type WalkUc = Pick<UseCaseObject, 'currentServiceForm' | 'searchUIC' | 'currentOfflineInstanceID' | 'clientTypeUID' | 'myteid' | 'referToTBMac' | 'referToLTBI' | 'tbtype' | 'userClientType' | 'offlineQRScan' | 'associateQR' | 'pageVisit' | 'serviceData' | 'stageFieldIds' | 'userSourceType'>;

export interface WalkDeps {
  uc: WalkUc;
  ux: Pick<StageFormState, 'activeStage' | 'patient_uic' | 'isChestXrayID'>;
  ui: Pick<UiPort, 'alert' | 'modal' | 'loadPage' | 'showPreloader' | 'hidePreloader'>;
  timers: Pick<Timers, 'setTimeout'>;
  online(): boolean;
  /** The values of a drawn form by its id; {} when none is drawn. */
  formValues(formId: string): Record<string, unknown>;
  /** The current value of a field of the open stage page. */
  fieldValue(name: string): unknown;
  /** The local document of the client; undefined when it cannot be read. */
  readRecord(id: string, callback: (record: ReevalRecord | undefined) => void): void;
  storeRecord(id: string, record: ReevalRecord, callback: () => void): void;
  /** Calls back only on a reply; a failed request ends the walk. */
  updatePatientAttribute(request: Record<string, unknown>, onReply: (reply: { status?: unknown }) => void): void;
  addNewService(sysUIC: string | null): void;
  openRegimenStage(): void;
  openAdherenceStage(): void;
  checkOfflineQRExist(code: string | undefined, callback: () => void): void;
  saveToQELT(): void;
  saveExternalCaseNotification(callback: () => void): void;
  saveAdherenceDataToQELT(callback: () => void): void;
  /** Clears the TB Test Result form but for its classification field. */
  resetForm(formId: string): void;
  userType(): unknown;
  hasQeltDetails(): boolean;
  qorvUser(): boolean;
  translate(key: string, fallback: string): string;
}

export const WAIT_MS = 500;

export function createNextStep(d: WalkDeps) {
  const { uc, ux, ui } = d;

  function setStage(stage: string, form: string): void {
    ux.activeStage = stage;
    uc.currentServiceForm = form;
  }

  /** Opens a stage for the client in hand. */
  function open(stage: string, form: string = STAGE_FORM[stage]!): void {
    setStage(stage, form);
    d.addNewService(typeof uc.searchUIC === 'string' ? uc.searchUIC : null);
  }

  const openActive = () => d.addNewService(typeof uc.searchUIC === 'string' ? uc.searchUIC : null);

  const cxrRequired = () => d.formValues('service-form')[ux.isChestXrayID] === '01';

  /** Sends the change; on success writes it into the record, then the alert; no reply ends here. */
  function changeClientType(code: string, record: { id: string; doc: ReevalRecord } | undefined, then: () => void, onOther: () => void): void {
    d.updatePatientAttribute(attributeUpdateRequest(code, uc.clientTypeUID, uc.myteid), (reply) => {
      if (reply?.status !== 'success') return onOther();
      const tell = () => ui.alert(TEXT.updatedAs + CODE_LABEL[code], then);
      if (!record || !uc.clientTypeUID) return tell();
      record.doc.register = { ...record.doc.register, [uc.clientTypeUID]: code };
      d.storeRecord(record.id, record.doc, tell);
    });
  }

  function reevaluate(after: 'symptoms' | 'xray', values: Record<string, unknown>): void {
    const id = uc.currentOfflineInstanceID;
    if (!id) return openActive();
    d.readRecord(id, (doc) => {
      if (!doc) return openActive();
      const ids = { clientTypeUID: uc.clientTypeUID, symptomsUID: uc.stageFieldIds?.symptomsUID, cxrResult: uc.stageFieldIds?.cxrResult };
      const code = after === 'symptoms' ? afterSymptomCheck(doc, values, ids) : afterChestXray(doc, values, ids);
      if (!code) return openActive();
      changeClientType(code, { id, doc }, openActive, openActive);
    });
  }

  function backToPage(): void {
    ui.loadPage(returnPage(uc.pageVisit));
  }

  function addContact(): void {
    ui.modal({
      // Not the key register.title: the sign-in page holds "Sign In" under it.
      title: 'Registration',
      text: TEXT.addContact,
      buttons: [
        { text: d.translate('registration.cancel', 'No'), onClick: () => ui.loadPage(PROGRAMME_HOME) },
        { text: d.translate('registration.addContactalert', 'Yes'), onClick: () => open(STAGE.interviewContact) },
      ],
    });
  }

  function resetTestingForm(): void {
    d.resetForm('treatment');
  }

  function addTestingService(): void {
    if (!d.online()) return ui.alert(TEXT.noOfflineTesting);
    ui.modal({
      title: '',
      text: TEXT.anotherResult,
      buttons: [
        { text: 'Yes', onClick: resetTestingForm },
        { text: 'No', onClick: () => open(STAGE.tbInitiation) },
      ],
    });
  }

  /** The QR hand-over: a stage for no known client, whatever the look-up answers. */
  function qrHandOver(stage: string): void {
    d.checkOfflineQRExist(uc.associateQR, () => {
      clearClient(uc, ux);
      setStage(stage, STAGE_FORM[stage]!);
      d.addNewService(null);
    });
  }

  function laboratoryReferral(): void {
    const uid = uc.stageFieldIds?.referForLabUID;
    const referred = uid !== undefined && d.fieldValue(uid) === '01';
    if (referred && d.online() && !uc.offlineQRScan) {
      ui.showPreloader();
      if (d.userType() === 'qeltprovider') d.saveToQELT();
      else
        d.saveExternalCaseNotification(() => {
          ui.hidePreloader();
          addContact();
        });
    } else if (uc.offlineQRScan) qrHandOver(STAGE.preventionTest);
    else addContact();
  }

  function testResult(): void {
    const track = trackChange(uc.referToLTBI, uc.tbtype);
    if (track?.kind === 'alertThenList') return ui.alert(track.text, () => ui.loadPage(REFERRAL_LIST));
    if (track) return run(track);
    const result = d.formValues('treatment')[uc.stageFieldIds?.tbTestResultUID ?? ''];
    if (!becomesIndex(uc.tbtype, result, uc.userClientType)) return addTestingService();
    const id = uc.currentOfflineInstanceID;
    const send = (record: { id: string; doc: ReevalRecord } | undefined) => changeClientType(CODE.index, record, addTestingService, addTestingService);
    if (!id) return send(undefined);
    d.readRecord(id, (doc) => send(doc ? { id, doc } : undefined));
  }

  const initiationInputs = () => ({ referToTBMac: uc.referToTBMac, offlineQRScan: !!uc.offlineQRScan, online: d.online() });

  function run(step: Step): void {
    switch (step.kind) {
      case 'open':
        return open(step.stage, step.form);
      case 'reevaluate': {
        const values = d.formValues(step.values);
        setStage(step.stage, step.form);
        d.timers.setTimeout(() => reevaluate(step.after, values), WAIT_MS);
        return;
      }
      case 'page':
        return ui.loadPage(step.address);
      case 'opener':
        return step.which === 'regimen' ? d.openRegimenStage() : d.openAdherenceStage();
      case 'referral':
        return laboratoryReferral();
      case 'testResult':
        return testResult();
      case 'caseNotification':
        return d.saveExternalCaseNotification(() => run(afterInitiation(initiationInputs())));
      case 'adherence': {
        const follower = () => (d.qorvUser() ? ui.loadPage(CITIZEN_HOME) : open(STAGE.outcome));
        // A citizen followed in QELT, or a QELT provider's client that comes from QELT.
        if (d.hasQeltDetails() || (d.userType() === 'qeltprovider' && d.uc.userSourceType === 'qeltpatient')) d.saveAdherenceDataToQELT(follower);
        else follower();
        return;
      }
      case 'back':
        return backToPage();
      case 'none':
        return;
    }
  }

  function goToNextStep(): void {
    run(nextStep(ux.activeStage, { cxrRequired: ux.activeStage === STAGE.symptomCheck && cxrRequired(), ...initiationInputs() }));
  }

  function getNextService(callback: (title: string) => void): void {
    if (ux.activeStage === STAGE.interviewContact) ui.loadPage(PROGRAMME_HOME);
    callback(namedFollower(ux.activeStage, { cxrRequired: ux.activeStage === STAGE.symptomCheck && cxrRequired(), offlineQRScan: !!uc.offlineQRScan }));
  }

  /** The callers' order: the named follower, its prefill from the record, then the next step. */
  function walkOn(): void {
    getNextService((title) => {
      const id = uc.currentOfflineInstanceID;
      if (!title || !id) return goToNextStep();
      d.readRecord(id, (doc) => {
        const found = nextStagePrefill(doc, title);
        if (found) uc.serviceData = found;
        goToNextStep();
      });
    });
  }

  return {
    goToNextStep,
    getNextService,
    walkOn,
    addContact,
    addTestingService,
    resetTestingForm,
    backToPage,
    goToRefferStages: () => qrHandOver(STAGE.preventionTest),
  };
}
