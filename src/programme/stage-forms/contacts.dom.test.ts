/*
 * Exercises the contact list and the Add Contact button against a real small form in the DOM, with
 * the server, the device list and the registration page replaced by mocks. `setup` builds the page
 * and the client record, a test then calls one of the two entry points, taps or advances the fake
 * clock, and reads the page, the record and the mock calls. A given server reply arrives
 * synchronously, so the list can be read at once; only the hiding of the question and the submit
 * needs the clock moved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderForm } from '../../platform/forms';
import { createContacts, INDEX_NOT_FOUND, type Family } from './contacts';

afterEach(() => {
  // The page is shared by the tests of this file, and the fake clock would otherwise stay
  // installed for the next one.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Without `reply` the server mock records the call but does not answer. Entries in `o.uc` override
 * the default record.
 */
function setup(o: { uc?: Record<string, unknown>; online?: boolean; reply?: unknown }) {
  vi.useFakeTimers();
  document.body.innerHTML = '<div class="page"><form id="contact-form"></form><a href="#" class="trigger-add-contact" data-action="add-contact">Add Contact</a><div class="list contact-list"><ul></ul></div></div>';
  const root = document.querySelector<HTMLElement>('.page')!;
  // The page in hand is a variable, so `turnTo` can switch it while a timer is still waiting.
  let current = root;
  const control = renderForm(root.querySelector<HTMLElement>('#contact-form')!, { schema: { type: 'object', properties: { Z65ZeRTF8v3: { type: 'string', title: 'Hidden' } } }, options: { focus: false, form: { buttons: { submit: {} } } } } as never);
  // The code under test finds the submit by this class, which the drawn form does not carry by
  // itself here.
  root.querySelector('.hf-submit')!.classList.add('reg-sbmt');
  const uc: Record<string, unknown> = { currentOfflineInstanceID: 'loc', registerData: { a: 1 }, ...o.uc };
  const api = { getparentchildlist: vi.fn((_r: unknown, cb: (r: unknown) => void) => o.reply !== undefined && cb(o.reply)) };
  const ui = { alert: vi.fn(), showIndicator: vi.fn() };
  const gotoRegistration = vi.fn();
  const getOfflineLinkContact = vi.fn();
  const c = createContacts({
    uc: uc as never, api: api as never, user: () => ({ userid: 7, orgid: 9 }), online: () => o.online ?? true, timers: { setTimeout: (fn, ms) => setTimeout(fn, ms) }, ui, root: () => current,
    template: () => (f: Family) => [...f.parent, ...f.child].map((r) => `<li>${String(r['First Name'])}</li>`).join(''), getOfflineLinkContact, gotoRegistration,
  });
  // The button is looked up at each tap, because installing a handler replaces it with a clone; a
  // reference kept from before would point to a detached element.
  const tapAdd = () => root.querySelector<HTMLElement>('.trigger-add-contact')!.click();
  const listed = () => Array.from(root.querySelectorAll('.contact-list li')).map((li) => li.textContent);
  const turnTo = (next: HTMLElement) => (current = next);
  return { root, control, uc, api, ui, gotoRegistration, getOfflineLinkContact, c, tapAdd, listed, turnTo };
}

const FAMILY = { status: 'success', data: [{ parent: [{ 'First Name': 'Amara', sysUIC: 'S1' }], child: [{ 'First Name': 'Kofi', sysUIC: 'S2' }], current: [] }] };

