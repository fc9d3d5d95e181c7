// The drug inventory form's modes and rules as data and pure functions: which
// fields a mode shows, what the app computes from the stock rows, the chart's
// bars and the QELT records. The pages and watchers only bind these.
import type { FormControl } from '../../platform/forms';
import { STOCK_SIGNS, wholeNumber } from '../stage-forms/form-finish';

/** The drug-inventory modes (`stockType` of `uc`) whose Submit goes to QELT instead of the form save. */
export const SEARCH_MODE = 'search';
export const MONTHLY_MODE = 'Monthly Fld';

/** The fixed field ids the server's drug inventory form carries. */
export const F = {
  product: '1613077',
  balance: '1613070',
  received: '1613075',
  consumed: '1613074',
  oneMonth: '1618036',
  threeMonth: '1618034',
  stockOut: '1646776',
  year: '1655650',
  month: '1655660',
  stockOnHand: '1655693',
  stockRequired: '1655695',
} as const;

/** The eleven monthly inventory fields in form order, with the record key each fills. */
export const MONTHLY_FIELDS: readonly (readonly [string, string])[] = [
  ['1655674', 'STARTING_BALANCE'],
  ['1655677', 'RECEIVED_DONATION'],
  ['1655679', 'RECEIVED_LGU'],
  ['1655681', 'RECEIVED_OSTREL'],
  ['1655683', 'TRANSFER_IN'],
  ['1655685', 'TRANSFER_OUT'],
  ['1655687', 'DAMAGED_EXPIRED'],
  ['1655689', 'CONSUMPTION'],
  ['1655691', 'UNUSED'],
  [F.stockOnHand, 'STOCK_ON_HAND'],
  [F.stockRequired, 'STOCK_REQUIRED'],
];

export interface DrugMode {
  /** The tile's action name (`data-action`). */
  action: string;
  stockType: string;
  /** Title of the form page; none keeps the form's name. */
  title?: string;
  successText?: string;
  /** Fields the mode shows once every field is hidden. */
  shows: readonly string[];
  /** Fields the mode hides besides. */
  hides: readonly string[];
  submit: boolean;
  /** Holds the available stock of the reply as the form opens. */
  loadsStock: boolean;
}

export const STOCK_UPDATED = 'Stock updated successfully';

export const DRUG_MODES: readonly DrugMode[] = [
  { action: 'search', stockType: SEARCH_MODE, successText: 'search successfully', shows: [F.product, F.year, F.month], hides: [], submit: true, loadsStock: true },
  { action: 'monthly-fld', stockType: MONTHLY_MODE, successText: 'Data updated successfully', shows: [F.product, F.year, F.month, ...MONTHLY_FIELDS.map(([id]) => id)], hides: [], submit: true, loadsStock: true },
  { action: 'stockin', stockType: 'stockin', title: 'Stock In', successText: STOCK_UPDATED, shows: [F.product, F.balance, F.received], hides: ['1613072', '1613074', '1613071', '1613083', '1618030', '1618034', '1618036', '1646776'], submit: true, loadsStock: true },
  { action: 'stockout', stockType: 'stockout', title: 'Consumption', successText: STOCK_UPDATED, shows: [F.product, F.balance, F.consumed], hides: ['1613076', '1613075', '1613073', '1613083', '1618030', '1618034', '1618036', '1617120', '1646776'], submit: true, loadsStock: true },
  { action: 'drug-threshold', stockType: 'drugThreshold', title: 'Drug Monthly Consumption', shows: [F.product, F.oneMonth, F.threeMonth, F.stockOut], hides: ['1613076', '1613072', '1613073', '1613074', '1613075', '1613071', '1613070', '1613083', '1618030', '1617120'], submit: true, loadsStock: false },
  { action: 'available-stock', stockType: 'availablestock', title: 'Available Stock', shows: [], hides: ['1613076', '1613072', '1613073', '1613074', '1613075', '1613071', '1613083', '1618030', '1618034', '1618036', '1617120', '1613077', '1613070', '1646776'], submit: false, loadsStock: true },
  { action: 'drug-alert', stockType: 'drugAlert', title: 'Drug Alerts', shows: [], hides: ['1613076', '1613072', '1613073', '1613074', '1613075', '1613071', '1613070', '1613083', '1617120', '1618030', '1618034', '1618036', '1646776'], submit: false, loadsStock: true },
];

export const modeOf = (stockType: unknown): DrugMode | undefined => DRUG_MODES.find((m) => m.stockType === stockType);

