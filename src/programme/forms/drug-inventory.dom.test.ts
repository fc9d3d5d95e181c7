/*
 * Runs the drug inventory module together with the real survey renderer, submit and form finish in
 * a DOM, faking only the server, the chart and the page navigation. setup() joins them through one
 * shared uc object, so a mode or stock list written there by a test is seen by all of them.
 * drawn() then puts the survey page into the document and renders the form, and the helpers below
 * it change fields and fire the events a user would cause. Server calls are recorded rather than
 * answered: a test inspects the request and calls reply itself, which lets it check the state
 * before and after an answer. The mode has to be on uc before drawing, since it decides which
 * fields and which submit are shown.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { formIn, type FormControl } from '../../platform/forms';
import { compileTemplate } from '../../core/templates';
import { registerDisplayHelpers } from '../../core/helpers';
import { fragmentSource } from '../../core/pages/fragments';
import type { ServerReplyBO } from '../../server/programme/client';
import { createFormFinish } from '../stage-forms/form-finish';
import { createSurveyRenderer } from './render-survey';
import { createSurveySubmit, SAVED } from './submit';
import { buildSurveyForm, DRUG_INVENTORY_FORM, type DataEntryForm } from './form-record';
import { createDrugInventory, DRUG_ALERTS_PAGE, DRUG_INVENTORY_PAGE, QELT_RESULTS_PAGE, ALERTS_TEMPLATE, type DrugInventoryDeps } from './drug-inventory';
import { DRUG_MODES, F, MONTHLY_FIELDS, MONTHLY_MODE, SEARCH_MODE, STOCK_UPDATED } from './drug-modes';

/**
 * The mandatory flag is the text 'false', not a boolean. more is spread last, so it can add
 * options or override the defaults.
 */
const field = (id: string, name: string, type: string, more: object = {}) => ({ dataentryformfieldid: id, fieldname: name, fieldtype: type, fieldmandatory: 'false', ...more });
/**
 * Each pair is the value and then the label. The difference matters below: stock rows are found by
 * label, while requests may carry either.
 */
const options = (pairs: [string, string][]) => pairs.map(([optionvalue, optionname]) => ({ optionvalue, optionname }));
/**
 * Fields that no test fills in; they are there for the check of which fields a mode shows or
 * hides.
 */
const OTHER = ['1613071', '1613072', '1613073', '1613076', '1617120'];
/** The inventory form as the server defines it: every fixed id, products by item id. */
const DRUGS: DataEntryForm = {
  dataentryformid: 510,
  formname: DRUG_INVENTORY_FORM,
  version: 1,
  fields: [
    field(F.product, 'Product', 'option', { options: options([['ITM-1', 'RH 150/75'], ['ITM-2', 'RHZE'], ['ITM-3', 'Ethambutol']]) }),
    field(F.balance, 'Balance', 'number'),
    field(F.received, 'Received', 'number'),
    field(F.consumed, 'Consumed', 'number'),
    ...OTHER.map((id) => field(id, 'Other ' + id, 'text')),
    field('1613083', 'Code', 'text'),
    field('1618030', 'Period', 'text'),
    field(F.oneMonth, 'One month', 'number'),
    field(F.threeMonth, 'Three months', 'number'),
    field(F.stockOut, 'Stock outs', 'number'),
    field(F.year, 'Year', 'option', { options: options([['2026', '2026']]) }),
    field(F.month, 'Month', 'option', { options: options([['1', 'January'], ['3', 'March']]) }),
    ...MONTHLY_FIELDS.map(([id, key]) => field(id, key, 'number')),
  ],
};
/**
 * A form with another name than the inventory's, used to show that the modes and texts do not leak
 * into it.
 */
const FEEDBACK: DataEntryForm = { dataentryformid: 501, formname: 'Feedback', version: 2, fields: [field('11', 'Note', 'text')] };
/**
 * The default full user. Its station code is what the QELT requests must carry as the facility.
 */
const STATION = { qeltlogin: { USER_INFO: [{ DEFAULT_STATION_LOCATION: 'ST-0042' }] } };
/**
 * A row names its product by the option's label, not by the item id, so choosing ITM-1 reaches the
 * 800 only by way of 'RH 150/75'.
 */
