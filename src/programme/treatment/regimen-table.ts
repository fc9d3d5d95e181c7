// The rows of the regimen table: built by DOM calls with text only; the
// dosage inputs carry their entry key and the history cells their stage
// instance in `data-` attributes, and one listener per table serves them.
import { escapeHtml } from '../../platform/html';
import type { DosageCell, RowCells } from './regimen-builder';
import type { HistoryRow } from './regimen-history';

export const TABLE = '.regimen-table';
export const PLACEHOLDER = 'no-details';
export const EDIT_DOSAGE = 'edit-dosage';

function cell(doc: Document, value: string, cls?: string): HTMLTableCellElement {
  const td = doc.createElement('td');
  td.textContent = value;
  if (cls) td.className = cls;
  return td;
}

const medicineCell = (doc: Document, medicine: string) => cell(doc, medicine, 'medicine-name');

/** The body the rows go into: the table's own body, else the table. */
export function rowsOf(table: HTMLElement): HTMLElement {
  return table.querySelector<HTMLElement>('tbody') ?? table;
}

function dosageCell(doc: Document, dosage: DosageCell, key: string, inputId: string): HTMLTableCellElement {
  if (dosage.kind === 'text') return cell(doc, dosage.value);
  const td = doc.createElement('td');
  const input = doc.createElement('input');
  input.type = 'text';
  input.id = inputId;
  input.className = 'regimen-dosage';
  input.value = dosage.value;
  input.dataset.entryKey = key;
  input.setAttribute('aria-label', 'Dosage');
  td.append(input);
  return td;
}

/** The row of a new entry. */
export function entryRow(doc: Document, key: string, inputId: string, r: RowCells): HTMLTableRowElement {
  const tr = doc.createElement('tr');
  tr.className = 'regimen-entry';
  tr.append(cell(doc, r.regimen), cell(doc, r.kind), medicineCell(doc, r.medicine), cell(doc, r.start), cell(doc, r.end), dosageCell(doc, r.dosage, key, inputId), cell(doc, r.frequency));
  return tr;
}

/** Writes a dosage and its edit icon into a history cell. */
export function showDosage(td: HTMLElement, dosage: string): void {
  const doc = td.ownerDocument;
  const value = doc.createElement('span');
  value.className = 'dosage-value';
  value.textContent = dosage;
  const icon = doc.createElement('i');
  icon.className = 'icon icon-cog-alt edit-icon';
  icon.setAttribute('aria-hidden', 'true');
  td.replaceChildren(value, ' ', icon);
}

/** The dosage a history cell shows now. */
export const shownDosage = (td: HTMLElement): string => td.querySelector('.dosage-value')?.textContent ?? '';

/** The row of a saved Regimen event; its dosage cell opens the dosage edit. */
export function historyRowEl(doc: Document, r: HistoryRow): HTMLTableRowElement {
  const tr = doc.createElement('tr');
  tr.className = 'regimen-history';
  const td = doc.createElement('td');
  td.classList.add(EDIT_DOSAGE);
  // The uid goes into a class only as the page's own marker; the binding reads the data- attribute.
  if (/^[A-Za-z0-9_-]+$/.test(r.stageInstance)) td.classList.add(EDIT_DOSAGE + '-' + r.stageInstance);
  td.dataset.stageInstance = r.stageInstance;
  td.tabIndex = 0;
  td.setAttribute('role', 'button');
  td.title = 'Edit dosage';
  showDosage(td, r.dosage);
  tr.append(cell(doc, r.regimen), cell(doc, r.kind), medicineCell(doc, r.medicine), cell(doc, r.start), cell(doc, r.end), td, cell(doc, r.frequency));
  return tr;
}

/** The history cell of a stage instance, found by its data- attribute. */
export function historyCell(root: ParentNode, stageInstance: string): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>(`td.${EDIT_DOSAGE}`)).find((td) => td.dataset.stageInstance === stageInstance);
}

export interface TableActions {
  dosageTyped(input: HTMLInputElement, key: string): void;
  editDosage(stageInstance: string, shown: string): void;
}

/** One set of listeners per table: key releases in dosage inputs, taps on history dosage cells. */
export function bindTable(table: HTMLElement, a: TableActions): void {
  if (table.dataset.regimenBound) return;
  table.dataset.regimenBound = '1';
  table.addEventListener('keyup', (e) => {
    const input = e.target instanceof HTMLInputElement ? e.target : null;
    const key = input?.dataset.entryKey;
    if (input && key !== undefined) a.dosageTyped(input, key);
  });
  const open = (target: EventTarget | null) => {
    const td = target instanceof Element ? target.closest<HTMLElement>(`td.${EDIT_DOSAGE}`) : null;
    const uid = td?.dataset.stageInstance;
    if (td && uid !== undefined) a.editDosage(uid, shownDosage(td));
  };
  table.addEventListener('click', (e) => open(e.target));
  table.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') open(e.target);
  });
}

export interface SmartSelectItem {
  value: string;
  text: string;
  selected?: boolean;
  inputName?: string;
}

/** The popover of the medicine list with its search bar; option texts go in escaped. */
export function medicinePopover(ss: { id: string; selectName: string; items: SmartSelectItem[] }): string {
  const items = ss.items
    .map(
      (item) =>
        `<li><label class="item-radio item-radio-icon-start item-content"><input type="radio" name="${escapeHtml(item.inputName ?? 'radio-' + ss.id)}" value="${escapeHtml(item.value)}"${item.selected ? ' checked' : ''}><i class="icon icon-radio" aria-hidden="true"></i><div class="item-inner"><div class="item-title">${escapeHtml(item.text)}</div></div></label></li>`,
    )
    .join('');
  return (
    `<div class="popover smart-select-popover regimen-medicine-popover" data-select-name="${escapeHtml(ss.selectName)}"><div class="popover-inner" tabindex="0">` +
    '<form class="searchbar searchbar-inline"><div class="searchbar-inner"><div class="searchbar-input-wrap"><input type="search" placeholder="Search" aria-label="Search medicine"><i class="searchbar-icon"></i><span class="input-clear-button"></span></div></div></form>' +
    `<div class="list smart-select-list-${escapeHtml(ss.id)}"><ul>${items}</ul></div></div></div>`
  );
}
