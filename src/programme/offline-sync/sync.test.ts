/*
 * Runs the whole Sync against an in-memory store and a scripted server, and judges it by what the
 * store holds afterwards, what was posted and an ordered log of events. The setup function builds
 * all of this from seed documents and from options that say how the server answers and which store
 * operations fail. The ports read those options at call time, so a test can break the store for
 * one Sync and mend it for the next. Seeding the store does not fill the page's lists, so a test
 * that needs rows or another tab sets them on uc itself.
 */
import { describe, expect, it } from 'vitest';
import { createOfflineSync, DEVICE_OFFLINE, NO_RECORDS, NOT_REMOVED, partly, POST_FAILED, REGISTRATIONS_FIRST, REMOVED, SYNC_DONE, VERSION_UPDATED, type SyncUc } from './sync';
import { QR_TAB, type OfflineDoc } from './records';
import type { FinalInstanceBO } from '../save/types';

type Reply = Record<string, unknown>;
/**
 * Serves both as the seventh stage handed to the Sync and as a stage name in the seeds; a
 * notification comes due only when the two match.
 */
const INIT = 'TB Treatment Initiation Form';

/**
 * The form data holds the record's own id, so an expectation can tell whose values arrived.
 */
const reg = (id: string, savetime: string, more: Record<string, unknown> = {}): OfflineDoc => ({
  _id: id, data: { formType: 'register', status: 'offline', user: 7, formVersion: '3', savetime, offlinedata: true, 'form-data': { f: id }, clienttype: 'index', ...more },
});
/**
 * The default stage is not the treatment initiation, so a record owes no notification unless a
 * test overrides its stages.
 */
const qr = (id: string, code: string, more: Record<string, unknown> = {}): OfflineDoc => ({
  _id: id, data: { formType: 'service', offlineType: QR_TAB, qr: code, status: 'offline', user: 7, formVersion: '3', savetime: '2026-01-01 10:00:00', offlinedata: true, stages: { s1: { name: 'Symptom Check', data: { a: 1 } } }, ...more },
});