/** What the mode steps of the form drawing do; filled by the drug inventory wiring. */
export interface DrugInventorySteps {
  /** The mode's own steps once every field is hidden: the fields it shows, titles, watchers, chart. */
  drawMode(control: FormControl, mode: string): void;
  /** The plus and minus markers before the monthly inventory fields. */
  monthlyMarkers(control: FormControl): void;
  /** The QELT inventory search of the mode Search; `done` once it has ended. */
  search(control: FormControl, done: () => void): void;
  /** The monthly inventory record of the mode Monthly FLD; `done` once it has ended. */
  monthlyRecord(control: FormControl, done: () => void): void;
}

export interface StockRow {
  'Product Name'?: unknown;
  balance_quantity?: unknown;
  'projected monthly consumption (tablets)'?: unknown;
  chart_name?: unknown;
  [key: string]: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(text(v));
  return Number.isFinite(n) ? n : 0;
};

/** The stock row of a product by its label; a product without one counts a balance of 0. */
export function stockRowOf(rows: unknown, label: string): StockRow {
  const list = Array.isArray(rows) ? (rows as unknown[]) : [];
  const row = list.find((r): r is StockRow => !!r && typeof r === 'object' && text((r as StockRow)['Product Name']) === label);
  return row ?? { 'Product Name': label, balance_quantity: 0 };
}

export const balanceOf = (row: StockRow | undefined): number => num(row?.balance_quantity);

/** Stock In: the row's balance plus the quantity received; an emptied quantity leaves the row's balance. */
export function stockInBalance(row: StockRow | undefined, received: string): number {
  return balanceOf(row) + (received.trim() === '' ? 0 : wholeNumber(received));
}

export type ConsumptionDecision = { refused: true } | { refused: false; balance: number };

/** Consumption: refused above the balance; else the balance left, always from the row. */
export function consumptionDecision(row: StockRow | undefined, consumed: string): ConsumptionDecision {
  const q = consumed.trim() === '' ? 0 : wholeNumber(consumed);
  const balance = balanceOf(row);
  return balance < q ? { refused: true } : { refused: false, balance: balance - q };
}

export const BALANCE_SHORT = 'Balance not sufficent.';

/** The three-month stock typed from the one-month stock. */
export const threeMonthStock = (oneMonth: string): number => 3 * wholeNumber(oneMonth);

/** The values a product's thresholds fill, as given: no rule applied, a missing key fills nothing. */
export function thresholdFill(thresholds: unknown, label: string): Record<string, string> {
  const all = thresholds && typeof thresholds === 'object' ? (thresholds as Record<string, unknown>) : {};
  const entry = all[label];
  const out: Record<string, string> = {};
  if (!entry || typeof entry !== 'object') return out;
  const e = entry as Record<string, unknown>;
  if (e['1 month Stock'] !== undefined && e['1 month Stock'] !== null) out[F.oneMonth] = text(e['1 month Stock']);
  if (e['3 Month Stock'] !== undefined && e['3 Month Stock'] !== null) out[F.threeMonth] = text(e['3 Month Stock']);
  return out;
}

/** The stock-out count of last month's consumption; none when the reply has no row. */
export function stockOutCount(reply: unknown): string | undefined {
  const data = (reply as { data?: unknown } | undefined)?.data;
  if (!Array.isArray(data) || data.length === 0) return undefined;
  return text((data[0] as { stock_out_count?: unknown } | undefined)?.stock_out_count);
}

export const UNDER_ONE = 'current balance < 1 month';
export const ONE_TO_THREE = 'current balance >= 1 month and current balance < 3 months';
export const COLOURS = { red: '#c00103', yellow: '#fecb43', green: '#346702' } as const;

export interface ChartBar {
  label: string;
  /** Months of supply the balance covers; 0 without a usable projected consumption. */
  months: number;
  colour: string;
  balance: number;
}

const colourOf = (name: unknown) => (name === UNDER_ONE ? COLOURS.red : name === ONE_TO_THREE ? COLOURS.yellow : COLOURS.green);

/** The chart's bars: by `chart_name` ascending, the reply's order kept among equals, rows without a name last. */
export function chartBars(data: unknown): ChartBar[] {
  const rows = (Array.isArray(data) ? data : []).filter((r): r is StockRow => !!r && typeof r === 'object');
  const named = (r: StockRow) => r.chart_name !== undefined && r.chart_name !== null;
  const sorted = rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => {
      if (named(a.r) !== named(b.r)) return named(a.r) ? -1 : 1;
      const x = text(a.r.chart_name);
      const y = text(b.r.chart_name);
      return x < y ? -1 : x > y ? 1 : a.i - b.i;
    });
  return sorted.map(({ r }) => {
    const balance = num(r.balance_quantity);
    const projected = num(r['projected monthly consumption (tablets)']);
    return { label: text(r['Product Name']), months: projected > 0 ? balance / projected : 0, colour: colourOf(r.chart_name), balance };
  });
}

