// Helpers that pick a text, a class or a small element for a list row.
import { helperState } from './state';
import { escapeHtml, isRecord, textOf } from './markup-util';

const isEmptyText = (value: unknown): boolean => textOf(value) === '';

/**
 * The whole key must match, and other keys give an empty class, not "show".
 */
export const skipAttachment = (key: unknown): string => (key === 'attachment' ? 'hide' : '');

/**
 * The word may stand anywhere in the key, in lower case only; a key that is not a string is shown.
 */
export const hideField = (key: unknown): string => (typeof key === 'string' && key.includes('communityresolution') ? 'hide' : 'show');

export const checkUIC = (uic: unknown): string => (isEmptyText(uic) ? 'Direct In' : textOf(uic));

export function imgsrc(): string {
  // The flag is read at each call, and a value other than "tab1", undefined included, takes the
  // second picture.
  const src = helperState.flags().reffer_tabname === 'tab1' ? 'vesk_www/images/p-reffer.png' : 'vesk_www/images/p-serve.jfif';
  return `<img src="${src}" width="44" alt="">`;
}

/**
 * Gives empty text for what is not a record, so callers need no check. The text is not escaped
 * here; mapchedularList escapes it before putting it into markup.
 */
function field(record: unknown, name: string): string {
  return isRecord(record) ? textOf(record[name]) : '';
}

export const getProductName = (record: unknown): string => field(record, 'Product Name');
export const getAlertName = (record: unknown): string => field(record, 'Alert Name');
export const getBoxNO = (record: unknown): string => field(record, 'Enter Box No.');

export function mapUIC(entries: unknown): string {
  // Only the first entry counts, even when it has no clientuic and a later one does.
  return Array.isArray(entries) && entries.length > 0 ? field(entries[0], 'clientuic') : '';
}

export function checkTime(start: unknown, end: unknown): string {
  const from = textOf(start);
  const to = textOf(end);
  // Without a start the end is dropped too, so "" and "10:00" give empty text.
  if (from === '') return '';
  return to === '' ? from : `${from} - ${to}`;
}

export function checkEmpty(list: unknown): string {
  // An object without keys counts as empty as well. A missing list does not, so it draws no
  // message.
  const empty = Array.isArray(list) ? list.length === 0 : isRecord(list) && Object.keys(list).length === 0;
  return empty ? '<div class="empty-list">Empty List</div>' : '';
}

/** One list item per schedule entry: its message and its status. */
export function mapchedularList(entries: unknown): string {
  if (!Array.isArray(entries)) return '';
  return entries
    .map(
      (entry) =>
        '<li><div class="item-content"><div class="item-inner">' +
        `<div class="item-title">${escapeHtml(field(entry, 'message'))}</div>` +
        `<div class="schedular-status">${escapeHtml(field(entry, 'status'))}</div>` +
        '</div></div></li>',
    )
    .join('');
}
