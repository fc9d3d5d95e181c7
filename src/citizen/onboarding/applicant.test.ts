/*
 * Exercises registration, the update of the signed-in applicant and the family load against an
 * in-memory store and recording fakes, so no network or page is involved. The fake post only
 * records what it is given, so each test plays the server itself by passing a reply to the
 * matching callback. Store and session state carry over between those two steps, and some tests
 * depend on that: an update must run first to set the previous record its reply is routed on.
 * User-visible effects land in one ordered log, so the assertions also pin their sequence.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import {
  loadAppicantsbyidCallback,
  registerAsApplicant,
  registerAsApplicantCallback,
  REGISTRATION_FAILED,
  resendApplicantUpdate,
  updateAsApplicant,
  updateAsApplicantCallback,
  updateAsApplicantCallback1,
  type ApplicantDeps,
} from './applicant';
import { PENDING_UPDATE } from './applicant-records';
import { ReplyRefused } from '../../platform/http/script-reply';
import type { ApplicantBO } from './applicant-types';
import { createCitizenState } from '../objects/state';

const UUID = 'p1';

/**
 * Every call builds its own store, state and logs, so tests share nothing. The defaults use ??, so
 * an empty country stays empty instead of becoming 'Ostrel'; the missing-country test needs that.
 */
function setup(opts: { online?: boolean; country?: string } = {}) {
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  const uc = createCitizenState();
  // One log for alerts, pages, posts and tags, because the order between different kinds of effect
  // is part of what is checked.
  const events: string[] = [];
  const posts: { op: string; record: ApplicantBO; handler: string }[] = [];
  let templateReply: { status?: string } = { status: 'success' };
  const cached: unknown[] = [];
  // Holds the callbacks given to afterNextPage until loadPage drains them, so a message queued
  // before a page opens is logged after that page's entry.
  const nextPage: Array<() => void> = [];
  const deps: ApplicantDeps = {
    kv,
    uc,
    online: () => opts.online ?? true,
    projectUuid: () => UUID,
    country: () => opts.country ?? 'Ostrel',
    baseURL: () => 'https://srv.test/qorvservice/',
    device: () => ({ platform: 'Android', model: 'X1' }),
    pageFields: () => ({}),
    // Returns the fallback, so the expected alerts are the English texts written in the code under
    // test.
    translate: (_k, text) => text,
    alert: (t) => events.push('alert:' + t),
    afterNextPage: (f) => void nextPage.push(f),
    toast: (t) => events.push('toast:' + t),
    closeModal: () => events.push('closeModal'),
    showPreloader: () => events.push('preloader'),
    // The fake page comes in at once: what waits for it runs then.
    loadPage: (a) => (events.push('page:' + a), nextPage.splice(0).forEach((f) => f())),
    post: (op, record, handler) => {
      // The record is cloned at the time of the call, so a later change to the same object cannot
      // alter what the test sees as sent. Nothing is returned, which registration treats as no
      // failure to report.
      posts.push({ op, record: structuredClone(record), handler });
      events.push('post:' + op);
    },
    updateTags: (bo) => events.push('tags:' + bo.applicant?.id),
    // Calls back synchronously and reads templateReply at that moment, so a test can change the
    // reply after setup and needs no waiting.
    fetchTemplate: (cb) => cb(templateReply),
    cacheTemplate: (r) => cached.push(r),
  };
  // setTemplate assigns the closure variable that fetchTemplate reads; handing out the object
  // alone would not let a test replace it.
  return { kv, uc, deps, events, posts, cached, setTemplate: (r: { status?: string }) => (templateReply = r) };
}

/**
 * Serves both as the stored record and as a SUCCESS reply, since a reply is stored whole, status
 * included. The other field is JSON text, not an object.
 */
const whole: ApplicantBO = {
  status: 'SUCCESS',
  applicant: { id: 7, name: 'Mara', phone: '0917', age: '41', artRegNo: 'K7Q2ZD', userType: 'patient', playerID: 'pl-7', other: '{"vSN":"Wenla"}' },
};

