/*
 * Checks which way a submitted stage is saved and what happens around the save. Small tables cover
 * the pure decisions: offline or online, refused or not, and which online save takes over. The
 * other cases submit a stage through a harness whose fakes log their calls to one list, so a case
 * can compare both the order of steps and the documents left in the store. The offline cases tell
 * a new service record from a stage appended to an existing local document, and cover what the
 * user sees when the store refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkMandatory } from '../save/after-save';
import {
  APPENDED,
  createStageSave,
  handOverOf,
  matchingRegistration,
  NOT_CONNECTED,
  NOT_KEPT_OFFLINE,
  OFFLINE_REFUSED,
  OFFLINE_SAVED,
  offlineRefusal,
  roadOf,
  SAVE_OFFLINE,
  type SaveDeps,
  type StageDoc,
} from './stage-save';

/**
 * Months count from 0, so this is 5 March in local time. The one-digit day, hour, minute and
 * second show that savetime pads its parts with zeros.
 */
const NOW = new Date(2024, 2, 5, 9, 7, 3);
/**
 * One field per rule: q1 is required with options, q2 required without, q3 optional. Left empty,
 * q1 becomes "00" and q2 becomes 0.
 */
const PROPS = { q1: { title: 'Cough', required: true, enum: ['1', '2'] }, q2: { title: 'Weight', required: true }, q3: { title: 'Note' } };

/**
 * Left out, the options mean a phone with network, an empty store that accepts writes, no waiting
 * upload, and questions answered with yes.
 */
interface Opts {
  online?: boolean;
  onPhone?: boolean;
  uc?: Record<string, unknown>;
  ux?: Record<string, unknown>;
  docs?: Record<string, StageDoc['data']>;
  /** Refused writes: 'save', 'update'. */
  refuse?: string[];
  pending?: boolean;
  uploaded?: string;
  next?: string;
  /** The answer to "Save service offline?". */
  cancel?: boolean;
}

/**
 * Builds a stage save around fakes that call back at once, without timers or promises, so when
 * submit returns the whole run is in events and a case can assert directly.
 */
