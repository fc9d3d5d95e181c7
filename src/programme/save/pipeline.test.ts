import { describe, expect, it } from 'vitest';
import { createSavePipeline, DEVICE_OFFLINE, DRAFT_NOT_KEPT, EMPTY_QR_PICTURE, REFERRAL_CASES_PAGE, SEARCH_LIST_PAGE, type PipelineUc, type PipelineUx, type RegistrationForm } from './pipeline';
import { NOT_SAVED } from './reply';
import type { DraftForms, FinalInstanceBO, SaveResponse } from './types';

const HOME = 'vesk_www/fragments/program-home';

interface Options {
  role?: string;
  workflow?: unknown;
  draft?: DraftForms;
  /**
   * A function gets the posted envelope, so an answer can depend on what was sent. Left out, the
   * answer is a success without an entry for the draft.
   */
  reply?: SaveResponse | ((e: FinalInstanceBO) => SaveResponse);
  online?: boolean;
  store?: Record<string, unknown>;
  uc?: Partial<PipelineUc>;
  docs?: Record<string, unknown>;
  formValues?: Record<string, Record<string, unknown>>;
  regValues?: Record<string, unknown>;
  /**
   * Reads answer undefined even for a document that was stored, which makes any read back of a
   * draft visible as a failure.
   */
  unreadable?: boolean;
  /**
   * The write calls back without an id and keeps nothing, though the attempt is still counted.
   */
  unstorable?: boolean;
  /** No form behind the pipeline: only a save that is given one has it. */
  noForm?: boolean;
  position?: Promise<{ latitude?: unknown; longitude?: unknown }>;
  /**
   * Leaves no device position in hand, so the pipeline has to ask for one.
   */
  noPosition?: boolean;
}

/**
 * Builds one isolated pipeline for a test and returns the live objects it works on, so that
 * assertions can look at its side effects. Options are spread last over the defaults for uc and
 * the store, which lets a case replace any of them. The defaults describe a health worker who is
 * online and registering a client.
 */
