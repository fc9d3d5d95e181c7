/*
 * Runs the rules of drug-modes on plain records and compares what they return, with no form, page
 * or server involved. The first group covers stock balances, refusals and thresholds, the second
 * the chart from reply to configuration, and the third what is sent to QELT and read back. Most
 * cases are tables whose first column only names the case. The fixtures are shared within a group,
 * so changing one row can shift several expectations.
 */
import { describe, expect, it } from 'vitest';
import {
  COLOURS, F, chartBars, chartConfig, consumptionDecision, monthCode, monthlyFldRecord, qeltStation, refusalText,
  searchRows, stockInBalance, NOT_TAKEN, stockOutCount, stockRowOf, threeMonthStock, thresholdFill, MONTHLY_MARKERS, MONTHLY_FIELDS,
} from './drug-modes';

/**
 * One balance is a number and the other text, because the rules must add both as numbers: '10' and
 * '5' make 15, not '105'.
 */
const ROWS = [
  { 'Product Name': 'RH 150/75', balance_quantity: 800 },
  { 'Product Name': 'RHZE', balance_quantity: '10' },
];

describe('stock rules', () => {
  // Each case looks up the row first and then adds the quantity, as the form's watcher does.
  // '12.9' counts as 12 and gives 812; an empty quantity adds nothing.
  it.each([
    ['a product with a row', 'RH 150/75', '200', 1000],
    ['a balance held as text', 'RHZE', '5', 15],
    ['a product without a row counts 0', 'Unknown', '7', 7],
    ['an emptied quantity leaves the row balance', 'RH 150/75', '', 800],
    ['a quantity read as a whole number', 'RH 150/75', '12.9', 812],
  ])('Stock In: %s', (_case, product, received, balance) => {
    expect(stockInBalance(stockRowOf(ROWS, product), received)).toBe(balance);
  });

  // This is the row the form's watchers start from before a product is chosen.
  it('Stock In before any product adds to a balance of 0', () => {
    expect(stockInBalance({ balance_quantity: 0 }, '30')).toBe(30);
  });

  // The limit is inclusive: 800 of 800 passes and leaves 0, while 801 is refused and carries no
  // balance at all, which toEqual checks.
  it.each([
    ['below the balance', '300', { refused: false, balance: 500 }],
    ['equal to the balance: 0 left', '800', { refused: false, balance: 0 }],
    ['one above the balance: refused', '801', { refused: true }],
    ['emptied: the row balance', '', { refused: false, balance: 800 }],
  ])('Consumption %s', (_case, consumed, decision) => {
    expect(consumptionDecision(stockRowOf(ROWS, 'RH 150/75'), consumed)).toEqual(decision);
  });

  // A missing row counts as a balance of 0, so even 1 is too much.
  it('Consumption of a product without a row refuses anything above 0', () => {
    expect(consumptionDecision(stockRowOf(ROWS, 'Unknown'), '1')).toEqual({ refused: true });
  });

  // Leading digits are enough: '4 boxes' reads as 4 and gives 12. An emptied field gives 0, not
  // NaN.
  it.each([
    ['12', 36],
    ['', 0],
    ['4 boxes', 12],
  ])('three-month stock of a one-month stock %j is %d', (one, three) => {
    expect(threeMonthStock(one)).toBe(three);
  });

  // Product A has 50 beside 10 on purpose: a fill that applied the times-three rule would give 30
  // and fail here. Values come back as text, ready for a field.
  it.each([
    ['both keys: both filled as given, no rule applied', 'A', { [F.oneMonth]: '10', [F.threeMonth]: '50' }],
    ['a key missing fills only the other', 'B', { [F.oneMonth]: '7' }],
    ['a product without thresholds fills nothing', 'C', {}],
  ])('threshold fill: %s', (_case, product, filled) => {
    const thresholds = { A: { '1 month Stock': 10, '3 Month Stock': 50 }, B: { '1 month Stock': 7 } };
    expect(thresholdFill(thresholds, product)).toEqual(filled);
  });

  // The difference between '0' and undefined matters to the form, which writes the first and
  // leaves the field alone for the second.
  it.each([
    ['the first row gives the count', { data: [{ stock_out_count: 3 }, { stock_out_count: 9 }] }, '3'],
    ['a count of 0 is a count', { data: [{ stock_out_count: 0 }] }, '0'],
    ['no row: no count', { data: [] }, undefined],
    ['no data: no count', { status: 'fail' }, undefined],
  ])('stock-out count: %s', (_case, reply, count) => {
    expect(stockOutCount(reply)).toBe(count);
  });
});

