/*
 * Runs the page-init handlers of the SOS contacts, alerts, older profile and settings pages
 * against their real fragments in a DOM, and checks what they draw, store and send. Each describe
 * block has a setup that puts the fragment in the document, builds recording dependencies and then
 * calls the handler. Stored records must be in place before that call, because the handlers read
 * them while opening. The tests then click or change elements and look at the recorded calls.
 * Small pure helpers, such as the contact search and the social link check, are tested directly
 * with tables of cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import type { PageData } from '../../core/pages/page-events';
import type { PhoneContact } from '../../core/device/platform';
import { contactMatches, contactRowMarkup, sosContactsPageInit, type ContactListView, type SosContactsDeps } from './sos-contacts';
import { alertsPageInit, communityTimeLine, type AlertsDeps } from './citizen-alerts';
import { oldProfilePageInit, type OldProfileDeps } from '../profile/old-profile';
import { settingsPageInit, socialLink, type SettingsDeps } from './settings-page';
import { safeImageSrc } from '../shell/page-rules';

function store() {
  // A new storage for each store keeps records of one test out of the next.
  const storage = new MemoryStorage();
  return new KeyValueStore(() => storage);
}

function openPage(address: string, query: Record<string, string> = {}): PageData {
  // Replacing the whole body removes the page of the previous test, so document-wide queries find
  // only elements of the current one.
  document.body.innerHTML = fragmentSource(address)!;
  const container = document.querySelector<HTMLElement>('.page')!;
  // The query is handed over separately and is not parsed from the address. A test that needs
  // page.query, such as the SOS group, must pass it itself.
  return { name: container.dataset.name!, container, url: address, query };
}

/**
 * A selector that finds nothing throws here, so a missing element fails the test instead of
 * passing as a click without effect.
 */
const click = (root: ParentNode, selector: string) => root.querySelector<HTMLElement>(selector)!.click();