/** A memory store and a server whose answers the test sets. */
function setup(seed: OfflineDoc[], o: { online?: boolean; careprovider?: boolean; save?: (e: FinalInstanceBO) => Reply | 'fail' | 'hold'; qr?: (i: Reply[]) => Reply | 'fail'; notify?: () => Reply; failRemove?: boolean; failWrite?: boolean; unreadable?: boolean } = {}) {
  // Cloned here and at each read and write, so the Sync can change the store only through a write,
  // as with a real database.
  const store = new Map(seed.map((d) => [d._id, structuredClone(d.data)]));
  const events: string[] = [];
  const posted: FinalInstanceBO[] = [];
  const qrPosted: Reply[][] = [];
  // Replies parked by the answer 'hold'. The test must call them, or the Sync it started never
  // settles.
  const held: (() => void)[] = [];
  const uc: SyncUc = { offlineActiveTab: 'register', offlineRegistrationHistory: [], offlineServiceHistory: [] };
  const ux = { patientName: undefined as unknown, patientAge: undefined as unknown, regHealthWorker: undefined as unknown, firstStage: 'Symptom Check', seventhStage: INIT } as Parameters<typeof createOfflineSync>[0]['ux'];
  // The indicator as the app draws it: a hold keeps it up whatever hides it meanwhile.
  let holds = 0;
  let up = false;
  // Logs only real changes of visibility: showing an indicator that is already up adds no event.
  const indicator = (on: boolean) => on !== up && ((up = on), events.push(on ? 'indicator up' : 'indicator down'));
  const sync = createOfflineSync({
    uc, ux,
    ui: {
      // The message is dismissed at once, so whatever the Sync does after it runs without a tap.
      alert: (t, ok) => (events.push('alert ' + t), ok?.()),
      // The answer is always yes, which is why the discard tests go straight on to the removal.
      confirm: (t, ok) => (events.push('confirm ' + t), ok()),
      showIndicator: () => indicator(true),
      // The request is logged even when a hold keeps the indicator up, so 'hide' and 'indicator
      // down' are separate facts.
      hideIndicator: () => (events.push('hide'), holds === 0 && indicator(false)),
      holdIndicator: () => {
        holds++;
        indicator(true);
        let held = true;
        // A release counts once. A second call finds the local flag already false and leaves the
        // counter alone, so it cannot cancel another holder's hold.
        return () => held && ((held = false), holds--, events.push('hide'), holds === 0 && indicator(false));
      },
      loadPage: (p) => events.push('page ' + p),
    },
    db: {
      // Undefined stands for a failed read, as in the real port; an empty store gives an empty
      // array.
      all: async () => (o.unreadable ? undefined : [...store].map(([_id, data]) => ({ _id, data: structuredClone(data)! }))),
      read: async (id) => (store.has(id) ? { _id: id, data: structuredClone(store.get(id))! } : undefined),
      writeAll: async (docs) =>
        docs.map((x) => {
          // Undefined data asks for a deletion. An id the store does not have answers like a
          // refused one, because delete returns false. The failWrite option does not touch this
          // path.
          if (x.data === undefined) return !o.failRemove && store.delete(x._id) ? 'rev' : undefined;
          if (o.failWrite) return undefined;
          store.set(x._id, structuredClone(x.data));
          return 'rev';
        }),
      remove: async (id) => (o.failRemove ? false : store.delete(id)),
    },
    online: () => o.online ?? true,
    userid: () => 7,
    formVersion: () => '3',
    careprovider: () => !!o.careprovider,
    header: () => ({ username: 'hw', aParam: 'A', builtInAuth: 'B', locale: 'en' }),
    qrContext: () => ({ appversion: '1', language: 'en', programid: 'p', orgid: 1, username: 'hw' }),
    saveTemplate: (e, ok, fail) => {
      // Copied at the moment of posting, so later changes to the envelope cannot alter what the
      // test sees as sent.
      posted.push(structuredClone(e));
      // Taken from the store while the post is under way, to compare with the states the page's
      // rows show at the same moment.
      const states = e.instances.map((i) => (store.get(i.instanceID)?.syncState as { state?: string } | undefined)?.state);
      const rows = (uc.offlineRegistrationHistory as OfflineDoc[]).map((r) => (r.data?.syncState as { state?: string } | undefined)?.state);
      events.push('post ' + states.join(','), 'rows ' + rows.join(','));
      // Unless a test says otherwise, each instance is accepted with a UIC made from its id:
      // record a gets U-a.
      const r = o.save ? o.save(e) : Object.fromEntries([['status', 'success'], ...e.instances.map((i) => [i.instanceID, { Jbl5GBqH3qW: 'U-' + i.instanceID }])]);
      // Nothing is answered yet. The full success is built only when the test releases it, and
      // neither callback runs before that.
      if (r === 'hold') return held.push(() => ok(Object.fromEntries([['status', 'success'], ...e.instances.map((i) => [i.instanceID, { Jbl5GBqH3qW: 'U-' + i.instanceID }])])));
      if (r === 'fail') return fail();
      ok(r);
    },
    qrSync: (i, ok, fail) => {
      qrPosted.push(i);
      // By default each posted code comes back as valid, so a QR test needs its own answer only
      // for refusals and failures.
      const r = o.qr ? o.qr(i) : { status: 'success', qrstatus: { validqrcode: i.map((x) => (x.qrdetails as Reply).qr), invalidqrcode: [] } };
      return r === 'fail' ? fail() : ok(r);
    },
    // Passes the record's UIC through, so the notify event shows which UIC the Sync had at that
    // point.
    caseNotificationRecord: (data) => Promise.resolve({ sysUIC: (data as { uic?: unknown } | undefined)?.uic }),
    // Logged before the answer, so a failed notification shows up as an attempt too.
    caseNotification: (records, cb) => (events.push('notify ' + String(records[0]?.sysUIC)), cb(o.notify ? o.notify() : { status: 'success' })),
    draw: () => events.push('draw'),
    syncBusy: (on) => events.push(on ? 'busy' : 'free'),
    addNewService: (uic) => events.push('stage ' + uic),
    log: () => undefined,
  });
  const state = (id: string) => (store.get(id)?.syncState as { state?: string; reason?: string } | undefined);
  return { sync, store, events, posted, qrPosted, held, uc, ux, state, alerts: () => events.filter((e) => e.startsWith('alert')) };
}

