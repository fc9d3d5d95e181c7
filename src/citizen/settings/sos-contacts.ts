// The SOS contacts page: the phone's contacts, the search, and the save of the
// ticked ones as the SOS contacts. The list renders only the rows in view, so
// the ticks live in the rows, not in the check boxes: a ticked row scrolled
// out of view is still saved.
import type { PhoneContact } from '../../core/device/platform';
import type { PageData } from '../../core/pages/page-events';
import { escapeHtml } from '../../platform/html';
import type { UiPort } from '../../core/ui-port';
import { serveActions } from '../../core/pages/bindings';

export interface ContactRow {
  name: string;
  phone: string;
  checked: boolean;
}

export interface SosContact {
  name?: string;
  phoneNumber?: string;
}

/** One row per contact, with its first number only. */
export function contactRows(contacts: PhoneContact[]): ContactRow[] {
  return contacts.map((c) => ({ name: c.theName ?? c.displayName ?? '', phone: c.phoneNumbers?.[0]?.value ?? '', checked: false }));
}

/** Name lower-cased, number as typed, or a blank query. */
export function contactMatches(query: string, row: ContactRow): boolean {
  if (query.trim() === '') return true;
  return row.name.toLowerCase().includes(query.toLowerCase()) || row.phone.includes(query);
}

export function searchContacts(query: string, rows: ContactRow[]): number[] {
  const out: number[] = [];
  rows.forEach((r, i) => contactMatches(query, r) && out.push(i));
  return out;
}

/** Ticks exactly the rows whose number is a stored SOS contact's. */
export function tickStored(rows: ContactRow[], stored: SosContact[]): void {
  const numbers = new Set(stored.map((s) => s.phoneNumber).filter((n): n is string => typeof n === 'string'));
  for (const r of rows) r.checked = numbers.has(r.phone);
}

export function tickedContacts(rows: ContactRow[]): Array<{ name: string; phoneNumber: string }> {
  return rows.filter((r) => r.checked).map((r) => ({ name: r.name, phoneNumber: r.phone }));
}

export function contactRowMarkup(row: ContactRow, index: number): string {
  const phone = escapeHtml(row.phone);
  const name = escapeHtml(row.name);
  return `<li><label class="item-checkbox item-content">
<input type="checkbox" name="contact-checkbox" value="${phone}" data-phone="${phone}" data-name="${name}" data-index="${index}"${row.checked ? ' checked' : ''}>
<i class="icon icon-checkbox" aria-hidden="true"></i>
<div class="item-inner"><div class="item-title-row"><div class="item-title">${name}</div></div><div class="item-subtitle">${phone}</div></div>
</label></li>`;
}

/** The list that draws only the rows in view, and the pull-to-refresh around it. */
export interface ContactListView {
  /** Replaces the list; rows are drawn with the markup given. */
  draw(container: HTMLElement, rows: ContactRow[]): void;
  /** Draws the rows in view again (after their ticks changed). */
  redraw(container: HTMLElement): void;
  onRefresh(container: HTMLElement, fn: () => void): void;
  startRefresh(container: HTMLElement): void;
  refreshDone(container: HTMLElement): void;
}

export interface SosContactsDeps extends Pick<UiPort, 'systemAlert'> {
  view: ContactListView;
  getContacts(cb: (contacts: PhoneContact[]) => void): void;
  stored(): SosContact[];
  saveGroup(group: string | undefined, list: Array<{ name: string; phoneNumber: string }>, done: () => void): void;
  updatedSOS(): void;
}

const rowsByPage = new WeakMap<HTMLElement, ContactRow[]>();

export function pageRows(container: HTMLElement): ContactRow[] {
  return rowsByPage.get(container) ?? [];
}

/** Draws the contacts as fresh rows of the page's list. */
export function renderContacts(page: Pick<PageData, 'container'>, contacts: PhoneContact[], deps: Pick<SosContactsDeps, 'view'>): ContactRow[] {
  const rows = contactRows(contacts);
  rowsByPage.set(page.container, rows);
  deps.view.draw(page.container, rows);
  return rows;
}

export function refreshContacts(page: PageData, deps: SosContactsDeps): void {
  deps.getContacts((contacts) => {
    const list = contacts ?? [];
    if (list.length > 0) renderContacts(page, list, deps);
    deps.view.refreshDone(page.container);
    tickStored(pageRows(page.container), deps.stored());
    deps.view.redraw(page.container);
    const none = pageRows(page.container).length === 0;
    page.container.querySelectorAll<HTMLElement>('.contacts-empty').forEach((el) => (el.hidden = !none));
  });
}

export function sosContactsPageInit(page: PageData, deps: SosContactsDeps): void {
  const el = page.container;
  el.addEventListener('change', (e) => {
    const box = e.target as HTMLInputElement | null;
    if (box?.name !== 'contact-checkbox') return;
    const row = pageRows(el)[Number(box.dataset.index)];
    if (row) row.checked = box.checked;
  });
  serveActions(el, 'sos-contacts', {
    'save-sos': () => deps.saveGroup(page.query.group, tickedContacts(pageRows(el)), () => deps.updatedSOS()),
  });
  try {
    deps.view.onRefresh(el, () => refreshContacts(page, deps));
    deps.view.startRefresh(el);
  } catch (e) {
    deps.systemAlert(String(e instanceof Error ? e.message : e));
  }
}
