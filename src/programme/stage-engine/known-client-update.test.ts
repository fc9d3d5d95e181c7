/*
 * Checks how a client known to the server is corrected: the registration, a stage saved before,
 * and a stage form opened with its earlier values. A harness builds the update functions over
 * plain objects and a small in-memory record map, and its server answers inside the call, so most
 * tests run without waiting. What the code does lands in two lists: `events` in the order things
 * happened, `sent` with the request bodies. The tests then compare those lists, the shared `uc`,
 * `ux` and `services` state, and the stored record, for success, refusal, a failed call and a
 * failed write.
 */
import { describe, expect, it, vi } from 'vitest';
import { createKnownClientUpdate, REGISTRATION_UPDATED, STAGE_UPDATED, type UpdateDeps } from './known-client-update';
import { createRenderStageData, type RecordDoc } from './stage-data';

/**
 * Months count from 0, so this is 6 May 2024, 14:03:09 local time. The expected `savetime` is
 * therefore the fixed text "2024-05-06 14:03:09" in whatever zone the tests run, while `timestamp`
 * is UTC and is compared through `NOW.toISOString()`.
 */
const NOW = new Date(2024, 4, 6, 14, 3, 9);
type Data = Record<string, unknown>;

interface Opts {
  /**
   * Left out, the store holds `rec1` without stages; null leaves the store empty, so a read
   * answers with a document that has no `data`.
   */
  record?: Data | null;
  reply?: Data | 'failure';
  /**
   * The store answers false, keeps the old record and adds no event.
   */
  writeFails?: boolean;
  uc?: Data;
  ux?: Data;
  inputs?: Record<string, string>;
  next?: string;
  /**
   * Left out, the device refuses to give a position and the promise rejects.
   */
  position?: { latitude: number; longitude: number };
}

function harness(o: Opts = {}) {
  const events: string[] = [];
  const sent: { op: string; body: Data }[] = [];
  // `rec1` is also the id in `uc.currentOfflineInstanceID`, so the stage update finds this record
  // by itself, while the registration update is handed the id. The test's own object is stored,
  // not a copy, so a change made in place would show.
  const records: Record<string, Data> = o.record === null ? {} : { rec1: o.record ?? { status: 'offline-catch', stages: {} } };
  const uc: UpdateDeps['uc'] & Data = {
    searchUIC: 'SYS-1',
    clientTypeUID: 'ctype',
    pos: { lat: 'lat1', lng: 'lng1' },
    currentOfflineInstanceID: 'rec1',
    ...o.uc,
    // Calls `done` itself, because the update code hands its callback over on the new-stage path
    // and does not call it again.
    saveStageDetails: (form, stages, mode, done) => (events.push(`new ${form} ${mode} ${JSON.stringify(stages)}`), done?.()),
    changeLocalClassification: (m) => (events.push('classified'), m),
    getNextService: (cb) => cb(o.next ?? 'Chest X-ray'),
    // Writes down the prefill as it stands at the moment of the walk, which proves that it was set
    // before and not after. Without a prefill the text ends in "undefined".
    goToNextStep: () => events.push('next step, prefill ' + JSON.stringify(uc.serviceData)),
  };
  // The "old" names make a field that the registration update failed to replace visible.
  const ux: UpdateDeps['ux'] & Data = { activeStage: 'Symptom Check', firstStage: 'Symptom Check', secondStage: 'Interview Contact', patient_uic: 'UIC-1', patientName: 'old', firstName: 'old', lastName: 'old', clientTypeVal: 'old', ...o.ux };
  // `currentService` picks which entry of the submitted stages is sent. The casts widen the types
  // so that the tests may see these fields cleared to undefined and null.
  const services = { currentService: 'STG1', serviceData: { STG1: { q: 'new' } } as Data | undefined, attachmentValue: 'Image_x' as string | null };
  // Notes the request first and then answers in the same call. The body is kept by reference, so
  // values written into it later would show in `sent` as well.
  const answer = (op: string) => (body: Data, onReply: (r: Data) => void, onFailure: () => void) => {
    sent.push({ op, body });
    if (o.reply === 'failure') onFailure();
    else onReply(o.reply ?? { status: 'success', lUK1lUUe0wc: 'SYS-2', Jbl5GBqH3qW: 'UIC-2' });
  };
  const u = createKnownClientUpdate({
    uc,
    ux,
    services,
    ui: { toast: (t) => events.push('toast ' + t) },
    user: () => ({ programid: 77, orguid: 'ORG1', userid: 103 }),
    formVersion: () => '9.0',
    now: () => NOW,
    // An unknown id gives `{}` rather than an error; the code under test has to cope with a
    // missing `data`.
    readRecord: (id, cb) => cb((records[id] ? { data: records[id] } : {}) as RecordDoc),
    writeRecord: (id, data, cb) => {
      if (o.writeFails) return cb(false);
      records[id] = data;
      events.push('written ' + id);
      cb(true);
    },
    api: { updatePatient: answer('updatePatient'), updateService: answer('updateService') },
    position: () => (o.position ? Promise.resolve(o.position) : Promise.reject(new Error('none'))),
    registrationInput: (c) => o.inputs?.[c],
    // The opened stage and form are read from the shared state at the call, so an event with the
    // right text proves both were set beforehand.
    addNewService: (uic) => events.push(`open ${ux.activeStage} ${uc.currentServiceForm} ${uic}`),
    log: () => undefined,
  });
  return { u, uc, ux, services, events, sent, records };
}

