/*
 * Exercises the save of a new registration with synchronous fakes in place of the server, the
 * local store and the UI. The setup function builds the save around one stored draft, d1, and a
 * prepared server reply; UI actions land as strings in one events list, so a test can compare
 * their order, while sent envelopes and written documents are kept apart. Modal buttons and the
 * alert's closing callback are captured instead of run, so each test decides when the user
 * answers. Later tests rely on state that earlier steps leave in uc and ux.
 */
import { describe, expect, it } from 'vitest';
import { createRegistrationSave, EDIT_FLOW, type FinalInstanceBO, type SaveUc } from './save';

/**
 * Differs from the draft's own QR value 'own', so an assertion can tell which of the two was sent.
 */
const CODE = 'kestromProg_NEW';

function setup(reply: Record<string, unknown>, o: { uc?: Partial<SaveUc>; role?: string; workflow?: unknown; online?: boolean; fails?: boolean } = {}) {
  const events: string[] = [];
  const sent: FinalInstanceBO[] = [];
  const writes: unknown[] = [];
  const buttons: Record<string, () => void> = {};
  // The case's overrides are spread last, so a test names just the field it changes; by default a
  // code counts as scanned on this form.
  const uc: SaveUc = { alpacaFor: 'register', qrEnabled: 'qrF', pos: { lat: 'la', lng: 'lo' }, clientTypeUID: 'ct', program: { id: 9, uid: 'PRG' }, associateQR: CODE, qrScanned: true, ...o.uc };
  // The latitude has five decimals so that rounding shows: 14.56789 is expected in the envelope as
  // '14.5679'.
  const ux = { locationsPos: { latitude: 14.56789, longitude: 121 }, firstStage: 'Symptom Check', secondStage: 'Interview Contact', clientTypeVal: undefined as unknown, patient_uic: undefined as string | null | undefined };
  let alertOk: (() => void) | undefined;
  const save = createRegistrationSave({
    uc,
    ux,
    ui: {
      alert: (t, ok) => (events.push('alert ' + t), (alertOk = ok)),
      modal: (m) => {
        events.push('modal ' + (m.title ? m.title + ': ' : '') + m.text);
        // Buttons without a handler are left out, and the keys keep the order of the modal, which
        // the test of the next steps compares.
        for (const b of m.buttons) if (b.onClick) buttons[b.text] = b.onClick;
      },
      toast: (t) => events.push('toast ' + t),
      loadPage: (p) => events.push('page ' + p),
      hideIndicator: () => undefined,
    },
    online: () => o.online ?? true,
    properties: () => ({ fn: { title: 'First Name' }, qrF: { title: 'Associate QR code' }, la: { title: 'lat' }, lo: { title: 'long' }, ct: { title: 'Client Type' } }),
    session: () => ({ username: 'worker', userrole: o.role ?? 'Health worker', workflow: o.workflow, a_param: 'tok' }),
    // Builds a new document on each call, so a second save starts again from 'own' whatever the
    // first one did to its copy.
    readDoc: (id, cb) => cb({ _id: id, data: { mode: 'register', register: { fn: 'Mara', qrF: 'own', ct: '04' }, stages: {} } }),
    writeDoc: (id, data) => writes.push({ id, data }),
    deleteDoc: (id) => events.push('deleted ' + id),
    // The envelope is recorded before the answer, so it can be inspected after a failed call too.
    saveTemplate: (env, cb, fail) => (sent.push(env), o.fails ? fail() : cb(reply)),
    updateRequest: () => undefined,
    formValues: () => ({ ct: '04' }),
    clearFormStore: () => events.push('store cleared'),
    resetForm: () => events.push('reset'),
    showUnscannedQr: () => events.push('unscanned'),
    openStage: (s) => events.push('stage ' + s),
  });
  // Counts the completion callback instead of setting a flag, so a second call would fail the
  // tests that expect exactly 1.
  let done = 0;
  const run = () => save.saveStageCallback({ id: 'd1' }, () => done++);
  return { save, uc, ux, events, sent, writes, buttons, run, done: () => done, closeAlert: () => alertOk?.() };
}

const qrOf = (env: FinalInstanceBO) => env.instances[0].attributes.find((a) => a.attribute === 'qrF')?.value;