describe('the months-of-supply chart', () => {
  // Leaving out the last argument makes the projected consumption undefined, which the chart has
  // to take as no projection.
  const row = (name: string, chart: string | undefined, balance: number, projected?: number) => ({ 'Product Name': name, chart_name: chart, balance_quantity: balance, 'projected monthly consumption (tablets)': projected });
  // The rows are deliberately out of band order, with the unnamed one near the front, so that an
  // unsorted result can't pass.
  const reply = [
    row('Green', 'current balance >= 3 months', 900, 300),
    row('Unnamed', undefined, 5, 5),
    row('Yellow', 'current balance >= 1 month and current balance < 3 months', 400, 200),
    row('Red 1', 'current balance < 1 month', 50, 100),
    row('Red 2', 'current balance < 1 month', 80, 0),
    row('Odd', 'zzz', 10, 10),
  ];

  // Sorting by the band's text puts the shortest supply first, as '<' comes before '>' and '1'
  // before '3'. 'zzz' lands after the known bands, and Unnamed moves from second place to last.
  it('orders by band name with the reply order kept among equals and unnamed rows last; colours by band, other names green', () => {
    const bars = chartBars(reply);
    expect(bars.map((b) => [b.label, b.colour])).toEqual([
      ['Red 1', COLOURS.red],
      ['Red 2', COLOURS.red],
      ['Yellow', COLOURS.yellow],
      ['Green', COLOURS.green],
      ['Odd', COLOURS.green],
      ['Unnamed', COLOURS.green],
    ]);
  });

  // Months are balance divided by projection: 50 / 100 is 0.5 and 900 / 300 is 3. Red 2 divides by
  // 0 and the added row has no projection; both must give 0 instead of Infinity or NaN.
  it('bars are the months of supply, 0 without a usable projected consumption, and carry the balance', () => {
    const bars = chartBars([...reply, row('No projection', 'current balance < 1 month', 40)]);
    const by = Object.fromEntries(bars.map((b) => [b.label, b]));
    expect(by['Red 1']).toMatchObject({ months: 0.5, balance: 50 });
    expect(by['Green'].months).toBe(3);
    expect(by['Red 2'].months).toBe(0);
    expect(by['No projection'].months).toBe(0);
  });

  // Index 2 is Yellow after sorting. Its bar is 2 months long, but the tooltip must give the 400
  // in stock, so the callback has to look up the bar by index.
  it('one horizontal series "Available" from 0, no title, legend or axis titles, a borderless bar; the tooltip reads the balance', () => {
    const config = chartConfig(chartBars(reply));
    expect(config.options.indexAxis).toBe('y');
    expect(config.data.datasets).toHaveLength(1);
    expect(config.data.datasets[0]).toMatchObject({ label: 'Available', borderWidth: 0 });
    expect(config.data.labels).toEqual(['Red 1', 'Red 2', 'Yellow', 'Green', 'Odd', 'Unnamed']);
    expect(config.options.scales.x.beginAtZero).toBe(true);
    expect([config.options.plugins.title.display, config.options.plugins.legend.display, config.options.scales.x.title.display, config.options.scales.y.title.display]).toEqual([false, false, false, false]);
    expect(config.options.plugins.tooltip.callbacks.label({ dataIndex: 2 })).toBe('Available : 400');
  });

  it('a reply without data draws no bar', () => {
    expect(chartBars(undefined)).toEqual([]);
  });
});