function setup(o: Options = {}) {
  const events: string[] = [];
  const sent: FinalInstanceBO[] = [];
  const buttons: Record<string, () => void> = {};
  let alertOk: (() => void) | undefined;
  const docs = new Map<string, unknown>(Object.entries(o.docs ?? {}));
  const reads: string[] = [];
  let writes = 0;
  const store = new Map<string, unknown>(Object.entries({ userBO: { username: 'hw', userid: 7, userrole: o.role ?? 'Health worker', workflow: o.workflow }, 'alpaca-form': { data: {} }, ...o.store }));
  const uc: PipelineUc = {
    alpacaFor: 'register',
    clientTypeUID: 'ct',
    program: { id: 9, uid: 'PRG' },
    currentOfflineInstanceID: null,
    getNextService: (cb) => cb('Chest X-ray'),
    goToNextStep: () => events.push('next step'),
    // The comma expression records the call and passes the same stages on, so the classification
    // changes nothing in the records compared later.
    changeLocalClassification: (stages) => (events.push('classified'), stages),
    communityInit: (id, handler) => {
      events.push('community init ' + String(id));
      handler({ status: 'success', authparam: 'new-tok', user: { username: 'community-hw' } });
    },
    ...o.uc,
  };
  const ux: PipelineUx = { activeStage: 'Symptom Check', attchmentObject: { a: 1 }, firstStage: 'Symptom Check', secondStage: 'Interview Contact', locationsPos: o.noPosition ? null : { latitude: 1, longitude: 2 } };
  const services: { serviceData?: unknown; attachmentValue?: unknown } = { serviceData: { S1: { a: '1' } }, attachmentValue: 'att' };
  const relationship: { relationshipparentuid?: unknown } = { relationshipparentuid: 'P' };
  // A round trip through JSON detaches stored documents from the objects under test. Without it,
  // an edit made to the envelope would also show up in the stored draft, and the tests on an
  // unchanged draft could not tell the difference. Keys holding undefined are dropped on the way.
  const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
  const form: RegistrationForm = {
    values: () => o.regValues ?? { ct: '03' },
    clearStore: () => events.push('form store cleared'),
    reset: () => events.push('form reset'),
    showEmptyQr: () => events.push('qr picture ' + EMPTY_QR_PICTURE),
  };
  const p = createSavePipeline({
    uc,
    ux,
    services,
    relationship,
    ui: {
      // The callback is kept and not run, which separates what happens when the alert is shown
      // from what happens once it is read. A second alert replaces the callback of the first.
      alert: (t, ok) => (events.push('alert ' + t), (alertOk = ok)),
      modal: (m) => {
        events.push('modal ' + (m.title ? m.title + ': ' : '') + m.text);
        for (const b of m.buttons) if (b.onClick) buttons[b.text] = b.onClick;
      },
      toast: (t) => events.push('toast ' + t),
      showIndicator: () => events.push('indicator'),
      hideIndicator: () => events.push('/indicator'),
      loadPage: (a) => events.push('page ' + a),
    },
    store: { get: <T>(k: string) => store.get(k) as T | undefined, has: (k) => store.has(k), set: (k, v) => store.set(k, v) },
    db: {
      // The id is "d1" for every new document, matching the id that run uses, so the replies below
      // can be keyed by it in advance.
      saveEntity: (r, cb) => {
        writes++;
        if (o.unstorable) return cb(undefined);
        docs.set('d1', copy(r));
        cb('d1');
      },
      getSingleEntity: (id, cb) => (reads.push(id), cb(o.unreadable || !docs.has(id) ? undefined : copy(docs.get(id) as Record<string, unknown>))),
      updateRecord: (id, r, cb) => (docs.set(id, copy(r)), cb(true)),
      deleteEntity: (id, cb) => (events.push('deleted ' + id), docs.delete(id), cb(true)),
    },
    api: {
      // The envelope is recorded by reference. Changes made to it after the post are therefore
      // visible in sent, which the late position test depends on. The failure callback is not used
      // here; failures come in as replies.
      saveCommunityTemplate: (e, cb) => {
        sent.push(e);
        const r = typeof o.reply === 'function' ? o.reply(e) : (o.reply ?? { status: 'success' });
        cb(r);
      },
      getTidFromUid: (req, cb) => cb({ data: req.uid === 'TEI-1' ? [{ trackedentityinstanceid: 5001 }] : [] }),
    },
    header: () => ({ username: 'hw', aParam: 'tok', builtInAuth: 'BUILT', locale: 'en_US', deviceid: 'dev' }),
    online: () => o.online ?? true,
    // A fixed clock makes the save time in the record predictable. Months count from zero, so 11
    // stands for December.
    now: () => new Date(2026, 11, 28, 9, 30, 5),
    // By default the position never arrives, so a case that does not provide one cannot be changed
    // by it halfway.
    position: () => o.position ?? new Promise(() => undefined),
    formValues: (id) => o.formValues?.[id],
    formClassification: () => ({ value: '02', name: 'Bacteriologically confirmed' }),
    addNewService: (uic) => events.push(`stage ${String(ux.activeStage)} ${String(uc.currentServiceForm)} ${String(uic)}`),
    registrationForm: o.noForm ? undefined : () => form,
    log: (m) => events.push('log ' + m),
  });
  let done = 0;
  /** Stores the draft as "d1" and runs the save on it. */
  const run = (draft: DraftForms = o.draft ?? { mode: 'register', register: { fn: 'Mara', ct: '03' }, stages: {} }) => {
    docs.set('d1', copy(draft));
    p.saveStageCallback({ id: 'd1' }, () => done++);
  };
  // The write count is a number and is returned through a function to give its current value; the
  // arrays and maps are shared objects and can be returned directly.
  return { p, form, uc, ux, services, relationship, store, docs, reads, writes: () => writes, events, sent, buttons, run, done: () => done, closeAlert: () => alertOk?.() };
}

const ENTRY = { lUK1lUUe0wc: 'SYS-1', Jbl5GBqH3qW: 'UIC-1', trackedentityinstanceuid: 'TEI-1', stageinstanceuid: 'SI-1' };
const STAGE_DRAFT: DraftForms = { mode: 'PUBLISH', 'service-form': { a: '1' }, stages: { S1: { a: '1' } } };
/**
 * A client's local edit record that already has one stage. S0 makes it possible to check that a
 * new stage is added beside it and does not replace it.
 */
const RECORD = { status: 'registration-edit-flow', register: { fn: 'Mara' }, stages: { S0: { name: 'Symptom Check', uid: 'S0', data: { q: 1 }, instanceid: 'SI-0' } } };

