/*
 * Runs the citizen page registry against the test DOM, with an in-memory store and stubbed links
 * in place of the real work. Stubs and handlers append short strings to one shared log, so a test
 * can check both what ran and in which order. The setup before each test rebuilds the store, log,
 * body and dependencies, which lets a test change them freely.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { PageEvents, type PageData } from '../../core/pages/page-events';
import { citizenPageHandlers, getCityDetails, ownHandlers, registerCitizenPages, registryLinks, type RegistryDeps } from './citizen-registry';

let kv: KeyValueStore;
let deps: RegistryDeps;
let seen: string[];

const page = (name: string, query: Record<string, string> = {}): PageData => ({ name, url: 'fragments/' + name, query, container: document.body });

beforeEach(() => {
  const storage = new MemoryStorage();
  kv = new KeyValueStore(() => storage);
  seen = [];
  document.body.innerHTML = '';
  deps = {
    doc: document,
    kv,
    uc: {},
    // In the app on iOS, the languages handler gets past its early return and reaches the voice
    // widget choice.
    inApp: () => true,
    platform: () => 'ios',
    event: (n) => void seen.push('event ' + n),
    loadPage: (a) => void seen.push('load ' + a),
    uuid: () => 'p1',
    links: {
      ...registryLinks,
      generateLanguageList: () => void seen.push('language list'),
      voiceWidget: { show: () => void seen.push('widget shown'), abortAndHide: () => void seen.push('widget hidden') },
      loadCase: (id, h) => void seen.push(`case ${id} ${h}`),
    },
  };
});

describe('shared page names', () => {
  it.each(['about', 'alerts', 'getstarted', 'languages', 'signup'])('%s: the citizen handler runs first, then the programme one, then the hooks', (name) => {
    const events = new PageEvents();
    registerCitizenPages(events, () => deps, () => void seen.push('hook'));
    events.register('programme', name, () => void seen.push('programme'));
    const before = citizenPageHandlers[name];
    // Slots are looked up at dispatch, so filling one after registration still takes effect. The
    // languages page has its own handler instead of a slot, so its stubbed link does the logging.
    if (name !== 'languages') citizenPageHandlers[name] = () => void seen.push('citizen');
    try {
      events.dispatch(page(name));
    } finally {
      // The slot table is module state that the setup does not rebuild; without this, a stub would
      // leak into later tests.
      citizenPageHandlers[name] = before;
    }
    const citizen = name === 'languages' ? 'language list' : 'citizen';
    // The filter drops side entries: with no locale stored, languages also logs "widget hidden".
    expect(seen.filter((s) => [citizen, 'programme', 'hook'].includes(s))).toEqual([citizen, 'programme', 'hook']);
  });

});

describe('own handlers', () => {
  it.each([
    ['ios', 'en_US', ['language list', 'widget shown']],
    ['ios', 'fil', ['language list', 'widget hidden']],
    ['android', 'en_US', ['language list']],
  ] as const)('languages on %s with %s', (platform, locale, expected) => {
    // Android returns before the locale is read, so even en_US gives only the language list.
    deps.platform = () => platform;
    kv.set('appLocale', locale);
    ownHandlers(deps).init.languages(page('languages'));
    expect(seen).toEqual(expected);
  });

  it('case-comments shows the group only when the address has one, then loads the case', () => {
    document.body.innerHTML = '<span class="pageTitle">Comments</span>';
    ownHandlers(deps).init['case-comments'](page('case-comments', { caseID: '9' }));
    expect(document.querySelector('.pageTitle')!.textContent).toBe('Comments');
    ownHandlers(deps).init['case-comments'](page('case-comments', { caseID: '9', groupID: '<b>G</b>' }));
    // The group is written as text, so its tags read back literally; set as HTML, the text would
    // be just "G".
    expect(document.querySelector('.pageTitle')!.textContent).toBe('<b>G</b>');
    // A missing group skips only the title change; the case loads both times.
    expect(seen).toEqual(['case 9 qorv_ux.discussion', 'case 9 qorv_ux.discussion']);
  });

  it('welcome empties the users and its Next opens about-you', () => {
    document.body.innerHTML = '<a class="trigger-next" data-action="next" href="#">Next</a>';
    deps.uc.users = [1];
    ownHandlers(deps).init.welcome(page('welcome'));
    (document.querySelector('.trigger-next') as HTMLElement).click();
    expect(deps.uc.users).toEqual([]);
    expect(seen).toEqual(['event Onboarding', 'load fragments/about-you']);
  });

  it('getCityDetails puts the item into the facility input and hides the list', () => {
    document.body.innerHTML = '<input class="facility"><ul class="facilitylist"><li id="12">City clinic</li></ul>';
    getCityDetails(document.getElementById('12')!);
    const input = document.querySelector<HTMLInputElement>('.facility')!;
    expect(input.value).toBe('City clinic');
    // The id goes into a separate "val" attribute, while the input's value holds the visible name.
    expect(input.getAttribute('val')).toBe('12');
    expect(document.querySelector('.facilitylist')!.classList.contains('hide')).toBe(true);
  });
});