describe('the Sync button', () => {
  it.each<[string, OfflineDoc[], string, string[]]>([
    ['an empty store does nothing', [], 'register', []],
    ['other users only', [reg('r1', '1', { user: 8 })], 'register', ['alert ' + NO_RECORDS]],
    ['outdated only', [reg('r1', '1', { formVersion: '2' })], 'register', ['alert ' + VERSION_UPDATED]],
    ['a QR record is never taken on the registration tab', [qr('q1', 'G')], 'register', ['alert ' + NO_RECORDS]],
  ])('%s', async (_n, seed, tab, alerts) => {
    const t = setup(seed);
    t.uc.offlineActiveTab = tab;
    await t.sync.saveOfflineCF();
    expect(t.alerts()).toEqual(alerts);
    expect(t.posted).toEqual([]);
  });

  it('sends the registrations oldest first, "sending" in the rows only, and removes them after the success', async () => {
    // By time the order is c, b, a, while the seed lists b, a, c. The record old has form version
    // 1 and must be neither posted nor removed.
    const seed = [reg('b', '2026-01-02 08:00:00'), reg('a', '2026-01-03 08:00:00'), reg('c', '2026-01-01 08:00:00', { clienttype: 'contact', relationshipID: 'IDX' }), reg('old', '0', { formVersion: '1' })];
    const t = setup(seed, { save: () => 'hold' });
    t.uc.offlineRegistrationHistory = structuredClone(seed);
    const done = t.sync.saveOfflineCF();
    // One timer turn lets the queued promise steps run until the post is reached; from there the
    // Sync waits for the held reply.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.posted[0].instances.map((i) => i.instanceID)).toEqual(['c', 'b', 'a']);
    expect(t.posted[0].instances[0].relationshipparentuid).toBe('IDX');
    expect(t.posted[0].instances[1]).not.toHaveProperty('relationshipparentuid');
    // While the server works nothing is written: a cut-off leaves the store as it was.
    expect(['c', 'b', 'a'].map(t.state)).toEqual([undefined, undefined, undefined]);
    const rows = () => (t.uc.offlineRegistrationHistory as OfflineDoc[]).map((r) => (r.data?.syncState as { state?: string } | undefined)?.state);
    // The rows keep the list's own order, so the first three are b, a and c, and the outdated one
    // stays without a state.
    expect(rows()).toEqual(['sending', 'sending', 'sending', undefined]);
    t.held.forEach((h) => h());
    await done;
    expect([...t.store.keys()]).toEqual(['old']);
    expect(rows()).toEqual(['sent', 'sent', 'sent', undefined]);
    expect(t.alerts()).toEqual(['alert ' + SYNC_DONE]);
  });

  it('keeps what the reply does not name, refused with a reason, and says what was synced', async () => {
    const t = setup([reg('a', '1'), reg('b', '2')], { save: () => ({ status: 'success', a: { Jbl5GBqH3qW: 'U1' } }) });
    await t.sync.saveOfflineCF();
    expect([...t.store.keys()]).toEqual(['b']);
    // The refusal is written to the store, not just shown, so the reason is still there when the
    // page is opened again.
    expect(t.state('b')).toEqual({ state: 'refused', reason: expect.stringContaining('not name') });
    expect(t.alerts()).toEqual(['alert ' + partly(1, 1)]);
  });

  it.each<[string, Parameters<typeof setup>[1], string, string]>([
    ['a failed post leaves them pending', { save: () => 'fail' }, 'pending', POST_FAILED],
    ['a fail reply refuses them with its message', { save: () => ({ status: 'fail', message: 'First Name is required' }) }, 'refused', partly(0, 1)],
    ['no network: nothing sent', { online: false }, 'pending', DEVICE_OFFLINE],
  ])('%s', async (_n, o, state, alert) => {
    const t = setup([reg('a', '1')], o);
    t.uc.offlineRegistrationHistory = [reg('a', '1')];
    await t.sync.saveOfflineCF();
    expect(t.store.has('a')).toBe(true);
    // A record without a state counts as pending, the same default the rules use.
    expect(t.state('a')?.state ?? 'pending').toBe(state);
    expect(t.alerts()).toEqual(['alert ' + alert]);
    expect(t.events).toContain('hide');
    // The row shows what the store holds, never the "sending" of the post.
    expect(((t.uc.offlineRegistrationHistory[0] as OfflineDoc).data?.syncState ?? { state: 'pending' }) as object).toMatchObject({ state });
  });

  it('a store that refuses the outcome write: the records and rows stay waiting, and the next Sync sends them again', async () => {
    // The Sync's ports hold this same object, so clearing the flags further down mends the store
    // for the second run.
    const o = { failWrite: true, failRemove: true };
    const t = setup([reg('a', '1')], o);
    t.uc.offlineRegistrationHistory = [reg('a', '1')];
    await t.sync.saveOfflineCF();
    expect([t.state('a'), (t.uc.offlineRegistrationHistory[0] as OfflineDoc).data?.syncState]).toEqual([undefined, undefined]);
    expect(t.alerts()).toEqual(['alert ' + partly(0, 1)]);
    o.failWrite = o.failRemove = false;
    await t.sync.saveOfflineCF();
    // Nothing of the first outcome could be stored, so the record still counted as unsent: two
    // posts in all, and an empty store at the end.
    expect([t.posted.length, t.store.size]).toEqual([2, 0]);
  });

  it('one busy indicator for the whole Sync, a clean-up and a post included, down as the closing message comes', async () => {
    // One record needs only its clean-up and the other a post, so the run passes through both
    // parts, and a gap between them would show as a second 'indicator up'.
    const t = setup([reg('done', '1', { syncState: { state: 'sent', uic: 'U9' } }), reg('a', '2')]);
    await t.sync.saveOfflineCF();
    expect(t.posted).toHaveLength(1);
    const shown = t.events.filter((e) => e.startsWith('indicator') || e.startsWith('alert'));
    expect(shown).toEqual(['indicator up', 'indicator down', 'alert ' + SYNC_DONE]);
  });

  it('a removal the store refuses after the success keeps the record "sent": the next Sync cleans it up and sends nothing', async () => {
    const o = { failRemove: true };
    const t = setup([reg('a', '1')], o);
    await t.sync.saveOfflineCF();
    // The state is written even though the deletion fails. That mark is what stops the next Sync
    // from posting the record a second time.
    expect(t.state('a')).toEqual({ state: 'sent', uic: 'U-a' });
    // The closing message counts what the server accepted, so a failed local removal does not
    // change it.
    expect(t.alerts()).toEqual(['alert ' + SYNC_DONE]);
    o.failRemove = false;
    await t.sync.saveOfflineCF();
    expect([t.posted.length, t.store.size]).toEqual([1, 0]);
  });

  it('a store that cannot be read after the reply: the registration stays "sent" until its waiting record can get the UIC', async () => {
    const o: Parameters<typeof setup>[1] = {};
    const t = setup([reg('r', '1'), qr('q', 'G', { regOfflineID: 'r' })], o);
    // Handed to the Sync directly, because the store is about to become unreadable and the
    // button's own way in starts from a read.
    const records = [{ _id: 'r', data: structuredClone(t.store.get('r')) }];
    o.unreadable = true;
    await t.sync.saveOfflineData(records);
    // The registration holds the only copy of the UIC on the device. Deleting it before q has been
    // updated would leave q without one.
    expect([t.state('r'), t.store.get('q')?.uic]).toEqual([{ state: 'sent', uic: 'U-r' }, undefined]);
    o.unreadable = false;
    await t.sync.saveOfflineCF();
    // One post in total: the second run only passes U-r on to q and removes the registration.
    expect([t.store.has('r'), t.store.get('q')?.uic, t.posted.length]).toEqual([false, 'U-r', 1]);
  });

  it('two taps put one envelope on the server; the second joins the first', async () => {
    const t = setup([reg('a', '1')], { save: () => 'hold' });
    const first = t.sync.saveOfflineCF();
    const second = t.sync.saveOfflineCF();
    // The very same promise, not just an equal result, so both callers finish together.
    expect(second).toBe(first);
    await new Promise((r) => setTimeout(r, 0));
    t.held.forEach((h) => h());
    await first;
    expect(t.posted).toHaveLength(1);
    expect(t.events.filter((e) => e === 'busy' || e === 'free')).toEqual(['busy', 'free']);
  });

  it('a record left "sending" is sent again; one left "sent" is only cleaned up', async () => {
    const t = setup([
      reg('cut', '1', { syncState: { state: 'sending' } }),
      reg('done', '2', { syncState: { state: 'sent', uic: 'U9' } }),
      qr('q', 'G', { regOfflineID: 'done' }),
    ]);
    await t.sync.saveOfflineCF();
    // Only the cut-off record is posted. The sent one hands U9 to its waiting service record and
    // leaves.
    expect(t.posted.map((e) => e.instances.map((i) => i.instanceID))).toEqual([['cut']]);
    expect(t.store.has('done')).toBe(false);
    expect(t.store.get('q')?.uic).toBe('U9');
  });

  it('a registration synced while its QR service record waits: the record gets the UIC and goes with the next QR Sync', async () => {
    const t = setup([reg('r', '1'), qr('q', 'G', { regOfflineID: 'r' })], { careprovider: true });
    await t.sync.saveOfflineCF();
    // On the registration tab q is not selected for sending, yet the clean-up still reaches it
    // through the id it names.
    expect(t.store.get('q')?.uic).toBe('U-r');
    t.uc.offlineActiveTab = 'service';
    await t.sync.saveOfflineCF();
    expect((t.qrPosted[0][0].qrdetails as Reply).qr).toBe('G');
    // Even for a care provider nothing is owed here, because the default stage is not the
    // treatment initiation; the accepted code alone lets q go.
    expect(t.store.size).toBe(0);
  });
});

