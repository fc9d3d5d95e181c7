/*
 * Runs the citizen page hook against a small fixture page in `document.body`, with fake timers, an
 * in-memory store and stubbed dependencies. Stubs append a line to `calls`, while dialogs and
 * alerts are kept as objects so that a test can press their buttons later. A test usually fills
 * `kv` first, calls `citizenPageInitHook`, advances the clock by 500 ms when it needs the delayed
 * actions, then clicks and reads the log or the page. The outer `beforeEach` rebuilds page, stores
 * and logs, so stored records do not carry over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, KV_PREFIX } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { RESET_WARNING, type CitizenHookDeps, type DialogChoice } from './citizen-hook';
import { citizenPageInitHook } from './citizen-hook-pages';
import { siblingApps } from '../../core/settings';
import type { PageData } from '../../core/pages/page-events';
import { serveActions, LANGUAGE_LINKS } from '../../core/pages/bindings';

/**
 * The `data-action` names are what the hook's listener looks up; the `trigger-` classes mainly
 * give the tests something to click. The journey tile has no action, because only its `hide` class
 * is checked. The title, tag line and logo start with values of their own, so a test can tell
 * "left alone" from "written".
 */
const PAGE = `
  <div class="tag-line">page tag</div><img class="applogo" src="logo.png">
  <span class="modulePagetitle">Own title</span>
  <span class="logged-in-user"></span><span class="logged-in-health-user"></span>
  <div id="generalusertoolbar" class="hide"></div><div id="footerInside" class="hide"></div><div id="qeltnumberField"></div>
  <a class="my-profile" href="#"></a>
  <a class="trigger-home" data-action="go-home" href="#"></a><a class="trigger-resetapp" data-action="reset-app" href="#"></a><a class="trigger-back" data-action="go-back" href="#"></a>
  <a class="Wistane" data-action="sibling-app" data-app="Wistane" href="#"></a><a class="trigger-change-lang" data-action="change-lang" data-locale="fil" href="#"></a>
  <a class="trigger-peer-chat" data-action="peer-chat" href="#"></a><a class="trigger-info-sec" data-action="info-sec" href="#"></a>
  <a class="survey-item" data-action="survey" href="#"></a><a class="nearme-tab"></a>
`;

/**
 * This one storage backs both `kv` and `deps.local`. Prefixed records and plain keys therefore sit
 * side by side, and the reset test can list everything that is left in one pass.
 */
let storage: MemoryStorage;
let kv: KeyValueStore;
/**
 * One log for all stubs, in call order, which is why tests can check the last entry or the last
 * two.
 */
let calls: string[];
let dialogs: Array<{ text: string; buttons: DialogChoice[] }>;
let alerts: Array<{ text: string; onClose?: () => void }>;
let uc: Record<string, unknown>;
let deps: CitizenHookDeps;
/**
 * Read through a closure by `currentAddress`, so a new value takes effect at the next call without
 * rebuilding `deps`.
 */
let address: string;

/**
 * The container is `document.body`, the same element in every test; only its content is replaced.
 * Whatever is keyed on the container lives on between tests, and a new page init has to put the
 * current test's actions in place of the earlier ones.
 */
