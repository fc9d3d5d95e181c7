// The search page's rules: which tabs a configuration offers, which custom
// fields may become controls, and the criteria a filled form sends.

export type SearchTab = 'custom' | 'uic' | 'qelt' | 'qrsearch' | 'qrlink' | 'voucher';

export const ALL_TABS: readonly SearchTab[] = ['custom', 'uic', 'qelt', 'qrsearch', 'qrlink', 'voucher'];

export interface SearchField {
  id: string;
  label: string;
  type: string;
  options?: unknown[];
}

export interface SearchFormConfig {
  custom?: unknown;
  uic?: unknown;
  qr?: unknown;
}

export interface SearchLayout {
  /** The configuration offers nothing: no tab at all. */
  nothing: boolean;
  tabs: SearchTab[];
  /** The tab selected first, if any. */
  first?: SearchTab;
  /** Whether the first tab's panel shows (a highlighted QR Search shows none). */
  firstPanel: boolean;
}

export const COUNTRY_LABEL = 'Country of Residence';

/** Only true and false count; an absent flag neither offers nor refuses. */
export function searchLayout(config: SearchFormConfig, inApp: boolean): SearchLayout {
  const custom = Array.isArray(config.custom);
  const uic = config.uic === true;
  const qr = config.qr === true;
  if (!custom && config.uic === false && config.qr === false) return { nothing: true, tabs: [], firstPanel: false };
  const tabs = ALL_TABS.filter((t) => (t === 'custom' ? custom : t === 'uic' ? uic : t === 'qrsearch' ? qr && inApp : true));
  if (custom) return { nothing: false, tabs, first: 'custom', firstPanel: true };
  if (uic) return { nothing: false, tabs, first: 'uic', firstPanel: true };
  if (qr && inApp) return { nothing: false, tabs, first: 'qrsearch', firstPanel: false };
  return { nothing: false, tabs, firstPanel: false };
}

const SAFE_ID = /^[A-Za-z0-9_-]+$/;

/** A field id becomes a control's name and id only when it is plain. */
export const isSafeFieldId = (id: unknown): id is string => typeof id === 'string' && SAFE_ID.test(id);

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The configured fields in order; one that is not a record keeps its place as an empty field. */
export function searchFields(custom: unknown): (SearchField | undefined)[] {
  if (!Array.isArray(custom)) return [];
  return custom.map((f) => {
    if (!f || typeof f !== 'object') return undefined;
    const r = f as Record<string, unknown>;
    return { id: textOf(r.id), label: textOf(r.label), type: textOf(r.type), options: Array.isArray(r.options) ? r.options : undefined };
  });
}

/** "-" entries are skipped; the others keep their position as value. */
export function optionEntries(options: unknown[]): { text: string; value: string }[] {
  return options.flatMap((o, i) => (textOf(o) === '-' ? [] : [{ text: textOf(o), value: String(i) }]));
}

/** `id`n/`value`n for each filled field, n its position from 1 over the whole list. */
export function customCriteria(fields: (SearchField | undefined)[], read: (field: SearchField, n: number) => string): Record<string, string> {
  const out: Record<string, string> = {};
  fields.forEach((f, i) => {
    if (!f || !isSafeFieldId(f.id)) return;
    const n = i + 1;
    const value = read(f, n);
    if (value === '') return;
    out['id' + n] = f.id;
    out['value' + n] = value;
  });
  return out;
}