describe('QELT records', () => {
  const chosen = { itemId: 'ITM-101', itemName: 'RHZE', year: '2026', month: 'March' };

  // Only the exact English name matches, so 'march' and the prompt 'Select' both give an empty
  // code.
  it.each([
    ['January', '01'],
    ['March', '03'],
    ['December', '12'],
    ['Select', ''],
    ['march', ''],
    ['', ''],
  ])('the month %j is sent as %j', (label, code) => {
    expect(monthCode(label)).toBe(code);
  });

  // The inputs are numbered in the order of MONTHLY_FIELDS, so a swapped field shows up as a wrong
  // number. TRANSFER_OUT precedes TRANSFER_IN in the record yet takes input 6 while the other
  // takes 5. '030' must keep its leading zero.
  it('the monthly record holds its fields in order, the inventory values as typed', () => {
    const inputs = Object.fromEntries(MONTHLY_FIELDS.map(([id], i) => [id, String(i + 1)]));
    inputs['1655689'] = '030';
    const record = monthlyFldRecord('ST-0042', chosen, inputs);
    expect(Object.keys(record)).toEqual(['FACILITY_ID', 'YEAR', 'MONTH', 'ITEM_ID', 'EXPIRATION_DATE', 'STARTING_BALANCE', 'RECEIVED_DONATION', 'RECEIVED_LGU', 'RECEIVED_OSTREL', 'TRANSFER_OUT', 'TRANSFER_IN', 'DAMAGED_EXPIRED', 'CONSUMPTION', 'UNUSED', 'STOCK_ON_HAND', 'STOCK_REQUIRED']);
    expect(record).toMatchObject({ FACILITY_ID: 'ST-0042', YEAR: '2026', MONTH: '03', ITEM_ID: 'ITM-101', EXPIRATION_DATE: '', STARTING_BALANCE: '1', TRANSFER_IN: '5', TRANSFER_OUT: '6', CONSUMPTION: '030', STOCK_REQUIRED: '11' });
  });

  // The '!' is there because searchRows may return undefined, which the search takes as its cue to
  // alert instead of opening the results.
  it('a search reply: the first row carries the item and the chosen month, the others stay as sent; no rows is no result', () => {
    const rows = searchRows([{ INV_MONTH: '3', INV_YEAR: '2026' }, { INV_MONTH: '2' }], chosen)!;
    expect(rows[0]).toEqual({ INV_MONTH: 'March', INV_YEAR: '2026', item_name: 'RHZE' });
    expect(rows[1]).toEqual({ INV_MONTH: '2' });
    expect(searchRows([], chosen)).toBeUndefined();
    expect(searchRows(undefined, chosen)).toBeUndefined();
  });

  // Each missing level ends in an empty string rather than an error; search and monthlyRecord test
  // for exactly that before they send anything.
  it.each([
    ['a station', { qeltlogin: { USER_INFO: [{ DEFAULT_STATION_LOCATION: 'ST-0042' }] } }, 'ST-0042'],
    ['no USER_INFO entry', { qeltlogin: { USER_INFO: [] } }, ''],
    ['no QELT sign-in', { usertype: 'qeltprovider' }, ''],
    ['nothing stored', undefined, ''],
  ])('the QELT station with %s', (_case, full, station) => {
    expect(qeltStation(full)).toBe(station);
  });

  // toEqual compares the whole map, so a field added without its sign here fails too. 1655689,
  // sent as CONSUMPTION above, is one of the three that subtract.
  it('markers: plus before what adds to the stock on hand, minus before what takes from it', () => {
    expect(MONTHLY_MARKERS).toEqual({ '1655674': '+', '1655677': '+', '1655679': '+', '1655681': '+', '1655683': '+', '1655691': '+', '1655685': '-', '1655687': '-', '1655689': '-' });
  });

  // The order of choice is the message, then the status, then the general text, with a message of
  // only spaces counting as none. Undefined tells monthlyRecord to raise no alert of its own.
  it.each([
    ['nothing more for a "fail" with a message, which the request hooks show', { status: 'fail', message: 'Stock on hand cannot be below 0' }, undefined],
    ['the status of a "fail" without a message', { status: 'fail' }, 'fail'],
    ['the message of another status', { status: 'refused', message: 'Month closed' }, 'Month closed'],
    ['the status under a blank message', { status: 'refused', message: ' ' }, 'refused'],
    ['a plain refusal for a reply without either', {}, NOT_TAKEN],
  ])('a refused record shows %s', (_case, reply, shown) => {
    expect(refusalText(reply)).toBe(shown);
  });
});