describe('Interview Contact', () => {
  it.each([[false], [true]])('hides the question and the submit 400 ms after drawing (read-only %s)', (readOnly) => {
    const s = setup({ uc: { nonEditable: readOnly } });
    s.c.contactList(s.control);
    // One millisecond short of `HIDE_AFTER_MS` the question must still be there, which pins the
    // wait to exactly 400.
    vi.advanceTimersByTime(399);
    expect(s.control.field('Z65ZeRTF8v3')!.displayed()).toBe(true);
    vi.advanceTimersByTime(1);
    expect([s.control.field('Z65ZeRTF8v3')!.displayed(), s.root.querySelector('.reg-sbmt')!.classList.contains('hide')]).toEqual([false, true]);
  });

  it('a stage page opened within the 400 ms keeps its submit', () => {
    const s = setup({});
    s.c.contactList(s.control);
    const next = document.createElement('div');
    next.className = 'page';
    next.innerHTML = '<button class="reg-sbmt">Submit</button>';
    document.body.append(next);
    // The page changes after `contactList` has noted its own page, so the timer must hide the
    // submit of the old page and leave the new one alone.
    s.turnTo(next);
    vi.advanceTimersByTime(400);
    expect([s.root.querySelector('.reg-sbmt')!.classList.contains('hide'), next.querySelector('.reg-sbmt')!.classList.contains('hide')]).toEqual([true, false]);
  });

  it('online lists the family from the server, parents first with `fname`', () => {
    const s = setup({ uc: { myteid: 5001 }, reply: FAMILY });
    s.c.contactList(s.control);
    // The client's id comes from `myteid`, the other two values from the signed-in user.
    expect(s.api.getparentchildlist.mock.calls[0][0]).toEqual({ teid: 5001, userid: 7, orgid: 9 });
    expect(s.listed()).toEqual(['Amara', 'Kofi']);
    expect((s.uc.allParentChildData as { fname: string }[]).map((r) => r.fname)).toEqual(['Amara', 'Kofi']);
    expect(s.getOfflineLinkContact).not.toHaveBeenCalled();
  });

  it('offline lists the family from the device', () => {
    const s = setup({ uc: { myteid: 5001, clientInstanceID: 'loc-9' }, online: false });
    s.c.contactList(s.control);
    // The device is asked by `clientInstanceID`, not by `myteid`, although both are set.
    expect([s.api.getparentchildlist.mock.calls.length, s.getOfflineLinkContact.mock.calls]).toEqual([0, [['loc-9']]]);
  });

  it('a reply without data[0] lists nothing and keeps the last family', () => {
    const s = setup({ uc: { myteid: 5001, allParentChildData: [{ fname: 'Old' }] }, reply: { status: 'success', data: [] } });
    s.c.contactList(s.control);
    // The callback returns before it touches the record or the list, so the old family survives an
    // empty reply.
    expect([s.listed(), s.uc.allParentChildData]).toEqual([[], [{ fname: 'Old' }]]);
  });

  it.each([
    ['a server-known client, also offline', { trackedentityinstanceuid: 'TEI1' }, false, { opened: true, relation: true, registerData: null }],
    ['an offline client', {}, false, { opened: true, relation: undefined, registerData: { a: 1 } }],
    ['online without a tracked-entity uid', {}, true, { opened: false, relation: undefined, registerData: { a: 1 } }],
  ])('Add Contact for %s', (_w, uc, online, want) => {
    // The tracked-entity uid is tested before the connection. With it, registration opens even
    // offline and the old registration data is cleared; without it, offline still opens but keeps
    // that data, and online only gives the alert.
    const s = setup({ uc, online });
    s.c.contactList(s.control);
    s.tapAdd();
    expect({ opened: s.gotoRegistration.mock.calls.length === 1, relation: s.uc.showRelationField, registerData: s.uc.registerData }).toEqual(want);
    // Opening the registration must drop the offline instance "loc" from the record, or the new
    // contact would start with the old client's instance.
    if (want.opened) expect(s.uc.currentOfflineInstanceID).toBeNull();
    else expect(s.ui.alert).toHaveBeenCalledWith(INDEX_NOT_FOUND);
  });
});

describe('a form drawn under the task list contact marker', () => {
  it('asks the server even offline and Add Contact opens the registration without checks', () => {
    const s = setup({ uc: { myteid: 5001 }, online: false, reply: FAMILY });
    // With `online` false, `contactList` would turn to the device; this entry point still calls
    // the server.
    s.c.taskContactActions(s.control);
    expect(s.listed()).toEqual(['Amara', 'Kofi']);
    s.tapAdd();
    // `showRelationField` stays undefined: this handler clears the registration data but does not
    // set the relation flag.
    expect([s.gotoRegistration.mock.calls.length, s.uc.showRelationField, s.uc.registerData]).toEqual([1, undefined, null]);
    vi.advanceTimersByTime(400);
    expect(s.root.querySelector('.reg-sbmt')!.classList.contains('hide')).toBe(true);
  });

  it('without a numeric id asks nothing and leaves Add Contact alone', () => {
    const s = setup({});
    s.c.taskContactActions(s.control);
    s.tapAdd();
    // The early return comes before the button is replaced, so the tap reaches no handler of this
    // module.
    expect([s.api.getparentchildlist.mock.calls.length, s.gotoRegistration.mock.calls.length]).toEqual([0, 0]);
  });
});
