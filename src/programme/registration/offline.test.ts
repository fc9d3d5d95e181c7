/*
 * Checks offline registration in two layers. The lookup and list functions are called directly
 * with literal records, while the object from createOffline is driven through fakes that call back
 * at once, so no test here has to await. The setup function gathers form and UI calls as strings
 * in one events array and written documents in stored, so a test can compare order as well as
 * content. State that the code shares between calls sits in uc and ux, which the tests read
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createOffline, findOfflineQR, offlineLists, UNREADABLE, type LocalDoc, type OfflineUc } from './offline';

const CODE = 'kestromProg_Q1';
/**
 * The id is appended to the first name, so reg('a') yields 'Anaa' and reg('b') 'Anab', which shows
 * whose name survived a lookup. Overrides replace whole keys of data: a case that passes
 * formOrgData loses the default first name as well.
 */
const reg = (id: string, o: Record<string, unknown> = {}): LocalDoc => ({
  _id: id,
  data: { status: 'offline', user: 5, formType: 'register', formVersion: '2', regQR: CODE, formOrgData: { 'First Name': 'Ana' + id, 'Client Type': '04' }, ...o },
});
/**
 * The id doubles as the cough answer, so serviceData of { cough: 's-2' } proves which service
 * record was used.
 */
const srv = (id: string, o: Record<string, unknown> = {}): LocalDoc => ({
  _id: id,
  data: { status: 'offline', user: 5, formType: 'service', formVersion: '2', qr: CODE, stages: { s1: { name: 'Symptom Check', uid: 's1', data: { cough: id } } }, ...o },
});

describe('checkOfflineQRExist over the local records', () => {
  // In the row with an Index client before a screened one, the two results come from different
  // records: the refusal of the first stays, while the name is taken from the second.
  it.each([
    ['no record', [], { answer: true, currentOfflineInstanceID: null, offlineService: false }],
    ['a registration of a screened client', [reg('a')], { answer: true, patientName: 'Anaa' }],
    ['an Index client', [reg('a', { formOrgData: { 'First Name': 'Ida', 'Client Type': '01' } })], { answer: false, patientName: 'Ida' }],
    ['an Index client before a screened one', [reg('a', { formOrgData: { 'Client Type': '01' } }), reg('b')], { answer: false, patientName: 'Anab' }],
    ['two service records: the last wins', [srv('s-1'), srv('s-2')], { currentOfflineInstanceID: 's-2', offlineService: true, serviceData: { cough: 's-2' } }],
    ['a service record without stages', [srv('s-1', { stages: {} })], { currentOfflineInstanceID: 's-1', offlineService: false }],
    ["another user's records", [reg('a', { user: 6 }), srv('s', { user: 6 })], { answer: true, currentOfflineInstanceID: null, patientName: undefined }],
    ['an older form version', [reg('a', { formVersion: '1', formOrgData: { 'Client Type': '01' } }), srv('s', { formVersion: '1' })], { answer: true, currentOfflineInstanceID: null, patientName: undefined }],
    ['another code', [reg('a', { regQR: 'kestromProg_other' })], { answer: true, patientName: undefined }],
  ])('%s', (_case, docs, expected) => {
    const found = findOfflineQR(docs as LocalDoc[], CODE, 5, '2') as unknown as Record<string, unknown>;
    // Compares just the keys a row names, so a row stays short. Naming patientName as undefined is
    // still a real check: it fails if a record that should be skipped has set a name.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, found[k]]))).toEqual(expected);
  });

  it('lists every form version of the user, registrations apart from services', () => {
    // Record a has an older form version and must still be listed, unlike in the QR lookup. Record
    // d belongs to the right user but is dropped for its status.
    const docs = [reg('a', { formVersion: '1' }), srv('b'), reg('c', { user: 6 }), { _id: 'd', data: { status: 'registration-edit-flow', user: 5 } }];
    const lists = offlineLists(docs, 5);
    expect([lists.register.map((d) => d._id), lists.service.map((d) => d._id)]).toEqual([['a'], ['b']]);
  });
});

/**
 * Passing undefined as docs plays an unreadable store, and refuse makes both writes report
 * failure. State is spread last into uc, so a case can replace the default record in hand, 'old'.
 */
function setup(docs: LocalDoc[] | undefined, state: Partial<OfflineUc> = {}, refuse = false) {
  const events: string[] = [];
  const stored: unknown[] = [];
  const uc: OfflineUc = { currentOfflineInstanceID: 'old', qrEnabled: 'qrF', pos: { lat: 'la', lng: 'lo' }, ...state };
  const ux = { patientName: undefined as unknown, secondStage: 'Interview Contact', locationsPos: { latitude: 14.5, longitude: 121 } };
  const off = createOffline({
    uc,
    ux,
    ui: {
      alert: (t) => events.push('alert ' + t),
      toast: (t) => events.push('toast ' + t),
      // Records the text alone, so the button handlers of the dialog are not run by these tests.
      modal: (m) => events.push('modal ' + m.text),
      loadPage: (p) => events.push('page ' + p),
      showIndicator: () => undefined,
      hideIndicator: () => undefined,
    },
    // Month 11 is December, and the single digits 9, 5 and 7 make the padding of savetime visible.
    // The date is built from local parts, so the expected savetime holds in any time zone.
    now: () => new Date(2026, 11, 28, 9, 5, 7),
    user: () => ({ userid: 5 }),
    formVersion: () => '2',
    offlineEdit: { get: () => null, clear: () => undefined },
    pendingAttachments: () => null,
    allDocs: (cb) => cb(docs),
    readDoc: (_id, cb) => cb({ data: { stages: { s: 1 } } }),
    // A new record is stored bare, whereas replaceDoc below stores { id, data }. Tests that cover
    // both paths have to unwrap the second shape.
    addDoc: (data, cb) => (refuse ? cb(undefined) : (stored.push(data), cb('new-id'))),
    replaceDoc: (id, data, cb) => (refuse ? cb(false) : (stored.push({ id, data }), cb(true))),
    clearFormStore: () => events.push('store cleared'),
    resetForm: () => events.push('reset'),
    showUnscannedQr: () => undefined,
    openStage: (s) => events.push('stage ' + s),
  });
  return { off, uc, ux, events, stored };
}

