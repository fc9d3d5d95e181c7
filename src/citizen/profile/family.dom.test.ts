/*
 * Draws the family page from its real fragment and runs deleteuser against a real KeyValueStore
 * over memory storage. Alerts, confirms and posts go into one shared events list, so a test can
 * check their order as well as their content. Everything is rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import source from '../../../app/fragments/delete-user.html?raw';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { deleteuser, initDeletePage, type FamilyDeps } from './family';

/**
 * The first entry is the parent, because familyMembers goes by position and not by user type. The
 * third name carries markup to show that names are drawn as text.
 */
const FAMILY = [
  { applicant: { id: 1, name: 'Lina', userType: 'patient' } },
  { applicant: { id: 2, name: 'Oto', userType: 'close_contact' } },
  { applicant: { id: 3, name: '<b>Pia</b>', userType: 'general_user' } },
];

let events: unknown[];
let kv: KeyValueStore;
let deps: FamilyDeps;

beforeEach(() => {
  const storage = new MemoryStorage();
  kv = new KeyValueStore(() => storage);
  kv.set('applicantslist', FAMILY);
  // Oto, id 2, is the one signed in.
  kv.set('applicantBO', FAMILY[1]);
  events = [];
  deps = {
    kv,
    projectUuid: () => 'uuid-1',
    translate: (_k, f) => f,
    alert: (t) => events.push('alert:' + t),
    // Agrees at once, so a post lands in events before deleteuser returns.
    confirm: (t, ok) => (events.push('confirm:' + t), ok()),
    post: (record, handler) => events.push([handler, record]),
  };
});

describe('the family page', () => {
  it('lists every member but the parent, as text, and a tap asks to detach him', () => {
    document.body.innerHTML = source;
    const page = document.querySelector<HTMLElement>('.page')!;
    const tapped: string[] = [];
    initDeletePage(page, kv, (id, name) => tapped.push(id + ':' + name));
    const rows = [...page.querySelectorAll('.family-list .item-title')].map((el) => el.textContent);
    expect(rows).toEqual(['Oto (close contact)', '<b>Pia</b> (general user)']);
    expect(page.querySelector('b')).toBeNull();
    // The parent has no row, so index 1 is Pia. Her id comes back from the row's data attribute as
    // a string.
    page.querySelectorAll<HTMLElement>('[data-action="delete-member"]')[1].click();
    expect(tapped).toEqual(['3:<b>Pia</b>']);
  });

  it('detaches a member after the confirm', () => {
    deleteuser(3, 'Pia', deps);
    expect(events).toEqual([
      'confirm:Are you sure you want to delete user Pia?',
      ['qorv_ux.updateApplicantondelete', { applicant: { id: 3, community: { uuid: 'uuid-1' }, parentApplicantId: 0 } }],
    ]);
  });

  // Id 2 matches the signed-in applicant and is the only case with a message. Ids 1 and 99 are not
  // among familyMembers, so the call ends silently before any confirm.
  it.each([
    ['the member signed in', 2, ['alert:This user is currently logged in.']],
    ['the parent', 1, []],
    ['someone outside the family', 99, []],
  ])('never detaches %s', (_n, id, expected) => {
    deleteuser(id, 'X', deps);
    expect(events).toEqual(expected);
  });
});