export const tooltipText = (bar: ChartBar | undefined): string => 'Available : ' + text(bar?.balance);

/** The chart's settings: one horizontal series "Available", no title, legend or axis titles, from 0. */
export function chartConfig(bars: ChartBar[]) {
  return {
    type: 'bar' as const,
    data: {
      labels: bars.map((b) => b.label),
      datasets: [{ label: 'Available', data: bars.map((b) => b.months), backgroundColor: bars.map((b) => b.colour), borderWidth: 0 }],
    },
    options: {
      indexAxis: 'y' as const,
      responsive: true,
      maintainAspectRatio: false,
      animation: false as const,
      scales: { x: { beginAtZero: true, title: { display: false } }, y: { title: { display: false } } },
      plugins: {
        title: { display: false },
        legend: { display: false },
        tooltip: { callbacks: { label: (item: { dataIndex: number }) => tooltipText(bars[item.dataIndex]) } },
      },
    },
  };
}

/** The plus and minus markers before the inventory labels, from the stock-on-hand signs. */
export const MONTHLY_MARKERS: Readonly<Record<string, '+' | '-'>> = Object.fromEntries(Object.entries(STOCK_SIGNS).map(([id, sign]) => [id, sign > 0 ? '+' : '-']));

/** The QELT station of the signed-in provider; '' when any step is missing. */
export function qeltStation(userFullBO: unknown): string {
  const info = (userFullBO as { qeltlogin?: { USER_INFO?: unknown } } | undefined)?.qeltlogin?.USER_INFO;
  const first = Array.isArray(info) ? (info[0] as { DEFAULT_STATION_LOCATION?: unknown } | undefined) : undefined;
  return text(first?.DEFAULT_STATION_LOCATION);
}

export const FACILITY_NOT_FOUND = 'Facility not found.';
export const NO_RECORDS = 'No records found.';
export const MONTHLY_SENT = 'Data submitted successfully';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "01" to "12" for an English month name; '' for any other label. */
export function monthCode(label: string): string {
  const i = MONTHS.indexOf(label);
  return i < 0 ? '' : String(i + 1).padStart(2, '0');
}

/** The chosen product, year and month: the product's value and the three labels. */
export interface Chosen {
  itemId: string;
  itemName: string;
  year: string;
  month: string;
}

export const searchRequest = (station: string, c: Chosen) => ({ facilityid: station, itemid: c.itemId, year: c.year, month: c.month });

/** The rows to show: the first carries the item and the chosen month. */
export function searchRows(data: unknown, c: Chosen): Record<string, unknown>[] | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const rows = data.map((r) => (r && typeof r === 'object' ? { ...(r as Record<string, unknown>) } : {}));
  rows[0] = { ...rows[0], item_name: c.itemName, INV_MONTH: c.month };
  return rows;
}

/** The monthly record QELT takes, its fields in order; the inventory values as typed. */
export function monthlyFldRecord(station: string, c: Chosen, inputs: Readonly<Record<string, string | undefined>>) {
  const record: Record<string, string> = { FACILITY_ID: station, YEAR: c.year, MONTH: monthCode(c.month), ITEM_ID: c.itemId, EXPIRATION_DATE: '' };
  const order = ['STARTING_BALANCE', 'RECEIVED_DONATION', 'RECEIVED_LGU', 'RECEIVED_OSTREL', 'TRANSFER_OUT', 'TRANSFER_IN', 'DAMAGED_EXPIRED', 'CONSUMPTION', 'UNUSED', 'STOCK_ON_HAND', 'STOCK_REQUIRED'];
  const idOf = new Map(MONTHLY_FIELDS.map(([id, key]) => [key, id]));
  for (const key of order) record[key] = inputs[idOf.get(key)!] ?? '';
  return record;
}

/**
 * What a refused monthly record says: its message, else its status. None for
 * a "fail" with a message, which the request hooks already show.
 */
export function refusalText(reply: unknown): string | undefined {
  const r = (reply ?? {}) as { message?: unknown; status?: unknown };
  if (r.status === 'fail' && typeof r.message === 'string' && r.message !== '') return undefined;
  const message = text(r.message).trim();
  const shown = message !== '' ? message : text(r.status);
  return shown === '' ? NOT_TAKEN : shown;
}

export const NOT_TAKEN = 'The record was not taken.';