/**
 * Leaves the `instanceid` key out altogether when none is given, as opposed to an entry that
 * carries an empty one.
 */
const entry = (name: string, uid: string, data: Data, instanceid?: unknown) => ({ name, uid, data, ...(instanceid === undefined ? {} : { instanceid }) });

describe('a stage of the known client: update or new', () => {
  // The third column is the expected road: "new", or "update" followed by the instance uid that
  // must be the key of the sent stage. With SI-1 and SI-2 both under the open stage, SI-2 is
  // expected because the later entry wins.
  it.each([
    ['an entry of the open stage with its instance uid', { A: entry('Symptom Check', 'STG1', { q: 'old' }, 'SI-1') }, 'update SI-1'],
    ['the last of two entries of the stage counts', { A: entry('Symptom Check', 'STG1', {}, 'SI-1'), B: entry('Symptom Check', 'STG1', {}, 'SI-2') }, 'update SI-2'],
    ['entries of other stages only', { A: entry('Referral', 'STG3', {}, 'SI-3') }, 'new'],
    // The faults mended: neither is dropped, nor sent under an empty key.
    ['no stage entries at all', {}, 'new'],
    ['an entry whose instance uid is empty text', { A: entry('Symptom Check', 'STG1', {}, '') }, 'new'],
  ])('%s: %s', (_case, stages, road) => {
    const t = harness({ record: { stages } });
    const done = vi.fn();
    t.u.getPatientStageDetails({ STG1: { q: 'new' } }, 'rec1', done);
    if (road === 'new') {
      expect(t.events).toEqual(['new service-form PUBLISH {"STG1":{"q":"new"}}']);
      // Saving as new goes through `saveStageDetails` alone, without a call to the update service.
      expect(t.sent).toEqual([]);
    } else expect(Object.keys(t.sent[0].body.stages as Data)).toEqual([road.split(' ')[1]]);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('the stage update', () => {
  const record = { status: 'offline-catch', timestamp: 'then', stages: { STG1: entry('Symptom Check', 'STG1', { q: 'old' }, 'SI-1'), STG2: entry('Chest X-ray', 'STG2', { x: 'film' }, 'SI-2') } };

  it('sends its fields in order, the open stage under its instance uid', () => {
    const t = harness({ record });
    // Two stages are handed over, yet the request carries just STG1, the one named by
    // `currentService`, and under SI-1 instead of its stage uid.
    t.u.updatePatientService({ STG0: { z: 1 }, STG1: { q: 'new' } }, 'SI-1');
    expect(t.sent[0].op).toBe('updateService');
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(t.sent[0].body)).toEqual(['attributes', 'stages', 'programid', 'outjson']);
    expect(t.sent[0].body).toEqual({ attributes: { sysUIC: 'SYS-1' }, stages: { 'SI-1': { q: 'new' } }, programid: 77, outjson: { Jbl5GBqH3qW: 'UIC-1', lUK1lUUe0wc: 'SYS-1' } });
  });

  it('on success refreshes the record, tells the stage, prefills the next stage from it and walks on', () => {
    // The stale prefill and the edit flag are there to show that a successful reply clears both.
    const t = harness({ record, uc: { serviceData: { q: 'old' }, serviceEdit: true } });
    t.u.updatePatientService({ STG1: { q: 'new' } }, 'SI-1');
    // The four stamps are added or replaced, STG1 takes the new values but keeps its name and
    // instance uid, and STG2 and the status stay as they were.
    expect(t.records.rec1).toEqual({
      ...record,
      timestamp: NOW.toISOString(),
      savetime: '2024-05-06 14:03:09',
      formVersion: '9.0',
      user: 103,
      stages: { ...record.stages, STG1: entry('Symptom Check', 'STG1', { q: 'new' }, 'SI-1') },
    });
    // The order matters: classification feeds the record, the toast waits for the write, and the
    // prefill comes last. The harness names Chest X-ray as the next stage, so STG2's values are
    // expected.
    expect(t.events).toEqual(['classified', 'written rec1', 'toast Symptom Check' + STAGE_UPDATED, 'next step, prefill {"x":"film"}']);
    expect([t.uc.searchUIC, t.ux.patient_uic, t.uc.stageName, t.uc.serviceEdit, t.uc.alpacaFor, t.services.serviceData, t.services.attachmentValue]).toEqual(['SYS-2', 'UIC-2', 'Symptom Check', undefined, 'service', undefined, null]);
  });

  it('a reply without UICs keeps those in hand; a next stage without an entry opens empty', () => {
    // Referral has no entry in the record. The old `serviceData` was cleared on the reply, so the
    // next form must not inherit it.
    const t = harness({ record, reply: { status: 'success' }, next: 'Referral', uc: { serviceData: { q: 'old' } } });
    t.u.updatePatientService({ STG1: { q: 'new' } }, 'SI-1');
    expect([t.uc.searchUIC, t.ux.patient_uic]).toEqual(['SYS-1', 'UIC-1']);
    expect(t.events.at(-1)).toBe('next step, prefill undefined');
  });

  it.each([
    ['a reply other than success', { reply: { status: 'fail', lUK1lUUe0wc: 'SYS-9' } }],
    ['a failed call', { reply: 'failure' as const }],
  ])('%s changes nothing', (_case, o) => {
    const t = harness({ record, uc: { serviceData: { q: 'old' } }, ...o });
    const done = vi.fn();
    t.u.updatePatientService({ STG1: { q: 'new' } }, 'SI-1', done);
    // The clearing of the form state starts after the status check, so a refused update leaves the
    // typed values in hand.
    expect([t.records.rec1, t.uc.searchUIC, t.uc.serviceData, t.services.serviceData, t.events]).toEqual([record, 'SYS-1', { q: 'old' }, { STG1: { q: 'new' } }, []]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('a refreshed record the store does not write: no toast, no walk', () => {
    const t = harness({ record, writeFails: true });
    const done = vi.fn();
    t.u.updatePatientService({ STG1: { q: 'new' } }, 'SI-1', done);
    // Classification runs before the write and is therefore still seen; the toast and the next
    // step hang on the write's answer.
    expect(t.events).toEqual(['classified']);
    expect(done).toHaveBeenCalledOnce();
  });

  it('the refresh hands a copy only when the record holds the open stage, and writes nothing', () => {
    const t = harness({ record });
    const got = vi.fn();
    t.u.getUpdatePatientStage('rec1', { q: 'n' }, got);
    // The open stage is looked up at the time of the call. The record has no Referral entry, so
    // the second call hands nothing over and `got` stays at one call.
    t.ux.activeStage = 'Referral';
    t.u.getUpdatePatientStage('rec1', { q: 'n' }, got);
    expect(got).toHaveBeenCalledOnce();
    expect((got.mock.calls[0][0] as { stages: Data }).stages.STG1).toEqual(entry('Symptom Check', 'STG1', { q: 'n' }, 'SI-1'));
    // Identity, not equality: the stored object itself must still be there, so neither a write nor
    // a replacement took place.
    expect(t.records.rec1).toBe(record);
  });
});

describe('the registration update', () => {
  const record = { status: 'offline-catch', register: { a: 'old' }, stages: { STG1: entry('Symptom Check', 'STG1', { q: 'sc' }, 'SI-1') } };
  const inputs = { 'firstname-input': 'Ana', 'lastname-input': 'Reyes', 'age-input': '31' };

  it('sends its fields in order', () => {
    const t = harness({ record });
    t.u.updatePatient({ a: 'new', lat1: '1.5', lng1: '2.5' }, 'rec1');
    expect(Object.keys(t.sent[0].body)).toEqual(['attributes', 'UIC', 'sysuic', 'programid', 'orguid', 'outjson']);
    expect(t.sent[0].body).toEqual({ attributes: { a: 'new', lat1: '1.5', lng1: '2.5' }, UIC: 'UIC-1', sysuic: 'SYS-1', programid: 77, orguid: 'ORG1', outjson: { Jbl5GBqH3qW: 'UIC-1', lUK1lUUe0wc: 'SYS-1' } });
  });

  // Filled fields win over a known position. An empty text counts as unfilled, while a latitude of
  // 0 is a real coordinate and must not be taken for a missing one.
  it.each([
    ['both filled: kept', { lat1: '1.5', lng1: '2.5' }, { latitude: 9, longitude: 9 }, { lat1: '1.5', lng1: '2.5' }],
    ['empty, a known position: four decimals', {}, { latitude: 14.59951, longitude: 120.98422 }, { lat1: '14.5995', lng1: '120.9842' }],
    ['a coordinate of 0', { lat1: '' }, { latitude: 0, longitude: 121 }, { lat1: '0.0', lng1: '121.0000' }],
  ])('position fields %s', (_case, given, known, sent) => {
    const t = harness({ record, ux: { locationsPos: known } });
    // A copy, because the update writes the position into the object it is given and would
    // otherwise change the table row.
    t.u.updatePatient({ ...given }, 'rec1');
    expect(t.sent[0].body.attributes).toEqual(sent);
  });

  it('without a known position asks the device and writes its answer into the same values', async () => {
    // The refusing reply ends the update early, which leaves the late position as the one thing to
    // look at.
    const t = harness({ record, reply: { status: 'fail' }, position: { latitude: 1, longitude: 2 } });
    const values: Data = {};
    t.u.updatePatient(values, 'rec1');
    // The position's handler was queued first, so one turn of the microtask queue is enough for it
    // to run.
    await Promise.resolve();
    expect(values).toEqual({ lat1: '1.0000', lng1: '2.0000' });
    // The position is also kept in `ux`, where the next update finds it without asking the device.
    expect(t.ux.locationsPos).toEqual({ latitude: 1, longitude: 2 });
  });

  // "01" opens the second stage with the contact form; the other two open the first stage with the
  // service form. The last column is the client type as shown, where "02" becomes "Contact" and a
  // missing type becomes empty text.
  it.each([
    ['an index client', '01', 'Interview Contact contact-form', '01'],
    ['a contact', '02', 'Symptom Check service-form', 'Contact'],
    ['no client type', undefined, 'Symptom Check service-form', ''],
  ])('on success, %s: record refreshed, toast, entry stage opened', (_case, type, opened, shown) => {
    const t = harness({ record, inputs, uc: { registerData: { a: 'old' } } });
    const values = { a: 'new', ctype: type, lat1: '1', lng1: '2' };
    t.u.updatePatient(values, 'rec1');
    expect(t.records.rec1).toEqual({ ...record, register: values, timestamp: NOW.toISOString(), savetime: '2024-05-06 14:03:09', formVersion: '9.0', user: 103 });
    // SYS-2 comes from the reply, so the new UIC must be taken over before the stage opens.
    expect(t.events).toEqual(['written rec1', 'toast ' + REGISTRATION_UPDATED, `open ${opened} SYS-2`]);
    // The shown name is the first name and the age; the last name goes to its own two fields.
    expect([t.ux.patientName, t.ux.firstName, t.ux.lastName, t.ux.patientLastName, t.ux.clientTypeVal, t.ux.patient_uic]).toEqual(['Ana , 31', 'Ana', 'Reyes', 'Reyes', shown, 'UIC-2']);
    expect([t.uc.serviceData, t.uc.registerData]).toEqual([{ q: 'sc' }, undefined]);
  });

  // In the last case the server has accepted the update, but without a record to refresh the code
  // stops before the toast and the opening.
  it.each([
    ['a reply other than success', { reply: { status: 'fail' } }],
    ['a failed call', { reply: 'failure' as const }],
    ['an unreadable record', { record: null }],
  ])('%s writes and opens nothing', (_case, o) => {
    const t = harness({ record, ...o });
    const done = vi.fn();
    t.u.updatePatient({ a: 'new', lat1: '1', lng1: '2' }, 'rec1', done);
    expect(t.events).toEqual([]);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('a stage opened with its earlier values', () => {
  const open = (doc: RecordDoc | undefined, recordId: string | null) => {
    // The stale prefill and the set `regEdit` flag must both be gone when the form opens.
    const uc: Data = { serviceData: { stale: 1 }, regEdit: true, searchUIC: 'SYS-1' };
    const ux: Data = {};
    const opened: unknown[] = [];
    // `opened` reads stage and form from the state at the moment of opening, as the harness above
    // does.
    createRenderStageData({ uc, ux, readRecord: (_id, cb) => cb(doc ?? {}), addNewService: (u) => opened.push([ux.activeStage, uc.currentServiceForm, u]) })(recordId, 'Referral', 'referral-form');
    return { uc, opened };
  };

  it.each([
    ['an entry of the stage', { data: { stages: { A: entry('Referral', 'STG3', { r: 1 }) } } }, 'rec1', { r: 1 }],
    ['no entry of the stage', { data: { stages: { A: entry('Symptom Check', 'STG1', { q: 1 }) } } }, 'rec1', undefined],
    ['no record id', undefined, null, undefined],
  ])('%s: the form opens with %s', (_case, doc, id, prefill) => {
    const t = open(doc, id);
    // The form opens exactly once in all three cases, and without an entry the prefill is
    // undefined instead of the stale one.
    expect([t.uc.serviceData, t.uc.regEdit, t.opened]).toEqual([prefill, false, [['Referral', 'referral-form', 'SYS-1']]]);
  });
});
