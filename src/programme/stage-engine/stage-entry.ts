// The one way into the stage pages: a chosen client opens at the stage where
// it should start; a chosen stage opens for a client or the client in hand.
import type { ProgrammeStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import type { ProgrammeClient } from '../../server/programme/client';
import { PROGRAMME_HOME } from '../access/session';
import type { ClientRecord } from './local-edit-record';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { chooseClient, openListedClient, setClientCode } from '../access/client-in-hand';


/** Stage title, form id and page, in the order the page is chosen. */
export const STAGE_PAGES: readonly (readonly [stage: string, form: string, page: string])[] = [
  ['Symptom Check', 'service-form', 'vesk_www/fragments/service-list'],
  ['Chest X-ray', 'xray-form', 'vesk_www/fragments/chest-xray'],
  ['Referral', 'referral-form', 'vesk_www/fragments/referral'],
  ['Interview Contact', 'contact-form', 'vesk_www/fragments/contact-index'],
  ['TB Prevention Test', 'clinic-registration', 'vesk_www/fragments/clinic-registration'],
  ['LTBI Treatment Initiation Form', 'specimen', 'vesk_www/fragments/clinical-assessment'],
  ['SPECIMEN COLLECTION', 'testing', 'vesk_www/fragments/testing'],
  ['TB Test Result', 'treatment', 'vesk_www/fragments/treatment'],
  ['TB Treatment Initiation Form', 'tbtreatment', 'vesk_www/fragments/tb-treatment'],
  ['Follow Up', 'followup', 'vesk_www/fragments/followup'],
  ['OUTCOME', 'outcome', 'vesk_www/fragments/outcome'],
  ['Treatment Adherence', 'adherence-form', 'vesk_www/fragments/adherence'],
  ['Regimen', 'regimen-form', 'vesk_www/fragments/regimen'],
  ['Expert Advice', 'tbmac-form', 'vesk_www/fragments/tbmac'],
];

/** The task-list queue a client was chosen from, to its stage and form. */
export const TAB_STAGES: Readonly<Record<string, readonly [stage: string, form: string]>> = {
  'tab-1': ['Symptom Check', 'service-form'],
  'chest-xray-tab': ['Chest X-ray', 'xray-form'],
  // The task list writes "referral"; the older name stays for what may still hold it.
  referral: ['Referral', 'referral-form'],
  'referral-tab': ['Referral', 'referral-form'],
  'tab-3': ['TB Prevention Test', 'clinic-registration'],
  'tab-4': ['LTBI Treatment Initiation Form', 'specimen'],
  'tab-5': ['SPECIMEN COLLECTION', 'testing'],
  'tab-6': ['TB Test Result', 'treatment'],
  'tab-7': ['TB Treatment Initiation Form', 'tbtreatment'],
  'tab-8': ['Follow Up', 'followup'],
  'tab-9': ['OUTCOME', 'outcome'],
};

const SYMPTOM_CHECK = ['Symptom Check', 'service-form'] as const;
const INTERVIEW_CONTACT = ['Interview Contact', 'contact-form'] as const;

/** The page of a stage; one that names no stage page is the programme home. */
export function stagePage(stage: unknown): string {
  return STAGE_PAGES.find(([s]) => s === stage)?.[2] ?? PROGRAMME_HOME;
}

/** Where a client starts. The queue decides only for a client with history. */
export function startingStage(hasHistory: boolean, isIndex: boolean, tab: unknown): readonly [stage: string, form: string] {
  if (hasHistory && typeof tab === 'string' && tab !== '') {
    const byTab = Object.prototype.hasOwnProperty.call(TAB_STAGES, tab) ? TAB_STAGES[tab] : undefined;
    if (byTab) return byTab;
  }
  return isIndex ? INTERVIEW_CONTACT : SYMPTOM_CHECK;
}

/** What the stage entry writes and reads of `uc`. */
export type EntryUc = Pick<UseCaseObject, 'myteid' | 'teid' | 'trackedentityinstanceuid' | 'showService' | 'currentClassificationStatus' | 'classificationName' | 'regDateOfIllness' | 'regDateOfSpecimen' | 'isIndexClient' | 'nonEditable' | 'tbtype' | 'userClientType' | 'clientInstanceID' | 'currentServiceForm' | 'refferal_tabname' | 'searchUIC' | 'mappedFieldValue' | 'mappedAttributeName' | 'patientAge' | 'isFromTaskList' | 'alpacaFor' | 'userSourceType'>;

/** What the stage entry writes and reads of `ux`. */
export type EntryUx = Pick<StageFormState, 'activeStage' | 'indexLabel' | 'clientTypeAttribute' | 'client_history' | 'patient_uic' | 'patientName' | 'patientAge' | 'firstName' | 'lastName' | 'clientTypeVal' | 'gender' | 'phone' | 'age' | 'patientWeight' | 'regHealthWorker'>;

export interface StageEntryDeps {
  uc: EntryUc;
  ux: EntryUx;
  api: Pick<ProgrammeClient, 'getparentchildlist'>;
  kv: Pick<ProgrammeStore, 'get'>;
  ui: Pick<UiPort, 'loadPage'>;
  /**
   * Opens the stage page with `route`, once what its form asks for first is
   * in hand (or has been waited for long enough); at once when it asks nothing.
   */
  askAhead(page: string, stage: string, mappedValue: unknown, route: () => void): void;
  closeModal(): void;
  /** Builds the client's local edit record; the callback runs once its prefill is taken (the write may still be under way). */
  openLocalRecord(client: ClientRecord, callback: () => void): void;
}

type CachedRecord = ClientRecord & { tbtype?: unknown; readonly?: unknown };

const findClient = (list: unknown, sysUIC: unknown): CachedRecord | undefined =>
  Array.isArray(list) ? (list as CachedRecord[]).find((r) => r?.sysUIC === sysUIC) : undefined;

const has = (r: object, key: string) => Object.prototype.hasOwnProperty.call(r, key);
const orEmpty = (r: ClientRecord, key: string) => (has(r, key) ? r[key] : '');

export function createStageEntry(d: StageEntryDeps) {
  const { uc, ux } = d;

  function renderStagePage(): void {
    d.ui.loadPage(stagePage(ux.activeStage));
  }

  /** The record's value of the mapped attribute, as the stage list reads it. */
  function mappedValueOf(r: ClientRecord): unknown {
    const key = uc.mappedAttributeName ? uc.mappedAttributeName + '_ID' : undefined;
    return key !== undefined && has(r, key) ? r[key] : '';
  }

  function addNewService(sysuic?: string | null): void {
    if (sysuic) chooseClient(uc, sysuic);
    else sysuic = uc.searchUIC as string | null | undefined;
    const found = findClient(ux.client_history, sysuic);
    if (found) setClientCode(ux, found.UIC);
    uc.isFromTaskList = false;
    if (found) {
      uc.mappedFieldValue = mappedValueOf(found);
      uc.patientAge = has(found, 'AGE') ? found.AGE : null;
    }
    uc.alpacaFor = 'service';
    renderStagePage();
  }

  function setMappedAttributeForService(): void {
    const mapping = d.kv.get('stageMapp');
    const list = mapping?.fieldservicemapping;
    uc.mappedAttributeName = Array.isArray(list) && list.length > 0 ? (list[0]?.trackedentityattributename ?? null) : null;
  }

  function fillClientState(r: ClientRecord): void {
    openListedClient(uc, ux, { teid: r.trackedentityinstanceuid, patient_uic: r.UIC, clientInstanceID: has(r, 'instanceId') ? r.instanceId : null });
    uc.userClientType = r[ux.clientTypeAttribute];
    // Read by the adherence push: a QELT provider's client from QELT.
    uc.userSourceType = has(r, 'Source type') ? r['Source type'] : undefined;
    const first = has(r, 'First Name') ? r['First Name'] : undefined;
    ux.patientName = first === undefined ? '' : first;
    if (first !== undefined && has(r, 'Age')) {
      ux.patientName = String(first) + ' , ' + String(r.Age);
      ux.patientAge = r.Age;
    }
    ux.firstName = orEmpty(r, 'First Name');
    ux.lastName = orEmpty(r, 'Last Name');
    ux.clientTypeVal = orEmpty(r, ux.clientTypeAttribute);
    ux.gender = orEmpty(r, 'GENdER');
    ux.phone = orEmpty(r, 'PHONE NUMBER');
    ux.age = orEmpty(r, 'AGE');
    ux.patientWeight = orEmpty(r, 'Weight (Kg)');
  }

  function openAt([stage, form]: readonly [string, string], sysUIC: string): void {
    ux.activeStage = stage;
    uc.currentServiceForm = form;
    addNewService(sysUIC);
  }

  function gotoServiceStage(sysUIC: string, teid?: unknown, trackedentityinstanceuid?: unknown): void {
    Object.assign(uc, {
      myteid: teid,
      teid: null,
      showService: '',
      currentClassificationStatus: null,
      classificationName: null,
      regDateOfIllness: null,
      regDateOfSpecimen: null,
      trackedentityinstanceuid,
      isIndexClient: false,
      userClientType: null,
      nonEditable: false,
    } satisfies Partial<EntryUc>);
    ux.patientName = null;
    ux.patientAge = null;
    ux.regHealthWorker = '00';
    const cached = findClient(ux.client_history, sysUIC);
    const tbtype = cached ? cached.tbtype : '';
    uc.nonEditable = cached ? cached.readonly : false;
    const user = d.kv.get('userBO');
    d.api.getparentchildlist({ teid, userid: user?.userid, orgid: user?.orgid }, (reply) => {
      const first = Array.isArray(reply?.data) ? (reply.data[0] as { current?: unknown } | undefined) : undefined;
      if (first) ux.client_history = first.current as unknown[];
      const found = findClient(ux.client_history, sysUIC);
      uc.tbtype = tbtype;
      if (!found) return;
      uc.isIndexClient = found[ux.clientTypeAttribute] === ux.indexLabel;
      fillClientState(found);
      const hasHistory = !!found.casehistory && Object.keys(found.casehistory).length > 0;
      if (hasHistory) {
        ux.activeStage = SYMPTOM_CHECK[0];
        uc.currentServiceForm = SYMPTOM_CHECK[1];
      }
      try {
        d.openLocalRecord(found, () => {
          const start = startingStage(hasHistory, !!uc.isIndexClient, uc.refferal_tabname);
          d.askAhead(stagePage(start[0]), start[0], mappedValueOf(found), () => openAt(start, sysUIC));
        });
      } catch (e) {
        console.error('local edit record not built; the client is not opened', e);
      }
    });
    try {
      d.closeModal();
    } catch {
      /* nothing open */
    }
  }

  return { gotoServiceStage, addNewService, renderStagePage, setMappedAttributeForService };
}
