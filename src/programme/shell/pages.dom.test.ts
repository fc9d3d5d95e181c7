/*
 * Drives the page handlers for language change, reset and get-started through clicks and direct
 * calls, then checks stores, dialogs and ports. The template loader, the data-entry forms and the
 * document store are real, so a scripted reply can be followed into storage. Dialogs do not close
 * by themselves: a case fires the kept callback with closeAlert or ok when the work behind it
 * should run. Server replies arrive within the call, so the language cases need no waiting, while
 * the reset cases await the document store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import PouchDB from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { createAppDB } from '../../server/document-store';
import { createTemplateLoader } from '../access/template';
import { createSurveyForms } from '../common/survey-forms';
import type { ServerReplyBO } from '../../server/programme/client';
import { answer as hand, type AnyReply } from '../../test-support/programme-calls';
import {
  createProgrammePages,
  LANGUAGE_CHANGED,
  LANGUAGE_NOT_CHANGED,
  LANGUAGE_OFFLINE,
  RESET_WARNING,
  resetWarning,
  type PagePorts,
} from './pages';
import type { PageData } from '../../core/pages/page-events';

PouchDB.plugin(memoryAdapter);
/**
 * Memory databases with the same name share their data within a run, so the number keeps the cases
 * apart.
 */
let dbNo = 0;

/**
 * 'fail' is a request that does not get through; a reply whose status is 'fail' did arrive but was
 * refused. The two take different callbacks.
 */
type Reply = ServerReplyBO | 'fail';

/** The pages over the real template loader and data-entry forms, with a scripted server. */
function setup(server: { menus?: Reply; template?: Reply; surveys?: Reply } = {}, online = true) {
  // kv writes into this same storage, so its length covers the entries of both and a reset has to
  // empty it for both.
  const local = new MemoryStorage();
  const kv = new KeyValueStore(() => local);
  // A reply the case did not script counts as a failed request. The survey call passes no failure
  // callback, so there a failure calls nothing back.
  const answer = (r: Reply | undefined, cb?: AnyReply, onFailure?: () => void) => (r === 'fail' || r === undefined ? onFailure?.() : hand(cb, r));
  const api = {
    ajaxCall: vi.fn((_p: string, _r: object, cb?: AnyReply, f?: () => void) => answer(server.menus, cb, f)),
    loadCommunityTemplate: vi.fn((_r: object, cb?: AnyReply, f?: () => void) => answer(server.template, cb, f)),
    getMappedField: vi.fn(),
    getSurveyForm: vi.fn((_r: object, cb?: AnyReply) => answer(server.surveys, cb)),
  };
  const target = {};
  const loader = createTemplateLoader({ api, kv, local, target });
  const uc = {
    resetLocalStorage: vi.fn(),
    loadProgramHome: loader.loadProgramHome,
    getSurveyForm: createSurveyForms({ api, kv, keep: () => undefined }).getSurveyForm,
    leftRightTop: vi.fn(),
    logout: vi.fn(),
    reloadHierarchy: vi.fn(),
  } as PagePorts['uc'];
  // The second argument supplies another empty database under a new number whenever the store asks
  // for one.
  const db = createAppDB(new PouchDB('pages-' + dbNo++, { adapter: 'memory' }), () => new PouchDB('pages-' + dbNo++, { adapter: 'memory' }));
  const dialogs: string[] = [];
  let closeAlert: (() => void) | undefined;
  let ok: (() => void) | undefined;
  const ports: PagePorts = {
    kv,
    local,
    db,
    online: () => online,
    inApp: () => false,
    gpsEnabled: () => Promise.resolve(undefined),
    toast: vi.fn(),
    // Keeps the text and the close callback without running it, so a case can look at the state
    // while the alert is still open.
    alert: (t, onClose) => (dialogs.push(t), (closeAlert = onClose)),
    confirmWithTitle: (t, _title, onOk) => (dialogs.push(t), (ok = onOk)),
    // Returns the fallback text, so dialogs can be compared with the exported English constants.
    translate: (_k, f) => f,
    loadTranslations: vi.fn(),
    loadPage: vi.fn(),
    openExternal: vi.fn(),
    makerWebsite: 'https://maker.example/',
    uc,
    redirectHome: vi.fn(),
    changeTheme: vi.fn(),
  };
  // closeAlert and ok are wrapped because their callbacks are set when a dialog opens; returning
  // the variables themselves would hand out undefined.
  return { pages: createProgrammePages(ports), local, ports, kv, api, db, dialogs, closeAlert: () => closeAlert?.(), ok: () => ok?.() };
}

/**
 * The container is looked up at the call, so a case that changes the body must do so first.
 */
