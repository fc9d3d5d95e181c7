/*
 * Checks how the contact page moves to another family member, online and offline, how a member's
 * profile and contact stage are opened, and how the contact list is drawn. `setup` builds a small
 * page, logs the calls made on the fakes to `events`, and installs fake timers so that the 500 ms
 * delay can be stepped through by hand. The tests then compare the state left on `uc` and `ux`,
 * the order of the calls and the lists on the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { CONTACT_LIST_TEMPLATE, contactListContext, type Family } from '../stage-forms/contacts';
import { createFamily, type FamilyDeps } from './family';

// `setup` installs fake timers in each test that uses it; this hands the real ones back.
afterEach(() => vi.useRealTimers());

/**
 * The family is the first entry of `data`. Lina is under `current`, so she counts among the
 * members but belongs to neither the parent nor the child list.
 */
const SERVER_FAMILY = { status: 'success', data: [{ parent: [{ 'First Name': 'Amara', sysUIC: 'SYS-1', UIC: 'UIC-1' }], child: [{ 'First Name': 'Kofi', sysUIC: 'SYS-2', UIC: 'UIC-2' }], current: [{ 'First Name': 'Lina', sysUIC: 'SYS-3' }] }] };

/**
 * Online is the default, and without `reply` the family request is logged but gets no answer.
 */
function setup(o: { online?: boolean; reply?: unknown } = {}) {
  vi.useFakeTimers();
  // The 'old' rows tell the outcomes apart: replaced by a drawn family, removed offline, or left
  // alone when the reply has no data.
  document.body.innerHTML = '<div class="page"><div class="pageTitle">Contact/Index</div><div class="list contact-list"><ul class="parent-list"><li>old</li></ul><ul class="child-list"><li>old</li></ul></div></div>';
  const root = document.querySelector<HTMLElement>('.page')!;
  const events: string[] = [];
  const uc = {
    setProfilePage: (s: unknown) => events.push('profile ' + String(s)),
    gotoProfilePage: (s: unknown) => events.push('edit ' + String(s)),
    getOfflineLinkContact: (id: unknown) => events.push('device family ' + String(id)),
  } as FamilyDeps['uc'];
  const ux = { firstStage: 'Symptom Check', secondStage: 'Interview Contact' } as FamilyDeps['ux'];
  const draw = compileTemplate(fragmentSource(CONTACT_LIST_TEMPLATE)!);
  const f = createFamily({
    uc,
    ux,
    api: { getparentchildlist: (req, cb) => (events.push('family ' + JSON.stringify(req)), o.reply !== undefined && cb?.(o.reply as never)) },
    ui: { showIndicator: () => events.push('indicator') },
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms) },
    online: () => o.online ?? true,
    user: () => ({ userid: 7, orgid: 9 }),
    root: () => root,
    draw: (family: Family) => draw(contactListContext(family)),
    // Answers at once, and with the name Ada whatever id is read, so a test can tell the
    // document's name from the one the row carried.
    readDoc: (id, cb) => (events.push('read ' + id), cb({ data: { formOrgData: { 'First Name': 'Ada' }, 'form-data': { a: 1 } } })),
    closeModal: () => events.push('close'),
    addNewService: (s) => events.push('stage of ' + s),
  });
  const listed = (cls: string) => [...root.querySelectorAll(`.${cls} .item-title`)].map((e) => e.textContent);
  return { root, events, uc, ux, f, listed };
}

/**
 * Every id has a different value, so a mix-up between the system UIC, the UIC and the instance id
 * would show in the checks.
 */
const KOFI = { sysuic: 'SYS-2', uic: 'UIC-2', firstname: 'Kofi', teid: 5002, teiuid: 'TEI-2', clientType: '03', instanceId: 'INS-2' };