const page = (name = 'qorv_home', url = 'fragments/home'): PageData => ({ name, url, query: {}, container: document.body });
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
const text = (selector: string) => document.querySelector(selector)?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.className = '';
  document.body.innerHTML = PAGE;
  storage = new MemoryStorage();
  kv = new KeyValueStore(() => storage);
  calls = [];
  dialogs = [];
  alerts = [];
  uc = {};
  address = 'http://host/fragments/home';
  // Returns a stub that ignores its arguments and logs a fixed word; stubs whose arguments matter
  // are written out below instead.
  const log = (what: string) => () => void calls.push(what);
  deps = {
    doc: document,
    kv,
    local: storage,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number), now: () => Date.now() },
    uc,
    // Hands back the fallback, so the texts expected below are the English defaults in the hook's
    // code and no translation table is needed.
    translate: (_k, f) => f,
    currentAddress: () => address,
    screen: (n) => void calls.push('screen ' + n),
    event: (n) => void calls.push('event ' + n),
    inApp: () => false,
    platform: () => 'android',
    // Below the limit of 5 in `fitDelayed`, yet harmless by default because `inApp` answers false;
    // the journey tile test flips only `inApp`.
    osVersion: () => '4.4',
    online: () => true,
    closeModal: log('close modal'),
    ui: {
      loadPage: (a) => void calls.push('load ' + a),
      back: log('back'),
      closePanel: log('close panel'),
      // Keeps the close handler without running it. What follows an alert, such as loading the
      // home page, happens only when the test calls `onClose`.
      alert: (t, onClose) => void alerts.push({ text: t, onClose }),
      // The buttons are kept in order, so index 0 and 1 in the tests mean the first and second
      // button of the dialog.
      modal: ({ text: t, buttons }) => void dialogs.push({ text: t, buttons }),
      toast: (t) => void calls.push('toast ' + t),
    },
    openRightPanel: log('right panel'),
    openExternal: (url) => void calls.push('open ' + url),
    reloadWebPage: log('reload'),
    loadTranslations: log('translations'),
    dropTranslator: log('drop translator'),
    loadServerTranslations: (l, h) => void calls.push(`server translations ${l} ${h}`),
    serverUrl: () => 'https://srv/qorvservice/',
    uuid: () => 'p1',
    // Uses the real settings, so the store address expected in the sibling test depends on the
    // package id kept there.
    siblingSettings: (app) => siblingApps[app],
    closeWelcome: log('close welcome'),
    links: {
      reloadHomePageItems: log('home items'),
      loadCommunityProfile: (u, h) => void calls.push(`profile ${u} ${h}`),
      showIntro: log('intro'),
      setLastVisitedPage: log('last page'),
      resumeJourney: log('journey'),
      triggerAdherence: log('adherence'),
      screenshotFeedback: log('feedback'),
    },
  };
});

// Puts the real clock back; delayed callbacks still waiting on the fake clock do not run into the
// next test.
afterEach(() => vi.useRealTimers());

/**
 * Wraps the fields the way the record is stored: `applicantBO` holds an object whose `applicant`
 * carries them. Each call replaces the whole record, so fields from an earlier call are gone.
 */
const applicant = (a: Record<string, unknown>) => kv.set('applicantBO', { applicant: a });

