/*
 * Checks where a chosen client or stage opens, by running createStageEntry over plain state
 * objects and stubs that log to one events list. Clients come from the stubbed family-list reply
 * or the cached client_history, pass through the record stub and the ask-ahead stub, and end as a
 * page event. The stubs answer inside the call, so the order of events is fixed and can be
 * compared whole. The tables drive the starting rules, and the later groups call the smaller entry
 * methods directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStageEntry, startingStage, STAGE_PAGES, TAB_STAGES, type EntryUc, type EntryUx, type StageEntryDeps } from './stage-entry';
import type { ClientRecord } from './local-edit-record';

const HOME = 'vesk_www/fragments/program-home';
/**
 * The non-null assertion makes a title that STAGE_PAGES lacks throw while the cases are being
 * built, before a test runs.
 */
const pageOf = (stage: string) => STAGE_PAGES.find(([s]) => s === stage)![2];

/**
 * Written out by hand rather than taken from TAB_STAGES, so a changed queue mapping fails here.
 */
const TABS: [string, string, string][] = [
  ['tab-1', 'Symptom Check', 'service-form'],
  ['chest-xray-tab', 'Chest X-ray', 'xray-form'],
  ['referral', 'Referral', 'referral-form'],
  ['referral-tab', 'Referral', 'referral-form'],
  ['tab-3', 'TB Prevention Test', 'clinic-registration'],
  ['tab-4', 'LTBI Treatment Initiation Form', 'specimen'],
  ['tab-5', 'SPECIMEN COLLECTION', 'testing'],
  ['tab-6', 'TB Test Result', 'treatment'],
  ['tab-7', 'TB Treatment Initiation Form', 'tbtreatment'],
  ['tab-8', 'Follow Up', 'followup'],
  ['tab-9', 'OUTCOME', 'outcome'],
];

// history × index × tab (each of the ten, and none) → stage, form, page
const STARTS: [boolean, boolean, string | null, string, string, string][] = [];
// Four combinations of history and index, each with the eleven rows above and null, give 48 cases.
for (const history of [true, false])
  for (const index of [true, false]) {
    for (const [tab, stage, form] of TABS) {
      // With history the queue decides and the index flag is ignored: tab-8 gives Follow Up for
      // both values.
      if (history) STARTS.push([history, index, tab, stage, form, pageOf(stage)]);
      else if (index) STARTS.push([history, index, tab, 'Interview Contact', 'contact-form', 'vesk_www/fragments/contact-index']);
      else STARTS.push([history, index, tab, 'Symptom Check', 'service-form', 'vesk_www/fragments/service-list']);
    }
    // Without a queue history makes no difference; only the index flag chooses the stage.
    STARTS.push(index ? [history, index, null, 'Interview Contact', 'contact-form', 'vesk_www/fragments/contact-index'] : [history, index, null, 'Symptom Check', 'service-form', 'vesk_www/fragments/service-list']);
  }

const UIC_FIELDS = { uid: { atrFirstName1: 'X' } };

/**
 * No casehistory or Client Type by default, so a plain record starts at Symptom Check; fields in
 * more override the defaults.
 */
function record(sysUIC: string, more: Partial<ClientRecord> = {}): ClientRecord {
  return { sysUIC, UIC: 'UIC-' + sysUIC, trackedentityinstanceuid: 'TEI-' + sysUIC, ...UIC_FIELDS, ...more };
}

/**
 * Leaving out reply means the request is never answered; cached seeds client_history.
 */