describe('the lookup and the offline save', () => {
  it('an unreadable store calls back false and says so', () => {
    const t = setup(undefined);
    const answers: unknown[] = [];
    t.off.checkOfflineQRExist(CODE, (a, unreadable) => answers.push([a, unreadable]));
    expect(answers).toEqual([[false, true]]);
    expect(t.events).toEqual(['alert ' + UNREADABLE]);
    // The state started with 'old', so null shows that the record in hand is dropped even when the
    // read fails.
    expect(t.uc.currentOfflineInstanceID).toBeNull();
  });

  it('sets the prefill and the first name of the last match', () => {
    const t = setup([reg('a'), srv('s-1')]);
    const answers: boolean[] = [];
    t.off.checkOfflineQRExist(CODE, (a) => answers.push(a));
    expect([answers, t.uc.currentOfflineInstanceID, t.uc.offlineService, t.uc.serviceData, t.ux.patientName]).toEqual([[true], 's-1', true, { cough: 's-1' }, 'Anaa']);
  });

  // The uid qrF equals qrEnabled in the setup, so an accepted code competes with the typed value
  // 'own' for the same field.
  const req = { formType: 'register' as const, formName: 'reg-form' as const, properties: { fn: { title: 'First Name' }, qrF: { title: 'Associate QR code' } }, formFields: { fn: 'Lia', qrF: 'own' } };

  it.each([
    ['accepted on this form', true, CODE, CODE, CODE],
    ['not accepted on this form', false, CODE, 'own', ''],
  ])('the QR field of a code %s', (_case, scanned, code, field, regQR) => {
    // The code is present in both rows and only qrScanned differs. Without acceptance the field
    // keeps 'own' and regQR is an empty string.
    const t = setup([], { currentOfflineInstanceID: null, qrScanned: scanned, associateQR: code });
    t.off.saveData(req);
    const rec = t.stored[0] as Record<string, Record<string, unknown>>;
    expect([rec['form-data'].qrF, rec.regQR, rec.formOrgData['First Name'], rec.savetime, rec.status, rec.user, rec.formVersion]).toEqual([field, regQR, 'Lia', '2026-12-28 09:05:07', 'offline', 5, '2']);
    expect(t.uc.currentOfflineInstanceID).toBe('new-id');
    expect(t.events).toEqual(['store cleared', 'modal Offline registration successful, would you like to:']);
  });

  it('rewrites the record in hand of an offline registration, keeping its stages', () => {
    // The fake offlineEdit returns null, so offlineRegServ alone sends this save down the
    // rewriting path.
    const t = setup([], { currentOfflineInstanceID: 'old', offlineRegServ: true });
    let done = 0;
    t.off.saveData(req, () => done++);
    expect((t.stored[0] as { id: string; data: { stages: unknown } }).id).toBe('old');
    // The stages come from the fake readDoc, as the request carries none. Losing them here would
    // mean that an edit wipes the service data of the record.
    expect((t.stored[0] as { data: { stages: unknown } }).data.stages).toEqual({ s: 1 });
    expect(t.events).toEqual(['toast Registration details successfully updated', 'page vesk_www/fragments/program-home']);
    expect(done).toBe(1);
  });

  it.each([
    ['a new record', { currentOfflineInstanceID: null }],
    ['an edit', { currentOfflineInstanceID: 'old', offlineRegServ: true }],
  ])('%s waits for the next Sync, saved at an ISO time', (_case, state) => {
    const t = setup([], state);
    t.off.saveData(req);
    const rec = t.stored[0] as Record<string, unknown>;
    // Unwraps the { id, data } shape of a rewrite; a new record has no data key and is used as it
    // is.
    const data = (rec.data ?? rec) as Record<string, unknown>;
    expect([data.syncState, data.timestamp]).toEqual([{ state: 'pending' }, new Date(2026, 11, 28, 9, 5, 7).toISOString()]);
  });

  it.each([
    ['a new record', { currentOfflineInstanceID: null }],
    ['an edit', { currentOfflineInstanceID: 'old', offlineRegServ: true }],
  ])('%s the store refuses is told, and the form stays', (_case, state) => {
    const t = setup([], state, true);
    let done = 0;
    t.off.saveData(req, () => done++);
    // The exact list also proves what did not happen: no 'store cleared' and no 'reset', so the
    // user's input is still there to save again.
    expect(t.events).toEqual(['alert the registration could not be stored on this device']);
    // The done callback runs on failure too, and the record in hand stays what it was before the
    // save.
    expect([done, t.uc.currentOfflineInstanceID]).toEqual([1, state.currentOfflineInstanceID]);
  });
});