describe('the save envelope posted from a draft', () => {
  it('reads the draft back under its id, clears the tracked-entity id and posts one instance', () => {
    const t = setup({ uc: { teid: 'old' }, reply: { status: 'success', d1: ENTRY } });
    t.run();
    expect(t.sent[0]).toMatchObject({ inputType: 'double', user: 'hw', authparam: 'tok', programid: 9, instances: [{ instanceID: 'd1', attributes: { fn: 'Mara', ct: '03' }, stages: {} }] });
    expect(t.ux.currentDB_id).toBe('d1');
    expect(t.events.slice(0, 2)).toEqual(['indicator', '/indicator']);
    expect(t.done()).toBe(1);
  });

  // The post does not wait for the position: the envelope leaves without coordinates, and the
  // "duplicate" answer keeps it for a resend. When the position comes, it is written into the very
  // attributes of that kept envelope, 14.5 as "14.5000" and 0 as "0.0". Copying the attributes
  // anywhere between would lose the coordinates on the resend.
  it('a position arriving after the post goes into the same attributes, for a resend only', async () => {
    let arrive: (p: { latitude: number; longitude: number }) => void = () => undefined;
    const position = new Promise<{ latitude: number; longitude: number }>((r) => (arrive = r));
    const t = setup({ noPosition: true, position, uc: { pos: { lat: 'la', lng: 'lo' } }, reply: { status: 'duplicate', d1: { data: [] } } });
    t.run();
    const attributes = t.sent[0].instances[0].attributes;
    expect(attributes?.la).toBeUndefined();
    arrive({ latitude: 14.5, longitude: 0 });
    await position;
    // One more turn of the microtask queue gives the pipeline's own handlers on the position time
    // to finish.
    await Promise.resolve();
    expect([attributes?.la, attributes?.lo, t.ux.locationsPos]).toEqual(['14.5000', '0.0', { latitude: 14.5, longitude: 0 }]);
    expect((t.uc.duplicateEntry as FinalInstanceBO).instances[0].attributes).toBe(attributes);
  });

  it('takes the stored programme template when none is in hand', () => {
    const t = setup();
    t.run();
    expect(t.uc.communityTemplateRes).toEqual({ data: {} });
  });

  it("reads a batch draft's reply under the batch draft's id", () => {
    // The reply is keyed by "d1", the batch draft's id, although the posted instances are t1 and
    // t2. The answer gives SI-B only if two instances were sent, so the expected uid proves both
    // the list posted and the key read.
    const t = setup({ uc: { alpacaFor: 'service', searchUIC: 'SYS-1', currentOfflineInstanceID: 'rec' }, docs: { rec: RECORD }, reply: (e) => ({ status: 'success', d1: { ...ENTRY, stageinstanceuid: e.instances.length === 2 ? 'SI-B' : 'wrong' } }) });
    t.run({ mode: 'publish', formType: 'adherence-form', instances: [{ instanceID: 't1', stages: {} }, { instanceID: 't2', stages: {} }], stages: { S1: { a: '1' } } });
    expect(t.sent[0].instances.map((i) => i.instanceID)).toEqual(['t1', 't2']);
    expect((t.docs.get('rec') as typeof RECORD).stages).toMatchObject({ S1: { instanceid: 'SI-B' } });
  });
});