function setUp(opts: { reply?: unknown; cached?: unknown[]; tab?: string | null; stageMapp?: unknown; buildThrows?: boolean } = {}) {
  const events: string[] = [];
  const uc: EntryUc = { refferal_tabname: opts.tab ?? null };
  // The 'before' values show whether a call really resets a field or merely leaves it.
  const ux: EntryUx = {
    activeStage: 'Symptom Check',
    indexLabel: 'Index',
    clientTypeAttribute: 'Client Type',
    client_history: opts.cached,
    patientName: 'before',
    patientAge: 'before',
    firstName: undefined,
    lastName: undefined,
    clientTypeVal: undefined,
    gender: undefined,
    phone: undefined,
    age: undefined,
    patientWeight: undefined,
    regHealthWorker: undefined,
  };
  const built: ClientRecord[] = [];
  const requests: unknown[] = [];
  const ahead: string[] = [];
  const deps: StageEntryDeps = {
    uc,
    ux,
    api: {
      getparentchildlist: (req, cb) => {
        requests.push(req);
        events.push('request');
        // Answering inside the request puts the record and page events ahead of 'close', since
        // gotoServiceStage closes the popup after the request call returns.
        if (opts.reply !== undefined) cb?.(opts.reply as never);
      },
    },
    kv: { get: <T>(k: string) => ({ userBO: { userid: 101, orgid: 2001 }, stageMapp: opts.stageMapp })[k] as T },
    ui: { loadPage: (a) => events.push('page ' + a) },
    // Routes at once and logs apart from events; an empty mapped value leaves the trailing space
    // seen in the expected string.
    askAhead: (page, stage, mapped, route) => {
      ahead.push(`${stage} ${page} ${String(mapped)}`);
      route();
    },
    closeModal: () => events.push('close'),
    openLocalRecord: (client, cb) => {
      // Throws before anything is logged, so a failed build leaves neither a built client nor a
      // 'record' event.
      if (opts.buildThrows) throw new Error('no template');
      built.push(client);
      events.push('record');
      cb();
    },
  };
  return { uc, ux, events, built, requests, ahead, entry: createStageEntry(deps) };
}

/**
 * The entry reads only data[0].current, which then replaces client_history.
 */
const reply = (...current: ClientRecord[]) => ({ status: 'success', data: [{ parent: [], child: [], current }] });

describe('the starting stage', () => {
  it.each(STARTS)('history %s, index %s, tab %s → %s, %s, %s', (history, index, tab, stage, form, page) => {
    expect(startingStage(history, index, tab)).toEqual([stage, form]);
    // One stage key is enough to count as history; an empty object counts as none.
    const casehistory: ClientRecord['casehistory'] = history ? { 'Symptom Check': { uid: {}, stageinstnceuid: 'P' } } : {};
    const s = setUp({ tab, reply: reply(record('SYS-1', { 'Client Type': index ? 'Index' : 'Contact', casehistory })) });
    s.entry.gotoServiceStage('SYS-1', 5001, 'TEI-SYS-1');
    expect([s.ux.activeStage, s.uc.currentServiceForm]).toEqual([stage, form]);
    expect(s.events).toEqual(['request', 'record', 'page ' + page, 'close']);
    // The page is opened through what its form asks for first, for the stage it opens at.
    expect(s.ahead).toEqual([`${stage} ${page} `]);
  });

  // Compares order as well as names, so a queue added to TAB_STAGES needs its row in TABS at the
  // same place.
  it('has a row for every task-list queue', () => expect(Object.keys(TAB_STAGES)).toEqual(TABS.map(([t]) => t)));
});