function harness(o: Opts = {}) {
  const events: string[] = [];
  // A copy of the outer map, so documents added by a run do not land in the object the case passed
  // in.
  const docs: Record<string, StageDoc['data']> = { ...(o.docs ?? {}) };
  // Keeps the OK callback of the latest alert instead of calling it, so a case can look at the
  // state before the alert is closed.
  let alertOk: (() => void) | undefined;
  const uc: Record<string, unknown> & SaveDeps['uc'] = {
    currentServiceForm: 'service-form',
    searchUIC: 'SYS-1',
    ...o.uc,
    // The real mandatory check runs here, so the "00" and 0 in the records come from the code
    // itself. Standing after the spread, the functions cannot be replaced through o.uc, while the
    // ids above can.
    checkMandatory: (v, p, cb) => checkMandatory(v, p as never, cb),
    saveStageDetails: (form, stages, mode, done) => {
      events.push(`new ${form} ${mode} ${JSON.stringify(stages)}`);
      done?.();
    },
    getPatientStageDetails: (stages, id, done) => {
      events.push(`update ${id} ${JSON.stringify(stages)}`);
      done?.();
    },
    // The default name equals that of the stored STG2 entry used further down, which lets the
    // prefill be found by stage name.
    getNextService: (cb) => cb(o.next ?? 'Chest X-ray'),
    // Logs the prefill as it stands when the next step is called, so setting it too late would
    // show in the list.
    goToNextStep: () => events.push('next step, prefill ' + JSON.stringify(uc.serviceData)),
    adherenceSaveConfirm: (yes, no) => (events.push('ask adherence'), o.cancel ? no?.() : yes()),
  };
  // An empty patient_uic marks a client known only on the device, the kind whose stage may be
  // saved offline.
  const ux = { activeStage: 'Symptom Check', patient_uic: '', _attachment: { key: 'att_attachment_x', value: '' }, ...o.ux };
  const services = { currentService: 'STG1', serviceData: undefined as Record<string, unknown> | undefined, servicesName: 'Symptom Check' };
  const save = createStageSave({
    uc,
    ux,
    services,
    ui: {
      alert: (t, ok) => {
        events.push('alert ' + t);
        alertOk = ok;
      },
      // Unlike the alert, a confirm is answered on the spot, by cancel or OK according to the
      // option.
      confirm: (t, ok, cancel) => (events.push('confirm ' + t), o.cancel ? cancel?.() : ok()),
      loadPage: (a) => events.push('page ' + a),
      showIndicator: () => events.push('indicator'),
      hideIndicator: () => events.push('indicator off'),
    },
    online: () => o.online ?? true,
    onPhone: () => o.onPhone ?? true,
    now: () => NOW,
    formVersion: () => '7.0',
    userid: () => 103,
    store: {
      // Object.entries keeps insertion order for these ids, so "the last registration" has a
      // definite meaning in the cases.
      allDocs: (cb) => cb(Object.entries(docs).map(([_id, data]) => ({ _id, data }))),
      // A missing document is answered with an empty object, which has no data.
      readDoc: (id, cb) => cb(docs[id] ? { _id: id, data: docs[id] } : {}),
      updateRecord: (id, data, cb) => {
        // A refusal returns before anything is stored or logged, so the case can see that the
        // document is unchanged.
        if (o.refuse?.includes('update')) return cb(false);
        docs[id] = data;
        events.push('written ' + id);
        cb(true);
      },
      // Answers with the id of the new record, or undefined when refused; the id is fixed so cases
      // can look it up.
      saveEntity: (data, cb) => {
        if (o.refuse?.includes('save')) return cb(undefined);
        docs['new-1'] = data;
        events.push('stored new-1');
        cb('new-1');
      },
    },
    clearRegistrationForm: () => events.push('registration form cleared'),
    attachments: { pending: () => !!o.pending, upload: (cb) => (events.push('upload'), cb(o.uploaded ?? '')) },
    adherence: { entries: () => ({ '2024-03-01-0': { m: '1' } }), save: (entries, form, done) => (events.push(`batch ${form} ${JSON.stringify(entries)}`), done()) },
  });
  const done = vi.fn();
  // The default values fill both required fields, so nothing is replaced unless a case passes
  // empties.
  const submit = (values: Record<string, unknown> = { q1: '1', q2: 60 }) => save.submitServices(values as never, PROPS as never, done);
  return { events, docs, uc, services, submit, done, closeAlert: () => alertOk?.() };
}

describe('the road of a submitted stage', () => {
  // With network, any one of the three client flags is enough for the offline road; without
  // network no flag is needed.
  it.each([
    ['no network', { online: false }, 'offline'],
    ['a client registered offline, with network', { online: true, offlineRegServ: true }, 'offline'],
    ['a client with a stage kept offline', { online: true, offlineService: true }, 'offline'],
    ['a client known by an offline scan', { online: true, offlineQRScan: true }, 'offline'],
    ['none of these', { online: true }, 'online'],
  ])('%s: %s', (_case, inputs, road) => {
    expect(roadOf(inputs)).toBe(road);
  });

  // Undefined is the go-ahead. The adherence and regimen rows are on the phone and still refused,
  // so being on the phone does not help those forms.
  it.each([
    ['an adherence form', { formId: 'adherence-form', onPhone: true }, OFFLINE_REFUSED],
    ['a regimen form', { formId: 'regimen-form', onPhone: true }, OFFLINE_REFUSED],
    ['outside the phone app', { formId: 'service-form', onPhone: false }, NOT_CONNECTED],
    ['a client with a display UIC', { formId: 'service-form', onPhone: true, patientUic: 'UIC-1' }, NOT_CONNECTED],
    ['a device-only client on the phone', { formId: 'service-form', onPhone: true, patientUic: '' }, undefined],
  ])('offline, %s is refused with %s', (_case, inputs, refusal) => {
    expect(offlineRefusal(inputs)).toBe(refusal);
  });

  // The exact list shows that a refusal comes before the question: no confirm, no indicator, no
  // store event. The submit still reports its end once.
  it('a refusal stores nothing and ends the submit', () => {
    const t = harness({ online: false, uc: { currentServiceForm: 'regimen-form' } });
    t.submit();
    expect(t.events).toEqual(['alert ' + OFFLINE_REFUSED]);
    expect(t.done).toHaveBeenCalledOnce();
  });

  // The indicator is switched off here although this run never logged it as shown.
  it('cancelling "Save service offline?" opens the programme home and stores nothing', () => {
    const t = harness({ online: false, cancel: true });
    t.submit();
    expect(t.events).toEqual(['confirm ' + SAVE_OFFLINE, 'indicator off', 'page vesk_www/fragments/program-home']);
    expect(t.docs).toEqual({});
  });
});

