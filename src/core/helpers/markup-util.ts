// Small pieces for helpers that write markup around server values.
import { escapeHtml } from '../../platform/html';

export { escapeHtml };

/** The address when it is a full https: address (or http: when allowed), else undefined. */
export function httpAddress(value: unknown, allowHttp = false): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const url = new URL(value);
    const ok = url.protocol === 'https:' || (allowHttp && url.protocol === 'http:');
    return ok && url.hostname !== '' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The name when it can stand as a class name, else the empty text. */
export function cssClass(value: unknown): string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]+$/.test(value) ? value : '';
}

/** The text of a record value: empty for a missing one, JSON for objects. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

export { isRecord } from '../../platform/records';

/** One read-only row of a record's block, in the list markup of the page framework; the field is named by its row title. */
export function readOnlyRow(label: string, value: string, name?: string, area = false): string {
  const attrs = `${name !== undefined ? ` name="${escapeHtml(name)}"` : ''} aria-label="${escapeHtml(label)}" readonly`;
  const field = area
    ? `<textarea${attrs}>${escapeHtml(value)}</textarea>`
    : `<input type="text"${attrs} value="${escapeHtml(value)}">`;
  return (
    '<li class="custom-card"><div class="item-content item-input"><div class="item-inner">' +
    `<div class="item-title item-label">${escapeHtml(label)}</div>` +
    `<div class="item-input-wrap">${field}</div>` +
    '</div></div></li>'
  );
}
