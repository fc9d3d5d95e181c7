// The drug inventory over the form page: the tiles that open the inventory
// form in a mode, each mode's fields and watchers, the months-of-supply chart,
// the QELT search and monthly record, and the stock alerts page.
import { MARK, type FormControl, type FieldControl } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';
import type { ProgrammeClient } from '../../server/programme/client';
import type { PageData } from '../../core/pages/page-events';
import type { UserBO } from '../../core/stored-records';
import type { UseCaseObject } from '../access/uc';
import { DRUG_INVENTORY_FORM } from './form-record';
import {
  BALANCE_SHORT, DRUG_MODES, F, FACILITY_NOT_FOUND, MONTHLY_FIELDS, MONTHLY_MARKERS, MONTHLY_SENT, NO_RECORDS, COLOURS,
  chartBars, chartConfig, consumptionDecision, modeOf, monthlyFldRecord, qeltStation, refusalText, searchRequest, searchRows,
  stockInBalance, stockOutCount, stockRowOf, threeMonthStock, thresholdFill, type Chosen, type DrugInventorySteps, type StockRow,
} from './drug-modes';

/**
 * Page keys handed to loadPage: the tile page is also where a stored monthly record returns to,
 * and the results page opens only once a search has rows.
 */
export const DRUG_INVENTORY_PAGE = 'vesk_www/fragments/drug-inventory';
export const DRUG_ALERTS_PAGE = 'vesk_www/fragments/drug-alerts';
export const QELT_RESULTS_PAGE = 'vesk_www/fragments/qelt-search-list';
export const ALERTS_TEMPLATE = 'vesk_www/templates/drug-alerts';

export interface DrugInventoryDeps extends Pick<UiPort, 'alert' | 'loadPage'> {
  /**
   * The uc object is the state shared with the rest of the app: the mode, the success text and the
   * last replies are kept there, not in this closure.
   */
  uc: Pick<UseCaseObject, 'stockType' | 'surveySuccessMsg' | 'availableStock' | 'thresholdData' | 'qeltSearchData' | 'itemName' | 'selected_surveyformData' | 'openCustomForm' | 'loadSurveys' | 'leftTop' | 'leftRightTop' | 'logout' | 'getLostMonthConsumption'>;
  api: Pick<ProgrammeClient, 'getAvailableStock' | 'getThresholdData' | 'getAvlChartData' | 'getAvlStockAlert' | 'searchDrugInventory' | 'monthlyFldInventorySave'>;
  user(): UserBO;
  userFull(): unknown;
  locale(): string;
  /** Draws the chart into the canvas; the chart library loads on first use. */
  drawChart(canvas: HTMLCanvasElement, config: ReturnType<typeof chartConfig>): void;
  /** A list template compiled over its records; undefined when the app has no such template. */
  draw(template: string, records: unknown): string | undefined;
  bind(root: HTMLElement, actions: Record<string, (el: HTMLElement) => void>): void;
  redirectHome(): void;
}

/**
 * A balance of 0 must stay visible as '0', so only undefined and null become the empty string.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Only the first control of a field is used. A field the form lacks gives undefined, which lets
 * the callers below skip it without an error.
 */
const input = (f: FieldControl | undefined) => f?.controls[0] as HTMLInputElement | HTMLSelectElement | undefined;

/** The label of a drop-down's chosen option; '' while none is chosen. */
function chosenLabel(f: FieldControl | undefined): string {
  // The empty value is tested before the label is read, so the prompt text of an unchosen option
  // can't pass for a product, year or month name.
  const el = input(f);
  if (!el || el.value === '' || !(el instanceof HTMLSelectElement)) return '';
  return el.options[el.selectedIndex]?.textContent ?? '';
}

/**
 * Assigning value from script fires no input or change event, so filling a field here never sets
 * off the watchers attached to it.
 */
function setField(control: FormControl, id: string, value: string | number): void {
  const el = input(control.field(id));
  if (el) el.value = String(value);
}

/**
 * Only input elements have readOnly; a drop-down is left as it is.
 */
function readOnly(control: FormControl, id: string): void {
  const el = input(control.field(id));
  if (el instanceof HTMLInputElement) el.readOnly = true;
}

/** Runs on each change of one field's control. */
function watch(control: FormControl, id: string, type: 'change' | 'input', fn: () => void): void {
  input(control.field(id))?.addEventListener(type, fn);
}