describe('a registration that fails', () => {
  // The decision rests on ok first, then on the status: 200 with ok false still alerts, while 0
  // and 503 stay silent so the user is not told twice.
  it.each([
    ['a reply of 500', { ok: false, status: 500 }, ['alert:' + REGISTRATION_FAILED]],
    ['a reply that is not a handler call of JSON', { ok: false, status: 200 }, ['alert:' + REGISTRATION_FAILED]],
    ['no connection (the shared hooks say so)', { ok: false, status: 0 }, []],
    ['a 503 (the shared hooks say so)', { ok: false, status: 503 }, []],
  ])('%s shows a message on the page when nothing else does', async (_what, outcome, told) => {
    const t = setup();
    // Replaces the recording post with one that returns an outcome, since the failure message
    // hangs on the returned promise.
    t.deps.post = (op) => {
      t.events.push('post:' + op);
      return Promise.resolve(outcome);
    };
    registerAsApplicant({ name: 'Mara' }, t.deps);
    // The alert is raised in a then callback, so the microtasks must run before the log is
    // compared; the post entry is already there.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.events).toEqual(['post:registerByArtRegNo', ...told]);
  });

  // The status alone is not enough: a missing applicant, a string, an array and null each throw
  // before anything is stored or any page opens.
  it.each([undefined, 'x', ['a'], null])('a SUCCESS reply whose applicant is %j is refused and stores nothing', (applicant) => {
    const t = setup();
    expect(() => registerAsApplicantCallback({ status: 'SUCCESS', applicant }, t.deps)).toThrow(ReplyRefused);
    expect(t.kv.get('applicantBO')).toBeUndefined();
    expect(t.events).toEqual([]);
  });
});

