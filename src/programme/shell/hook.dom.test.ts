/*
 * Runs the programme's every-page hook over a small hand-built page and checks what it leaves in
 * the stores, the registration state and the DOM. Cases get fresh in-memory stores and mocked
 * ports from setup, then open addresses through the returned function, which calls the hook
 * directly without a router. The body markup is rebuilt before each case, so a class or text
 * written by one does not reach the next. The last block tests the theme switcher, which works on
 * the body classes and needs no hook.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { createProgrammeHook, themeModule, UAT_VERSION, type HookPorts, type RegistrationState } from './hook';
import type { PageData } from '../../core/pages/page-events';

/**
 * The overrides are spread last, so a case replaces just the ports it names. The two storages are
 * separate, which lets a case tell whether a value reached both kv and local.
 */
function setup(over: Partial<HookPorts> = {}) {
  const storage = new MemoryStorage();
  const local = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  const state: RegistrationState = {};
  const ports: HookPorts = {
    kv,
    local,
    state,
    doc: () => document,
    // The hook falls back to this address when the page has no url; the cases here all pass one.
    address: () => '',
    // Holds no "uat", so the version label stays as the markup has it unless a case overrides this
    // port.
    serverRoot: () => 'http://127.0.0.1:8080/',
    inApp: () => false,
    // A desktop agent, so the hook's widening of pages for phones does not run.
    userAgent: () => 'Mozilla/5.0 (X11; Linux x86_64)',
    screen: vi.fn(),
    back: vi.fn(),
    openRightPanel: vi.fn(),
    appDialogTitle: vi.fn(),
    ...over,
  };
  const hook = createProgrammeHook(ports);
  // The default name is the last path segment with any query left on it. The container is the
  // whole body, so the side menus count as part of the page here.
  const open = (url: string, name = url.split('/').pop()!) => hook({ name, url, container: document.body, query: {} } as PageData);
  return { open, kv, local, state, ports };
}

/**
 * Writes into the object the hook already holds; a new object would not be seen by it.
 */
const fill = (state: RegistrationState) => Object.assign(state, { selectedRegClientType: 'Index', relationShipUid: 'TEI1', clientAssociate: true, registerData: { a: 1 } });

beforeEach(() => {
  document.body.innerHTML = `
    <div class="panel-right"><div class="quorvane-menu"></div><div class="vesk-menu hide"><span class="logged-in-user"></span></div></div>
    <span class="versionNo1">1.3.1</span>
    <div class="page"><div class="navbar"><div class="navbar-inner"><div class="left"><a class="trigger-back-vesk" data-action="back-vesk">b</a></div>
      <div class="right"><a class="open-right-vesk-panel" data-action="open-right-vesk-panel">m</a><a class="attachment">a</a></div></div></div></div>
    <a class="feedbackTest">f</a>`;
});

