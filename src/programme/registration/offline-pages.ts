// The offline page (the user's offline registrations and services) and the
// offline QR scan page. Every record value goes into the page as text.
import type { UiPort } from '../../core/ui-port';
import { offlineLists, INDEX_REFUSED, SERVICE_LIST_PAGE, type LocalDoc } from './offline';
import { isProgrammeCode } from './qr';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { clearClient, setOfflineInstance } from '../access/client-in-hand';

export type OfflinePagesUc = Pick<UseCaseObject, 'offlineRegistrationHistory' | 'offlineServiceHistory' | 'offlineActiveTab' | 'duplicateEntry' | 'offlineQRScan' | 'currentOfflineInstanceID' | 'serviceData' | 'offlineService' | 'caseBarCode' | 'qrScanned' | 'associateQR' | 'searchUIC' | 'currentServiceForm'>;

export type OfflinePagesUx = Pick<StageFormState, 'patient_uic' | 'activeStage' | 'firstStage'>;

export interface OfflinePagesDeps {
  uc: OfflinePagesUc;
  ux: OfflinePagesUx;
  ui: Pick<UiPort, 'alert' | 'loadPage'>;
  user(): { userid?: unknown };
  allDocs(callback: (docs: LocalDoc[] | undefined) => void): void;
  /** The offline page shown, if one is. */
  page(): ParentNode | null;
  /** The list template of registrations or of services. */
  template(kind: 'register' | 'service'): ListTemplate | undefined;
  navigationBar(): void;
  inApp(): boolean;
  scan(): Promise<{ text?: string }>;
  failedQRScan(): void;
  checkOfflineQRExist(code: string, callback: (answer: boolean, unreadable?: boolean) => void): void;
  addNewService(uic: string | null): void;
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

const STATE_LABEL: Record<string, string> = { pending: 'Waiting for Sync', sending: 'Sending', sent: 'Sent', refused: 'Not synced' };

/** The row's Sync state as the page shows it: its label and, when refused, the reason. */
export function stateText(doc: LocalDoc): { state: string; text: string } {
  const s = doc.data?.syncState as { state?: unknown; reason?: unknown } | undefined;
  const state = typeof s?.state === 'string' && s.state in STATE_LABEL ? s.state : 'pending';
  const reason = textOf(s?.reason);
  return { state, text: STATE_LABEL[state] + (reason !== '' ? ': ' + reason : '') };
}

/** A compiled list template of the offline page. */
export type ListTemplate = (items: unknown) => string;

/** What the list templates read of each record: the record, its stages, its Sync state. */
export function offlineItems(docs: LocalDoc[]) {
  return docs.map((d) => {
    const st = stateText(d);
    const stages = d.data?.stages && typeof d.data.stages === 'object' ? Object.values(d.data.stages as Record<string, unknown>).filter((x) => x && typeof x === 'object') : [];
    // A sent record has left for the server: nothing to discard or edit.
    return { _id: d._id, data: d.data ?? {}, stages, syncState: st.state, syncText: st.text, sent: st.state === 'sent' };
  });
}

/** The list drawn by its template; the display helpers and the engine escape every value. */
export function renderOfflineList(list: HTMLElement, docs: LocalDoc[], template: ListTemplate | undefined): void {
  if (!template) {
    console.warn('offline list template not in place');
    return;
  }
  list.innerHTML = template(offlineItems(docs));
}

/**
 * The drawn rows take their records' Sync states in place, as a Sync changes
 * nothing else a row shows; hundreds of rows are not drawn again. False, with
 * nothing changed, when the rows are not these records or a row must get its
 * Discard and Edit back.
 */
export function updateRowStates(list: HTMLElement, docs: LocalDoc[]): boolean {
  const rows = list.querySelectorAll<HTMLElement>(':scope > .offline-record');
  if (rows.length !== docs.length) return false;
  const states = docs.map(stateText);
  const labels: (HTMLElement | null)[] = [];
  const sentBefore: boolean[] = [];
  for (let i = 0; i < docs.length; i++) {
    if (rows[i]!.getAttribute('data-id') !== docs[i]!._id) return false;
    const label = rows[i]!.querySelector<HTMLElement>('.sync-state');
    labels.push(label);
    // A row drawn or shown as sent has no Discard and Edit left.
    const buttonless = label ? label.classList.contains('sync-sent') : !rows[i]!.querySelector('[data-action="discard"]');
    sentBefore.push(buttonless);
    if (states[i]!.state !== 'sent' && buttonless) return false;
  }
  // Hundreds of rows at a time: only what changed is touched.
  rows.forEach((row, i) => {
    const st = states[i]!;
    const label = labels[i];
    if (label) {
      const wasSent = sentBefore[i]!;
      const text = label.firstChild;
      if (text instanceof Text && label.childNodes.length === 1) {
        if (text.data !== st.text) text.data = st.text;
      } else label.textContent = st.text;
      const cls = 'item-footer sync-state sync-' + st.state;
      if (label.className !== cls) label.className = cls;
      if (wasSent) return;
    }
    if (st.state !== 'sent') return;
    // Hidden and inert rather than taken out: taking hundreds of blocks out of the page is slow.
    const block = row.querySelector('[data-action="discard"]')?.closest<HTMLElement>('.block');
    if (!block) return;
    block.hidden = true;
    block.querySelectorAll('[data-action]').forEach((b) => b.removeAttribute('data-action'));
  });
  return true;
}

export function createOfflinePages(d: OfflinePagesDeps) {
  function openOffline(container: HTMLElement): void {
    d.navigationBar();
    d.uc.duplicateEntry = null;
    d.uc.offlineActiveTab = 'register';
    d.allDocs((docs) => {
      if (!docs) return;
      const lists = offlineLists(docs, d.user().userid);
      d.uc.offlineRegistrationHistory = lists.register;
      d.uc.offlineServiceHistory = lists.service;
      offlineTemplate(container);
    });
  }

  /** Both lists from the page state; `inPlace`: rows that are the same records only take their new states. */
  function drawLists(container: ParentNode | null, inPlace: boolean): void {
    const lists: [string, unknown[] | undefined, 'register' | 'service'][] = [
      ['.offline-register-list', d.uc.offlineRegistrationHistory, 'register'],
      ['.offline-service-list', d.uc.offlineServiceHistory, 'service'],
    ];
    for (const [selector, docs, kind] of lists) {
      const list = container?.querySelector<HTMLElement>(selector);
      const rows = (docs ?? []) as LocalDoc[];
      if (list && !(inPlace && updateRowStates(list, rows))) renderOfflineList(list, rows, d.template(kind));
    }
  }

  /** Both lists drawn again from the page state. */
  const offlineTemplate = (container: ParentNode | null = d.page()): void => drawLists(container, false);
  /** Both lists after a Sync: the states in place where the rows are the same records, else drawn again. */
  const offlineStates = (container: ParentNode | null = d.page()): void => drawLists(container, true);

  function openOfflineQRScan(): void {
    d.uc.offlineQRScan = true;
    d.navigationBar();
    setOfflineInstance(d.uc, null);
    d.uc.serviceData = null;
    d.uc.offlineService = false;
  }

  function scan(): void {
    if (!d.inApp()) return;
    d.scan().then(
      (r) => found(textOf(r?.text)),
      (e) => console.warn('scan failed', e),
    );
  }

  function found(text: string): void {
    if (text === '') return d.ui.alert('Data not found');
    if (!isProgrammeCode(text)) return d.failedQRScan();
    d.uc.caseBarCode = text;
    d.uc.qrScanned = true;
    d.checkOfflineQRExist(text, (answer, unreadable) => {
      if (unreadable) return;
      d.uc.associateQR = text;
      clearClient(d.uc, d.ux);
      if (answer) {
        d.uc.currentServiceForm = 'service-form';
        d.ux.activeStage = d.ux.firstStage;
        d.addNewService(null);
      } else d.ui.alert(INDEX_REFUSED, () => d.ui.loadPage(SERVICE_LIST_PAGE));
    });
  }

  return { openOffline, offlineTemplate, offlineStates, openOfflineQRScan, scan };
}