describe('registration', () => {
  it('builds the envelope: the chosen user type, no position, the project community, the stored parent', () => {
    const t = setup();
    t.kv.set('parentApplicant', { applicant: { id: 501, name: 'Mara' } });
    t.kv.set('fcm_token', 'fcm-1');
    // The byUser value comes out as parentID in the envelope, separate from parentApplicantId,
    // which takes the 501 of the stored parent.
    t.kv.set('qeltdetails', { byUser: 'worker7' });
    // Differs from the userType passed below, to show that the session's choice wins over the
    // parameter.
    t.uc.userType = 'close_contact';
    // Set beforehand so that its removal can be seen; the envelope then carries '0' for both
    // coordinates instead of 1 and 2.
    t.uc.currentPosition = { coords: { latitude: 1, longitude: 2 }, timestamp: 0, city: 'North' };
    // The city and country passed here must not get through: city is absent from the expected
    // record, and country becomes 'Ostrel' from the dependencies.
    registerAsApplicant({ name: 'Tavi', other: '{"vSN":"Sovi"}', userType: 'patient', city: 'x', country: 'COUNTRY' }, t.deps);
    expect(t.uc.currentPosition).toBeUndefined();
    expect(t.posts).toEqual([
      {
        op: 'registerByArtRegNo',
        handler: 'qorv_ux.registerAsApplicantCallback',
        record: {
          applicant: {
            name: 'Tavi',
            other: '{"vSN":"Sovi"}',
            fcm_id: 'fcm-1',
            country: 'Ostrel',
            parentID: 'worker7',
            userType: 'close_contact',
            latitude: '0',
            longitude: '0',
            parentApplicantId: 501,
            listOfValuesByLanguage: { id: 7 },
            community: { uuid: UUID },
          },
          pushDetailsBO: { browserType: '' },
        },
      },
    ]);
  });

  it('inside the phone app the device record carries the device fields', () => {
    const t = setup();
    t.uc.webApp = false;
    t.uc.deviceUUID = 'dev-1';
    t.uc.appVersion = '1.3.1';
    t.kv.set('pnKey', 'pn-1');
    registerAsApplicant({ name: 'A' }, t.deps);
    expect(t.posts[0].record.pushDetailsBO).toMatchObject({ pnRegistrationID: 'pn-1', osType: 'Android', phoneModel: 'X1', phoneUUID: 'dev-1', clientAppVersion: '1.3.1', browserType: '' });
    // No parent was stored in this test, so the key has to be absent altogether.
    expect(t.posts[0].record.applicant).not.toHaveProperty('parentApplicantId');
  });

  it('without a country it asks for the details and sends nothing', () => {
    const t = setup({ country: '' });
    registerAsApplicant({ name: 'A' }, t.deps);
    expect(t.events).toEqual(['alert:Please provide the details!']);
  });

  it('a success is stored, opens the home with the project uuid and caches the programme template', () => {
    const t = setup();
    // The reply handler needs no earlier send, so it is called directly.
    registerAsApplicantCallback(whole, t.deps);
    expect(t.kv.get('applicantBO')).toEqual(whole);
    // Nothing was stored as parent and the name is not empty, so the first applicant also becomes
    // the parent.
    expect(t.kv.get('parentApplicant')).toEqual(whole);
    expect(t.uc.applicantBO).toEqual(whole);
    expect(t.events).toEqual(['preloader', 'page:fragments/home?uuid=p1']);
    expect(t.cached).toEqual([{ status: 'success' }]);
  });

  // Id 1 has an empty name and is passed over, id 2 fills the free place, and id 3 finds it taken.
  // The template status 'fail' keeps the cache empty through all three.
  it('an unnamed applicant does not become the parent; the next named one does', () => {
    const t = setup();
    t.setTemplate({ status: 'fail' });
    registerAsApplicantCallback({ status: 'SUCCESS', applicant: { id: 1, name: '' } }, t.deps);
    expect(t.kv.has('parentApplicant')).toBe(false);
    registerAsApplicantCallback({ status: 'SUCCESS', applicant: { id: 2, name: 'B' } }, t.deps);
    registerAsApplicantCallback({ status: 'SUCCESS', applicant: { id: 3, name: 'C' } }, t.deps);
    expect(t.kv.get<ApplicantBO>('parentApplicant')?.applicant?.id).toBe(2);
    expect(t.cached).toEqual([]);
  });

  it('a reply that is not a success is ignored', () => {
    const t = setup();
    registerAsApplicantCallback({ status: 'FAILURE', applicant: { id: 9, name: 'X' } }, t.deps);
    expect(t.kv.keys()).toEqual([]);
    expect(t.events).toEqual([]);
  });
});