describe('switching the contact page to a family member', () => {
  it('online, 500 ms later, takes the member in hand and lists its family from the server', () => {
    const s = setup({ reply: SERVER_FAMILY });
    s.f.contactPageResuffle(KOFI);
    // The title and the instance id change at once; the empty log shows that nothing else has been
    // called before the delay is over.
    expect([s.root.querySelector('.pageTitle')!.textContent, s.uc.clientInstanceID, s.events]).toEqual(['Linked index/contact (Kofi)', 'INS-2', []]);
    // One millisecond short of the delay nothing is in hand yet; the next step completes the 500.
    vi.advanceTimersByTime(499);
    expect(s.uc.myteid).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect([s.uc.currentServiceForm, s.ux.activeStage, s.ux.patient_uic, s.uc.searchUIC, s.uc.myteid, s.uc.trackedentityinstanceuid, s.uc.firstname]).toEqual(['contact-form', 'Interview Contact', 'UIC-2', 'SYS-2', 5002, 'TEI-2', 'Kofi']);
    // The profile comes after the request because it is set from the reply, not when the request
    // is sent.
    expect(s.events).toEqual(['indicator', 'family {"teid":5002,"userid":7,"orgid":9}', 'profile SYS-2']);
    // Order is parents, children, then the current client.
    expect(s.uc.allParentChildData!.map((m) => m.sysUIC)).toEqual(['SYS-1', 'SYS-2', 'SYS-3']);
    expect([s.listed('parent-list'), s.listed('child-list')]).toEqual([['Amara'], ['Kofi']]);
    const link = s.root.querySelector<HTMLElement>('.child-list [data-action="contact-switch"]')!;
    expect({ ...link.dataset }).toMatchObject({ sysuic: 'SYS-2', uic: 'UIC-2', firstname: 'Kofi' });
  });

  it('online, a reply without data keeps the page and the members', () => {
    const s = setup({ reply: { status: 'fail' } });
    // Set beforehand, so finding it unchanged proves the reply without data was dropped before the
    // members were touched.
    s.uc.allParentChildData = [{ fname: 'Old' }];
    s.f.contactPageResuffle(KOFI);
    vi.advanceTimersByTime(500);
    // The parent list reads as empty only because the 'old' row has no `.item-title`; the next
    // check shows that row is still there.
    expect([s.listed('parent-list'), s.uc.allParentChildData]).toEqual([[], [{ fname: 'Old' }]]);
    expect(s.root.querySelectorAll('.parent-list li')).toHaveLength(1);
  });

  it('offline, a member with an instance id: the device family of that instance, the member in hand', () => {
    const s = setup({ online: false });
    s.f.contactPageResuffle(KOFI);
    // No timer is advanced here: offline, the switch runs at once. The lists stay empty because
    // the fake device lookup only logs its call.
    expect(s.root.querySelectorAll('.parent-list li, .child-list li')).toHaveLength(0);
    expect(s.events).toEqual(['device family INS-2', 'profile SYS-2']);
    expect([s.ux.patient_uic, s.uc.searchUIC, s.uc.myteid, s.uc.trackedentityinstanceuid, s.uc.firstname]).toEqual(['UIC-2', 'SYS-2', 5002, 'TEI-2', 'Kofi']);
  });

  it('offline, a member saved only on the device: its document is the client in hand', () => {
    const s = setup({ online: false });
    // There is no instance id, so the system UIC 'doc-b' serves as the id of the local document
    // and as the instance id.
    s.f.contactPageResuffle({ sysuic: 'doc-b', firstname: 'Bo' });
    expect(s.events).toEqual(['read doc-b', 'device family doc-b']);
    // Both UICs are cleared and `myteid` stays undefined, while the patient name is Ada from the
    // document, not Bo from the row.
    expect([s.uc.clientInstanceID, s.uc.currentOfflineInstanceID, s.uc.myteid, s.uc.offlineRegServ, s.uc.registerData, s.ux.patient_uic, s.uc.searchUIC, s.ux.patientName]).toEqual(['doc-b', 'doc-b', undefined, true, { a: 1 }, '', '', 'Ada']);
  });
});

describe('the openers of a member or a task', () => {
  it('the profile: the member in hand at the first stage, its registration opened for editing', () => {
    const s = setup();
    s.f.gotoProfileStage(KOFI);
    expect([s.uc.typeOfTask, s.uc.firstname, s.uc.currentServiceForm, s.ux.activeStage, s.uc.searchUIC, s.uc.myteid]).toEqual(['Kofi', 'Kofi', '', 'Symptom Check', 'SYS-2', 5002]);
    // The modal is closed before the profile opens.
    expect(s.events).toEqual(['close', 'edit SYS-2']);
  });

  it('the contact stage, 500 ms later', () => {
    const s = setup();
    // Unlike the profile opener, this one waits the full delay before it changes any state, so the
    // log is still empty at 499 ms.
    s.f.gotoContactStage(KOFI);
    vi.advanceTimersByTime(499);
    expect(s.events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([s.uc.currentServiceForm, s.ux.activeStage, s.ux.patient_uic, s.uc.trackedentityinstanceuid, s.uc.firstname, s.events]).toEqual(['contact-form', 'Interview Contact', 'UIC-2', 'TEI-2', 'Kofi', ['stage of SYS-2']]);
  });
});

describe('the contact list', () => {
  it('says when the family is empty, and draws member names as text', () => {
    const draw = compileTemplate(fragmentSource(CONTACT_LIST_TEMPLATE)!);
    document.body.innerHTML = draw(contactListContext({ parent: [], child: [] }));
    expect(document.body.textContent).toContain('No linked contacts');
    // The name is markup, so finding no `img` element shows it was drawn as text. The member's
    // `sysUIC` comes back as the `data-id` of its link button.
    document.body.innerHTML = draw(contactListContext({ parent: [], child: [{ 'First Name': '<img src=x onerror=alert(1)>', sysUIC: 'doc-1' }] }));
    expect([document.querySelector('img'), document.querySelector<HTMLElement>('[data-action="link-contact"]')!.dataset.id]).toEqual([null, 'doc-1']);
  });
});