const STOCK = [{ 'Product Name': 'RH 150/75', balance_quantity: 800 }];

/**
 * One recorded server call, left open until a test calls reply.
 */
type Pending = { request: unknown; reply: (r: ServerReplyBO) => void; fail?: () => void };

// Pages and forms are looked up in the document, so one left behind could be found by the next
// test.
afterEach(() => {
  document.body.innerHTML = '';
});
beforeAll(() => registerDisplayHelpers());

/**
 * userFull falls back to the station user only when it is left out; an empty object stays empty
 * and so describes a user without a station.
 */
function setup(over: { stockType?: string; userFull?: unknown; form?: DataEntryForm } = {}) {
  const calls: Record<string, Pending[]> = {};
  const events: string[] = [];
  const alerts: { text: string; ok?: () => void }[] = [];
  // A list is created at the first call of that name. A name that was never called therefore has
  // no list, which is why tests expect undefined for "nothing sent".
  const record = (name: string) => (request: unknown, reply?: unknown, fail?: () => void) => {
    (calls[name] ??= []).push({ request, reply: reply as (r: ServerReplyBO) => void, fail });
  };
  // This same object goes to the inventory module, the renderer, the submit and the form finish;
  // copying it for one of them would cut the link the tests rely on.
  const uc: DrugInventoryDeps['uc'] & { surveySuccessMsg?: unknown; currentBoxID?: unknown } = {
    stockType: over.stockType,
    surveySuccessMsg: undefined,
    availableStock: undefined,
    thresholdData: undefined,
    qeltSearchData: undefined,
    itemName: undefined,
    selected_surveyformData: over.form ?? DRUGS,
    currentBoxID: null,
    // Only logged: clicking a tile draws no form here, so a test calls drawn() when it needs one.
    openCustomForm: (name) => events.push('open ' + name),
    loadSurveys: () => events.push('loadSurveys'),
    leftTop: () => undefined,
    leftRightTop: () => undefined,
    logout: () => undefined,
    // Takes a product name first, so the recorded request is that name itself and not an object.
    getLostMonthConsumption: (name, cb) => record('getLostMonthConsumption')(name, cb),
  };
  const drawChart = vi.fn();
  const deps: DrugInventoryDeps = {
    uc,
    api: {
      getAvailableStock: record('getAvailableStock'),
      getThresholdData: record('getThresholdData'),
      getAvlChartData: record('getAvlChartData'),
      getAvlStockAlert: record('getAvlStockAlert'),
      searchDrugInventory: record('searchDrugInventory'),
      monthlyFldInventorySave: record('monthlyFldInventorySave'),
    },
    user: () => ({ programid: 'P1', orgid: 2001 }),
    userFull: () => over.userFull ?? STATION,
    locale: () => '',
    drawChart,
    // Compiles the packaged fragment, so the checks on markup run against the real template.
    draw: (t, records) => compileTemplate(fragmentSource(t) ?? '')(records),
    // One listener on the root serves the elements drawn later as well. A click is traced up to
    // the nearest data-action, and a name without an action does nothing.
    bind: (root, actions) => root.addEventListener('click', (e) => {
      const el = (e.target as HTMLElement).closest<HTMLElement>('[data-action]');
      if (el) actions[el.dataset.action!]?.(el);
    }),
    redirectHome: () => undefined,
    // The confirmation is kept and not run, so a test can look at the state between the message
    // and its dismissal.
    alert: (text, ok) => alerts.push({ text, ok }),
    loadPage: (address) => events.push('page ' + address),
  };
  const drug = createDrugInventory(deps);
  // Shares the steps of the same inventory module with the renderer below, so drawing and
  // submitting a form follow the same mode.
  const submit = createSurveySubmit({
    uc,
    ux: { _attachment: null, customForm1: 'Box Details' },
    rsc: { allAttachments: null, uploadAllAttachments: () => undefined },
    api: { saveSurvey: record('saveSurvey'), saveBoxDetails: record('saveBoxDetails') },
    user: () => ({ userid: 1, orgid: 2001 }),
    alert: deps.alert,
    back: () => events.push('back'),
    drug: drug.steps,
    box: { patientsOf: () => [] },
  });
  const finish = createFormFinish({ doc: () => document, uc, today: () => '2026-12-29' });

  /** The form page with the form drawn in the mode. */
  async function drawn(): Promise<FormControl> {
    // The page has to be in the document before rendering, because host looks up survey-form by
    // id.
    document.body.innerHTML = fragmentSource('vesk_www/fragments/survey')!;
    createSurveyRenderer({
      uc,
      ux: { customForm1: 'Box Details', customForm2: 'Dispatch Details', customForm4: 'Feedback', alpacaPostForm: finish.alpacaPostForm },
      host: () => document.getElementById('survey-form') ?? undefined,
      inApp: () => false,
      openAttachment: () => undefined,
      bind: () => undefined,
      setTimeout: () => undefined,
      submit: (c) => submit.submit(c),
      drug: drug.steps,
      box: { dispatchDetails: () => undefined, boxDetails: () => undefined },
    }).renderSurveyForm(buildSurveyForm(uc.selected_surveyformData));
    // Lets work that was queued as a microtask during drawing finish before a test reads the form.
    await Promise.resolve();
    return formIn('survey-form')!;
  }
  return { uc, drug, calls, events, alerts, drawChart, drawn, submit };
}