describe('the service tab of a care provider', () => {
  // Without the QR offline type these records take the ordinary save road, where the reply can
  // supply the UIC.
  const svc = (id: string, more: Record<string, unknown>): OfflineDoc => ({
    _id: id, data: { formType: 'service', status: 'offline', user: 7, formVersion: '3', savetime: '2026-01-01 10:00:00', offlinedata: true, stages: { s1: { name: INIT, data: {} } }, ...more },
  });

  it('owes a notification per record with the treatment initiation, UIC from the record else the reply; a refused one stays owed and goes alone next time', async () => {
    let answers = [{ status: 'success' }, { status: 'fail' }];
    // Answers are used up in order: success for k, failure for n, and success by default once the
    // queue is empty.
    const t = setup([svc('k', { uic: 'K1' }), svc('n', {})], { careprovider: true, notify: () => answers.shift() ?? { status: 'success' } });
    t.uc.offlineActiveTab = 'service';
    await t.sync.saveOfflineCF();
    // Record k brings its own UIC, while n has none and takes U-n from the save reply.
    expect(t.events.filter((e) => e.startsWith('notify'))).toEqual(['notify K1', 'notify U-n']);
    expect([...t.store.keys()]).toEqual(['n']);
    expect(t.state('n')).toMatchObject({ state: 'sent', notify: true });
    answers = [];
    await t.sync.saveOfflineCF();
    // The services of n are already on the server, so the second run repeats the notification and
    // posts no envelope.
    expect(t.posted).toHaveLength(1);
    expect(t.events.filter((e) => e.startsWith('notify'))).toEqual(['notify K1', 'notify U-n', 'notify U-n']);
    expect(t.store.size).toBe(0);
  });
});

