/*
 * Runs the facility picker on a really rendered form with faked storage and network, and checks
 * what the user sees and what is stored. The setup function builds the page, a key-value map and
 * one shared log of events, in which the order of download, write and call back can be read. A
 * test opens the picker, waits with settle because the document read answers later than the call,
 * and then reads the name input, the id input and the log. The first group covers starting values
 * and typing, the second covers downloads and the cases where no list arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderForm, type FieldSchema } from '../../platform/forms';
import { Http } from '../../platform/http/http';
import { createProgrammeClient } from '../../server/programme/client';
import type { HealthFacilityRecord, QeltFacility } from './facility';
import { createFacilityPicker, NO_FACILITY_LIST, type PickerList } from './facility-picker';
import { bindFacilityTypeahead } from './typeahead';

// The form, the suggestions and the missing-list note all hang in the one shared document, so an
// uncleared body could satisfy the next test's queries.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * The picker works with the lower-case id and name; the upper-case pair completes the QeltFacility
 * shape with the same values.
 */
const row = (id: number, name: string): QeltFacility => ({ FACILITY_ID: id, FACILITY_NAME: name, id, name });
/**
 * The apostrophe and double quotes in the second name would break if a name were pasted into
 * markup instead of being set as a value.
 */
const LIST = [row(301, 'Central Clinic'), row(302, `St. Mary's "Annex" Clinic`)];

/**
 * Its id 2001 differs from the user's own organisation 9, so a default taken from the wrong place
 * shows up at once.
 */
const QELT_ORG = { data: [{ id: 2001, uid: 'ORG2001', name: 'Station Org' }] };
/**
 * Key-value contents for each user type. The last entry has an organisation too, yet its type gets
 * no default, which shows that the type decides and not the data.
 */
const USERS = {
  'QELT provider with a lookup': { userFullBO: { usertype: 'qeltprovider' }, qeltOrgDeatails: QELT_ORG, userBO: { orgid: 9, orgname: 'Own Org' } },
  'QELT provider without a lookup': { userFullBO: { usertype: 'qeltprovider' }, userBO: { orgid: 9, orgname: 'Own Org' } },
  'care provider': { userFullBO: { usertype: 'careprovider' }, userBO: { orgid: 2002, orgname: 'North District' } },
  'other user': { userFullBO: { usertype: 'program' }, userBO: { orgid: 2002, orgname: 'North District' } },
} as const;
type UserKind = keyof typeof USERS;

interface Opts {
  user?: UserKind;
  /**
   * Left out, the form has no values object at all, which the picker treats like a blank field.
   */
  saved?: unknown;
  /**
   * The device's document; left out, the read answers undefined and the picker goes on to the
   * download.
   */
  stored?: QeltFacility[];
  online?: boolean;
  kind?: 'stage' | 'registration';
  /**
   * Replaces only the reply: the "download" event is still logged, unlike with `api`, which
   * replaces the whole loader.
   */
  download?: (cb: (r: HealthFacilityRecord) => void) => void;
  api?: ReturnType<typeof createProgrammeClient>;
  writeOk?: boolean;
}

function setup(o: Opts = {}) {
  document.body.innerHTML = '<div class="page"><form id="f"></form></div>';
  const props = { fac: { type: 'string', title: 'Facility Name' }, other: { type: 'string', title: 'Other' } } as Record<string, FieldSchema>;
  const control = renderForm(document.querySelector<HTMLElement>('#f')!, { schema: { type: 'object', properties: props }, options: { focus: false, fields: {} } } as never);
  // A copy, because the picker writes the downloaded list into this object and the shared USERS
  // entry must stay as it was.
  const kv: Record<string, unknown> = { ...USERS[o.user ?? 'care provider'] };
  const events: string[] = [];
  const values = o.saved === undefined ? undefined : { fac: o.saved };
  // Both forms share one control, one field and one saved value, so differences between the two
  // kinds come from the picker alone.
  const uc = { stageFieldIds: { facilityNameUID: 'fac' }, facilityNameRegUID: 'fac', serviceData: values, registerData: values };
  const writes: unknown[] = [];
  const picker = createFacilityPicker({
    uc: uc as never,
    stageForm: () => control,
    registrationForm: () => control,
    kv: { get: <T,>(k: string) => kv[k] as T, set: (k, v) => void (kv[k] = v) },
    // Answers in a microtask, after the opening call has returned, so a test that looks before
    // settling sees a picker without its list.
    readDoc: (_id, cb) => queueMicrotask(() => cb(o.stored ? { data: o.stored } : undefined)),
    // The write is logged before its callback runs, so "write" stands before "callback" in the log
    // whenever both occur.
    writeDoc: (_id, record, cb) => (writes.push(record), events.push('write'), cb(o.writeOk ?? true)),
    api: o.api ?? { loadQELTAllFacility: (cb: (r: HealthFacilityRecord) => void) => (events.push('download'), (o.download ?? ((c) => c({ data: LIST })))(cb)) } as never,
    online: () => o.online ?? true,
    ui: { showPreloader: () => events.push('preloader'), hidePreloader: () => events.push('preloader off') },
  });
  const heard: PickerList[] = [];
  const open = () => (o.kind === 'registration' ? picker.loadFacilityListInReg : picker.loadFacilityList)((l) => (events.push('callback'), heard.push(l)));
  // Looked up afresh on each call, since the picker creates this input itself; null means that no
  // list has been put in.
  const nameInput = () => document.querySelector<HTMLInputElement>('input[name="fac-typehead"]');
  const idInput = () => control.field('fac')!.controls[0] as HTMLInputElement;
  return { control, kv, events, heard, writes, open, nameInput, idInput };
}