describe('programme every-page hook', () => {
  it('gives the locale its default in both stores once, and reports the screen name', () => {
    const s = setup();
    s.open('fragments/getstarted.html?x=1');
    expect([s.kv.get('appLocale'), s.local.getItem('appLocale')]).toEqual(['en', 'en']);
    expect(s.ports.screen).toHaveBeenCalledWith('getstarted');
    // A locale that is already stored must survive the next page, since the default is set when
    // the key is absent.
    s.kv.set('appLocale', 'hi');
    s.open('vesk_www/fragments/signin');
    expect(s.kv.get('appLocale')).toBe('hi');
  });

  it.each([
    // page, relationShipUid set, registration state kept
    ['vesk_www/fragments/register', 'TEI1', { selectedRegClientType: 'Index', relationShipUid: 'TEI1', clientAssociate: true, registerData: { a: 1 } }],
    ['vesk_www/fragments/contact-index', 'TEI1', { relationShipUid: 'TEI1', clientAssociate: true }],
    ['vesk_www/fragments/contact-index', '', {}],
    ['vesk_www/fragments/program-home', 'TEI1', {}],
    ['fragments/home', 'TEI1', {}],
  ])('on %s with relationShipUid %j keeps %j', (url, uid, kept) => {
    const s = setup();
    fill(s.state);
    // The table's empty string stands for no relationship, which the state expresses as undefined.
    s.state.relationShipUid = uid || undefined;
    s.open(url);
    // The hook sets cleared fields to undefined and does not delete them, so those keys are
    // dropped before comparing.
    expect(Object.fromEntries(Object.entries(s.state).filter(([, v]) => v !== undefined))).toEqual(kept);
  });

  it.each([
    ['a programme user', { userBO: { username: 'hw1' }, userFullBO: { usertype: 'careprovider' } }, 'hw1'],
    ['a QELT provider', { userBO: { username: 'hw1' }, userFullBO: { usertype: 'qeltprovider', qeltlogin: { USER_INFO: [{ USERNAME: 'QELT-HW' }] } } }, 'QELT-HW'],
    ['a citizen also signed in as programme user', { userBO: { username: 'hw1' }, applicantBO: { id: 1 } }, ''],
  ])('shows the name of %s', (_who, stored, name) => {
    // With applicantBO stored the hook skips the whole name step: the label keeps its empty text
    // and the dialog title is left alone. For the QELT provider the name comes from the first
    // USER_INFO entry, not from userBO.
    const s = setup();
    for (const [k, v] of Object.entries(stored)) s.kv.set(k, v);
    s.open('vesk_www/fragments/program-home');
    expect(document.querySelector('.logged-in-user')!.textContent).toBe(name);
    // A programme user's dialogs get the app's title back; a citizen's keep his community's.
    expect(s.ports.appDialogTitle).toHaveBeenCalledTimes(name === '' ? 0 : 1);
  });

  it('binds the menu button once per page init and shows the menu of the kind of user', () => {
    const s = setup();
    s.open('vesk_www/fragments/search');
    // The second init on the same container replaces the hook's actions. If it added to them, the
    // one click below would open the panel twice.
    s.open('vesk_www/fragments/search');
    const button = document.querySelector<HTMLElement>('.open-right-vesk-panel')!;
    button.click();
    expect(s.ports.openRightPanel).toHaveBeenCalledTimes(1);
    expect([document.querySelector('.quorvane-menu')!.classList.contains('hide'), document.querySelector('.vesk-menu')!.classList.contains('hide')]).toEqual([true, false]);
    // The kind of user is read at the click, not at page init, so the menus switch without opening
    // the page again.
    s.kv.set('applicantBO', { id: 1 });
    button.click();
    expect(s.ports.openRightPanel).toHaveBeenCalledTimes(2);
    expect([document.querySelector('.quorvane-menu')!.classList.contains('hide'), document.querySelector('.vesk-menu')!.classList.contains('hide')]).toEqual([false, true]);
    document.querySelector<HTMLElement>('.trigger-back-vesk')!.click();
    expect(s.ports.back).toHaveBeenCalledTimes(1);
  });

  it('skips the names and bindings of a QELT provider without his QELT record, and still sets the locale', () => {
    const s = setup();
    // The missing record makes the name lookup throw, and the hook logs that through
    // console.error; the mock keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    s.kv.set('userBO', { username: 'hw1' });
    s.kv.set('userFullBO', { usertype: 'qeltprovider' });
    s.open('vesk_www/fragments/program-home');
    // The throw comes before the buttons are bound, so this click reaches no action. The locale is
    // set ahead of the try block and is therefore stored all the same.
    document.querySelector<HTMLElement>('.open-right-vesk-panel')!.click();
    expect(s.ports.openRightPanel).not.toHaveBeenCalled();
    expect(s.kv.get('appLocale')).toBe('en');
  });

  it('marks a test server, hides attachment buttons in a browser, and the feedback button on citizen pages', () => {
    const s = setup({ serverRoot: () => 'https://uat.halcyra.example/' });
    s.open('vesk_www/fragments/program-home');
    expect(document.querySelector('.versionNo1')!.textContent).toBe(UAT_VERSION);
    expect(document.querySelector('.attachment')!.classList.contains('hide')).toBe(true);
    expect(document.querySelector('.feedbackTest')!.classList.contains('hide')).toBe(false);
    // This must come second: the hook adds the hide class to the feedback button but does not take
    // it off again.
    s.open('fragments/home');
    expect(document.querySelector('.feedbackTest')!.classList.contains('hide')).toBe(true);
  });
});

describe('themeModule', () => {
  it('swaps only the classes it is given', () => {
    document.body.className = 'layout-black theme-red themered keep';
    // An empty theme is falsy, so theme classes stay. The old layout class goes and the new one is
    // appended, which puts it last in the string.
    themeModule.changeTheme('white', '');
    expect(document.body.className).toBe('theme-red themered keep layout-white');
    // The theme prefix is matched without a hyphen, so "themered" goes together with "theme-red".
    themeModule.changeTheme('white', 'indigo');
    expect(Array.from(document.body.classList).sort()).toEqual(['keep', 'layout-white', 'theme-indigo']);
  });
});