describe('a stage kept as a new offline service record', () => {
  // Returns an id and document pair, ready for Object.fromEntries.
  const registration = (id: string, qr: string, name: string): [string, StageDoc['data']] => [id, { formType: 'register', regQR: qr, 'form-data': { first: name } }];

  // Both reg-a and reg-c carry QR-9, and the later one wins, so register holds Cai. reg-b with
  // QR-1 lies between them to show that the code is compared.
  it('holds its fields in order, linked to the last offline registration with the scanned code', () => {
    const docs = Object.fromEntries([registration('reg-a', 'QR-9', 'Ana'), registration('reg-b', 'QR-1', 'Ben'), registration('reg-c', 'QR-9', 'Cai')]);
    const t = harness({ online: false, uc: { offlineQRScan: true, associateQR: 'QR-9' }, docs });
    // The two empties must be replaced, q3 goes through as it is, and extra, which has no property
    // entry, gets an empty title.
    t.submit({ q1: '', q2: '', q3: 'x', extra: 'y' });
    const record = t.docs['new-1']!;
    const entry = { name: 'Symptom Check', uid: 'STG1', data: { q1: '00', q2: 0, q3: 'x', extra: 'y' } };
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(record)).toEqual(['mode', 'formValues', 'stages', 'attributes', 'formTitle', 'status', 'formType', 'offlineType', 'timestamp', 'savetime', 'offlinedata', 'formVersion', 'user', 'qr', 'register', 'regOfflineID']);
    expect(record).toEqual({
      mode: 'PUBLISH',
      // Required fields left empty: "00" with options, 0 without, in both places.
      formValues: [
        { title: 'Cough', value: '00' },
        { title: 'Weight', value: 0 },
        { title: 'Note', value: 'x' },
        { title: '', value: 'y' },
      ],
      stages: { STG1: entry },
      attributes: { sysUIC: 'SYS-1' },
      formTitle: 'Symptom Check',
      status: 'offline',
      formType: 'service',
      offlineType: 'offline-qr-services',
      timestamp: NOW.toISOString(),
      savetime: '2024-03-05 09:07:03',
      offlinedata: true,
      formVersion: '7.0',
      user: 103,
      qr: 'QR-9',
      register: { first: 'Cai' },
      regOfflineID: 'reg-c',
    });
  });

  // The override sets searchUIC to undefined, which leaves attributes out. The stored registration
  // must not be linked just because it exists.
  it('without a code in hand has no qr, and an empty registration link whatever the store holds', () => {
    const t = harness({ online: false, uc: { searchUIC: undefined }, docs: Object.fromEntries([registration('reg-a', 'QR-9', 'Ana')]) });
    t.submit();
    const record = t.docs['new-1']!;
    expect(record).not.toHaveProperty('qr');
    expect(record).not.toHaveProperty('attributes');
    expect([record.offlineType, record.register, record.regOfflineID]).toEqual(['service', '', '']);
    // The same rule asked directly: an undefined code matches no registration, not even the sole
    // one.
    expect(matchingRegistration([{ _id: 'r', data: { regQR: 'QR-9' } }], undefined)).toEqual({ register: '', regOfflineID: '' });
  });

  // The next step is logged although closeAlert was not called, unlike the append case below. The
  // values just submitted serve as prefill.
  it('becomes the local document of the client and the next stage opens with the saved values, not waiting for the alert', () => {
    const t = harness({ online: false });
    t.submit();
    expect(t.events).toEqual([
      'confirm ' + SAVE_OFFLINE,
      'indicator',
      'stored new-1',
      'indicator off',
      'registration form cleared',
      'alert ' + OFFLINE_SAVED,
      'next step, prefill {"q1":"1","q2":60}',
    ]);
    expect([t.uc.offlineService, t.uc.currentOfflineInstanceID]).toEqual([true, 'new-1']);
    expect(t.done).toHaveBeenCalledOnce();
  });

  // Neither the offline flag nor the document id may be set here, or a later stage would be
  // appended to a record that does not exist.
  it('a record the store refuses is told, and the form stays as it is', () => {
    const t = harness({ online: false, refuse: ['save'] });
    t.submit();
    expect(t.events.slice(-2)).toEqual(['indicator off', 'alert ' + NOT_KEPT_OFFLINE]);
    expect([t.uc.offlineService, t.uc.currentOfflineInstanceID, t.events.some((e) => e.startsWith('next step'))]).toEqual([undefined, undefined, false]);
    expect(t.done).toHaveBeenCalledOnce();
  });
});