const page = (name: string) => ({ name, container: document.querySelector('.page') as HTMLElement, url: '', query: {} }) as PageData;
const OLD_FORMS = { 'alpaca-form': { data: { title: 'en form' } }, 'alpaca-forms-lang': { status: 'success', data: { en: { title: 'en form' } } }, 'survey-forms': [{ name: 'en survey' }] };
const TEMPLATE = { status: 'success', data: { en: { title: 'en form' }, hi: { title: 'hi form' } } };

function signedIn(s: ReturnType<typeof setup>) {
  // The stored userBO is what makes the language change ask the server; without it just the locale
  // is stored.
  s.kv.set('userBO', { userroleid: 13, username: 'hw', programid: '1318285' });
  s.kv.set('appLocale', 'en');
  s.local.setItem('appLocale', 'en');
  for (const [k, v] of Object.entries(OLD_FORMS)) s.kv.set(k, v);
}

beforeEach(() => {
  document.body.innerHTML = `<div class="page"><a class="trigger-change-lang" data-action="change-lang" data-locale="hi">Hindi</a></div>`;
});

describe('language change', () => {
  it('stores the new forms, then on the alert loads the texts and forms of the locale and opens the home', () => {
    const s = setup({ menus: { status: 'success', data: { M01: '1' } }, template: TEMPLATE, surveys: { status: 'success', data: { hi: { data: [{ name: 'hi survey' }] } } } });
    signedIn(s);
    s.pages.languagesPage(page('languages'));
    document.querySelector<HTMLElement>('.trigger-change-lang')!.click();
    expect(s.api.loadCommunityTemplate).toHaveBeenCalled();
    // The hi part of the template reply is stored in the shape of the old form, wrapped in data.
    // This and the menus are in place before the alert is closed.
    expect(s.kv.get('alpaca-form')).toEqual({ data: { title: 'hi form' } });
    expect(s.kv.get('menus')).toEqual({ M01: '1' });
    expect(s.dialogs).toEqual([LANGUAGE_CHANGED]);
    // Closing the alert starts the second half: the translations, the data-entry forms in hi and
    // the way to the home.
    s.closeAlert();
    expect(s.ports.loadTranslations).toHaveBeenCalledWith('hi');
    expect(s.kv.get('survey-forms')).toEqual([{ name: 'hi survey' }]);
    expect(s.ports.loadPage).toHaveBeenCalledWith('vesk_www/fragments/program-home');
    expect([s.kv.get('appLocale'), s.local.getItem('appLocale')]).toEqual(['hi', 'hi']);
  });

  // The menus and the template are separate requests. In the first row the menus reply is good and
  // stored although the template fails; in the second the menus fail and the old ones stay.
  it.each([
    ['the template request fails', { menus: { status: 'success', data: { M09: '1' } }, template: 'fail' as const }],
    ['the template reply is refused', { menus: 'fail' as const, template: { status: 'fail' } }],
  ])('keeps the stored forms and the previous language when %s', (_case, server) => {
    const s = setup(server);
    signedIn(s);
    s.kv.set('menus', { M01: '1' });
    s.pages.changeLanguage('hi');
    for (const [k, v] of Object.entries(OLD_FORMS)) expect(s.kv.get(k)).toEqual(v);
    expect(s.kv.get('menus')).toEqual(server.menus === 'fail' ? { M01: '1' } : { M09: '1' });
    // Both copies of the locale must agree with the forms that were kept, or the next start would
    // show one language with the other's forms.
    expect([s.kv.get('appLocale'), s.local.getItem('appLocale')]).toEqual(['en', 'en']);
    expect(s.dialogs).toEqual([LANGUAGE_NOT_CHANGED]);
    expect(s.ports.loadPage).not.toHaveBeenCalled();
  });

  it('keeps the stored data-entry forms when their new request brings nothing', () => {
    // An empty list as data has no entry for hi, so there is nothing to put in place of the stored
    // list.
    const s = setup({ menus: 'fail', template: TEMPLATE, surveys: { status: 'success', data: [] } });
    signedIn(s);
    s.pages.changeLanguage('hi');
    s.closeAlert();
    expect(s.kv.get('survey-forms')).toEqual([{ name: 'en survey' }]);
  });

  it('offline: says so and binds nothing', () => {
    const s = setup({}, false);
    signedIn(s);
    s.pages.languagesPage(page('languages'));
    // Offline, the page handler shows the toast and leaves the link unbound, so this click starts
    // no request and the locale stays.
    document.querySelector<HTMLElement>('.trigger-change-lang')!.click();
    expect(s.ports.toast).toHaveBeenCalledWith(LANGUAGE_OFFLINE);
    expect(s.api.loadCommunityTemplate).not.toHaveBeenCalled();
    expect(s.kv.get('appLocale')).toBe('en');
  });

  it('without a signed-in programme user only stores the locale', () => {
    const s = setup({ template: TEMPLATE });
    s.pages.changeLanguage('mar');
    expect(s.kv.get('appLocale')).toBe('mar');
    expect(s.api.ajaxCall).not.toHaveBeenCalled();
  });
});