describe('gotoServiceStage', () => {
  it('asks for the family list with the user, fills the client in hand from the fetched record and builds its record', () => {
    const fetched = record('SYS-6', { 'First Name': 'Paulo', 'Last Name': 'Cruz', Age: '38', AGE: '38', GENdER: 'M', 'PHONE NUMBER': '0917', 'Weight (Kg)': '61', 'Client Type': 'Contact', instanceId: 'I-6', 'Source type': 'qeltpatient' });
    // The fetched record has neither tbtype nor readonly, so DS and true can come only from this
    // cached entry, read before the reply replaces the list.
    const s = setUp({ reply: reply(fetched), cached: [{ sysUIC: 'SYS-6', tbtype: 'DS', readonly: true }] });
    s.entry.gotoServiceStage('SYS-6', 5006, 'TEI00005006');
    expect(s.requests).toEqual([{ teid: 5006, userid: 101, orgid: 2001 }]);
    expect(s.built).toEqual([fetched]);
    // The two ids differ on purpose: teid is taken from the fetched record, while
    // trackedentityinstanceuid keeps the third argument.
    expect(s.uc).toMatchObject({ myteid: 5006, teid: 'TEI-SYS-6', trackedentityinstanceuid: 'TEI00005006', tbtype: 'DS', nonEditable: true, isIndexClient: false, userClientType: 'Contact', clientInstanceID: 'I-6', searchUIC: 'SYS-6', showService: '', userSourceType: 'qeltpatient' });
    // The name is joined with "Age", while ux.age comes from the separate "AGE" field.
    expect(s.ux).toMatchObject({ patient_uic: 'UIC-SYS-6', patientName: 'Paulo , 38', patientAge: '38', firstName: 'Paulo', lastName: 'Cruz', gender: 'M', phone: '0917', age: '38', patientWeight: '61', clientTypeVal: 'Contact', regHealthWorker: '00' });
    expect(s.ux.client_history).toEqual([fetched]);
  });

  it('a client missing from the cached list opens with tbtype empty and nonEditable false', () => {
    const s = setUp({ reply: reply(record('SYS-9')), cached: [] });
    s.entry.gotoServiceStage('SYS-9', 9, 'T9');
    expect(s.uc).toMatchObject({ tbtype: '', nonEditable: false });
    expect(s.events).toContain('page vesk_www/fragments/service-list');
  });

  it('"Age" without a first name leaves patientAge null and the name empty', () => {
    // Age is copied only beside a first name, so patientAge stays at the null set when the call
    // began.
    const s = setUp({ reply: reply(record('SYS-1', { Age: '9' })) });
    s.entry.gotoServiceStage('SYS-1', 1, 'T');
    expect([s.ux.patientName, s.ux.patientAge, s.uc.clientInstanceID]).toEqual(['', null, null]);
  });

  // In the second case the fetched list replaces the cached one first, and SYS-1 is then sought in
  // the new list alone.
  it.each([
    ['a reply without data, the client not cached', { status: 'success' }, undefined],
    ['a client in neither list', reply(record('SYS-2')), [record('SYS-3')]],
  ])('opens nothing on %s, and closes the popup all the same', (_, r, cached) => {
    const s = setUp({ reply: r, cached });
    s.entry.gotoServiceStage('SYS-1', 1, 'T');
    expect(s.events).toEqual(['request', 'close']);
  });

  it('a reply without data searches the cached list', () => {
    // The status is not consulted; it is the absent data array that leaves client_history as it
    // was.
    const s = setUp({ reply: { status: 'fail' }, cached: [record('SYS-1')] });
    s.entry.gotoServiceStage('SYS-1', 1, 'T');
    expect(s.events).toEqual(['request', 'record', 'page vesk_www/fragments/service-list', 'close']);
  });

  it('a failure while building the record is logged and opens no page', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The error is caught inside the reply callback, so control returns to gotoServiceStage and
    // the popup still closes.
    const s = setUp({ reply: reply(record('SYS-1', { casehistory: { Referral: { uid: {} } } })), buildThrows: true });
    s.entry.gotoServiceStage('SYS-1', 1, 'T');
    expect(s.events).toEqual(['request', 'close']);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('opens the client whose history names a stage the template does not list', () => {
    // History is only counted, its stage names are never looked up, so Home Visit does no harm and
    // the client starts at Symptom Check.
    const s = setUp({ reply: reply(record('SYS-7', { casehistory: { 'Symptom Check': { uid: {} }, 'Home Visit': { uid: {} } } })) });
    s.entry.gotoServiceStage('SYS-7', 5007, 'TEI00005007');
    expect(s.events).toContain('page vesk_www/fragments/service-list');
  });
});

describe('addNewService', () => {
  // SYS-1 carries both an age and a mapped value, SYS-2 neither, which covers the found and
  // fallback values.
  const cached = [record('SYS-1', { AGE: '41', district_ID: 'D-7' }), record('SYS-2')];

  // An empty string counts as no argument and falls back to searchUIC. An unknown client still
  // becomes searchUIC, but its age, mapped value and code stay 'kept'.
  it.each([
    ['an argument of a cached client', 'SYS-1', undefined, { searchUIC: 'SYS-1', patientAge: '41', mappedFieldValue: 'D-7' }, 'UIC-SYS-1'],
    ['no argument, the client in hand cached without AGE', null, 'SYS-2', { searchUIC: 'SYS-2', patientAge: null, mappedFieldValue: '' }, 'UIC-SYS-2'],
    ['an argument not in client_history', 'SYS-8', undefined, { searchUIC: 'SYS-8', patientAge: 'kept', mappedFieldValue: 'kept' }, 'kept'],
    ['no argument and no client in hand', '', undefined, { searchUIC: undefined, patientAge: 'kept', mappedFieldValue: 'kept' }, 'kept'],
  ])('with %s', (_, arg, inHand, ucAfter, uicAfter) => {
    const s = setUp({ cached });
    // The mapped name gets "_ID" added before the lookup, so district reads district_ID and yields
    // D-7 for SYS-1.
    Object.assign(s.uc, { searchUIC: inHand, patientAge: 'kept', mappedFieldValue: 'kept', mappedAttributeName: 'district', isFromTaskList: true });
    s.ux.patient_uic = 'kept';
    // The page follows activeStage alone, so it opens even when no client is found.
    s.ux.activeStage = 'Referral';
    s.entry.addNewService(arg);
    expect(s.uc).toMatchObject({ ...ucAfter, isFromTaskList: false, alpacaFor: 'service' });
    expect(s.ux.patient_uic).toBe(uicAfter);
    expect(s.events).toEqual(['page vesk_www/fragments/referral']);
  });

  it('without a mapped attribute sets mappedFieldValue empty', () => {
    const s = setUp({ cached });
    // SYS-1 does hold district_ID, so the empty result comes from the missing attribute name.
    s.uc.mappedAttributeName = null;
    s.entry.addNewService('SYS-1');
    expect(s.uc.mappedFieldValue).toBe('');
  });
});

describe('renderStagePage', () => {
  // Titles match exactly, case included: 'Specimen Collection' is not 'SPECIMEN COLLECTION' and
  // falls to the home page.
  const pages: [string | undefined, string][] = [...STAGE_PAGES.map(([stage, , page]): [string, string] => [stage, page]), ['Specimen Collection', HOME], [undefined, HOME]];
  it.each(pages)('%s → %s', (stage, page) => {
    const s = setUp();
    s.ux.activeStage = stage;
    s.entry.renderStagePage();
    expect(s.events).toEqual(['page ' + page]);
  });
});

describe('setMappedAttributeForService', () => {
  // Only the first mapping entry is used; 'other' is ignored.
  it.each([
    ['a mapping', { status: 'success', fieldservicemapping: [{ trackedentityattributename: 'district' }, { trackedentityattributename: 'other' }] }, 'district'],
    ['an empty mapping', { status: 'success', fieldservicemapping: [] }, null],
    ['no stored mapping', undefined, null],
  ])('with %s', (_, stageMapp, name) => {
    const s = setUp({ stageMapp });
    // A starting value proves that null is written when there is no mapping, not just left in
    // place.
    s.uc.mappedAttributeName = 'before';
    s.entry.setMappedAttributeForService();
    expect(s.uc.mappedAttributeName).toBe(name);
  });
});