describe('the save of a new registration', () => {
  it.each([
    ['accepted on this form', true, CODE],
    ['not accepted on this form', false, 'own'],
  ])('writes the code into the QR field only when %s', (_case, scanned, expected) => {
    const t = setup({ status: 'success', d1: {} }, { uc: { qrScanned: scanned } });
    t.run();
    expect(qrOf(t.sent[0])).toBe(expected);
    expect(t.sent[0].instances[0].attributes.find((a) => a.attribute === 'la')?.value).toBe('14.5679');
    expect([t.sent[0].programuid, t.sent[0].inputType, t.sent[0].instances[0].instanceID]).toEqual(['PRG', 'double', 'd1']);
  });

  it('on "success" keeps the ids, the edit record, and offers the next steps; "Add new client" forgets the code', () => {
    const t = setup({ status: 'success', d1: { lUK1lUUe0wc: 'SYS-1', Jbl5GBqH3qW: 'UIC-1' } });
    t.run();
    // The ids come from the part of the reply keyed by the draft's id: lUK1lUUe0wc goes to
    // searchUIC and Jbl5GBqH3qW to patient_uic.
    expect([t.uc.searchUIC, t.ux.patient_uic, t.uc.currentOfflineInstanceID, (t.writes[0] as { data: { status: string } }).data.status]).toEqual(['SYS-1', 'UIC-1', 'd1', EDIT_FLOW]);
    expect(t.events).toEqual(['store cleared', 'modal Registration completed, would you like to:']);
    expect(Object.keys(t.buttons)).toEqual(['Add new client', 'Go to screening services', 'Go to home']);
    t.buttons['Add new client']();
    // The code and its scanned mark must go together with the record id, or the next client would
    // start with this one's state.
    expect([t.uc.associateQR, t.uc.qrScanned, t.uc.currentOfflineInstanceID]).toEqual([undefined, false, null]);
    expect(t.done()).toBe(1);
  });

  // The second row puts the code back with qrScanned false, which shows that a code alone is not
  // enough to reach the QR field.
  it.each([
    ['after "Add new client"', () => undefined],
    ['opened from the menu after a scan (the form build leaves the scan undone)', (uc: SaveUc) => ((uc.qrScanned = false), (uc.associateQR = CODE))],
  ])('a client registered %s carries no earlier code', (_case, between) => {
    const t = setup({ status: 'success', d1: {} });
    t.run();
    t.buttons['Add new client']();
    between(t.uc);
    t.run();
    expect([qrOf(t.sent[0]), qrOf(t.sent[1])]).toEqual([CODE, 'own']);
  });

  it('deletes the draft of another role and thanks a user without workflow', () => {
    const t = setup({ status: 'success', d1: {} }, { role: 'Supervisor', workflow: false });
    t.run();
    // The exact list also proves that no page is loaded until the alert is closed.
    expect(t.events).toEqual(['deleted d1', 'alert Thanks for your input']);
    t.closeAlert();
    expect(t.events.at(-1)).toBe('page vesk_www/fragments/program-home');
  });

  // The alert stays open here, so the duplicate row expects no page yet; the code must already be
  // forgotten at that point.
  it.each([
    ['"duplicate"', { status: 'duplicate', d1: { data: [{ sysUIC: 'S1' }] } }, ['alert Duplicate Record Found']],
    ['a refusal with a message', { status: 'fail', message: 'Not allowed' }, ['modal Error: Not allowed']],
  ])('on %s forgets the code', (_case, reply, events) => {
    const t = setup(reply);
    t.run();
    expect(t.events).toEqual(events);
    expect([t.uc.associateQR, t.uc.qrScanned]).toEqual([undefined, false]);
    expect(t.done()).toBe(1);
  });

  it('opens the duplicates once the alert is read', () => {
    const t = setup({ status: 'duplicate', d1: { data: [{ sysUIC: 'S1' }] } });
    t.run();
    t.closeAlert();
    // The refused envelope is kept as duplicateEntry beside the list of matches.
    expect([t.uc.searchResponse, t.events.at(-1), t.uc.duplicateEntry]).toEqual([[{ sysUIC: 'S1' }], 'page vesk_www/fragments/search-list', t.sent[0]]);
  });

  // A failed call shows no message from the save itself, yet the completion callback must still
  // run once.
  it.each([
    ['offline', { online: false }, ['alert Device is offline']],
    ['failed', { fails: true }, []],
  ])('ends when the device is %s', (_case, o, events) => {
    const t = setup({}, o);
    t.run();
    expect([t.events, t.done()]).toEqual([events, 1]);
  });
});