/**
 * A zero timeout runs after the microtasks already queued, and so after the document read and a
 * download that answers at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('default facility and shown name', () => {
  // The ids used for the saved value "default". Without a lookup 2001 is still saved, but there is
  // no default to name it, so the table expects an empty name beside the id.
  const DEFAULT_ID: Record<UserKind, string> = { 'QELT provider with a lookup': '2001', 'QELT provider without a lookup': '2001', 'care provider': '2002', 'other user': '2002' };
  it.each<[UserKind, string, [string, string]]>([
    ['QELT provider with a lookup', 'none', ['Station Org', '2001']],
    ['QELT provider without a lookup', 'none', ['', '']],
    ['care provider', 'none', ['North District', '2002']],
    ['other user', 'none', ['', '']],
    ['QELT provider with a lookup', 'listed', [`St. Mary's "Annex" Clinic`, '302']],
    ['care provider', 'listed', [`St. Mary's "Annex" Clinic`, '302']],
    ['other user', 'listed', [`St. Mary's "Annex" Clinic`, '302']],
    ['QELT provider with a lookup', 'default', ['Station Org', '2001']],
    ['QELT provider without a lookup', 'default', ['', '2001']],
    ['care provider', 'default', ['North District', '2002']],
    ['other user', 'default', ['', '2002']],
    ['QELT provider with a lookup', 'unknown', ['', '999']],
    ['care provider', 'unknown', ['', '999']],
  ])('%s, saved value %s: name and id inputs show %j', async (user, saved, expected) => {
    // Saved ids are text while rows hold numbers: "302" is parsed to 302 and finds the second row.
    // "999" matches neither a row nor a default, so the name stays empty and the id is kept.
    const value = { none: undefined, listed: '302', default: DEFAULT_ID[user], unknown: '999' }[saved];
    const s = setup({ user, saved: value, stored: LIST });
    s.open();
    await settle();
    expect([s.nameInput()?.value, s.idInput().value]).toEqual(expected);
    expect(s.idInput().hidden).toBe(true);
  });

  it('picking writes id and name; typing alone changes only the name', async () => {
    const s = setup({ stored: LIST });
    s.open();
    await settle();
    bindFacilityTypeahead(s.nameInput()!, s.idInput(), s.heard[0].data);
    const name = s.nameInput()!;
    // The case differs and the typed text is not one unbroken piece of the name, as 's stands
    // between Mary and the quote; the clinic must be suggested all the same.
    name.value = 'MARY "ann';
    name.dispatchEvent(new Event('input'));
    const picks = [...document.querySelectorAll<HTMLButtonElement>('.reg-suggestion')];
    expect(picks.map((b) => b.textContent)).toEqual([`St. Mary's "Annex" Clinic`]);
    picks[0].click();
    // The id is read through the form's own getValue, which proves that the pick reached the
    // form's data and not just the screen. The null shows that the suggestions are gone.
    expect([s.control.getValue().fac, name.value, document.querySelector('.reg-suggestions')]).toEqual(['302', `St. Mary's "Annex" Clinic`, null]);
    name.value = 'Somewhere else';
    name.dispatchEvent(new Event('input'));
    expect(s.control.getValue().fac).toBe('302');
  });

  it.each([
    ['stage', false],
    ['registration', true],
  ] as const)('read-only, the %s form disables the name input: %s', async (kind, disabled) => {
    const s = setup({ stored: LIST, kind });
    s.open();
    await settle();
    // The picker does not disable anything itself; the state comes from this option, passed here
    // as true for the registration only.
    bindFacilityTypeahead(s.nameInput()!, s.idInput(), s.heard[0].data, { disabled: kind === 'registration' });
    expect(s.nameInput()!.disabled).toBe(disabled);
    // The registration hides the whole field together with its label, so the name input needs a
    // label of its own, tied to it by id.
    if (kind === 'registration') expect(document.querySelector(`label[for="${s.nameInput()!.id}"]`)?.textContent).toBe('Facility Name');
  });
});

describe('picker downloads', () => {
  it('with a document on the device, downloads nothing and hands the stored list on', async () => {
    const s = setup({ stored: LIST });
    s.open();
    await settle();
    expect(s.events).toEqual(['callback']);
    expect(s.heard).toEqual([{ data: LIST }]);
  });

  it('without one, downloads with the default at the head, keeps both copies, and calls back after the write', async () => {
    const s = setup({ user: 'QELT provider with a lookup' });
    s.open();
    await settle();
    // The head row carries just id and name, so the organisation's uid is dropped on the way.
    const list = { data: [{ id: 2001, name: 'Station Org' }, ...LIST] };
    // The preloader goes off before the write starts, while the call back waits until the write
    // has held.
    expect(s.events).toEqual(['preloader', 'download', 'preloader off', 'write', 'callback']);
    expect([s.kv['health-facility'], s.writes[0], s.heard[0]]).toEqual([list, list, list]);
    expect([s.nameInput()?.value, s.idInput().value]).toEqual(['Station Org', '2001']);
  });

  it('an empty list gives only the default to suggest; a refused write is not heard of', async () => {
    const s = setup({ download: (cb) => cb({ data: [] }), writeOk: false });
    s.open();
    await settle();
    // The care provider's organisation becomes the sole row. The key-value copy and the name input
    // are filled before the write, so its refusal takes neither away.
    expect(s.kv['health-facility']).toEqual({ data: [{ id: 2002, name: 'North District' }] });
    expect(s.events).not.toContain('callback');
    expect(s.nameInput()?.value).toBe('North District');
  });

  it.each(['stage', 'registration'] as const)('offline without a list, the %s question stays answerable and says so', async (kind) => {
    const s = setup({ online: false, kind });
    s.open();
    await settle();
    // Being offline ends the work before the preloader is shown, so there is nothing to hide
    // again.
    expect(s.events).toEqual([]);
    expect(s.nameInput()).toBeNull();
    // Two conditions for two ways of hiding: the registration hides the whole field, a stage just
    // the id input.
    expect(s.control.field('fac')!.displayed() && !s.idInput().hidden).toBe(true);
    expect(document.querySelector('.facility-list-missing')?.textContent).toBe(NO_FACILITY_LIST);
  });

  it.each([
    ['answered 500', 500],
    ['timed out', 0],
  ])('a download %s hides the preloader and leaves the question answerable', async (_n, status) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const http = new Http();
    http.transport = async () => ({ status, text: '' });
    const ui = { showIndicator: vi.fn(), hideIndicator: vi.fn(), hidePreloader: vi.fn(), alert: vi.fn() };
    // The real client is used here because the picker's download callback deals with a list that
    // arrived; ending the wait after a failure falls to the client.
    const api = createProgrammeClient({
      http,
      storedAuth: () => 'tok',
      keys: { services: { baseURL: 'https://s.test/', api: 'https://s.test/a/', getApi: 'https://s.test/g/', isOffline: false }, authKey: 'Basic x', chatRestRoot: 'https://s.test/', chatRestKey: 'k' },
      ui,
      counter: () => undefined,
    });
    const s = setup({ api });
    s.open();
    await settle();
    await settle();
    expect(ui.hidePreloader).toHaveBeenCalled();
    // The picker's own log stops at "preloader": the hiding was heard on the client's `ui`, a
    // different object. "download" is absent because the logging stub was replaced.
    expect([s.nameInput(), s.idInput().hidden, s.events]).toEqual([null, false, ['preloader']]);
    expect(document.querySelector('.facility-list-missing')).not.toBeNull();
  });
});