describe('the reply of a save', () => {
  // Here the draft document is rewritten in place under its own id and becomes the current record,
  // so it must not be deleted afterwards as a used draft would be.
  it('success, a registration by a field role: the draft becomes the local edit record with no stages', () => {
    const t = setup({ reply: { status: 'success', d1: ENTRY } });
    t.run();
    expect(t.docs.get('d1')).toEqual({ status: 'registration-edit-flow', timestamp: expect.any(String), savetime: '2026-12-28 09:30:05', uic: 'UIC-1', register: { fn: 'Mara', ct: '03' }, stages: {} });
    expect(t.uc.currentOfflineInstanceID).toBe('d1');
    expect(t.events).not.toContain('deleted d1');
  });

  // The instance id of a stage has an order of preference: the uid given for that stage in the
  // entry's stages map, then the entry's single stage instance uid, then empty text. With both
  // present, SI-MAP wins over SI-1.
  it.each<[string, SaveResponse, string]>([
    ['its stage instance uid', { status: 'success', d1: ENTRY }, 'SI-1'],
    ['the uid its stages map gives', { status: 'success', d1: { ...ENTRY, stages: { S1: 'SI-MAP' } } }, 'SI-MAP'],
    ['empty text without an entry', { status: 'success' }, ''],
  ])('success, a stage of a client with a local edit record: the record gets the stage with %s, the draft goes', (_case, reply, instanceid) => {
    const t = setup({ uc: { alpacaFor: 'service', searchUIC: 'SYS-1', currentOfflineInstanceID: 'rec' }, docs: { rec: RECORD }, reply });
    t.ux.activeStage = 'Chest X-ray';
    t.run(STAGE_DRAFT);
    // The new stage is wrapped with its name, uid, data and instance id, while S0 has to come
    // through as it was. The name comes from the active stage, the uid from the key in the draft's
    // stage map.
    expect(t.docs.get('rec')).toMatchObject({ status: 'registration-edit-flow', user: 7, offlinedata: true, stages: { S0: RECORD.stages.S0, S1: { name: 'Chest X-ray', uid: 'S1', data: { a: '1' }, instanceid } } });
    expect(t.events).toContain('classified');
    expect(t.events).toContain('deleted d1');
  });

  // With no record to merge into, the draft takes that role and is kept. Its bare stage values {
  // a: '1' } have to be wrapped first, so that the record has the same shape as one built by
  // merging.
  it('success, a stage of a client without a local edit record: the draft becomes it, stages wrapped', () => {
    const t = setup({ uc: { alpacaFor: 'service', searchUIC: 'SYS-1' }, reply: { status: 'success', d1: ENTRY } });
    t.run(STAGE_DRAFT);
    expect(t.docs.get('d1')).toMatchObject({ status: 'registration-edit-flow', uic: 'UIC-1', stages: { S1: { name: 'Symptom Check', uid: 'S1', data: { a: '1' }, instanceid: 'SI-1' } } });
    expect(t.uc.currentOfflineInstanceID).toBe('d1');
    expect(t.events).not.toContain('deleted d1');
  });

  it('success, a first stage on a record without stages: the form\'s classification becomes the current one', () => {
    const t = setup({ uc: { alpacaFor: 'service', searchUIC: 'SYS-1', currentOfflineInstanceID: 'rec' }, docs: { rec: { ...RECORD, stages: {} } }, reply: { status: 'success', d1: ENTRY } });
    t.run(STAGE_DRAFT);
    expect([t.uc.currentClassificationStatus, t.uc.classificationName]).toEqual(['02', 'Bacteriologically confirmed']);
    expect((t.docs.get('rec') as typeof RECORD).stages).toEqual({ S1: { name: 'Symptom Check', uid: 'S1', data: { a: '1' }, instanceid: 'SI-1' } });
  });

  // Local edit records belong to the field roles, so RECORD must stay equal to what it was even
  // though its id is the current one. The second row shows that the draft's removal is a separate
  // decision, turned off by the stored qorvUser flag.
  it.each([
    ['another role: no local edit record, the draft removed', {}, true],
    ['a citizen on the programme pages: the draft kept', { qorvUser: true }, false],
  ])('success, %s', (_case, store, removed) => {
    const t = setup({ role: 'FACILITY TB', store, uc: { alpacaFor: 'service', searchUIC: 'SYS-1', currentOfflineInstanceID: 'rec' }, docs: { rec: RECORD }, reply: { status: 'success', d1: ENTRY } });
    t.run(STAGE_DRAFT);
    expect(t.docs.get('rec')).toEqual(RECORD);
    expect(t.events.includes('deleted d1')).toBe(removed);
  });

  // A success moves the state from this visit to the saved client. Identifiers from the entry are
  // taken over first, then attachments, stage values, the referral and the link to an index client
  // are cleared, so that none of them leaks into the next save.
  it('success: the identifiers of the client, its tracked-entity id, and the visit cleared', () => {
    const t = setup({ uc: { referralId: 'R1', relationShipUid: 'IDX' }, reply: { status: 'success', d1: ENTRY } });
    t.run();
    expect([t.uc.teid, t.uc.searchUIC, t.ux.patient_uic, t.uc.trackedentityinstanceuid, t.uc.clientInstanceID, t.uc.myteid]).toEqual(['TEI-1', 'SYS-1', 'UIC-1', 'TEI-1', 'd1', 5001]);
    expect([t.ux.attchmentObject, t.services.attachmentValue, t.services.serviceData, t.uc.referralId, t.uc.relationShipUid, t.relationship.relationshipparentuid]).toEqual([{}, null, {}, undefined, undefined, undefined]);
  });

  // A stage save of a known client must leave clientInstanceID alone; overwriting IDX-9 with the
  // stage draft's id would make the stage look like a new client.
  it('success of a stage: no instance id of a new client', () => {
    const t = setup({ uc: { alpacaFor: 'service', searchUIC: 'SYS-1', clientInstanceID: 'IDX-9' }, reply: { status: 'success', d1: ENTRY } });
    t.run(STAGE_DRAFT);
    expect(t.uc.clientInstanceID).toBe('IDX-9');
  });

  // A refused save must be repeatable: in each row the draft document, the stage values and the
  // client in hand stay as they were. A message takes precedence over the status, so a duplicate
  // with a message shows no candidate list. Without a message, a joined community renews its
  // session instead of showing an error.
  it.each<[string, SaveResponse, Options['store'], string[]]>([
    ['a message', { status: 'fail', message: 'You are not allowed' }, {}, ['modal Error: You are not allowed']],
    ['a duplicate with a message: the message, no list', { status: 'duplicate', message: 'Check it' }, {}, ['modal Error: Check it']],
    ['a failure without a message: the save did not go through', { status: 'fail' }, {}, ['modal Error: ' + NOT_SAVED]],
    ['a failure without a message in a joined community: re-initialised', { status: 'fail' }, { communityInitBO: {} }, ['community init 9', 'page ' + HOME]],
  ])('%s; the draft and the stage values stay', (_case, reply, store, after) => {
    const t = setup({ reply, store, uc: { alpacaFor: 'service', searchUIC: 'SYS-1' } });
    t.run(STAGE_DRAFT);
    // The first two events are the indicator shown and hidden; later hides are filtered out,
    // leaving what the user gets to see.
    expect(t.events.slice(2).filter((e) => e !== '/indicator')).toEqual(after);
    expect(t.docs.get('d1')).toEqual(STAGE_DRAFT);
    expect(t.services.serviceData).toEqual({ S1: { a: '1' } });
    expect(t.uc.searchUIC).toBe('SYS-1');
    // The authorisation value is sent, never logged or shown.
    expect(t.sent[0].authparam).toBe('tok');
    expect(t.events.join(' ')).not.toContain('tok');
  });

  // An empty or null answer is treated as not saved, not as a success without an entry. The
  // accepted QR scan has to survive, since the user will submit the same form again.
  it.each<[string, () => SaveResponse]>([
    ['{}', () => ({}) as SaveResponse],
    ['null', () => null as unknown as SaveResponse],
  ])('a registration answered %s did not go through: its accepted scan stays for the next Submit', (_case, reply) => {
    const t = setup({ uc: { associateQR: 'kestromProg_1', qrScanned: true }, reply });
    t.run();
    expect(t.events).toContain('modal Error: ' + NOT_SAVED);
    expect([t.uc.associateQR, t.uc.qrScanned]).toEqual(['kestromProg_1', true]);
  });

  // Unlike an answer without content, a refusal with a message drops the accepted code, so the
  // next submit needs a new scan.
  it('a registration refused with a message forgets its scan', () => {
    const t = setup({ uc: { associateQR: 'kestromProg_1', qrScanned: true }, reply: { status: 'fail', message: 'This QR code is taken' } });
    t.run();
    expect([t.uc.associateQR, t.uc.qrScanned]).toEqual([undefined, false]);
  });

  it('a community re-initialisation stores the new session', () => {
    const t = setup({ reply: { status: 'fail' }, store: { communityInitBO: {} } });
    t.run();
    expect([t.store.get('a_param'), t.store.get('userBO'), t.store.get('communityInitBO')]).toEqual(['new-tok', { username: 'community-hw' }, { status: 'success', authparam: 'new-tok', user: { username: 'community-hw' } }]);
  });

  // The order is the point: the alert is the last event until it is closed, and the list page
  // opens after that. The envelope is kept as the same object that was posted, ready for a resend,
  // and the draft remains because nothing has been saved yet.
  it('"duplicate": the envelope kept, the candidates listed once the alert is read', () => {
    const t = setup({ reply: { status: 'duplicate', d1: { data: [{ sysUIC: 'SYS-0000001' }] } } });
    t.run();
    expect(t.events.at(-1)).toBe('alert Duplicate Record Found');
    t.closeAlert();
    expect([t.uc.duplicateEntry, t.uc.searchResponse, t.events.at(-1)]).toEqual([t.sent[0], [{ sysUIC: 'SYS-0000001' }], 'page ' + SEARCH_LIST_PAGE]);
    expect(t.docs.has('d1')).toBe(true);
  });

  // A pending duplicate changes how the next instance is built, so any later reply has to clear
  // it, even a failing one as here.
  it('the next reply clears the pending duplicate', () => {
    const t = setup({ uc: { duplicateEntry: { old: true }, isFromTaskList: true }, reply: { status: 'fail', message: 'x' } });
    t.run();
    expect([t.uc.duplicateEntry, t.uc.isFromTaskList]).toEqual([undefined, false]);
  });

  // Being offline still counts as an ending: the callback runs once, so the caller is not left
  // waiting, and the draft remains stored for another try.
  it('offline: nothing posted, the draft kept', () => {
    const t = setup({ online: false });
    t.run();
    expect([t.sent, t.events, t.docs.has('d1'), t.done()]).toEqual([[], ['indicator', '/indicator', 'alert ' + DEVICE_OFFLINE], true, 1]);
  });

  it.each([
    ['cannot be read back', { unreadable: true }],
  ])('a draft that %s: the indicator hidden, the user told, nothing posted', (_case, o) => {
    const t = setup(o);
    t.run();
    expect([t.sent, t.events, t.done()]).toEqual([[], ['indicator', '/indicator', 'alert ' + DRAFT_NOT_KEPT], 1]);
  });

  // This goes through the entry that writes the draft itself, so the failure comes before any
  // post. The indicator is hidden and done is called, while the stage values stay, so the user can
  // save again without retyping.
  it('a stage draft that cannot be stored: the user told, the form kept, nothing posted', () => {
    const t = setup({ unstorable: true });
    let done = 0;
    t.p.saveStageDetails('service-form', { S1: { a: '1' } }, 'PUBLISH', () => done++);
    expect([t.sent, t.events, done, t.services.serviceData]).toEqual([[], ['/indicator', 'alert ' + DRAFT_NOT_KEPT], 1, { S1: { a: '1' } }]);
  });
});