describe('the QR services Sync', () => {
  const withInit = { uic: 'U1', stages: { s7: { name: INIT, data: { d: 1 } } } };
  it('stops while registrations are listed', async () => {
    const t = setup([qr('q', 'G')]);
    t.uc.offlineActiveTab = 'service';
    // Set on the page's list and not in the store: the check goes by the registrations listed
    // there.
    t.uc.offlineRegistrationHistory = [reg('r', '1')];
    await t.sync.saveOfflineCF();
    expect(t.alerts()).toEqual(['alert ' + REGISTRATIONS_FIRST]);
    expect(t.qrPosted).toEqual([]);
  });

  // After the name come the code, whether the user is a care provider, the notification's answer,
  // the state left on the record and the notify events. Undefined goes with a record that has left
  // the store.
  it.each<[string, string, boolean, Reply, string | undefined, string[]]>([
    ['valid, no notification due', 'G', false, { status: 'success' }, undefined, []],
    ['valid, notification succeeds', 'G', true, { status: 'success' }, undefined, ['notify U1']],
    ['valid, notification fails: stays sent, owed', 'G', true, {}, 'sent', ['notify U1']],
    ['invalid, careprovider: stays, no notification', 'BAD', true, { status: 'success' }, 'refused', []],
    ['invalid: stays', 'BAD', false, { status: 'success' }, 'refused', []],
  ])('%s', async (_n, code, care, notifyReply, kept, notified) => {
    const t = setup([qr('q', code, withInit)], { careprovider: care, notify: () => notifyReply, qr: () => ({ status: 'success', qrstatus: { validqrcode: ['G'], invalidqrcode: ['BAD'] } }) });
    t.uc.offlineActiveTab = 'service';
    await t.sync.saveOfflineCF();
    expect(t.state('q')?.state).toBe(kept);
    expect(t.events.filter((e) => e.startsWith('notify'))).toEqual(notified);
    // Selection turns the tab to the QR services for the run; after a success reply it is back on
    // service, even when the code was refused.
    expect(t.uc.offlineActiveTab).toBe('service');
  });

  it('a registration left "sent" gives its UIC first; its waiting QR record then goes with it and is notified', async () => {
    // The record q starts without a UIC, and a notification needs one. The clean-up of r must
    // therefore come before the QR post: q gets U7, is posted, and is then notified under U7.
    const t = setup([reg('r', '1', { syncState: { state: 'sent', uic: 'U7' } }), qr('q', 'G', { regOfflineID: 'r', stages: withInit.stages })], { careprovider: true });
    t.uc.offlineActiveTab = 'service';
    await t.sync.saveOfflineCF();
    expect(t.events.filter((e) => e.startsWith('notify'))).toEqual(['notify U7']);
    expect(t.store.size).toBe(0);
  });

  it('an owed notification is retried alone by the next Sync', async () => {
    const t = setup([qr('q', 'G', { ...withInit, syncState: { state: 'sent', notify: true } })], { careprovider: true });
    t.uc.offlineActiveTab = 'service';
    await t.sync.saveOfflineCF();
    // The stored state is already sent, so the code is not posted again.
    expect(t.qrPosted).toEqual([]);
    expect(t.events.filter((e) => e.startsWith('notify'))).toEqual(['notify U1']);
    expect(t.store.size).toBe(0);
  });

  it('a reply other than success keeps them all on the QR tab', async () => {
    const t = setup([qr('q', 'G')], { qr: () => ({ status: 'fail' }) });
    t.uc.offlineActiveTab = 'service';
    await t.sync.saveOfflineCF();
    // After an overall failure the tab stays on the QR services, unlike a success reply, which
    // returns it to service.
    expect([t.store.has('q'), t.uc.offlineActiveTab, t.alerts()]).toEqual([true, QR_TAB, ['alert Invalid QR code']]);
  });
});

