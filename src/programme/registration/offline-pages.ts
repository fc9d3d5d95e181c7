// The offline page (the user's offline registrations and services) and the
// offline QR scan page. Every record value goes into the page as text.
import type { UiPort } from '../../core/ui-port';
import { offlineLists, INDEX_REFUSED, SERVICE_LIST_PAGE, type LocalDoc } from './offline';
import { isProgrammeCode } from './qr';

export interface OfflinePagesUc {
  offlineRegistrationHistory?: unknown[];
  offlineServiceHistory?: unknown[];
  offlineActiveTab?: string;
  duplicateEntry?: unknown;
  offlineQRScan?: boolean;
  currentOfflineInstanceID?: string | null;
  serviceData?: unknown;
  offlineService?: boolean;
  caseBarCode?: string;
  qrScanned?: boolean;
  associateQR?: string;
  searchUIC?: unknown;
  currentServiceForm?: string;
}

export interface OfflinePagesUx {
  patient_uic?: string | null;
  activeStage?: string;
  firstStage: string;
}

export interface OfflinePagesDeps {
  uc: OfflinePagesUc;
  ux: OfflinePagesUx;
  ui: Pick<UiPort, 'alert' | 'loadPage'>;
  user(): { userid?: unknown };
  formVersion(): unknown;
  allDocs(callback: (docs: LocalDoc[] | undefined) => void): void;
  /** The offline page shown, if one is. */
  page(): ParentNode | null;
  navigationBar(): void;
  inApp(): boolean;
  scan(): Promise<{ text?: string }>;
  failedQRScan(): void;
  checkOfflineQRExist(code: string, callback: (answer: boolean, unreadable?: boolean) => void): void;
  addNewService(uic: string | null): void;
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

function rowsOf(doc: LocalDoc): [string, string][] {
  const data = doc.data ?? {};
  const values = Array.isArray(data.formValues) ? (data.formValues as { title?: unknown; value?: unknown }[]) : [];
  const rows: [string, string][] = values.map((v) => [textOf(v?.title), textOf(v?.value)]);
  const stages = data.stages && typeof data.stages === 'object' ? (data.stages as Record<string, { name?: unknown; data?: Record<string, unknown> }>) : {};
  for (const s of Object.values(stages)) {
    for (const [k, v] of Object.entries(s?.data ?? {})) rows.push([textOf(s?.name) + ': ' + k, textOf(v)]);
  }
  return rows;
}

const STATE_LABEL: Record<string, string> = { pending: 'Waiting for Sync', sending: 'Sending', sent: 'Sent', refused: 'Not synced' };

/** The row's Sync state as the page shows it: its label and, when refused, the reason. */
export function stateText(doc: LocalDoc): { state: string; text: string } {
  const s = doc.data?.syncState as { state?: unknown; reason?: unknown } | undefined;
  const state = typeof s?.state === 'string' && s.state in STATE_LABEL ? s.state : 'pending';
  const reason = textOf(s?.reason);
  return { state, text: STATE_LABEL[state] + (reason !== '' ? ': ' + reason : '') };
}

function nameOf(doc: LocalDoc): string {
  const org = doc.data?.formOrgData as Record<string, unknown> | undefined;
  return [org?.['First Name'], org?.['Last Name']].map(textOf).filter((s) => s !== '').join(' ');
}

/** One accordion item per record, with its values as read-only text rows. */
export function renderOfflineList(list: HTMLElement, docs: LocalDoc[], kind: 'register' | 'service', formVersion: unknown): void {
  const doc = list.ownerDocument;
  list.replaceChildren();
  if (docs.length === 0) {
    const li = doc.createElement('li');
    li.className = 'item-content no-record';
    const inner = doc.createElement('div');
    inner.className = 'item-inner';
    inner.textContent = 'No record found.';
    li.append(inner);
    list.append(li);
    return;
  }
  for (const d of docs) {
    const li = doc.createElement('li');
    li.className = 'accordion-item offline-record';
    if (textOf(d.data?.formVersion) !== textOf(formVersion)) li.classList.add('red-border');
    li.dataset.id = d._id;
    const head = doc.createElement('a');
    head.href = '#';
    head.className = 'item-link item-content';
    const inner = doc.createElement('div');
    inner.className = 'item-inner';
    const title = doc.createElement('div');
    title.className = 'item-title';
    title.textContent = kind === 'register' ? nameOf(d) : 'Offline QR service';
    const after = doc.createElement('div');
    after.className = 'item-after';
    after.textContent = textOf(d.data?.savetime);
    const st = stateText(d);
    const status = doc.createElement('div');
    status.className = 'item-footer sync-state sync-' + st.state;
    status.textContent = st.text;
    const titles = doc.createElement('div');
    titles.append(title, status);
    inner.append(titles, after);
    head.append(inner);
    const body = doc.createElement('div');
    body.className = 'accordion-item-content';
    const rows = doc.createElement('ul');
    for (const [k, v] of rowsOf(d)) {
      const row = doc.createElement('li');
      row.className = 'item-content';
      const ri = doc.createElement('div');
      ri.className = 'item-inner';
      const rt = doc.createElement('div');
      rt.className = 'item-title';
      rt.textContent = k;
      const rv = doc.createElement('div');
      rv.className = 'item-after';
      rv.textContent = v;
      ri.append(rt, rv);
      row.append(ri);
      rows.append(row);
    }
    const actions = doc.createElement('div');
    actions.className = 'block segmented';
    // A sent record has left for the server: nothing to discard or edit.
    for (const [action, label] of st.state === 'sent' ? [] : ([['discard', 'Discard'], ['edit', 'Edit']] as const)) {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'button';
      b.dataset.action = action;
      b.dataset.id = d._id;
      b.dataset.kind = kind;
      b.textContent = label;
      actions.append(b);
    }
    const list2 = doc.createElement('div');
    list2.className = 'list';
    list2.append(rows);
    body.append(list2, actions);
    li.append(head, body);
    list.append(li);
  }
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

  /** Both lists drawn again from the page state. */
  function offlineTemplate(container: ParentNode | null = d.page()): void {
    const reg = container?.querySelector<HTMLElement>('.offline-register-list');
    const srv = container?.querySelector<HTMLElement>('.offline-service-list');
    if (reg) renderOfflineList(reg, (d.uc.offlineRegistrationHistory ?? []) as LocalDoc[], 'register', d.formVersion());
    if (srv) renderOfflineList(srv, (d.uc.offlineServiceHistory ?? []) as LocalDoc[], 'service', d.formVersion());
  }

  function openOfflineQRScan(): void {
    d.uc.offlineQRScan = true;
    d.navigationBar();
    d.uc.currentOfflineInstanceID = null;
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
      d.ux.patient_uic = null;
      d.uc.searchUIC = null;
      if (answer) {
        d.uc.currentServiceForm = 'service-form';
        d.ux.activeStage = d.ux.firstStage;
        d.addNewService(null);
      } else d.ui.alert(INDEX_REFUSED, () => d.ui.loadPage(SERVICE_LIST_PAGE));
    });
  }

  return { openOffline, offlineTemplate, openOfflineQRScan, scan };
}