describe('the stage draft', () => {
  it.each([
    ['the rendered form\'s values', { 'service-form': { a: 'form' } }, { a: 'form' }],
    ['the visit\'s stage values without a rendered form', undefined, { S1: { a: '1' } }],
  ])('stores %s under the form id, the stage map under stages', (_case, formValues, expected) => {
    // The refusing reply is deliberate: after a success the draft would be turned into a record or
    // removed, and its stored form could no longer be compared.
    const t = setup({ formValues, uc: { alpacaFor: 'service', searchUIC: 'SYS-1' }, reply: { status: 'fail', message: 'x' } });
    t.p.saveStageDetails('service-form', { S1: { a: '1' } }, 'PUBLISH');
    expect(t.uc.draftForms).toEqual({ mode: 'PUBLISH', 'service-form': expected, stages: { S1: { a: '1' } } });
    expect(t.docs.get('d1')).toEqual(t.uc.draftForms);
    expect(t.sent[0].instances[0]).toMatchObject({ instanceID: 'd1', attributes: { sysUIC: 'SYS-1' }, stages: { S1: { a: '1' } } });
  });

  // Whether a template is stored decides between an empty map and undefined. A caller has to
  // handle the second, which is not the same as a registration without required stages.
  it.each([
    ['with a stored template', true, {}],
    ['without one', false, undefined],
  ])("a registration's stage map %s", (_case, stored, expected) => {
    const t = setup();
    if (!stored) t.store.delete('alpaca-form');
    expect(t.p.saveRequiredStages()).toEqual(expected);
  });
});