describe('update of the signed-in applicant', () => {
  it('sends only the fields passed, and keeps the stored record whole until a success', () => {
    const t = setup();
    t.kv.set('applicantBO', whole);
    // The stored community takes precedence over the project's: 'c1' is sent, not 'p1'.
    t.kv.set('communityBO', { community: { uuid: 'c1' } });
    t.uc.profilePhotoURL = 'https://img.test/p.png';
    // Facility is sent as township and address as area, objects are turned into JSON text, and
    // nickname is dropped.
    updateAsApplicant({ other: { testData: { xrayR: 'negative' } }, nickname: 'not sent', facility: '12', address: 'Purok 3' }, { extensionData: { CS: 'Screening1' } }, t.deps);
    // Id and playerID come from the stored record. Name, phone and age are stored too but were not
    // passed, so they stay out.
    expect(t.posts[0].record.applicant).toEqual({
      id: 7,
      playerID: 'pl-7',
      township: '12',
      area: 'Purok 3',
      other: '{"testData":{"xrayR":"negative"}}',
      avatar: 'https://img.test/p.png',
      extension: '{"CS":"Screening1"}',
      listOfValuesByLanguage: { id: 7 },
      community: { uuid: 'c1' },
    });
    expect(t.kv.get('applicantBO')).toEqual(whole);
    // A refusal also ends the pending change: it is deleted without touching the record, so it
    // will not be sent again.
    updateAsApplicantCallback({ status: 'FAILURE' }, t.deps);
    expect(t.kv.get('applicantBO')).toEqual(whole);
    expect(t.kv.has(PENDING_UPDATE)).toBe(false);
  });

  it('offline: keeps the record whole, holds the change, says so, and the re-send carries it', () => {
    const t = setup({ online: false });
    t.kv.set('applicantBO', whole);
    // Two offline changes to different fields merge into one pending record, so the single re-send
    // below carries both phone and other.
    updateAsApplicant({ phone: '0999' }, undefined, t.deps);
    updateAsApplicant({ other: { a: 1 } }, undefined, t.deps);
    expect(t.posts).toEqual([]);
    expect(t.uc.offlinedatapresent).toBe(true);
    expect(t.events).toEqual(['alert:You are in offline mode!', 'alert:You are in offline mode!']);
    expect(t.kv.get('applicantBO')).toEqual(whole);
    // A change is waiting, but without a network the re-send reports false and leaves it in place.
    expect(resendApplicantUpdate(t.deps)).toBe(false);

    // Only online differs; the spread keeps the same store, state and logs, so the pending change
    // is still found.
    const back = { ...t.deps, online: () => true };
    expect(resendApplicantUpdate(back)).toBe(true);
    expect(t.posts[0].record.applicant).toMatchObject({ id: 7, phone: '0999', other: '{"a":1}' });
    const reply = { status: 'SUCCESS', applicant: { ...whole.applicant, phone: '0999', other: '{"a":1}' } };
    updateAsApplicantCallback(reply, back);
    expect(t.kv.get('applicantBO')).toEqual(reply);
    expect(t.kv.has(PENDING_UPDATE)).toBe(false);
  });

  it('a success replaces the record and the parent of the same id, tags, then lands', () => {
    const t = setup();
    t.kv.set('applicantBO', whole);
    t.kv.set('parentApplicant', whole);
    // Run first because it puts the record as it was before the change into the session, where the
    // reply handler looks for it.
    updateAsApplicant({ phone: '1' }, undefined, t.deps);
    const reply = { status: 'SUCCESS', applicant: { ...whole.applicant, phone: '1' } };
    updateAsApplicantCallback(reply, t.deps);
    expect(t.kv.get('applicantBO')).toEqual(reply);
    expect(t.kv.get('parentApplicant')).toEqual(reply);
    expect(t.uc.applicantBO).toEqual(reply);
    // Tags come from storing the reply, which precedes the message. No page is to open here, so
    // the alert is shown at once.
    expect(t.events).toEqual(['post:updateApplicant', 'tags:7', 'alert:Your details have been saved successfully.']);
  });

  it('a success after the health-record popup closes it and clears the flag', () => {
    const t = setup();
    t.kv.set('applicantBO', whole);
    // The flag covers one save only: the handler reads it, then clears it before it routes.
    t.uc.openedInPopup = true;
    updateAsApplicant({ age: '42' }, undefined, t.deps);
    updateAsApplicantCallback({ status: 'SUCCESS', applicant: whole.applicant }, t.deps);
    expect(t.uc.openedInPopup).toBe(false);
    expect(t.events.slice(-2)).toEqual(['closeModal', 'alert:Your details have been saved successfully.']);
  });

  it('a success that opens the last visited page alerts over that page, after it is in', () => {
    const t = setup();
    t.kv.set('applicantBO', whole);
    t.kv.set('lastVisitedPage', 'ITTest/2');
    // Together with lastVisitedPage this asks for both a message and a page, the case where their
    // order matters.
    t.uc.alert = true;
    updateAsApplicant({ age: '42' }, undefined, t.deps);
    updateAsApplicantCallback({ status: 'SUCCESS', applicant: whole.applicant }, t.deps);
    // The alert is queued before loadPage is called, yet is logged after it, since the queue runs
    // once the page is in.
    expect(t.events.slice(-2)).toEqual(['page:fragments/ITTest/2', 'alert:Your details have been saved successfully.']);
  });

  // Unlike the main update reply, this one opens no page and shows a toast; a failure leaves the
  // store empty.
  it('the sign-in update reply stores, tags and toasts, on success only', () => {
    const t = setup();
    updateAsApplicantCallback1({ status: 'FAILURE' }, t.deps);
    expect(t.kv.keys()).toEqual([]);
    updateAsApplicantCallback1(whole, t.deps);
    expect(t.kv.get('applicantBO')).toEqual(whole);
    expect(t.events).toEqual(['tags:7', 'toast:User updated']);
  });
});