describe('every page', () => {
  // With no `pageColorClass` the body classes are not touched. Once `redPage` is stored, the known
  // colours are removed before it is added, so `yellowPage` goes and exactly one class remains.
  it('keeps the colour of the page before when none is stored, and applies a stored one on the same page', () => {
    document.body.classList.add('yellowPage');
    citizenPageInitHook(page(), deps);
    expect(document.body.className).toBe('yellowPage');
    kv.set('pageColorClass', 'redPage');
    citizenPageInitHook(page(), deps);
    expect(document.body.className).toBe('redPage');
  });

  // The negative check has to come first: `calls` is not emptied between the two inits, so a
  // logged "close modal" would stay in it.
  it('closes the open modal except on the case editor', () => {
    citizenPageInitHook(page('editor', 'fragments/editor?caseID=1'), deps);
    expect(calls).not.toContain('close modal');
    citizenPageInitHook(page(), deps);
    expect(calls).toContain('close modal');
  });

  it.each([
    ['patient', 'My Journey'],
    ['close_contact', 'My Tracker'],
    ['general_user', 'My Community'],
    ['health_worker', 'Own title'],
  ])('a %s sees the title %s', (userType, title) => {
    // `firstName` is the name shown here because no supporter name is set in `uc`. The health
    // worker row has no title of its own, so the page's text stays.
    applicant({ userType, firstName: 'Ama' });
    citizenPageInitHook(page(), deps);
    expect(text('.modulePagetitle')).toBe(title);
    expect(text('.logged-in-user')).toBe('Ama');
  });

  // Only `userBO` is stored, no applicant. Names and toolbars depend on the applicant record, and
  // the translation request fails on both conditions, so the fixture keeps its initial state.
  it('a programme user sees no title, name or toolbar change and gets no citizen translations', () => {
    kv.set('userBO', { username: 'w' });
    kv.set('appLocale', 'en');
    citizenPageInitHook(page(), deps);
    expect(text('.modulePagetitle')).toBe('Own title');
    expect(text('.logged-in-user')).toBe('');
    expect(document.getElementById('footerInside')!.classList.contains('hide')).toBe(true);
    expect(calls).not.toContain('translations');
  });

  // The first row meets all three conditions of the translation request; each further row breaks
  // exactly one of them, which shows that none can be dropped.
  it.each([
    [true, false, true, true],
    [false, false, true, false],
    [true, true, true, false],
    [true, false, false, false],
  ])('locale %s, programme user %s, applicant %s: translations %s', (locale, user, appl, runs) => {
    if (locale) kv.set('appLocale', 'fil');
    if (user) kv.set('userBO', {});
    if (appl) applicant({ userType: 'patient' });
    // The clock is not advanced: the request is made directly in the init, not in the delayed
    // part.
    citizenPageInitHook(page(), deps);
    expect(calls.includes('translations')).toBe(runs);
  });

  it('general users get their toolbar; others the footer', () => {
    applicant({ userType: 'general_user' });
    citizenPageInitHook(page(), deps);
    expect(document.getElementById('generalusertoolbar')!.classList.contains('hide')).toBe(false);
    expect(document.getElementById('qeltnumberField')!.classList.contains('hide')).toBe(true);
    // The second init runs on the same elements, so it must take away the toolbar that the first
    // one showed, not just reveal the footer.
    applicant({ userType: 'patient' });
    citizenPageInitHook(page(), deps);
    expect(document.getElementById('footerInside')!.classList.contains('hide')).toBe(false);
    expect(document.getElementById('generalusertoolbar')!.classList.contains('hide')).toBe(true);
  });

  it('community and branding texts stay text; an unsafe logo address is not used', () => {
    const hostile = '<img src=x onerror="window.hit=1">';
    // `nmSources` is JSON inside a string, so the array expected below proves that it was parsed
    // and not just copied.
    kv.set('communityBO', { community: { name: hostile, nmSources: '[{"id":1}]' } });
    citizenPageInitHook(page(), deps);
    expect(text('.tag-line')).toBe(hostile);
    expect(uc.nearmeSources).toEqual([{ id: 1 }]);
    expect(calls).toContain('home items');
    // The logo is refused but still counts as present, so the tag line is replaced and marked as
    // custom while the picture keeps `logo.png`.
    kv.set('brandingBO', { logo: 'javascript:alert(1)', tagLine: hostile });
    citizenPageInitHook(page(), deps);
    expect(document.querySelector('.tag-line')!.children.length).toBe(0);
    expect(document.querySelector('.tag-line')!.getAttribute('data-i18n')).toBe('lbl.tagLineCustom');
    expect(document.querySelector('.applogo')!.getAttribute('src')).toBe('logo.png');
    // This branding has no tag line, so the text falls back to the community name stored earlier
    // in the test.
    kv.set('brandingBO', { logo: 'https://cdn/logo.png' });
    citizenPageInitHook(page(), deps);
    expect(document.querySelector('.applogo')!.getAttribute('src')).toBe('https://cdn/logo.png');
    expect(text('.tag-line')).toBe(hostile);
  });

  // The first init runs with neither record and must leave "page tag" alone. In the second,
  // parsing `{broken` throws before the assignment, so `['old']` survives; the warning is silenced
  // to keep the output quiet.
  it('unreadable near-me sources keep the earlier value; with neither community nor branding the page keeps its own', () => {
    citizenPageInitHook(page(), deps);
    expect(text('.tag-line')).toBe('page tag');
    uc.nearmeSources = ['old'];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    kv.set('communityBO', { community: { name: 'Town', nmSources: '{broken' } });
    citizenPageInitHook(page(), deps);
    expect(uc.nearmeSources).toEqual(['old']);
  });

  it('points the profile links by the QELT link', () => {
    citizenPageInitHook(page(), deps);
    expect(document.querySelector('.my-profile')!.getAttribute('data-page')).toBe('fragments/newProfile-non-qelt');
    // An empty object is enough, since the hook asks whether the record exists and not what it
    // holds.
    kv.set('qeltdetails', {});
    citizenPageInitHook(page(), deps);
    expect(document.querySelector('.my-profile')!.getAttribute('data-page')).toBe('fragments/newProfile');
  });
});