describe('one draft: written once, then saved from memory', () => {
  const REGISTRATION: DraftForms = { mode: 'register', register: { fn: 'Mara', qr: 'typed' }, stages: {} };

  it.each<[string, (t: ReturnType<typeof setup>, done: () => void) => void]>([
    ['a registration', (t, done) => t.p.saveDraft(REGISTRATION, done)],
    ['a stage', (t, done) => t.p.saveStageDetails('service-form', { S1: { a: '1' } }, 'PUBLISH', done)],
  ])('%s is posted without reading its draft back, and a refused post leaves the stored draft', (_case, save) => {
    // A store that cannot read documents shows that nothing is read back.
    const t = setup({ unreadable: true, reply: { status: 'fail', message: 'x' } });
    let done = 0;
    save(t, () => done++);
    expect([t.writes(), t.reads, t.sent.length, done]).toEqual([1, [], 1, 1]);
    expect(t.sent[0].instances[0].instanceID).toBe('d1');
    expect(t.docs.get('d1')).toEqual(t.uc.draftForms);
  });

  // Building an envelope edits its maps in place: the QR value becomes CODE-1 and u1_attachment_0
  // is folded to u1. The save must therefore work on a copy, or the form's own values and the
  // stored draft would change after a post that was refused.
  it("the envelope's edits reach neither the caller's values nor the stored draft", () => {
    const given: DraftForms = { mode: 'register', register: { fn: 'Mara', qr: 'typed' }, stages: { S1: { u1_attachment_0: 'f.png' } } };
    const t = setup({ uc: { qrEnabled: 'qr', qrScanned: true, associateQR: 'CODE-1' }, reply: { status: 'fail', message: 'x' } });
    t.p.saveDraft(given, () => undefined);
    expect(t.sent[0].instances[0]).toMatchObject({ attributes: { qr: 'CODE-1' }, stages: { S1: { u1: 'f.png' } } });
    expect(given).toEqual({ mode: 'register', register: { fn: 'Mara', qr: 'typed' }, stages: { S1: { u1_attachment_0: 'f.png' } } });
    expect(t.docs.get('d1')).toEqual(given);
  });

  // When the caller brings its own report, that report replaces both the standard alert and done;
  // running done as well would end the save twice for the caller.
  it("a draft that cannot be stored runs the caller's own report instead of the save", () => {
    const t = setup({ unstorable: true });
    const calls: string[] = [];
    t.p.saveDraft(REGISTRATION, () => calls.push('done'), () => calls.push('not stored'));
    expect([calls, t.sent, t.events]).toEqual([['not stored'], [], []]);
  });
});

