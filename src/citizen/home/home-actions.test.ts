/*
 * Drives the home actions on a Map-backed store and checks what the citizen would see and what is
 * left in the store. Dialogs, page loads and other outward calls are recorded as short texts in
 * one events list, so a single comparison covers both content and order. The faked API answers
 * within the call itself, which leaves the record-treatment wait as the one thing that needs the
 * clock advanced. Each test seeds the store through setup, runs an action from act and then reads
 * events, kv, uc or the local storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { createHomeActions, type HomeActionsDeps } from './home-actions';
import { HAND_OVER_SAVED } from './hand-over';
import { idleAllowed } from '../../shared/idle';

function memory() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k), key: (i: number) => [...m.keys()][i] ?? null, get length() { return m.size; } };
}

function setup(seed: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  // The arrow names a store declared on the next line, so it must not be called before that line
  // has run; the seeding loop below is the first to write through it.
  const kv = new KeyValueStore(() => store);
  const store = memory();
  for (const [k, v] of Object.entries(seed)) kv.set(k, v);
  const events: string[] = [];
  // Starts empty, so any field a test finds on it was put there by an action.
  const uc: HomeActionsDeps['uc'] = {};
  // Read after the seeding, so that a seeded QELT record is in hand from the start.
  let qelt: Record<string, unknown> | undefined = kv.get('qeltdetails');
  const deps: HomeActionsDeps = {
    kv,
    local: memory(),
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), now: () => Date.now() },
    uc,
    ui: {
      alert: (t) => events.push('alert ' + t),
      confirm: (t) => events.push('confirm ' + t),
      // Button texts are joined into the entry, so a changed, missing or reordered button fails
      // the comparison.
      modal: (o) => events.push('modal ' + o.text + ' [' + o.buttons.map((b) => b.text).join(',') + ']'),
      loadPage: (p) => events.push('page ' + p),
      closePanel: () => events.push('close panel'),
    },
    translate: (_k, f) => f,
    online: () => true,
    actionSheet: (b) => events.push('sheet ' + b.map((x) => x.text).join(' | ')),
    closeActionSheet: () => events.push('close sheet'),
    api: {
      // The last name "Wrong" gets a reply without data, which stands for details that match no
      // record; any other name gets one record.
      getdetails: (r, cb) => cb(r.pstname === 'Wrong' ? { message: 'none' } : { data: [{ sysUIC: 'S-9' }] }),
      // Replies before the call returns, so the system UIC is there before any time passes and the
      // wait alone decides when the stage opens.
      getpatientdetails: (_r, cb) => cb({ data: { sysuic: 'S-Q' } }),
      getpatientbyinstance: (_r, cb) => cb({ data: [1] }),
      getpharmacyid: (_r, cb) => cb({ data: [{ uid: 'org-1' }] }),
    },
    // Falls back to the store while no record is held, then keeps the one it found.
    qeltRecord: () => (qelt ??= kv.get('qeltdetails')),
    updateStartClubReq: () => events.push('club request'),
    setLastVisitedPage: () => events.push('last visited'),
    chatPrefix: () => 'halcyra',
    qeltActingUser: () => 'citizen-app',
    demoBuild: () => false,
    getDeviceDetails: (cb) => cb({}),
    veskLogin: () => events.push('login'),
    setSearchUIC: (u) => events.push('searchUIC ' + u),
    openAdherenceStage: () => events.push('adherence stage'),
  };
  return { kv, events, uc, deps, act: createHomeActions(deps), setQelt: (r: typeof qelt) => (qelt = r) };
}

/**
 * Has the same role as the substitute user, so the role cannot tell the two apart; the restore
 * check has to compare the whole object.
 */
const programmeUser = { username: 'nurse', userrole: 'ORW' };

describe('record treatment', () => {
  it('waits 2000 ms, stores the proxy user and opens the adherence stage; the hand-over end restores the keys', () => {
    const s = setup({ veskpatdetails: { sysUIC: 'S-1', byUser: 'vesk-user' }, userBO: programmeUser, usertype: 'citizen' });
    s.act.recordTreatment();
    // The usertype changes at once, before the wait, and so must also be put back when the stage
    // never opens.
    expect(s.kv.get('usertype')).toBe('program');
    // The steps of 1999 and 1 pin the wait to exactly 2000 ms. The empty list also shows that the
    // search UIC is not set early.
    vi.advanceTimersByTime(1999);
    expect(s.events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.events).toEqual(['searchUIC S-1', 'adherence stage']);
    // A partial match: one stage entry is sampled here.
    expect(s.kv.get('userBO')).toMatchObject({ userrole: 'ORW', username: 'vesk-user', SLA: { 1443079: '15' } });
    expect(s.kv.get('qorvUser')).toBe(true);
    expect(idleAllowed(s.kv)).toBe(false);
    expect(s.act.endHandOver()).toBe(true);
    // qorvUser had no value before the hand-over, so it has to be gone, not false; the saved copy
    // goes with it.
    expect([s.kv.get('userBO'), s.kv.get('usertype'), s.kv.has('qorvUser'), s.kv.has(HAND_OVER_SAVED)]).toEqual([programmeUser, 'citizen', false, false]);
    expect(idleAllowed(s.kv)).toBe(true);
    // The first call used up the saved values, so ending again changes nothing and reports false.
    expect(s.act.endHandOver()).toBe(false);
  });

  it('for a QELT record, looks it up, writes the acting user and the look-up keys', () => {
    const s = setup({ qeltdetails: { PATIENT_LAST_NAME: 'Cruz', PATIENT_SCREENING_UNIT_LOCATION: 'U1' } });
    s.act.recordTreatment();
    vi.advanceTimersByTime(2000);
    expect(s.events).toEqual(['searchUIC S-Q', 'adherence stage']);
    expect(s.kv.get('userBO')).toMatchObject({ username: 'citizen-app' });
    expect([s.kv.get('qeltpatdata'), s.kv.get('patqeltOrgUID')]).toEqual([{ data: [1] }, 'org-1']);
    // The UIC from the look-up belongs to the run's record in memory and must not reach the stored
    // one.
    expect(s.kv.get('qeltdetails')).not.toHaveProperty('sysUIC');
  });

  // Covers no linked record at all and a programme record that lacks its UIC; both end in the same
  // message.
  it.each([[{}], [{ veskpatdetails: { byUser: 'x' } }]])('without a system UIC (%j) opens nothing, says so, and leaves no substitute', (seed) => {
    const s = setup(seed);
    s.act.recordTreatment();
    // Lets the full wait pass, so a stage that opened late would show up in the events.
    vi.advanceTimersByTime(2000);
    expect(s.events).toEqual(['alert Treatment can be recorded once your account is linked.']);
    // The usertype was "program" for a moment; with none stored before, the key must be deleted
    // again.
    expect([s.kv.has('userBO'), s.kv.has('usertype'), s.kv.has('qorvUser')]).toEqual([false, false, false]);
  });
});

