// Small utilities of the citizen pages: dates for cases and reminders, the
// page address parameter, form data, the page to return to, the network state.
import type { CitizenStore } from '../stored-records';

/** "YYYY-MM-DD H:M:S" in local time; hours, minutes and seconds without leading zeros. */
export function getFormattedDate(d: Date): string {
  const two = (n: number) => (n < 10 ? '0' : '') + n;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

/** [hour on a 12-hour dial, minutes ("05" below 10), seconds, "AM" | "PM"]. */
export function formatAMPM(d: Date): [number, number | string, number, 'AM' | 'PM'] {
  const h = d.getHours();
  const m = d.getMinutes();
  return [h % 12 === 0 ? 12 : h % 12, m < 10 ? '0' + m : m, d.getSeconds(), h < 12 ? 'AM' : 'PM'];
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** null when absent, 0 when empty, else the decoded value. */
export function getUrlParameter(name: string, address: string = globalThis.location?.href ?? ''): string | 0 | null {
  const m = new RegExp('[?&]' + escapeRegExp(name) + '=([^&#]*)').exec(address);
  if (!m) return null;
  if (m[1] === '') return 0;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return m[1];
  }
}

const NOT_SUBMITTED = new Set(['button', 'submit', 'reset', 'image', 'file']);

/** The form's named, enabled controls in document order; a later control of a name wins. */
export function getFormData(form: HTMLFormElement): Record<string, string> {
  const out: Record<string, string> = {};
  for (const el of Array.from(form.elements)) {
    const c = el as HTMLInputElement;
    if (!c.name || c.disabled || !('value' in c)) continue;
    const tag = c.tagName.toLowerCase();
    if (tag !== 'input' && tag !== 'select' && tag !== 'textarea') continue;
    const type = (c.type ?? '').toLowerCase();
    if (NOT_SUBMITTED.has(type)) continue;
    if ((type === 'checkbox' || type === 'radio') && !c.checked) continue;
    out[c.name] = c.value;
  }
  return out;
}

export const LAST_VISITED_PAGE = 'lastVisitedPage';

/** Everything after the last "/", query included. */
export function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

export function setLastVisitedPage(kv: CitizenStore, currentAddress: string): void {
  kv.set(LAST_VISITED_PAGE, lastSegment(currentAddress));
}

export function getLastVisitedPage(kv: CitizenStore): string | undefined {
  return kv.get(LAST_VISITED_PAGE) ?? undefined;
}

/** No connection and an undetermined one both count as offline; undefined: no report, no change. */
export function onlineFromConnection(type: string | undefined): boolean | undefined {
  if (type === undefined) return undefined;
  return !(type === 'none' || type === 'unknown');
}

/** DDMMYYYY of the local date. */
export function ddmmyyyy(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return two(d.getDate()) + two(d.getMonth() + 1) + String(d.getFullYear());
}