describe('a stage appended to the client\'s local document', () => {
  // A stored registration with an older form version, so that the new stamp can be seen.
  const local = (stages: Record<string, unknown>) => ({ doc1: { formType: 'register', formVersion: '6.0', 'form-data': { a: 1 }, stages } });

  // The network is up, but offlineRegServ sends the stage to the local document. q1 changes from
  // "2" to "1", STG2 stays as it was, the version goes from 6.0 to 7.0 and the document is marked
  // as pending.
  it('replaces the entry of the same stage uid, stamps the stored form version, and prefills the next stage after the alert', () => {
    const earlier = { name: 'Symptom Check', uid: 'STG1', data: { q1: '2' } };
    const cxr = { name: 'Chest X-ray', uid: 'STG2', data: { x: 'film' } };
    const t = harness({ online: true, uc: { offlineRegServ: true, currentOfflineInstanceID: 'doc1' }, docs: local({ STG1: earlier, STG2: cxr }) });
    t.submit();
    expect(t.docs.doc1).toEqual({ formType: 'register', formVersion: '7.0', 'form-data': { a: 1 }, stages: { STG1: { name: 'Symptom Check', uid: 'STG1', data: { q1: '1', q2: 60 } }, STG2: cxr }, syncState: { state: 'pending' } });
    // The list ends with the alert, so the next step has not been taken yet; it follows
    // closeAlert, prefilled from the stored STG2 values.
    expect(t.events.slice(-3)).toEqual(['indicator off', 'written doc1', 'alert Symptom Check' + APPENDED]);
    t.closeAlert();
    expect(t.events.at(-1)).toBe('next step, prefill {"x":"film"}');
  });

  it('creates the stage map of a document without one', () => {
    const t = harness({ online: false, uc: { offlineService: true, currentOfflineInstanceID: 'doc1' }, docs: { doc1: { formType: 'service' } } });
    t.submit();
    expect(t.docs.doc1).toMatchObject({ stages: { STG1: { name: 'Symptom Check', uid: 'STG1' } } });
  });

  // Three different failures end with the same message: no id, an id without a document, and a
  // refused write.
  it.each([
    ['no local document id', {}, []],
    ['a local document that is gone', { currentOfflineInstanceID: 'gone' }, []],
    ['a write the store refuses', { currentOfflineInstanceID: 'doc1' }, ['update']],
  ])('%s is told and nothing walks on', (_case, ucMore, refuse) => {
    const t = harness({ online: false, uc: { offlineService: true, ...ucMore }, docs: local({}), refuse });
    t.submit();
    expect(t.events.at(-1)).toBe('alert ' + NOT_KEPT_OFFLINE);
    expect(t.events).toContain('indicator off');
    // The fake store hands out its own object, so this also shows that the stages are not changed
    // in place before the write succeeds.
    expect(t.docs.doc1!.stages).toEqual({});
    expect(t.done).toHaveBeenCalledOnce();
  });
});