describe('reset', () => {
  // The store reports through callbacks; these two helpers turn a save and a listing of ids into
  // promises the cases can await.
  const saved = (s: ReturnType<typeof setup>, id: string, data: object) => new Promise((r) => s.db.saveEntityWithID(id, data, r));
  const ids = (s: ReturnType<typeof setup>) => new Promise<string[]>((r) => s.db.getEntities((all) => r(all.rows.map((x) => x.id))));

  it('names the unsynced offline records, and on OK erases every store, the document store too', async () => {
    document.body.innerHTML = '<div class="page"><a data-action="reset">Reset</a></div>';
    const s = setup();
    signedIn(s);
    s.local.setItem('tosAgree-103', 'Yes');
    s.local.setItem('taffy_sosPreferences', '[]');
    await saved(s, 'r1', { status: 'offline', formType: 'register' });
    await saved(s, 's1', { status: 'offline', formType: 'service' });
    await saved(s, 's2', { status: 'offline', formType: 'service' });
    // Has no offline status, so it must not show up in the counts of the warning.
    await saved(s, 'health-facility', { data: [] });
    s.pages.settingsPage(page('settings'));
    document.querySelector<HTMLElement>('[data-action="reset"]')!.click();
    // The warning needs the counts from the document store, which answers later, so the dialog is
    // not there right after the click.
    await vi.waitFor(() => expect(s.dialogs).toHaveLength(1));
    expect(s.dialogs[0]).toBe(`${RESET_WARNING} 1 offline registration and 2 offline service records have not been synced and will be lost.`);
    // Nothing may be erased while the question is still open; local storage is emptied once ok
    // runs.
    expect(s.local.length).toBeGreaterThan(0);
    s.ok();
    expect(s.local.length).toBe(0);
    expect(s.ports.changeTheme).toHaveBeenCalledWith('white', 'indigo');
    expect(s.ports.loadPage).toHaveBeenCalledWith('vesk_www/fragments/getstarted');
    expect(await ids(s)).toEqual([]);
    // The store works on after the reset.
    await saved(s, 'next', { status: 'draft' });
    // Finding just the new record shows that the old ones did not come back and that the store
    // still takes writes.
    expect(await ids(s)).toEqual(['next']);
  });

  // A count of zero is left out of the text, and with both at zero the plain warning remains. One
  // record takes "has", two take "have"; the case above covers both kinds joined.
  it.each([
    [{ registrations: 0, services: 0 }, RESET_WARNING],
    [{ registrations: 2, services: 0 }, `${RESET_WARNING} 2 offline registrations have not been synced and will be lost.`],
    [{ registrations: 0, services: 1 }, `${RESET_WARNING} 1 offline service record has not been synced and will be lost.`],
  ])('warning for %j', (u, text) => expect(resetWarning(u)).toBe(text));

  it('cancel changes nothing', async () => {
    const s = setup();
    signedIn(s);
    const before = s.local.length;
    document.body.innerHTML = '<div class="page"><a data-action="reset">Reset</a></div>';
    s.pages.settingsPage(page('settings'));
    document.querySelector<HTMLElement>('[data-action="reset"]')!.click();
    // The dialog is open but its ok callback is not fired, which is what cancelling amounts to
    // here.
    await vi.waitFor(() => expect(s.dialogs).toHaveLength(1));
    expect(s.local.length).toBe(before);
    expect(s.ports.changeTheme).not.toHaveBeenCalled();
  });
});

describe('get-started page', () => {
  it('defaults the locale, clears the sign-up choice, and a list change loads the chosen locale', () => {
    document.body.innerHTML = '<div class="page"><select class="locale-options-container" name="appLocale"><option value="en">English</option><option value="hi">Hindi</option></select><a data-action="maker-site">logo</a></div>';
    // No locale is stored at this point, so the page has to supply en itself.
    const s = setup();
    s.pages.getStartedPage(page('getstarted'));
    expect(s.local.getItem('appLocale')).toBe('en');
    expect(s.ports.loadTranslations).toHaveBeenCalledWith('en');
    expect(s.ports.uc.resetLocalStorage).toHaveBeenCalled();
    const select = document.querySelector('select')!;
    select.value = 'hi';
    // Setting the value from code fires no event, so the change is dispatched by hand.
    select.dispatchEvent(new Event('change'));
    expect([s.kv.get('appLocale'), s.local.getItem('appLocale')]).toEqual(['hi', 'hi']);
    // Checks the last call because opening the page already loaded en.
    expect(s.ports.loadTranslations).toHaveBeenLastCalledWith('hi');
    document.querySelector<HTMLElement>('[data-action="maker-site"]')!.click();
    expect(s.ports.openExternal).toHaveBeenCalledWith('https://maker.example/');
  });
});