/**
 * Typed as input and select at once, since the same helper reads both kinds of field.
 */
const el = (c: FormControl, id: string) => c.field(id)!.controls[0] as HTMLInputElement & HTMLSelectElement;
/**
 * Setting a value from code raises no event, so the change is dispatched by hand. It bubbles, so a
 * listener higher up hears it too. A value that is not among the options would leave the select
 * empty.
 */
const choose = (c: FormControl, id: string, value: string) => {
  el(c, id).value = value;
  el(c, id).dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * Sends both input and keyup, as a real key press would, so a watcher on either one reacts.
 */
const type = (c: FormControl, id: string, value: string) => {
  el(c, id).value = value;
  el(c, id).dispatchEvent(new Event('input', { bubbles: true }));
  el(c, id).dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
};
/**
 * Takes its ids from the inventory form, so it suits only a control drawn from DRUGS. Sorted,
 * because the comparison is about which fields show and not about their order.
 */
const shown = (c: FormControl) => Object.keys(buildSurveyForm(DRUGS).schema.properties).filter((id) => c.field(id)!.displayed()).sort();
const submitButton = (c: FormControl) => c.host.querySelector<HTMLElement>('.hf-submit')!;

describe('the modes on the inventory form', () => {
  // One case per entry of DRUG_MODES, so a new mode is covered as soon as it is listed there.
  it.each(DRUG_MODES.map((m) => [m.stockType, m] as const))('%s: its fields, its title and its Submit', async (_name, mode) => {
    const s = setup({ stockType: mode.stockType });
    const c = await s.drawn();
    expect(shown(c)).toEqual([...mode.shows].sort());
    // A mode without a title of its own leaves the general heading of the page.
    expect(document.querySelector('.survey-title')!.textContent).toBe(mode.title ?? 'Data Entry Forms');
    // A mode without submit hides the button by class; the element itself stays in the form.
    expect(submitButton(c).classList.contains('hide')).toBe(!mode.submit);
  });

  // The held mode applies to the inventory form only; here stockin is set and the Feedback field
  // must still show.
  it('another form keeps every field whatever mode is held', async () => {
    const s = setup({ stockType: 'stockin', form: FEEDBACK });
    const c = await s.drawn();
    expect(c.field('11')!.displayed()).toBe(true);
  });
});

describe('the drug inventory page', () => {
  it('clears the mode on opening; each tile sets its mode and text, opens the form and holds the stock reply', () => {
    const s = setup({ stockType: 'stockin' });
    // Set beforehand, together with the mode, so that the nulls expected below show a real reset.
    s.uc.surveySuccessMsg = STOCK_UPDATED;
    document.body.innerHTML = fragmentSource(DRUG_INVENTORY_PAGE)!;
    // The cast stands for the rest of the page object; the container is all the test supplies.
    s.drug.drugInventoryPage({ container: document.querySelector<HTMLElement>('.page')! } as never);
    expect([s.uc.stockType, s.uc.surveySuccessMsg, s.events]).toEqual([null, null, ['loadSurveys']]);

    document.querySelector<HTMLElement>('.trigger-stockout')!.click();
    // The success text is set along with the mode, before the form is opened, and is what a later
    // save would report.
    expect([s.uc.stockType, s.uc.surveySuccessMsg]).toEqual(['stockout', STOCK_UPDATED]);
    expect(s.events).toContain('open ' + DRUG_INVENTORY_FORM);
    expect(s.calls.getAvailableStock[0].request).toEqual({ programid: 'P1', language: 'en', orgid: 2001 });
    // The reply says fail and its data is held all the same: for this call the status does not
    // decide.
    s.calls.getAvailableStock[0].reply({ status: 'fail', data: STOCK });
    expect(s.uc.availableStock).toEqual(STOCK);

    document.querySelector<HTMLElement>('.trigger-drug-threshold')!.click();
    // Still one call, the one from the stockout tile; the threshold tile does not ask for
    // available stock.
    expect(s.calls.getAvailableStock).toHaveLength(1);
    document.querySelector<HTMLElement>('.trigger-drug-alert')!.click();
    expect(s.events).toContain('page ' + DRUG_ALERTS_PAGE);
  });

  // Guards against a leftover text: the stockin tile sets the stock message, reopening the page
  // clears it, and the Feedback form must then report the general one.
  it('after the page opened again, another form is saved with the default text', async () => {
    const s = setup();
    document.body.innerHTML = fragmentSource(DRUG_INVENTORY_PAGE)!;
    s.drug.drugInventoryPage({ container: document.querySelector<HTMLElement>('.page')! } as never);
    document.querySelector<HTMLElement>('.trigger-stockin')!.click();
    s.drug.drugInventoryPage({ container: document.querySelector<HTMLElement>('.page')! } as never);
    s.uc.selected_surveyformData = FEEDBACK;
    const c = await s.drawn();
    submitButton(c).click();
    s.calls.saveSurvey[0].reply({ status: 'success' });
    expect(s.alerts.map((a) => a.text)).toEqual([SAVED]);
  });
});

describe('stock watchers', () => {
  it('Stock In: a product fills its balance and empties the quantity; the quantity adds to the row balance; no row counts 0', async () => {
    const s = setup({ stockType: 'stockin' });
    // In place before the form is drawn, as if the reply to the tile's request had already come.
    s.uc.availableStock = STOCK;
    const c = await s.drawn();
    type(c, F.received, '5');
    // With no product chosen there is no row, so the base is 0 and the balance equals the 5 typed.
    expect(el(c, F.balance).value).toBe('5');
    choose(c, F.product, 'ITM-1');
    // Choosing a product discards the quantity typed for the previous one; otherwise the 5 would
    // stay beside a balance of 800 that does not include it.
    expect([el(c, F.balance).value, el(c, F.received).value]).toEqual(['800', '']);
    type(c, F.received, '200');
    // 800 from the row plus 200. Emptying the field next gives 800 again, because the sum starts
    // from the row and not from the balance shown.
    expect(el(c, F.balance).value).toBe('1000');
    type(c, F.received, '');
    expect(el(c, F.balance).value).toBe('800');
    choose(c, F.product, 'ITM-3');
    type(c, F.received, '7');
    // ITM-3 has no row in STOCK, so its base is 0 and the 7 stands alone.
    expect(el(c, F.balance).value).toBe('7');
  });

  it('Consumption: above the balance is refused and emptied; equal to it leaves 0, always from the row', async () => {
    const s = setup({ stockType: 'stockout' });
    s.uc.availableStock = STOCK;
    const c = await s.drawn();
    choose(c, F.product, 'ITM-1');
    // One more than the 800 in stock: the entry is emptied and the balance goes back to the row's
    // figure.
    type(c, F.consumed, '801');
    expect(s.alerts.map((a) => a.text)).toEqual(['Balance not sufficent.']);
    expect([el(c, F.consumed).value, el(c, F.balance).value]).toEqual(['', '800']);
    type(c, F.consumed, '300');
    // After 300 the balance on show is 500. Counting from that would refuse 800; counting from the
    // row gives 800 - 800 = 0.
    type(c, F.consumed, '800');
    expect(el(c, F.balance).value).toBe('0');
    submitButton(c).click();
    // A balance of 0 is valid and the form is sent.
    expect(s.calls.saveSurvey).toHaveLength(1);
  });

  it('Drug Monthly Consumption: the three-month rule on typing; the thresholds fill as given; the stock-out count from last month', async () => {
    const s = setup({ stockType: 'drugThreshold' });
    const c = await s.drawn();
    expect(s.calls.getAvailableStock).toBeUndefined();
    type(c, F.oneMonth, '12');
    // Three times the month's figure, 3 x 12 = 36, and locked against typing.
    expect([el(c, F.threeMonth).value, el(c, F.threeMonth).readOnly]).toEqual(['36', true]);
    choose(c, F.product, 'ITM-2');
    // The thresholds have not arrived yet, so choosing a product asks nothing about last month.
    expect(s.calls.getLostMonthConsumption).toBeUndefined();
    s.calls.getThresholdData[0].reply({ status: 'success', data: { RHZE: { '1 month Stock': 10, '3 Month Stock': 50 }, 'RH 150/75': { '1 month Stock': 9 } } });
    choose(c, F.product, 'ITM-2');
    // The three-month value is the 50 from the reply, not 3 x 10: the multiplication belongs to
    // typing, not to filling in.
    expect([el(c, F.oneMonth).value, el(c, F.threeMonth).value, el(c, F.stockOut).readOnly]).toEqual(['10', '50', true]);
    expect(s.calls.getLostMonthConsumption[0].request).toBe('RHZE');
    s.calls.getLostMonthConsumption[0].reply({ data: [{ stock_out_count: 2 }] });
    expect(el(c, F.stockOut).value).toBe('2');
    choose(c, F.product, 'ITM-1');
    // The reply has no three-month figure for this product, so the 50 of the product before it
    // remains.
    expect([el(c, F.oneMonth).value, el(c, F.threeMonth).value]).toEqual(['9', '50']);
    s.calls.getLostMonthConsumption[1].reply({ data: [] });
    // An empty answer leaves the earlier count of 2 in the field.
    expect(el(c, F.stockOut).value).toBe('2');
  });

  it('Available Stock: the legend, then the chart of the chart reply; no Submit', async () => {
    const s = setup({ stockType: 'availablestock' });
    const c = await s.drawn();
    expect([...c.host.querySelectorAll('.stock-legend li')].map((li) => li.textContent)).toEqual(['<1 months supply', '>=1 month but <3 months supply', '>=3 months supply']);
    // The product name carries markup on purpose, to show that it ends up as a label and not as an
    // element.
    s.calls.getAvlChartData[0].reply({ data: [{ 'Product Name': '<b>X</b>', balance_quantity: 10, 'projected monthly consumption (tablets)': 5, chart_name: 'current balance >= 3 months' }] });
    const [canvas, config] = s.drawChart.mock.calls[0] as [HTMLCanvasElement, { data: { labels: string[]; datasets: { data: number[] }[] } }];
    // The canvas must already be part of the document when the chart is drawn on it.
    expect(canvas.isConnected).toBe(true);
    // The bar is months of supply: a balance of 10 over a projected 5 a month gives 2.
    expect([config.data.labels, config.data.datasets[0].data]).toEqual([['<b>X</b>'], [2]]);
    expect(c.host.querySelector('b')).toBeNull();
  });
});

describe('QELT', () => {
  // Fills what both QELT modes need: a product, the year, and March by its value '3'.
  async function filled(s: ReturnType<typeof setup>) {
    const c = await s.drawn();
    choose(c, F.product, 'ITM-2');
    choose(c, F.year, '2026');
    choose(c, F.month, '3');
    return c;
  }

  it('Search without a station is refused and sends nothing', async () => {
    // This user has a type but no station information, which is what the refusal is about.
    const s = setup({ stockType: SEARCH_MODE, userFull: { usertype: 'qeltprovider' } });
    submitButton(await filled(s)).click();
    expect(s.alerts.map((a) => a.text)).toEqual(['Facility not found.']);
    expect(s.calls.searchDrugInventory).toBeUndefined();
  });

  it('Search sends the station, the item id and the labels; rows open the results with the first rewritten; none says so', async () => {
    const s = setup({ stockType: SEARCH_MODE });
    const c = await filled(s);
    submitButton(c).click();
    // The item goes by its value and the month by its label, so '3' is sent as March.
    expect(s.calls.searchDrugInventory[0].request).toEqual({ facilityid: 'ST-0042', itemid: 'ITM-2', year: '2026', month: 'March' });
    s.calls.searchDrugInventory[0].reply({ status: 'success', data: [{ INV_MONTH: '3' }, { INV_MONTH: '2' }] });
    // Only the first row gets the month's label and the item name; the second keeps its '2' as the
    // server sent it.
    expect([s.uc.itemName, s.uc.qeltSearchData]).toEqual(['RHZE', [{ INV_MONTH: 'March', item_name: 'RHZE' }, { INV_MONTH: '2' }]]);
    expect(s.events).toContain('page ' + QELT_RESULTS_PAGE);
    // The form is still live after a successful search, so a second one can be sent from it.
    submitButton(c).click();
    s.calls.searchDrugInventory[1].reply({ status: 'success', data: [] });
    expect(s.alerts.map((a) => a.text)).toEqual(['No records found.']);
  });

  it('Monthly FLD: the markers, the stock on hand as typed, and the record sent; success reopens the inventory page', async () => {
    const s = setup({ stockType: MONTHLY_MODE });
    const c = await filled(s);
    // Marks the fields that add to the stock on hand and those that reduce it; the result itself
    // carries no sign.
    expect(c.field('1655674')!.container.querySelector('.stock-sign')!.textContent).toBe('+ ');
    expect(c.field('1655689')!.container.querySelector('.stock-sign')!.textContent).toBe('- ');
    expect(c.field(F.stockOnHand)!.container.querySelector('.stock-sign')).toBeNull();
    type(c, '1655674', '100');
    type(c, '1655689', '30');
    // 100 with the plus sign less 30 with the minus sign. An emptied field counts as 0, which
    // brings it back to 100.
    expect(el(c, F.stockOnHand).value).toBe('70');
    type(c, '1655689', '');
    expect(el(c, F.stockOnHand).value).toBe('100');
    submitButton(c).click();
    // The month is padded to two digits here, unlike in the search. Amounts go as text, and an
    // emptied field goes as an empty string rather than 0.
    expect(s.calls.monthlyFldInventorySave[0].request).toMatchObject({ FACILITY_ID: 'ST-0042', YEAR: '2026', MONTH: '03', ITEM_ID: 'ITM-2', STARTING_BALANCE: '100', CONSUMPTION: '', STOCK_ON_HAND: '100' });
    s.calls.monthlyFldInventorySave[0].reply({ status: 'success' });
    expect(s.alerts.map((a) => a.text)).toEqual(['Data submitted successfully']);
    // The page changes only after the message is confirmed, so nothing may be loaded yet.
    expect(s.events).not.toContain('page ' + DRUG_INVENTORY_PAGE);
    s.alerts[0].ok!();
    expect(s.events).toContain('page ' + DRUG_INVENTORY_PAGE);
  });

  it('Monthly FLD is refused without a station, and a refused record shows its message and keeps the form', async () => {
    const none = setup({ stockType: MONTHLY_MODE, userFull: {} });
    submitButton(await filled(none)).click();
    expect([none.alerts.map((a) => a.text), none.calls.monthlyFldInventorySave]).toEqual([['Facility not found.'], undefined]);

    const s = setup({ stockType: MONTHLY_MODE });
    const c = await filled(s);
    type(c, '1655674', '5');
    submitButton(c).click();
    s.calls.monthlyFldInventorySave[0].reply({ status: 'fail' });
    // The reply brings no message, so its status is what the user reads.
    expect(s.alerts.map((a) => a.text)).toEqual(['fail']);
    // The typed amount and the chosen product are still there and no page was loaded, so the user
    // can correct and resend.
    expect([el(c, '1655674').value, el(c, F.product).value, s.events.filter((e) => e.startsWith('page'))]).toEqual(['5', 'ITM-2', []]);
    // The Submit is free again for another try.
    submitButton(c).click();
    expect(s.calls.monthlyFldInventorySave).toHaveLength(2);
  });
});

describe('the stock alerts page', () => {
  // Opens the alerts page and hands back its pending request, so each test chooses the reply.
  function opened(s: ReturnType<typeof setup>) {
    document.body.innerHTML = fragmentSource(DRUG_ALERTS_PAGE)!;
    s.drug.drugAlertsPage({ container: document.querySelector<HTMLElement>('.page')! } as never);
    return s.calls.getAvlStockAlert[0];
  }
  // Queried afresh at each use, since the list is drawn only after the reply.
  const items = () => [...document.querySelectorAll<HTMLElement>('.drug-alert')];

  it('draws each alert as text with its product line, badge and rows; the search covers header and badge', () => {
    const s = setup();
    const call = opened(s);
    expect(call.request).toEqual({ programid: 'P1', language: 'en', orgid: 2001 });
    // The first row has markup in its name and an alert_id; the second has neither balance nor id,
    // so missing keys are covered too.
    call.reply({ status: 'success', data: [{ 'Product Name': '<img src=x onerror=alert(1)>RH', 'Alert Name': 'Low', Balance: 3, alert_id: 9 }, { 'Product Name': 'RHZE', 'Alert Name': 'Stock out' }] });
    expect(document.querySelector('.drug-alert-list img')).toBeNull();
    expect(items()[0].querySelector('.item-title')!.textContent).toBe('Product Name - <img src=x onerror=alert(1)>RH');
    expect(items()[0].querySelector('.badge')!.textContent).toBe('Low');
    // The remaining values of an alert are shown in inputs, so the number 3 is looked for as the
    // text '3'.
    expect([...items()[0].querySelectorAll('.accordion-item-content input')].map((i) => (i as HTMLInputElement).value)).toContain('3');
    expect(items()[0].querySelector('.accordion-item-content')!.textContent).not.toContain('ALERT_ID');

    const search = document.querySelector<HTMLInputElement>('.alert-search')!;
    // Types a query and counts the items left visible; filtering hides items by class and does not
    // remove them.
    const find = (q: string) => {
      search.value = q;
      search.dispatchEvent(new Event('input'));
      return items().filter((i) => !i.classList.contains('hide')).length;
    };
    // 'stock out' matches only the second item's badge and 'rhze' only its header, both regardless
    // of case; 'zzz' matches nothing and brings up the notice checked next.
    expect([find('stock out'), find('rhze'), find('zzz')]).toEqual([1, 1, 0]);
    expect(document.querySelector('.alert-nothing-found')!.classList.contains('hide')).toBe(false);
    document.querySelector<HTMLElement>('[data-action="clear-search"]')!.click();
    expect(items().filter((i) => !i.classList.contains('hide'))).toHaveLength(2);
  });

  // An empty list counts as an answer and gets a text, whereas a failed reply draws nothing even
  // though it carries a row.
  it.each([
    ['an empty list says so', { status: 'success', data: [] }, 'Empty List'],
    ['another status leaves the list empty', { status: 'fail', data: [{ 'Product Name': 'RH' }] }, ''],
  ])('%s', (_case, reply, text) => {
    const s = setup();
    opened(s).reply(reply);
    expect(document.querySelector('.drug-alert-list')!.textContent!.trim()).toBe(text);
  });

  // The draw function in setup falls back to an empty template when a fragment is not found, so a
  // lost template is named here directly.
  it('its template is packaged', () => {
    expect(typeof fragmentSource(ALERTS_TEMPLATE)).toBe('string');
  });
});