describe('family switcher', () => {
  const parent = { applicant: { id: 1, name: 'Mara', userType: 'patient' } };
  it('lists the members with add, delete and close; alone it asks to add', () => {
    // Mara is both the parent and a list entry but appears once, and the underscore in
    // close_contact is shown as a space.
    const s = setup({ parentApplicant: parent, applicantslist: [parent, { applicant: { id: 2, name: 'Ana', userType: 'close_contact' } }] });
    s.act.openFamilySwitcher();
    expect(s.events).toEqual(['sheet Mara (patient) | Ana (close contact) | + Add | - Delete | x Close']);
    const t = setup({ parentApplicant: parent, applicantslist: [] });
    t.act.openFamilySwitcher();
    expect(t.events).toEqual(['confirm Are you sure you want to add another user?']);
    // With no parent applicant there is no family to show, so neither the sheet nor the question
    // appears.
    const u = setup({});
    u.act.openFamilySwitcher();
    expect(u.events).toEqual([]);
  });

  // The link is read from applicant.other, a JSON string: haveqelt "vesk" leads to a programme
  // record, "yes" to a QELT record. The last column lists the record keys that may remain.
  it.each([
    ['unlinked', { userType: 'patient' }, 'page fragments/newProfile-non-qelt', []],
    ['programme-linked', { userType: 'patient', other: JSON.stringify({ haveqelt: 'vesk', lastName: 'Cruz', vouchercode: 'V' }) }, 'page fragments/newProfile-non-qelt', ['veskpatdetails']],
    ['QELT-linked', { userType: 'patient', other: JSON.stringify({ haveqelt: 'yes', lastName: 'Cruz', qeltno: 'Q' }) }, 'page fragments/newProfile', ['qeltdetails']],
    ['wrong details', { userType: 'patient', other: JSON.stringify({ haveqelt: 'yes', lastName: 'Wrong' }) }, 'alert Incorrect details. Please enter again.', []],
  ])('picking a %s member deletes the old records and keeps only its own', (_n, applicant, last, kept) => {
    // Both records and the three bot and screening keys belong to the previous member, so anything
    // left over would be shown for the wrong person.
    const s = setup({ qeltdetails: { old: 1 }, veskpatdetails: { old: 1 }, botReport: 'x', BotVisitQ: 'q1', Screening: 'y' });
    s.act.switchFamilyMember({ applicant });
    expect(s.events).toEqual(['close sheet', last]);
    expect(['qeltdetails', 'veskpatdetails'].filter((k) => s.kv.has(k))).toEqual(kept);
    expect(['botReport', 'BotVisitQ', 'Screening'].some((k) => s.kv.has(k))).toBe(false);
    // Holds for the wrong-details row too: the member is switched even though no record could be
    // linked.
    expect([s.uc.switchuser, s.uc.userType, s.kv.get('applicantBO')]).toEqual([true, 'patient', { applicant }]);
  });
});

describe('chats and switch', () => {
  it('the club room opens only for a safe club name', () => {
    const ok = setup({ applicantBO: { applicant: { name: 'Mara', other: JSON.stringify({ approved: 'Y', clubname: 'runners' }) } } });
    ok.act.openStartClubChat();
    expect(ok.events).toEqual(['page fragments/do-chat']);
    // The room name is the chat prefix, an underscore and the club name: "halcyra" and "runners"
    // give halcyra_runners.
    expect(ok.deps.local.getItem('selectedChatRoom')).toBe('halcyra_runners');
    // The slashes and dots make this name unfit for a room, although the member is approved.
    const bad = setup({ applicantBO: { applicant: { name: 'Mara', other: JSON.stringify({ approved: 'Y', clubname: 'x/../admin' }) } } });
    bad.act.openStartClubChat();
    expect(bad.events).toEqual(['alert This club has no valid room name, so its chat cannot open.']);
    // The refusal must come before anything is stored, or the chat page could later pick up the
    // bad room.
    expect(bad.deps.local.getItem('selectedChatRoom')).toBeNull();
  });

  // setup reports no demo build, so the applicant's name alone must not be enough to switch.
  it('Switch to Provider does nothing without the demo build, whatever the name', () => {
    const s = setup({ applicantBO: { applicant: { name: 'Demo Patient' } } });
    s.act.switchToProvider();
    expect(s.events).toEqual([]);
  });
});
