/*
 * Checks how a client's family is put together from cached lists and device registrations, and
 * what state a new contact registration leaves behind. Small fixtures go into the pure family
 * functions, and the results are compared by first name, parents and children apart. The last test
 * works on shared state instead: it fills a client record, runs the function and reads back the
 * record, the module-level parent and the opened page.
 */
import { describe, expect, it } from 'vitest';
import { cachedFamily, createGotoRegistration, offlineFamily, relationship, type CachedLists, type StoredDoc } from './contact-registration';

/**
 * Builds an offline registration of user 7 unless told otherwise; `parent` becomes the document's
 * `relationshipID`.
 */
const reg = (id: string, o: { user?: number; status?: string; parent?: string; name: string; formType?: string }): StoredDoc => ({
  id,
  doc: { data: { status: o.status ?? 'offline', user: o.user ?? 7, formType: o.formType ?? 'register', relationshipID: o.parent, formOrgData: { 'First Name': o.name } } },
});

/**
 * Client 57 has two child maps under the same key, so "Old" must lose to "Kofi". Client 60 has no
 * `child`, so its contacts come from `parentid`. That id is text for one contact and a number for
 * the other, and both must match because ids are parsed before comparing.
 */
const LISTS: CachedLists = {
  index: [
    { trackedentityinstanceid: 57, instanceId: 'INS-57', 'First Name': 'Amara', child: [{ '57': [{ 'First Name': 'Old' }] }, { '57': [{ 'First Name': 'Kofi', trackedentityinstanceid: 58 }] }] },
    { trackedentityinstanceid: 60, instanceId: 'INS-60', 'First Name': 'Tala' },
  ],
  contacts: [
    { trackedentityinstanceid: 58, instanceId: 'INS-58', 'First Name': 'Kofi', parentid: '57' },
    { trackedentityinstanceid: 61, instanceId: 'INS-61', 'First Name': 'Hana', parentid: 60 },
  ],
};
const NONE: CachedLists = { index: [], contacts: [] };
const names = (rows: Record<string, unknown>[]) => rows.map((r) => r['First Name']);

describe('the cached family', () => {
  it.each([
    ['an index by its id held as text, the last map of its children winning', '57', [], ['Kofi']],
    ['an index without `child`: its contacts by `parentid`', 60, [], ['Hana']],
    ['a contact: its index as parent', 58, ['Amara'], []],
    ['an unknown client', 99, [], []],
  ])('%s', (_w, teid, parent, child) => {
    const f = cachedFamily(LISTS, teid);
    expect([names(f.parent), names(f.child)]).toEqual([parent, child]);
  });
});

// Ada is the parent of Bo, and Cy hangs under a cached instance id. The other three documents
// differ from a valid child only in user or status.
describe('the offline family', () => {
  const A = reg('doc-a', { name: 'Ada' });
  const B = reg('doc-b', { name: 'Bo', parent: 'doc-a' });
  const C = reg('doc-c', { name: 'Cy', parent: 'INS-57' });
  const other = reg('doc-x', { name: 'Xe', parent: 'doc-a', user: 8 });
  const synced = reg('doc-s', { name: 'Sy', parent: 'doc-a', status: 'synced' });
  const othersChild = reg('doc-y', { name: 'Yu', parent: 'doc-b', user: 8 });
  const DOCS = [A, B, C, other, synced, othersChild];

  it.each([
    ['device A has device B as its only child', NONE, undefined, 'doc-a', [], ['Bo']],
    ['device B has device A as its parent', NONE, undefined, 'doc-b', ['Ada'], []],
    ['a registration under a cached index has it as parent', LISTS, undefined, 'doc-c', ['Amara'], []],
    ['a cached index gets the device registrations that name its instance', LISTS, 57, 'INS-57', [], ['Kofi', 'Cy']],
    ['a cached contact keeps its cached parent when no registration has its id', LISTS, 58, 'INS-58', ['Amara'], []],
  ])('%s', (_w, lists, teid, id, parent, child) => {
    // The `teid` and the `id` are separate keys: the first finds the cached family, the second the
    // device links. An undefined `teid` parses to NaN, which equals nothing, so the cached part is
    // then empty.
    const { family } = offlineFamily(lists, teid, DOCS, id, 7);
    expect([names(family.parent), names(family.child)]).toEqual([parent, child]);
  });

  it('other users’ and synced documents are never children, nor are their parent links followed', () => {
    expect(names(offlineFamily(NONE, undefined, DOCS, 'doc-a', 7).family.child)).not.toContain('Xe');
    // Both documents name doc-a as their parent, but the user and status filter drops them before
    // links are read.
    expect(offlineFamily(NONE, undefined, DOCS, 'doc-x', 7).family.parent).toEqual([]);
    expect(offlineFamily(NONE, undefined, DOCS, 'doc-s', 7).family.parent).toEqual([]);
  });

  it('a device member is known by its document id; only cached members can be switched to, with `fname`', () => {
    const { family, members } = offlineFamily(LISTS, undefined, DOCS, 'doc-c', 7);
    expect(family.parent[0]).toMatchObject({ 'First Name': 'Amara', fname: 'Amara' });
    // The switchable member is the same drawn object as the listed parent, not a second copy.
    expect(members).toEqual([family.parent[0]]);
    const device = offlineFamily(NONE, undefined, DOCS, 'doc-a', 7);
    // Bo has no `fname` and is not among `members`, because only cached rows get either.
    expect([device.family.child[0], device.members]).toEqual([{ 'First Name': 'Bo', sysUIC: 'doc-b' }, []]);
  });
});

describe('a contact registration', () => {
  it('registers under `clientInstanceID` whatever it is given, with the contact client type', () => {
    const uc: Record<string, unknown> = { clientInstanceID: 'INS-57', searchUIC: 'SYS-1', associateQR: 'kestromProg_X' };
    const ux: { patient_uic?: string | null } = { patient_uic: 'UIC-1' };
    const opened: string[] = [];
    // The arguments name another parent on purpose: the result must still point to INS-57, taken
    // from the client record.
    createGotoRegistration({ uc: uc as never, ux, ui: { loadPage: (p) => opened.push(p) } })('other-parent', 'SYS-9', 'UIC-9', 99);
    expect(uc).toMatchObject({ comingFromLinkContact: true, indexResister: false, clientAssociate: true, selectedRegClientType: '03', relationShipUid: 'INS-57', searchUIC: '', associateQR: '' });
    expect([relationship.relationshipparentuid, ux.patient_uic, opened]).toEqual(['INS-57', '', ['vesk_www/fragments/register']]);
  });
});
