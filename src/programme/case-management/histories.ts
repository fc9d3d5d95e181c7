// A client's histories: the service history (from the server, or offline from
// the cached client's case history), every entry of one stage, the stage form
// reached from a history, and a community member's case categories.
import type { ProgrammeStore } from '../stored-records';
import type { NetworkState } from '../../platform/network';
import type { ProgrammeClient } from '../../server/programme/client';
import type { UiPort } from '../../core/ui-port';
import { isOn } from '../../core/helpers/state';
import type { UseCaseObject } from '../access/uc';
import { chooseClient, setClientCode, setTrackedEntityNumber } from '../access/client-in-hand';
import type { StageFormState } from '../stage-forms/ux';

export const SERVICE_HISTORY_PAGE = 'vesk_www/fragments/service-history';
export const ALL_CASE_HISTORY_PAGE = 'vesk_www/fragments/all-case-history';
export const MY_CASES_PAGE = 'vesk_www/fragments/mycases';
export const SERVICE_LIST_PAGE = 'vesk_www/fragments/service-list';
export const HISTORY_NOT_FOUND = 'Service history not found.';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export type HistoriesUc = Pick<UseCaseObject, 'myteid' | 'service_history' | 'pathFromClient' | 'instanceid' | 'searchUIC' | 'searchResponse' | 'serviceName' | 'detailed_casehistory' | 'casesTabs' | 'alpacaFor' | 'provideService'>;

export interface HistoriesDeps {
  uc: HistoriesUc;
  ux: Pick<StageFormState, 'client_history' | 'patient_uic' | 'checkAccess'>;
  api: Pick<ProgrammeClient, 'getServiceHistory' | 'getFullCaseHistory' | 'getCaseHistoryCategories'>;
  kv: Pick<ProgrammeStore, 'get'>;
  network: NetworkState;
  ui: Pick<UiPort, 'alert' | 'loadPage'>;
}

const firstWith = (list: unknown, key: string, value: unknown): Rec | undefined =>
  Array.isArray(list) ? (list.find((r) => isRec(r) && r[key] === value) as Rec | undefined) : undefined;

export function createHistories(d: HistoriesDeps) {
  const { uc, ux, ui } = d;

  function fetchBySysUIC(sysUIC: string): void {
    uc.pathFromClient = false;
    chooseClient(uc, sysUIC);
    d.api.getServiceHistory({ sysuic: sysUIC }, (reply) => {
      if (reply?.status !== 'success') return;
      if (!isRec(reply.data) || Object.keys(reply.data).length === 0) return ui.alert(HISTORY_NOT_FOUND);
      uc.service_history = reply.data;
      ui.loadPage(SERVICE_HISTORY_PAGE);
    });
  }

  function getServiceHistory(teid: unknown): void {
    setTrackedEntityNumber(uc, teid);
    const client = firstWith(ux.client_history, 'trackedentityinstanceid', teid);
    if (d.network.isOnline()) {
      if (client && text(client.sysUIC) !== '') return fetchBySysUIC(text(client.sysUIC));
      const found = firstWith(uc.searchResponse, 'trackedentityinstanceid', teid);
      if (found && text(found.sysUIC) !== '') fetchBySysUIC(text(found.sysUIC));
      return;
    }
    if (!client || !isRec(client.casehistory)) return ui.alert(HISTORY_NOT_FOUND);
    historyFromEntry(client);
  }

  /** The service history page over the case history a record carries. */
  function historyFromEntry(record: Rec): void {
    uc.pathFromClient = true;
    uc.service_history = record.casehistory;
    uc.instanceid = record.trackedentityinstanceid;
    ui.loadPage(SERVICE_HISTORY_PAGE);
  }

  function showMoreCases(stage: string): void {
    uc.serviceName = stage;
    const entry = isRec(uc.service_history) ? uc.service_history[stage] : undefined;
    const stageid = parseInt(text(isRec(entry) ? entry.stageid : undefined), 10);
    d.api.getFullCaseHistory({ instanceid: uc.instanceid, programid: d.kv.get('pid'), stageid: Number.isNaN(stageid) ? undefined : stageid }, (reply) => {
      if (reply?.status !== 'success' || !Array.isArray(reply.data) || reply.data.length === 0) return;
      uc.detailed_casehistory = reply.data;
      ui.loadPage(ALL_CASE_HISTORY_PAGE);
    });
  }

  function getCaseHistory(sysuic: string | null | undefined): void {
    if (!sysuic) return;
    const client = firstWith(ux.client_history, 'sysuic', sysuic);
    if (client) setClientCode(ux, client.uic as string | null | undefined);
    chooseClient(uc, sysuic);
    const open = () => {
      uc.alpacaFor = 'service';
      uc.provideService();
    };
    if (!isOn(d.kv.get('userBO')?.workflow)) return open();
    ux.checkAccess((allowed) => allowed && open());
  }

  function viewMyCases(): void {
    d.api.getCaseHistoryCategories((reply) => {
      const options = reply?.status === 'success' ? reply.data?.optionset?.optionvalue : undefined;
      if (!Array.isArray(options) || options.length === 0) return;
      uc.casesTabs = options.map((o) => o?.name);
      ui.loadPage(MY_CASES_PAGE);
    });
  }

  return { getServiceHistory, showMoreCases, getCaseHistory, viewMyCases, historyBySysUIC: fetchBySysUIC, historyFromEntry };
}

export interface ProvideServiceDeps {
  uc: Pick<UseCaseObject, 'searchUIC'>;
  api: Pick<ProgrammeClient, 'getAccessForORW'>;
  kv: Pick<ProgrammeStore, 'get'>;
  ui: Pick<UiPort, 'alert' | 'loadPage'>;
  appVersion(): string;
}

/** The service entry from a case history: with the workflow on, only with the server's access for the client. */
export function createProvideService(d: ProvideServiceDeps) {
  return function provideService(): void {
    const user = d.kv.get('userBO');
    if (!isOn(user?.workflow)) return d.ui.loadPage(SERVICE_LIST_PAGE);
    const request = { appversion: d.appVersion(), userid: user?.userid, language: text(d.kv.get('appLocale')) || 'en', roleid: user?.userroleid, sysuic: text(d.uc.searchUIC) };
    d.api.getAccessForORW(request, (reply) => {
      if (reply?.access === true) return d.ui.loadPage(SERVICE_LIST_PAGE);
      d.ui.alert(text(reply?.message) || 'This client cannot be served.');
    });
  };
}
