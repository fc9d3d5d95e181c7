// The programme alerts (the user's own and the referral alerts, by kind) and
// the to-do page of services falling due.
import type { NetworkState } from '../../platform/network';
import type { ProgrammeClient, ServerReplyBO } from '../../server/programme/client';
import type { UiPort } from '../../core/ui-port';
import type { UseCaseObject } from '../access/uc';
import { setClientCode, setOfflineInstance } from '../access/client-in-hand';
import type { StageFormState } from '../stage-forms/ux';
import { HISTORY_NOT_FOUND } from './histories';

export type AlertKind = 'tab1' | 'tab2';

export const ALERT_TEMPLATES: Readonly<Record<AlertKind, string>> = { tab1: 'vesk_www/templates/alerts', tab2: 'vesk_www/templates/referral-alert' };
export const TODO_TEMPLATE = 'vesk_www/templates/todo_list';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** The request of a kind: the user name under `username` for his own alerts, under `userid` for the referral alerts. */
export function alertRequest(kind: AlertKind, user: { username?: unknown; programid?: unknown }): Parameters<ProgrammeClient['getAlerts']>[0] {
  const programid = parseInt(String(user.programid ?? ''), 10);
  return kind === 'tab1' ? { username: String(user.username ?? ''), programid } : { userid: user.username, programid };
}

const goodList = (reply: ServerReplyBO | undefined): unknown[] | undefined => (reply?.status === 'success' && Array.isArray(reply.data) ? reply.data : undefined);

export interface AlertsDeps {
  uc: Pick<UseCaseObject, 'leftRightTop' | 'alert_tabname' | 'pageVisit' | 'currentOfflineInstanceID' | 'nonEditable'>;
  api: Pick<ProgrammeClient, 'getAlerts'>;
  ui: Pick<UiPort, 'showIndicator' | 'hideIndicator'>;
  bind(root: HTMLElement, actions: Record<string, (el: HTMLElement) => void>): void;
  /** Draws the kind's list (its own template) into the page; "Empty List" for none. */
  draw(root: HTMLElement, kind: AlertKind, list: unknown[]): void;
  /** Shows the kind's list and tab, hiding the other. */
  showKind(root: HTMLElement, kind: AlertKind): void;
}

export function createAlertsPage(d: AlertsDeps) {
  return function alertsPage(root: HTMLElement, user: { username?: unknown; programid?: unknown }): void {
    const { uc } = d;
    uc.leftRightTop();
    uc.alert_tabname = 'tab1';
    uc.pageVisit = 'alert';
    setOfflineInstance(uc, null);
    uc.nonEditable = false;
    const fetch = (kind: AlertKind) => {
      d.ui.showIndicator();
      // Each reply goes into the list of the kind it was asked for, whatever kind is shown by then.
      d.api.getAlerts(alertRequest(kind, user), (reply) => {
        d.ui.hideIndicator();
        const list = goodList(reply);
        if (list) d.draw(root, kind, list);
      });
    };
    d.bind(root, {
      'alert-kind': (el) => {
        const kind: AlertKind = el.dataset.kind === 'tab2' ? 'tab2' : 'tab1';
        uc.alert_tabname = kind;
        d.showKind(root, kind);
        fetch(kind);
      },
    });
    d.showKind(root, 'tab1');
    fetch('tab1');
  };
}

export interface TodoDeps {
  uc: Pick<UseCaseObject, 'leftTop'>;
  ux: Pick<StageFormState, 'patient_uic' | 'client_history'>;
  api: Pick<ProgrammeClient, 'getMyAlerts'>;
  ui: Pick<UiPort, 'showIndicator' | 'hideIndicator' | 'alert'>;
  network: NetworkState;
  userid(): unknown;
  setMappedAttributeForService(): void;
  bind(root: HTMLElement, actions: Record<string, (el: HTMLElement) => void>): void;
  draw(root: HTMLElement, list: unknown[]): void;
  /** The service history fetched by the client's system UIC. */
  historyBySysUIC(sysUIC: string): void;
  /** The service history page over a cached case history. */
  historyFromEntry(entry: Rec): void;
  newService(sysUIC: string | undefined, stageId: string | undefined): void;
}

export function createTodoPage(d: TodoDeps) {
  return function todoPage(root: HTMLElement): void {
    d.uc.leftTop();
    setClientCode(d.ux, null);
    d.setMappedAttributeForService();
    d.bind(root, {
      // An entry names its client by system UIC: the history is fetched by it; offline only its own case history can show.
      'todo-history': (el) => {
        const sysUIC = el.dataset.sysuic ?? '';
        if (d.network.isOnline()) return d.historyBySysUIC(sysUIC);
        const entry = (d.ux.client_history ?? []).find((e) => isRec(e) && e.sysUIC === sysUIC);
        if (isRec(entry) && isRec(entry.casehistory)) return d.historyFromEntry(entry);
        d.ui.alert(HISTORY_NOT_FOUND);
      },
      'new-service': (el) => d.newService(el.dataset.sysuic, el.dataset.stage),
    });
    d.ui.showIndicator();
    d.api.getMyAlerts({ userid: d.userid() }, (reply) => {
      d.ui.hideIndicator();
      const list = goodList(reply);
      if (!list) return;
      d.ux.client_history = list;
      d.draw(root, list);
    });
  };
}