describe('SOS contacts page', () => {
  // Ben and Carla share a number on purpose, because stored contacts are matched by number alone.
  // Joanna has two numbers, to show that only the first is offered.
  const phone: PhoneContact[] = [
    { theName: 'Joanna Reyes', phoneNumbers: [{ value: '09171234567' }, { value: '0288' }] },
    { theName: 'Ben Cruz', phoneNumbers: [{ value: '0912000' }] },
    { theName: 'Carla Uy', phoneNumbers: [{ value: '0912000' }] },
    { theName: 'Dan Sy', phoneNumbers: [{ value: '0999' }] },
  ];

  // Draws every row, so the tests can tick boxes; the real list draws those in view.
  function allRowsView(): ContactListView & { refreshes: number; done: number } {
    let rows: Parameters<ContactListView['draw']>[1] = [];
    const v = {
      refreshes: 0,
      done: 0,
      fn: undefined as undefined | (() => void),
      draw(c: HTMLElement, r: typeof rows) {
        // Holds the same array as the page, not a copy, so ticks changed on the rows show at the
        // next redraw.
        rows = r;
        v.redraw(c);
      },
      redraw(c: HTMLElement) {
        c.querySelector('.contacts-list')!.innerHTML = '<ul>' + rows.map((r, i) => contactRowMarkup(r, i)).join('') + '</ul>';
      },
      onRefresh: (_c: HTMLElement, fn: () => void) => void (v.fn = fn),
      // Runs the registered function at once, where the live view waits for a timer. It does
      // nothing unless onRefresh was called first, which is the order sosContactsPageInit keeps.
      startRefresh: () => {
        v.refreshes++;
        v.fn?.();
      },
      refreshDone: () => void v.done++,
    };
    return v;
  }

  function setup(stored: Array<{ name: string; phoneNumber: string }>, contacts: PhoneContact[] = phone) {
    const page = openPage('fragments/contacts', { group: 'SOS' });
    const saved: unknown[] = [];
    const view = allRowsView();
    const deps: SosContactsDeps = {
      view,
      // Answers synchronously, so the contacts are drawn and ticked by the time setup returns.
      getContacts: (cb) => cb(contacts),
      stored: () => stored,
      saveGroup: (group, list, done) => {
        saved.push({ group, list });
        // Reporting completion at once lets a test see updatedSOS right after the click on save.
        done();
      },
      updatedSOS: vi.fn(),
      systemAlert: vi.fn(),
    };
    sosContactsPageInit(page, deps);
    // Looks the boxes up again on each call, because a redraw replaces the elements and older
    // references would point at detached boxes.
    const boxes = () => [...page.container.querySelectorAll<HTMLInputElement>('input[name="contact-checkbox"]')];
    return { page, deps, view, saved, boxes };
  }

  it('refreshes at once, offers each contact with its first number and ticks exactly the stored ones', () => {
    const t = setup([{ name: 'Ben', phoneNumber: '0912000' }]);
    expect(t.view.refreshes).toBe(1);
    expect(t.view.done).toBe(1);
    // The stored name "Ben" is never compared: 0912000 ticks both Ben Cruz and Carla Uy, while
    // Joanna's and Dan's numbers are not in the stored set.
    expect(t.boxes().map((b) => [b.dataset.name, b.value, b.checked])).toEqual([
      ['Joanna Reyes', '09171234567', false],
      ['Ben Cruz', '0912000', true],
      ['Carla Uy', '0912000', true],
      ['Dan Sy', '0999', false],
    ]);
    expect(t.page.container.querySelector<HTMLElement>('.contacts-empty')!.hidden).toBe(true);
  });

  it('saves the ticked rows in list order, both of two sharing a number, and opens the home', () => {
    const t = setup([]);
    // Carla (2) is ticked before Ben (1), so the expected order Ben, Carla shows that the saved
    // list follows the rows and not the order of ticking.
    for (const i of [2, 1]) {
      const b = t.boxes()[i];
      b.checked = true;
      // Setting checked from script fires no event, and the page listens on its container, so the
      // change must be dispatched and must bubble to reach the row.
      b.dispatchEvent(new Event('change', { bubbles: true }));
    }
    click(t.page.container, '[data-action="save-sos"]');
    expect(t.saved).toEqual([{ group: 'SOS', list: [{ name: 'Ben Cruz', phoneNumber: '0912000' }, { name: 'Carla Uy', phoneNumber: '0912000' }] }]);
    expect(t.deps.updatedSOS).toHaveBeenCalledTimes(1);
  });

  it('keeps a tick when its row is drawn again (scrolled out and back)', () => {
    const t = setup([]);
    const b = t.boxes()[3];
    b.checked = true;
    b.dispatchEvent(new Event('change', { bubbles: true }));
    // The redraw builds new boxes from the rows. The tick survives only because the change handler
    // wrote it to row 3.
    t.view.redraw(t.page.container);
    expect(t.boxes()[3].checked).toBe(true);
  });

  it('with no contacts on the phone keeps the list, ends the refresh and saves an empty list', () => {
    // An empty contact list skips drawing, so the page has no rows at all. The stored Ben
    // therefore has no row to tick and is absent from the saved list.
    const t = setup([{ name: 'Ben', phoneNumber: '0912000' }], []);
    expect(t.boxes()).toEqual([]);
    expect(t.view.done).toBe(1);
    expect(t.page.container.querySelector<HTMLElement>('.contacts-empty')!.hidden).toBe(false);
    click(t.page.container, '[data-action="save-sos"]');
    expect(t.saved).toEqual([{ group: 'SOS', list: [] }]);
  });

  // "12" is found inside 0912 but not in 0999, "ANNA" matches "joanna" after lower-casing, and a
  // query of blanks matches every row.
  it.each([
    ['12', 'Dan Sy', '0912', true],
    ['12', 'Dan Sy', '0999', false],
    ['ANNA', 'Joanna', '1', true],
    ['  ', 'Anyone', '1', true],
    ['ben', 'Carla', '0912', false],
  ])('query %j on %s %s matches: %s', (q, name, phoneNo, match) => {
    expect(contactMatches(q, { name, phone: phoneNo, checked: false })).toBe(match);
  });

  it('draws names and numbers as text', () => {
    // The name would add an img element, and the quote in the phone would close the value
    // attribute and add a b element, if either were written unescaped.
    document.body.innerHTML = '<ul>' + contactRowMarkup({ name: '<img src=x onerror=alert(1)>', phone: '"><b>', checked: false }, 0) + '</ul>';
    expect(document.querySelector('img, b')).toBeNull();
    expect(document.querySelector('.item-title')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('alerts page', () => {
  function setup(address = 'fragments/alerts') {
    const page = openPage(address);
    const kv = store();
    kv.set('communityBO', { community: { uuid: 'c-1' } });
    // These two ids must come back in the activity log request as uuid "c-1" and applicantID 501.
    kv.set('applicantBO', { applicant: { id: 501 } });
    const requests: unknown[] = [];
    const texts: Record<string, string> = {
      'activities.CASE_CREATED.header': 'Case {{params.theInstance.caseId}} opened',
      'activities.CASE_CREATED.summary': 'by {{params.by}}',
    };
    const deps: AlertsDeps = {
      doc: document,
      kv,
      // Written without a zone, so it is read as local time. Against a publish date of 10:00 on
      // the same day it gives the expected "2 hours ago" wherever the test runs.
      now: () => new Date('2026-12-27T12:00:00').getTime(),
      translate: (_k, f) => f,
      // Fills each placeholder by walking its dotted path through the params: "theInstance.caseId"
      // goes to theInstance, then to caseId 7, and gives "Case 7 opened". An unknown key comes
      // back as its own text.
      translateWith: (key, params) => (texts[key] ?? key).replace(/\{\{params\.([\w.]+)\}\}/g, (_m, path: string) => String(path.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown>)?.[k], params))),
      // Only records the request and never replies, so the timeline tests call communityTimeLine
      // themselves.
      loadActivityLogs: (record, handler) => void requests.push({ record, handler }),
      renderList: (entries) => compileTemplate(fragmentSource('templates/notificationsList')!)(entries),
      applyTranslations: vi.fn(),
    };
    alertsPageInit(page, deps);
    return { page, deps, requests, kv };
  }

  it('opens on the notifications and asks for the activity log of the stored community and applicant', () => {
    const t = setup();
    expect(document.querySelector('.alerts-title')!.textContent).toBe('Notifications');
    expect(document.querySelector('.alerts-tab.tab-active')!.getAttribute('data-tab')).toBe('notifications');
    // The reply handler travels as a name in a string, not as a function.
    expect(t.requests).toEqual([{ record: { uuid: 'c-1', applicantID: 501 }, handler: 'qorv_ux.communityTimeLine' }]);
  });

  it('opened with announcements in the address shows that tab and title, and asks for no activity log', () => {
    // The page's query object stays empty here, so the address is what carries the choice of tab.
    const t = setup('fragments/alerts?announcements=true');
    expect(document.querySelector('.alerts-title')!.textContent).toBe('Announcements');
    expect(document.querySelector('.alerts-tab.tab-active')!.getAttribute('data-tab')).toBe('announcements');
    expect(t.requests).toEqual([]);
  });

  it('a tap on a tab link switches the tab and title; the announcements tab asks for no activity log', () => {
    const t = setup();
    click(t.page.container, '.alerts-tab-link[data-tab="announcements"]');
    expect(document.querySelector('.alerts-title')!.textContent).toBe('Announcements');
    expect(document.querySelector('.alerts-tab.tab-active')!.getAttribute('data-tab')).toBe('announcements');
    click(t.page.container, '.alerts-tab-link[data-tab="notifications"]');
    expect(document.querySelector('.alerts-tab.tab-active')!.getAttribute('data-tab')).toBe('notifications');
    // One request comes from opening the page and one from returning to the notifications; the
    // visit to the announcements adds none.
    expect(t.requests).toHaveLength(2);
  });

  it('draws the timeline with relative times and texts filled from each entry, as text', () => {
    const t = setup();
    // The instance is JSON text inside the entry, and the header text reads it as theInstance, so
    // it has to be parsed before the text is filled.
    communityTimeLine(
      [{ eventType: 'CASE_CREATED', publishDate: '2026-12-27 10:00:00', instance: '{"caseId":7}', by: '<b>Nurse</b>' }],
      t.deps,
    );
    const entry = document.querySelector('.notification-entry')!;
    expect(entry.querySelector('.item-title')!.textContent).toBe('Case 7 opened');
    expect(entry.querySelector('.item-after')!.textContent).toBe('2 hours ago');
    expect(entry.querySelector('.item-subtitle')!.textContent).toBe('by <b>Nurse</b>');
    expect(entry.querySelector('b')).toBeNull();
    expect(t.deps.applyTranslations).toHaveBeenCalled();
  });

  // Each inner array is one argument list: the first case passes an empty array as the reply, the
  // second passes undefined.
  it.each([[[]], [undefined]])('shows "No notifications found!" for %j', (reply) => {
    const t = setup();
    communityTimeLine(reply, t.deps);
    expect(document.querySelector('.notifications-list')!.textContent).toBe('No notifications found!');
  });
});

describe('older profile page', () => {
  // "other" and "extension" hold JSON text, as stored. The QELT number field is filled from
  // "other", and "area" fills the address field.
  const applicant = { applicant: { id: 9, name: 'Ama', surname: 'Velis', age: '34', gender: 'Female', phone: '09171234567', area: 'Rizal St', other: '{"qeltno":"Q-1","testData":{"xrayR":"negative"}}', extension: '{"ext":1}' } };

  function setup(kvRecords: Record<string, unknown>) {
    const page = openPage('fragments/profile');
    const kv = store();
    for (const [k, v] of Object.entries(kvRecords)) kv.set(k, v);
    const deps: OldProfileDeps = {
      kv,
      uc: { profilePhotoURL: 'https://old.test/p.png' },
      translate: (_k, f) => f,
      alert: vi.fn(),
      safeImage: safeImageSrc,
      displayRegisterExtension: vi.fn(),
      updateAsApplicant: vi.fn(),
      loadPage: vi.fn(),
    };
    oldProfilePageInit(page, deps);
    // Gives the form field, not its text, so tests can both read and set it.
    const value = (n: string) => page.container.querySelector<HTMLInputElement>(`[name="${n}"]`)!;
    return { page, deps, value };
  }

  it('fills from the stored applicant and a Save without changes sends its own values back, not blanks', () => {
    const t = setup({ applicantBO: applicant });
    // Setup put an old photo address on the app object, and opening the page must clear it.
    expect(t.deps.uc.profilePhotoURL).toBeUndefined();
    expect(['firstName', 'lastName', 'age', 'gender', 'address', 'phone', 'qeltNo'].map((n) => t.value(n).value)).toEqual(['Ama', 'Velis', '34', 'Female', 'Rizal St', '09171234567', 'Q-1']);
    click(t.page.container, '[data-action="save-profile"]');
    // The address goes out under "address" although it was stored as "area". The QELT number is
    // shown in the form but is not part of what is saved.
    expect(t.deps.updateAsApplicant).toHaveBeenCalledWith({ name: 'Ama', surname: 'Velis', age: '34', gender: 'Female', address: 'Rizal St', phone: '09171234567' });
  });

  it('fills from the linked QELT record where it has a value', () => {
    // The number 35 becomes the text "35" and "F" becomes "Female". The empty mobile falls back to
    // the applicant's own phone, so an empty value counts as no value.
    const qelt = { PATIENT_FIRST_NAME: 'Amalia', PATIENT_LAST_NAME: 'Velis', PATIENT_AGE: 35, PATIENT_GENDER: 'F', PATIENT_MOBILE: '', PATIENT_ADDRESS: '4 Mabini', PATIENT_REGISTRATION_CODE: 'QELT-0042' };
    const t = setup({ applicantBO: applicant, qeltdetails: qelt });
    expect(['firstName', 'age', 'gender', 'address', 'phone', 'qeltNo'].map((n) => t.value(n).value)).toEqual(['Amalia', '35', 'Female', '4 Mabini', '09171234567', 'QELT-0042']);
  });

  // The first column only names the case. The second overrides single fields of an applicant who
  // would otherwise save without complaint, so each refusal has one cause.
  it.each([
    ['an empty phone', { phone: '' }, 'Please fill all the mandatory fields !!'],
    ['an empty first name', { firstName: '' }, 'Please fill all the mandatory fields !!'],
    ['no gender chosen', { gender: '' }, 'Please fill all the mandatory fields !!'],
    ['a phone of 9 characters', { phone: '091712345' }, 'Invalid phone number'],
  ])('refuses %s', (_c, change, message) => {
    const t = setup({ applicantBO: applicant });
    // Sets the fields without firing events, so the save has to read them at the click.
    for (const [n, v] of Object.entries(change)) t.value(n).value = v;
    click(t.page.container, '[data-action="save-profile"]');
    expect(t.deps.alert).toHaveBeenCalledWith(message);
    expect(t.deps.updateAsApplicant).not.toHaveBeenCalled();
  });

  it('draws the registration extension with the stored values and shows its block', () => {
    // The flag sits inside community while the controls sit beside it. The applicant's extension
    // text arrives parsed, as { ext: 1 }.
    const t = setup({ applicantBO: applicant, communityBO: { community: { registrationExtension: true }, registrationExtensionBO: { controlBOs: [{ id: 1 }] } } });
    expect(t.deps.displayRegisterExtension).toHaveBeenCalledWith([{ id: 1 }], { ext: 1 });
    expect(t.page.container.querySelector('.community-details')!.classList.contains('hide')).toBe(false);
  });
});

describe('settings page', () => {
  function setup(webApp: boolean, platform: 'android' | 'ios' | 'web', kvRecords: Record<string, unknown> = {}) {
    const page = openPage('fragments/more');
    const kv = store();
    for (const [k, v] of Object.entries(kvRecords)) kv.set(k, v);
    // The platform answers are fixed for each test, and page loads and outside openings are only
    // recorded, so no test navigates.
    const deps: SettingsDeps = { kv, webApp: () => webApp, platform: () => platform, loadPage: vi.fn(), openExternal: vi.fn(), defaultFacebookPage: () => 'https://www.facebook.com/default' };
    settingsPageInit(page, deps);
    return { page, deps, kv };
  }
  const sosShown = (root: ParentNode) => !root.querySelector('.sos-settings')!.classList.contains('hide');

  // The SOS entry needs both conditions: outside the web app and on Android. The const assertion
  // keeps the platform names as literals that setup accepts.
  it.each([
    [false, 'android', true],
    [false, 'ios', false],
    [true, 'web', false],
  ] as const)('inside the phone app %s on %s shows SOS Settings: %s', (webApp, platform, shown) => {
    const t = setup(webApp, platform);
    expect(sosShown(t.page.container)).toBe(shown);
    expect(t.kv.get('pageColorClass')).toBe('defaultPage');
  });

  it('opens the QELT profile when a QELT record is stored, and the SOS contacts with their group', () => {
    // The content of the record does not matter here; its presence alone selects the QELT profile.
    const t = setup(false, 'android', { qeltdetails: { PATIENT_ID: 1 } });
    click(t.page.container, '.myprofile-qelt a');
    click(t.page.container, '.sos-settings a');
    expect(t.deps.loadPage).toHaveBeenNthCalledWith(1, 'fragments/newProfile');
    // The group in this address is what the contacts page later passes on when it saves.
    expect(t.deps.loadPage).toHaveBeenNthCalledWith(2, 'fragments/contacts?group=SOS');
  });

  it('points the Facebook link at the community page over https and opens it outside the app', () => {
    const t = setup(true, 'web', { communityBO: { community: { key_value_pairs: '{"facebook":"www.example.org/halcyra"}' } } });
    click(t.page.container, '.facebookLink');
    expect(t.deps.openExternal).toHaveBeenCalledWith('https://www.example.org/halcyra');
  });

  // The script address and the port fail on the colon in the host part, the "@" and the spaces are
  // refused before the host is cut out, and 42 is not a string.
  it.each([
    ['www.example.org/halcyra', 'https://www.example.org/halcyra'],
    ['http://www.example.org/x', 'https://www.example.org/x'],
    ['javascript:alert(1)', undefined],
    ['evil.test@www.example.org', undefined],
    ['www.example.org:8080/x', undefined],
    ['not a host', undefined],
    [42, undefined],
  ])('social link %j becomes %j', (value, url) => {
    expect(socialLink(value)).toBe(url);
  });

  it('keeps the default Facebook address when the community names none, or a bad one', () => {
    // The refused address counts as none, so the link falls back to the default.
    const t = setup(true, 'web', { communityBO: { community: { key_value_pairs: '{"facebook":"javascript:alert(1)"}' } } });
    expect(t.page.container.querySelector('.facebookLink')!.getAttribute('href')).toBe('https://www.facebook.com/default');
  });
});