describe('bindings', () => {
  it('twenty page inits, then one tap runs one action', () => {
    // Each init also starts its own timer, so advancing the clock runs twenty delayed bindings
    // too. Stacked listeners or actions would show up as twenty entries in the log.
    for (let i = 0; i < 20; i++) citizenPageInitHook(page(), deps);
    vi.advanceTimersByTime(500);
    click('.Wistane');
    click('.trigger-home');
    expect(calls.filter((c) => c.startsWith('open '))).toEqual(['open market://details?id=org.halcyra.wistane']);
    expect(calls.filter((c) => c === 'load fragments/home')).toHaveLength(1);
    expect(kv.get('wentToHome')).toBe(true);
    click('.trigger-change-lang');
    expect(alerts).toHaveLength(1);
  });

  it('leaves the bindings page code made on the same element, and runs its own action once', async () => {
    const { Dom7 } = await import('framework7/lite');
    const pageCode = vi.fn();
    // This listener sits on the link itself while the hook's sits on the container, so one click
    // reaches both. Neither may remove or double the other.
    Dom7('.trigger-back').on('click', pageCode);
    citizenPageInitHook(page(), deps);
    citizenPageInitHook(page(), deps);
    vi.advanceTimersByTime(500);
    // An init after the delayed part has run, to show that replacing the actions again still
    // leaves one step back per tap.
    citizenPageInitHook(page(), deps);
    uc.findnm = 'clinic';
    click('.trigger-back');
    expect(pageCode).toHaveBeenCalledTimes(1);
    expect(calls.filter((c) => c === 'back')).toHaveLength(1);
    expect(uc.findnm).toBe('');
  });

  it("a framework back link (class back) is left to the framework's own step back", () => {
    citizenPageInitHook(page(), deps);
    // Added after the init on purpose: the action looks at the class when tapped. The search text
    // is cleared either way; only the step back is left out.
    document.querySelector('.trigger-back')!.classList.add('back');
    uc.findnm = 'clinic';
    click('.trigger-back');
    expect(calls.filter((c) => c === 'back')).toHaveLength(0);
    expect(uc.findnm).toBe('');
  });

  it('a tap in a side panel bound at install, inside a bound page, runs one action', async () => {
    const { bindCitizenPanels } = await import('./citizen-hook-pages');
    // The page lies inside the panel and both serve `go-home`, so a single click bubbles through
    // two bound containers. One load in the log means that the second container ignored the event.
    document.body.innerHTML = '<div class="panel"><div class="page"><a class="trigger-home" data-action="go-home" href="#"></a></div></div>';
    bindCitizenPanels(document, deps);
    bindCitizenPanels(document, deps);
    citizenPageInitHook({ ...page(), container: document.querySelector<HTMLElement>('.panel .page')! }, deps);
    click('.trigger-home');
    expect(calls.filter((c) => c === 'load fragments/home')).toHaveLength(1);
  });

  it('binds the footer tiles and language items 500 ms after the page init', () => {
    citizenPageInitHook(page(), deps);
    // One millisecond before the delay ends the link must do nothing, even if an earlier test left
    // the hook's language action on the body: the init takes that one away.
    vi.advanceTimersByTime(499);
    click('.trigger-change-lang');
    expect(alerts).toEqual([]);
    vi.advanceTimersByTime(1);
    click('.trigger-change-lang');
    expect(kv.get('appLocale')).toBe('fil');
    // No applicant is stored here, so the init itself asks for no translations; the entry can only
    // come from the tap.
    expect(calls).toEqual(expect.arrayContaining(['drop translator', 'translations']));
    expect(alerts.map((a) => a.text)).toEqual(['Language changed successfully.']);
    alerts[0].onClose?.();
    expect(calls.at(-1)).toBe('load fragments/home');
  });

  it("keeps a page handler's language action until its own replaces it 500 ms later", () => {
    const programme: string[] = [];
    // Bound under the same owner name the hook uses for language links. The init removes a
    // language action only if it is the one it put there itself, so this one answers until the
    // delayed binding overwrites it.
    serveActions(document.body, LANGUAGE_LINKS, { 'change-lang': () => void programme.push('programme') }, { keep: true });
    citizenPageInitHook(page('languages', 'vesk_www/fragments/community-languages'), deps);
    click('.trigger-change-lang');
    expect([programme, alerts]).toEqual([['programme'], []]);
    vi.advanceTimersByTime(500);
    click('.trigger-change-lang');
    expect(programme).toEqual(['programme']);
    expect(alerts.map((a) => a.text)).toEqual(['Language changed successfully.']);
  });

  it('hides the journey tile only inside the phone app on an old system', () => {
    citizenPageInitHook(page(), deps);
    vi.advanceTimersByTime(500);
    expect(document.querySelector('.nearme-tab')!.classList.contains('hide')).toBe(false);
    // The hook reads its dependencies when it runs, so changing the object between inits is
    // enough. Version "4.4" parses to 4.4, which is below 5, and the tile is hidden.
    deps.inApp = () => true;
    citizenPageInitHook(page(), deps);
    vi.advanceTimersByTime(500);
    expect(document.querySelector('.nearme-tab')!.classList.contains('hide')).toBe(true);
  });
});