describe('discard and edit', () => {
  it.each([
    ['removed', false, ['alert ' + REMOVED], []],
    ['the store refuses: the row stays', true, ['alert ' + NOT_REMOVED], ['q']],
  ] as const)('%s', async (_n, failRemove, alerts, rows) => {
    const t = setup([qr('q', 'G')], { failRemove });
    t.uc.offlineActiveTab = QR_TAB;
    t.uc.offlineServiceHistory = [qr('q', 'G')];
    // Returns before the removal is done, so the test gives it one timer turn before looking.
    t.sync.discardRecord('q');
    await new Promise((r) => setTimeout(r, 0));
    expect(t.alerts()).toEqual(alerts);
    // The row goes only once the store has confirmed the removal; otherwise the page would hide a
    // record that is still there.
    expect((t.uc.offlineServiceHistory as OfflineDoc[]).map((r) => r._id)).toEqual(rows);
  });

  it('edit of a registration takes its values and opens the form', async () => {
    const t = setup([reg('r', '1', { formValues: [{ title: 'First Name', value: 'Ana' }, { title: 'Age in Years', value: '30' }, { title: 'Relationship with Index', value: 'x' }] })]);
    await t.sync.editRecord('r');
    // The form is filled from the stored form data, while the patient line joins the titled name
    // and age into 'Ana, 30'.
    expect([t.uc.currentOfflineInstanceID, t.uc.offlineRegServ, t.uc.registerData, t.ux.patientName, t.ux.isPUMLinked]).toEqual(['r', true, { f: 'r' }, 'Ana, 30', true]);
    expect(t.events).toEqual(['page vesk_www/fragments/register']);
  });

  it('edit of a service opens its first stage with its values', async () => {
    const t = setup([qr('q', 'G')]);
    await t.sync.editServiceRecord('q');
    // The seed's single stage is also the first stage, so its values a: 1 become the service data,
    // and the QR code G is carried along.
    expect([t.uc.offlineService, t.uc.offlineQRScan, t.uc.associateQR, t.uc.serviceData, t.ux.activeStage]).toEqual([true, true, 'G', { a: 1 }, 'Symptom Check']);
    // The seed record has no UIC, so the stage engine is called with null.
    expect(t.events).toEqual(['stage null']);
  });
});