describe('after a successful save', () => {
  // Only an exact false stops the walk through the stages; a missing flag behaves like true. With
  // false, the home page waits until the thanks have been read, which the closing step checks.
  it.each<[string, unknown, string[]]>([
    ['workflow false: the thanks, then the home once read', false, ['alert Thanks for your input']],
    ['no workflow flag: the next stage', undefined, ['next step']],
    ['workflow true: the next stage', true, ['next step']],
  ])('%s', (_case, workflow, after) => {
    const t = setup({ workflow, uc: { alpacaFor: 'service', searchUIC: 'SYS-1' }, reply: { status: 'success', d1: ENTRY } });
    t.run(STAGE_DRAFT);
    expect(t.events.slice(-1)).toEqual(after);
    if (workflow === false) {
      t.closeAlert();
      expect(t.events.at(-1)).toBe('page ' + HOME);
    }
  });

  // The next stage is "Chest X-ray", and both A and B have that name, so B's { x: 2 } is used. The
  // old service data has to be replaced and not merged, and the prefill must be in place by the
  // time the next step opens. The stage just saved is called "Symptom Check" and does not match.
  it("a field role's next stage is prefilled from the record, the last match winning", () => {
    const stages = { A: { name: 'Chest X-ray', data: { x: 1 } }, B: { name: 'Chest X-ray', data: { x: 2 } } };
    const t = setup({ uc: { alpacaFor: 'service', searchUIC: 'SYS-1', currentOfflineInstanceID: 'rec', serviceData: { old: 1 } }, docs: { rec: { ...RECORD, stages } }, reply: { status: 'success', d1: ENTRY } });
    t.run(STAGE_DRAFT);
    expect(t.uc.serviceData).toEqual({ x: 2 });
    expect(t.events.at(-1)).toBe('next step');
  });

  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['disposition "03" and status "01": SPL only', { d: '03', s: '01' }, ['alert Case referred to SPL']],
    ['status "01"', { d: '01', s: '01' }, ['alert Case referred to MBL']],
    ['neither', { d: '01', s: '02' }, ['page ' + REFERRAL_CASES_PAGE]],
    ['no form to read', undefined, ['page ' + REFERRAL_CASES_PAGE]],
  ])('another role: %s', (_case, values, after) => {
    const t = setup({ role: 'FACILITY TB', formValues: values ? { 'service-form': values } : undefined, uc: { alpacaFor: 'service', searchUIC: 'SYS-1', stageFieldIds: { dispositionUID: 'd', statusUID: 's' } }, reply: { status: 'success', d1: ENTRY } });
    t.run(STAGE_DRAFT);
    expect(t.events.slice(-1)).toEqual(after);
    // In the rows with a notice, closing it is what opens the referral page. In the other rows no
    // alert was shown, so this does nothing and the page is already the last event.
    t.closeAlert();
    expect(t.events.at(-1)).toBe('page ' + REFERRAL_CASES_PAGE);
  });

  // A joined community overrides the registration dialog. Here the renewal follows the thanks
  // without waiting for the alert to be read, unlike the home page of a user without workflow.
  it('a joined community: the thanks and, at once, the re-initialisation, also after a registration', () => {
    const t = setup({ store: { communityInitBO: {} }, reply: { status: 'success', d1: ENTRY } });
    t.run();
    expect(t.events.slice(-3)).toEqual(['alert Thanks for your input', 'community init 9', 'page ' + HOME]);
  });

  // The client type is read from the registration form's values. "01" offers the contact form and
  // moves the active stage to the second one, while "03" opens the service form at the first
  // stage.
  it.each([
    ['another client type', '03', 'Go to screening services', 'stage Symptom Check service-form SYS-1'],
    ['an index client', '01', 'Link Contact', 'stage Interview Contact contact-form SYS-1'],
  ])('a registration of %s: the dialog and its second choice', (_case, ct, second, opened) => {
    const t = setup({ regValues: { ct }, reply: { status: 'success', d1: ENTRY } });
    t.run();
    // The form's store is cleared before the dialog appears, so the saved values are gone
    // whichever button is chosen.
    expect(t.events.slice(-2)).toEqual(['form store cleared', 'modal Registration completed, would you like to:']);
    expect(Object.keys(t.buttons)).toEqual(['Add new client', second, 'Go to home']);
    t.buttons[second]();
    expect(t.events.at(-1)).toBe(opened);
    expect([t.uc.searchUIC, t.ux.patient_uic, t.uc.tempUIC]).toEqual(['SYS-1', 'UIC-1', 'UIC-1']);
  });

  // Starting a new client has to drop all that ties the page to the last one: the current record,
  // the accepted code and the kept registration data. The code's picture is emptied before the
  // form is reset.
  it('"Add new client" forgets the client and its code and resets the form; "Go to home" opens the home', () => {
    const t = setup({ uc: { associateQR: 'kestromProg_1', qrScanned: true, registerData: { a: 1 } }, reply: { status: 'success', d1: ENTRY } });
    t.run();
    t.buttons['Add new client']();
    expect([t.uc.currentOfflineInstanceID, t.uc.associateQR, t.uc.qrScanned, t.uc.registerData]).toEqual([null, undefined, false, undefined]);
    expect(t.events.slice(-2)).toEqual(['qr picture ' + EMPTY_QR_PICTURE, 'form reset']);
    t.buttons['Go to home']();
    expect(t.events.at(-1)).toBe('page ' + HOME);
  });

  // With no form behind the pipeline, the one passed to saveDraft is the sole source for the
  // client type and the reset. The second run starts from the stored draft and is given no form,
  // yet it still ends in the dialog, so the form has to be remembered for that draft's id.
  it('a registration saved from memory ends in the form it was given, and a later save of that draft still resets it', () => {
    const t = setup({ noForm: true, regValues: { ct: '03' }, reply: { status: 'success', d1: ENTRY } });
    t.p.saveDraft({ mode: 'register', register: { fn: 'Mara', ct: '03' }, stages: {} }, () => undefined, undefined, t.form);
    expect(t.events.slice(-2)).toEqual(['form store cleared', 'modal Registration completed, would you like to:']);
    t.buttons['Add new client']();
    expect(t.events.at(-1)).toBe('form reset');
    t.run();
    expect(t.events.slice(-2)).toEqual(['form store cleared', 'modal Registration completed, would you like to:']);
  });

  // The dialog is skipped: someone linking a contact is taken on to that contact's first stage at
  // once, with the new client's UIC. The form store is still cleared before that.
  it('a contact registered from the contact linking goes straight to Symptom Check', () => {
    const t = setup({ uc: { comingFromLinkContact: true }, regValues: { ct: '02' }, reply: { status: 'success', d1: ENTRY } });
    t.run();
    expect(t.events.slice(-2)).toEqual(['form store cleared', 'stage Symptom Check service-form SYS-1']);
  });

  // Without an entry there is no client to continue with, so offering the dialog would lead to a
  // stage page without a UIC. Clearing the form store is the last step.
  it('a registration reply without an entry: the form store cleared, no dialog, no page', () => {
    const t = setup({ reply: { status: 'success' } });
    t.run();
    expect(t.events.at(-1)).toBe('form store cleared');
    expect(t.uc.searchUIC).toBeUndefined();
  });

  it('the access check says yes at once', () => {
    const seen: boolean[] = [];
    setup().p.checkAccess((ok) => seen.push(ok));
    expect(seen).toEqual([true]);
  });
});