describe('reset', () => {
  it('shows the warning with the voucher code; Ok empties both stores but keeps wentToHome and opens get-started', () => {
    applicant({ artRegNo: 'AB12CD', userType: 'patient' });
    kv.set('communityBO', { community: { name: 'Town' } });
    // Two plain keys beside the prefixed records, so the test can show that the reset empties both
    // kinds.
    storage.setItem('tosAgree-7', 'Yes');
    storage.setItem('taffy_offlineCases', '[]');
    citizenPageInitHook(page(), deps);
    click('.trigger-resetapp');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].text).toBe(RESET_WARNING + 'AB12CD');
    expect(dialogs[0].text).toBe(
      'Warning!! You will be logged of the system. Make sure you note down your voucher code. If you do not have a voucher code you will not be able to login in the system. Your voucher code is AB12CD',
    );
    expect(dialogs[0].buttons.map((b) => b.text)).toEqual(['Ok', 'Cancel']);
    expect(uc.vouchercode).toBe('AB12CD');
    // Nothing is erased until this call; opening the dialog only stores the voucher code in `uc`.
    dialogs[0].buttons[0].onClick!();
    const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i));
    // `wentToHome` was never set before, so its presence shows that it is written after the stores
    // were emptied.
    expect(keys).toEqual([KV_PREFIX + 'wentToHome']);
    expect(calls.slice(-2)).toEqual(['close panel', 'load fragments/getstarted']);
  });

  it('Cancel changes nothing; without an applicant the tap does nothing', () => {
    applicant({ artRegNo: 'X1' });
    citizenPageInitHook(page(), deps);
    click('.trigger-resetapp');
    // Cancel carries no handler at all, so there is nothing to call; the record must simply still
    // be there.
    expect(dialogs[0].buttons[1].onClick).toBeUndefined();
    expect(kv.has('applicantBO')).toBe(true);
    kv.delete('applicantBO');
    // The action reads the store at the tap, so deleting the record without a new init is enough
    // to make it return early and leave the dialog count at one.
    click('.trigger-resetapp');
    expect(dialogs).toHaveLength(1);
  });
});

describe('footer tiles', () => {
  // Runs after the outer setup and passes the delay, because the tiles are bound only then. Tests
  // may store records afterwards, since the tiles read them at each tap.
  beforeEach(() => {
    citizenPageInitHook(page(), deps);
    vi.advanceTimersByTime(500);
  });

  it('chat: offline alert; named applicant opens the chat list; nameless one is asked to update the profile', () => {
    // The connection is checked before the applicant, so the offline alert appears although no
    // applicant is stored yet.
    deps.online = () => false;
    click('.trigger-peer-chat');
    expect(alerts.map((a) => a.text)).toEqual(['You are in offline mode!']);
    deps.online = () => true;
    applicant({ name: 'Ama' });
    click('.trigger-peer-chat');
    // Only the inner applicant object is written, as plain JSON, without the `applicantBO`
    // wrapper.
    expect(storage.getItem('currentUser')).toBe('{"name":"Ama"}');
    expect(storage.getItem('chatType')).toBe('peer');
    expect(calls.at(-1)).toBe('load fragments/chats');
    applicant({});
    click('.trigger-peer-chat');
    expect(dialogs[0].text).toBe('To start chat please update your profile info');
    // Index 1 is OK here, while in the reset dialog index 0 is the confirming button.
    dialogs[0].buttons[1].onClick!();
    expect(uc.isFromChat).toBe(true);
    expect(calls.slice(-2)).toEqual(['last page', 'load fragments/newProfile-non-qelt']);
  });

  it('information: knowledge list with a configured first FAQ, else the toast', () => {
    // With no community record the chain of optional lookups ends in undefined, which leads to the
    // toast.
    click('.trigger-info-sec');
    expect(calls.at(-1)).toBe('toast FAQ not configurred properly');
    kv.set('communityBO', { communityFAQBOs: [{ communityPreferences: { summary: 'About TB' } }] });
    click('.trigger-info-sec');
    expect(calls.at(-1)).toBe('load fragments/kblist');
  });

  it('survey: by the applicant age', () => {
    // No applicant means no age, which leads to the profile page; age 30 leads to the survey.
    click('.survey-item');
    expect(calls.at(-1)).toBe('load fragments/profile');
    applicant({ age: 30 });
    click('.survey-item');
    expect(calls.at(-1)).toBe('load fragments/survey/survey');
  });
});