describe('the online hand-over', () => {
  // Adherence and regimen forms go by form id whatever the other inputs are. For the rest, an
  // update needs both earlier values and a local document; lacking either, the stage is saved as
  // new.
  it.each([
    [true, true, 'adherence-form', 'adherence'],
    [true, true, 'regimen-form', 'regimen'],
    [true, true, 'service-form', 'update'],
    // Earlier values without the document to update in: saved as a new stage, not dropped.
    [true, false, 'service-form', 'new'],
    [true, false, 'adherence-form', 'adherence'],
    [false, true, 'adherence-form', 'adherence'],
    [false, false, 'regimen-form', 'regimen'],
    [false, true, 'contact-form', 'new'],
  ])('earlier values %s, local document %s, form %s: %s', (earlierValues, localDocument, formId, road) => {
    expect(handOverOf({ earlierValues, localDocument, formId })).toBe(road);
  });

  // Each row runs the whole submit and names the save it must reach, with the payload. Regimen
  // entries come from uc.regimenList, adherence entries from the adherence dependency.
  it.each([
    ['a stage with earlier values and its local document', { serviceData: { q1: '2' }, currentOfflineInstanceID: 'doc1' }, 'update doc1 {"STG1":{"q1":"1","q2":60}}'],
    ['a stage with earlier values and no local document', { serviceData: { q1: '2' } }, 'new service-form PUBLISH {"STG1":{"q1":"1","q2":60}}'],
    ['a first save of the stage', { currentOfflineInstanceID: 'doc1' }, 'new service-form PUBLISH {"STG1":{"q1":"1","q2":60}}'],
    ['a regimen', { currentServiceForm: 'regimen-form', regimenList: { INH: { dose: '1' } } }, 'batch regimen-form {"INH":{"dose":"1"}}'],
    ['an adherence answered Yes', { currentServiceForm: 'adherence-form' }, 'batch adherence-form {"2024-03-01-0":{"m":"1"}}'],
  ])('%s goes to its save', (_case, ucMore, saved) => {
    const t = harness({ uc: { offlineService: false, ...ucMore } });
    t.submit();
    expect(t.events.at(-1)).toBe(saved);
    expect(t.uc.offlineService).toBe(false);
    expect(t.done).toHaveBeenCalledOnce();
  });

  // STG0 was put there before the submit and must survive, so the new values are merged in under
  // STG1 rather than replacing the map.
  it('keeps the values under the stage uid beside the stages submitted before', () => {
    const t = harness();
    t.services.serviceData = { STG0: { r: 1 } };
    t.submit();
    expect(t.services.serviceData).toEqual({ STG0: { r: 1 }, STG1: { q1: '1', q2: 60 } });
  });

  // The question is the sole event: no batch is sent, yet the caller still hears that the submit
  // is over.
  it('an adherence answered No saves nothing', () => {
    const t = harness({ uc: { currentServiceForm: 'adherence-form' }, cancel: true });
    t.submit();
    expect(t.events).toEqual(['ask adherence']);
    expect(t.done).toHaveBeenCalledOnce();
  });

  // The upload text is added under the key from ux._attachment; an empty text adds no key at all.
  // In both cases the upload is logged before the save, because its result belongs in the saved
  // values.
  it.each([
    ['yields text', 'Image_https://cloud.example/a.png,', { q1: '1', q2: 60, att_attachment_x: 'Image_https://cloud.example/a.png,' }],
    ['yields none', '', { q1: '1', q2: 60 }],
  ])('an upload that %s: the stage is saved with what it gave', (_case, uploaded, values) => {
    const t = harness({ pending: true, uploaded });
    t.submit();
    expect(t.events).toEqual(['upload', 'new service-form PUBLISH ' + JSON.stringify({ STG1: values })]);
  });
});