describe('family load', () => {
  const parent = { id: 501, name: 'Mara', other: '{"vSN":"Ate Tesni"}' };
  const children = [
    { id: 502, name: 'Tavi', parentApplicantId: 501 },
    { id: 503, name: 'Iden', parentApplicantId: 501 },
  ];

  it('a fresh device stores the parent and lists the family starting with it', () => {
    const t = setup();
    // The reply is keyed by the parent's id, and the handler takes the first value whatever its
    // key.
    loadAppicantsbyidCallback({ 501: { ...parent, childApplicants: children } }, t.deps);
    const p = { applicant: { ...parent, childApplicants: children } };
    expect(t.kv.get('parentApplicant')).toEqual(p);
    expect(t.kv.get('applicantslist')).toEqual([p, { applicant: children[0] }, { applicant: children[1] }]);
    // No applicant was in hand, so the parent becomes the current one.
    expect(t.kv.get('applicantBO')).toEqual(p);
    // The supporter's name 'Ate Tesni' loses its space to form the picture's file name.
    expect(t.uc.virtualSupporterImage).toBe('https://srv.test/qorvservice/img/VSImages/patient/AteTesni_.png');
  });

  it('with children, the applicant in hand stays the current one', () => {
    const t = setup();
    // Already stored without children, and kept as it is: the reply does not replace an existing
    // parent, but its two children still make a list of three.
    t.kv.set('parentApplicant', { applicant: parent });
    t.uc.applicantBO = { applicant: children[1] };
    loadAppicantsbyidCallback({ 501: { ...parent, childApplicants: children } }, t.deps);
    expect(t.kv.get('applicantBO')).toEqual({ applicant: children[1] });
    expect(t.kv.get<unknown[]>('applicantslist')).toHaveLength(3);
  });

  it('without children: an empty list and the parent as the applicant', () => {
    const t = setup();
    // Without children the applicant in hand is not kept: id 9 gives way to the parent from the
    // reply.
    t.uc.applicantBO = { applicant: { id: 9 } };
    loadAppicantsbyidCallback({ 501: { ...parent, childApplicants: [] } }, t.deps);
    expect(t.kv.get('applicantslist')).toEqual([]);
    expect(t.kv.get('applicantBO')).toEqual({ applicant: { ...parent, childApplicants: [] } });
  });

  it('after a member switch: stores the picked member, keeps the list, clears the switch', () => {
    const t = setup();
    // A marker that is no real list, so any rewrite of the list would show.
    t.kv.set('applicantslist', ['as before']);
    t.uc.switchuser = true;
    t.uc.applicantBO = { applicant: children[0] };
    loadAppicantsbyidCallback({ 501: { ...parent, childApplicants: children } }, t.deps);
    expect(t.uc.switchuser).toBe(false);
    expect(t.kv.get('applicantBO')).toEqual({ applicant: children[0] });
    expect(t.kv.get('applicantslist')).toEqual(['as before']);
    // The picked child has no other field, hence no supporter name, and gets the default picture.
    expect(t.uc.virtualSupporterImage).toBe('assets/img/male2.png');
  });

  it('a reply that is not a family stores nothing', () => {
    const t = setup();
    // The first value here is the string 'FAILURE', and in the empty reply it is undefined;
    // neither is an object, so both return before the store is touched.
    loadAppicantsbyidCallback({ status: 'FAILURE' }, t.deps);
    loadAppicantsbyidCallback({}, t.deps);
    expect(t.kv.keys()).toEqual([]);
  });
});