export function createDrugInventory(d: DrugInventoryDeps) {
  // Built anew for each request, so the user and language are those of that moment; an empty
  // locale is sent as 'en'.
  const stockRequest = () => {
    const u = d.user();
    return { programid: u.programid, language: d.locale() || 'en', orgid: u.orgid };
  };

  // ---- the page of tiles

  function openMode(action: string): void {
    // An action that matches no mode opens nothing and leaves the state untouched.
    const mode = DRUG_MODES.find((m) => m.action === action);
    if (!mode) return;
    // The mode is stored before openCustomForm runs, so it is already in place while the form
    // opens. A mode without a success text leaves surveySuccessMsg as withoutMode last set it.
    d.uc.stockType = mode.stockType;
    if (mode.successText !== undefined) d.uc.surveySuccessMsg = mode.successText;
    d.uc.openCustomForm(DRUG_INVENTORY_FORM);
    // The reply lands after the form has started to open; a product chosen before it looks in the previous rows.
    if (mode.loadsStock) d.api.getAvailableStock(stockRequest(), (reply) => (d.uc.availableStock = reply?.data));
  }

  /** A mode belongs to the form its tile opened: any other opening of a form runs without one. */
  function withoutMode(): void {
    d.uc.stockType = null;
    d.uc.surveySuccessMsg = null;
  }

  // Coming back to the tiles drops the previous mode. The tile actions are added after the three
  // fixed ones, so a mode with the same action name would replace a fixed one.
  function drugInventoryPage({ container }: PageData): void {
    d.uc.leftRightTop();
    withoutMode();
    d.uc.loadSurveys();
    const actions: Record<string, () => void> = { home: () => d.redirectHome(), logout: () => d.uc.logout(), 'drug-alerts': () => d.loadPage(DRUG_ALERTS_PAGE) };
    for (const m of DRUG_MODES) actions[m.action] = () => openMode(m.action);
    d.bind(container, actions);
  }

  // ---- the modes on the form

  function setTitle(control: FormControl, title: string): void {
    // The title sits in the page around the form, not in the form's host, hence the climb to
    // '.page'. A host outside any page changes nothing.
    control.host.closest('.page')?.querySelectorAll('.survey-title').forEach((el) => (el.textContent = title));
  }

  // Remembers the stock row of the chosen product and works out each balance from that row, never
  // from the balance shown. Typing 200 against 800 calls apply for 2, 20 and 200, and ends at 1000
  // because no step builds on the one before.
  function stockWatchers(control: FormControl, quantityId: string, apply: (row: StockRow, quantity: string) => void): void {
    // Until a product is chosen the balance counts as 0: receiving 30 gives 30, and consuming 1 is
    // refused.
    let row: StockRow = { balance_quantity: 0 };
    watch(control, F.product, 'change', () => {
      setField(control, F.balance, '');
      // availableStock is read at each change, not when the watcher is attached, because its reply
      // may arrive after the form is drawn.
      row = stockRowOf(d.uc.availableStock, chosenLabel(control.field(F.product)));
      setField(control, F.balance, text(row.balance_quantity ?? 0));
      // The quantity belonged to the product chosen before, so it must not stay beside the new
      // balance.
      setField(control, quantityId, '');
    });
    watch(control, quantityId, 'input', () => apply(row, input(control.field(quantityId))?.value ?? ''));
  }

  // Two ways to fill the three-month stock: typing a one-month stock of 12 gives 36, while
  // choosing a product fills in the stored thresholds as they are. Stored values of 10 and 50 stay
  // so, since setField doesn't set off the typing rule.
  function thresholdWatchers(control: FormControl): void {
    watch(control, F.oneMonth, 'input', () => {
      setField(control, F.threeMonth, threeMonthStock(input(control.field(F.oneMonth))?.value ?? ''));
      readOnly(control, F.threeMonth);
    });
    d.api.getThresholdData(stockRequest(), (reply) => {
      d.uc.thresholdData = reply?.data;
      // Attached inside the reply, so the thresholds are already stored whenever this watcher
      // runs.
      watch(control, F.product, 'change', () => {
        const label = chosenLabel(control.field(F.product));
        for (const [id, value] of Object.entries(thresholdFill(d.uc.thresholdData, label))) setField(control, id, value);
        readOnly(control, F.threeMonth);
        readOnly(control, F.stockOut);
        d.uc.getLostMonthConsumption(label, (consumption) => {
          // An undefined count leaves the field alone, whereas a count of 0 is written.
          const count = stockOutCount(consumption);
          if (count !== undefined) setField(control, F.stockOut, count);
        });
      });
    });
  }

  // Puts the legend and an empty canvas on the form at once, then sizes and draws the chart when
  // the reply comes.
  function chartArea(control: FormControl): void {
    const doc = control.host.ownerDocument;
    const area = doc.createElement('div');
    area.className = 'stock-chart block';
    const legend = doc.createElement('ul');
    legend.className = 'stock-legend';
    for (const [colour, label] of [[COLOURS.red, '<1 months supply'], [COLOURS.yellow, '>=1 month but <3 months supply'], [COLOURS.green, '>=3 months supply']] as const) {
      const li = doc.createElement('li');
      const swatch = doc.createElement('span');
      swatch.className = 'stock-swatch';
      swatch.style.backgroundColor = colour;
      li.append(swatch, doc.createTextNode(label));
      legend.append(li);
    }
    const frame = doc.createElement('div');
    frame.className = 'stock-chart-frame';
    const canvas = doc.createElement('canvas');
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', 'Months of supply by product');
    frame.append(canvas);
    area.append(legend, frame);
    // The chart goes above the form's buttons, or at the end of the host when it has none.
    const buttons = control.host.querySelector('.' + MARK.buttons);
    if (buttons && buttons.parentElement) buttons.before(area);
    else control.host.append(area);
    d.api.getAvlChartData(stockRequest(), (reply) => {
      const bars = chartBars(reply?.data);
      // Height grows with the bars, 36 pixels each plus 40, and never falls under 120: six bars
      // give 256, two would give 112 and so get 120. It is set before drawing, so the canvas has
      // its frame ready.
      frame.style.height = Math.max(120, 40 + bars.length * 36) + 'px';
      d.drawChart(canvas, chartConfig(bars));
    });
  }

  // Applies a mode to a drawn form: first the fields, title and submit buttons from the mode's
  // record, then the watchers or chart of that stock type. An unknown type leaves the form
  // unchanged.
  function drawMode(control: FormControl, stockType: string): void {
    const mode = modeOf(stockType);
    if (!mode) return;
    for (const id of mode.shows) control.field(id)?.show();
    // Hiding comes after showing, so an id in both lists ends up hidden.
    for (const id of mode.hides) control.field(id)?.hide();
    if (mode.title !== undefined) setTitle(control, mode.title);
    if (!mode.submit) control.host.querySelectorAll<HTMLElement>('.' + MARK.submit).forEach((b) => b.classList.add('hide'));
    if (stockType === 'stockin') {
      stockWatchers(control, F.received, (row, q) => setField(control, F.balance, stockInBalance(row, q)));
    } else if (stockType === 'stockout') {
      // With 800 in stock, consuming 300 leaves 500 and consuming 800 leaves 0. At 801 the
      // quantity is emptied and the user alerted.
      stockWatchers(control, F.consumed, (row, q) => {
        const decision = consumptionDecision(row, q);
        if (!decision.refused) return setField(control, F.balance, decision.balance);
        setField(control, F.consumed, '');
        d.alert(BALANCE_SHORT);
      });
    } else if (stockType === 'drugThreshold') {
      thresholdWatchers(control);
    } else if (stockType === 'availablestock') {
      chartArea(control);
    }
  }

  function monthlyMarkers(control: FormControl): void {
    for (const [id, sign] of Object.entries(MONTHLY_MARKERS)) {
      const label = control.field(id)?.container.querySelector('label, .item-label, .item-title');
      // A label that already has its sign is skipped, so running this again on the same form adds
      // no second one.
      if (!label || label.querySelector('.stock-sign')) continue;
      const mark = label.ownerDocument.createElement('span');
      mark.className = 'stock-sign stock-sign-' + (sign === '+' ? 'plus' : 'minus');
      mark.textContent = sign + ' ';
      label.prepend(mark);
    }
  }

  // ---- QELT

  function chosen(control: FormControl): Chosen {
    // The item is sent by its option value, but year and month go by their labels: the month is
    // turned into its code from the name, 'March' to '03'.
    return {
      itemId: input(control.field(F.product))?.value ?? '',
      itemName: chosenLabel(control.field(F.product)),
      year: chosenLabel(control.field(F.year)),
      month: chosenLabel(control.field(F.month)),
    };
  }

  // Every way out calls done, including an empty station, a reply and an exception, so the caller
  // isn't left waiting. It runs before the alert or page change.
  function search(control: FormControl, done: () => void): void {
    try {
      const c = chosen(control);
      d.uc.itemName = c.itemName;
      const station = qeltStation(d.userFull());
      if (station === '') {
        done();
        return d.alert(FACILITY_NOT_FOUND);
      }
      d.api.searchDrugInventory(searchRequest(station, c), (reply) => {
        done();
        const rows = searchRows(reply?.data, c);
        if (!rows) return d.alert(NO_RECORDS);
        // The rows are stored before the results page loads. An empty result stops above and keeps
        // the rows of the previous search.
        d.uc.qeltSearchData = rows;
        d.loadPage(QELT_RESULTS_PAGE);
      }, done);
    } catch (e) {
      console.error('inventory search', e);
      done();
    }
  }

  function monthlyRecord(control: FormControl, done: () => void): void {
    try {
      const station = qeltStation(d.userFull());
      // QELT files a record without a facility nowhere: refuse it as Search does.
      if (station === '') {
        done();
        return d.alert(FACILITY_NOT_FOUND);
      }
      const inputs: Record<string, string> = {};
      // A field missing from the form is sent as an empty string, so each listed id has an entry.
      // Values stay text, which keeps '030' as typed.
      for (const [id] of MONTHLY_FIELDS) inputs[id] = input(control.field(id))?.value ?? '';
      d.api.monthlyFldInventorySave(monthlyFldRecord(station, chosen(control), inputs), (reply) => {
        done();
        // The tile page loads from the alert's callback, so the user sees the confirmation first.
        if (reply?.status === 'success') return d.alert(MONTHLY_SENT, () => d.loadPage(DRUG_INVENTORY_PAGE));
        // No text comes back for a 'fail' that carries a message, because the request hooks
        // already show it; a second alert would repeat it.
        const refusal = refusalText(reply);
        if (refusal !== undefined) d.alert(refusal);
      }, done);
    } catch (e) {
      console.error('monthly inventory record', e);
      done();
    }
  }

  // ---- the stock alerts page

  function drugAlertsPage({ container }: PageData): void {
    d.uc.leftTop();
    d.bind(container, {
      home: () => d.redirectHome(),
      logout: () => d.uc.logout(),
      'clear-search': () => {
        const box = container.querySelector<HTMLInputElement>('.alert-search');
        if (box) box.value = '';
        // Emptying the box from script fires no input event, so the filter is run directly to
        // bring the hidden alerts back.
        filterAlerts(container, '');
      },
    });
    container.querySelector<HTMLInputElement>('.alert-search')?.addEventListener('input', (e) => filterAlerts(container, (e.target as HTMLInputElement).value));
    d.api.getAvlStockAlert(stockRequest(), (reply) => {
      // Without a successful reply holding an array, the list keeps what the page came with.
      if (reply?.status !== 'success' || !Array.isArray(reply.data)) return;
      const markup = d.draw(ALERTS_TEMPLATE, reply.data);
      const list = container.querySelector('.drug-alert-list');
      if (list && markup !== undefined) list.innerHTML = markup;
    });
  }

  // The four steps are returned both as one object, to be passed on whole, and spread next to the
  // page functions.
  const steps: DrugInventorySteps = { drawMode, monthlyMarkers, search, monthlyRecord };
  return { ...steps, steps, openMode, withoutMode, drugInventoryPage, drugAlertsPage };
}

/** Hides the alerts whose header and product line hold none of the typed text; says when none is left. */
export function filterAlerts(root: ParentNode, query: string): void {
  const q = query.trim().toLowerCase();
  let shown = 0;
  root.querySelectorAll<HTMLElement>('.drug-alert').forEach((item) => {
    // The searchable texts are joined with a space, so a query can run from the end of one into
    // the start of the next, ignoring case.
    const hay = Array.from(item.querySelectorAll('.alert-searchable')).map((el) => el.textContent ?? '').join(' ').toLowerCase();
    const match = q === '' || hay.includes(q);
    item.classList.toggle('hide', !match);
    if (match) shown++;
  });
  // The notice shows only for a non-empty query with no match; an empty list without a query shows
  // none.
  root.querySelector('.alert-nothing-found')?.classList.toggle('hide', q === '' || shown > 0);
}
