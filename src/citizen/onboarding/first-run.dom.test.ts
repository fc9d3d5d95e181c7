/*
 * Runs the page handlers against fragment markup in a DOM and checks what they leave in storage,
 * on the shared state and in a log of outside calls. One in-memory storage backs both the
 * key-value store and the plain keys, and calls such as loading a page or raising an alert become
 * tagged strings in `events`. A test opens a fragment, hands the page to its handler, clicks, then
 * reads the stores and the log. The fixture is built anew before each test, so no record carries
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { fragmentSource } from '../../core/pages/fragments';
import { emptyPlainStorage } from '../shell/page-rules';
import type { PageData } from '../../core/pages/page-events';
import { createCitizenState } from '../objects/state';
import * as firstRun from './first-run';

const BASE = 'https://srv.test/qorvservice/';

function setup() {
  const local = new MemoryStorage();
  const kv = new KeyValueStore(() => local);
  const uc: firstRun.FirstRunState = createCitizenState();
  const events: string[] = [];
  // Holds the OK callback of the latest confirm, so that a test can check the state before OK and
  // after it separately.
  let confirmOk: (() => void) | undefined;
  const deps: firstRun.FirstRunDeps = {
    doc: document,
    kv,
    local,
    uc,
    baseURL: () => BASE,
    projectUuid: () => 'p1',
    event: (n) => events.push('event:' + n),
    translate: (_k, text) => text,
    loadTranslations: (l) => events.push('translations:' + l),
    loadLocaleList: () => events.push('locales'),
    loadPage: (a) => events.push('page:' + a),
    alert: (t) => events.push('alert:' + t),
    confirm: (t, ok) => {
      events.push('confirm:' + t);
      confirmOk = ok;
    },
    // This one is not a stub: it empties the same storage that the tests read, so they show which
    // keys really survive a fresh start.
    emptyLocal: (keep) => emptyPlainStorage(local, keep),
    voucherLookup: () => events.push('voucher lookup'),
  };
  return { local, kv, uc, events, deps, ok: () => confirmOk?.() };
}

/**
 * Replacing the whole body detaches the page opened before, so a test that needs two pages opens
 * them one after the other. The name comes from the fragment's own `data-name`.
 */
function open(address: string): PageData {
  document.body.innerHTML = fragmentSource(address)!;
  const container = document.querySelector<HTMLElement>('.page')!;
  return { name: container.dataset.name!, container, url: address, query: {} };
}

/**
 * The non-null assertion makes a selector that matches nothing throw, so a missing button fails
 * the test instead of passing unnoticed.
 */
const click = (page: PageData, selector: string) => page.container.querySelector<HTMLElement>(selector)!.click();
const explanation = (page: PageData) => page.container.querySelector('.user-type-explanation')!.textContent;

let t: ReturnType<typeof setup>;
beforeEach(() => (t = setup()));

describe('about-you page', () => {
  it('a type tap starts afresh but keeps the cases filed offline', () => {
    t.local.setItem('taffy_offlineCases', '[{"requestType":"SOS"}]');
    t.local.setItem('taffy_sosPreferences', '[]');
    t.local.setItem('tosAgree-103', 'Yes');
    t.kv.set('applicantBO', { applicant: { id: 1 } });
    const page = open(firstRun.PAGES.aboutyou);
    firstRun.aboutYouPage(page, t.deps);
    // Two taps in a row: the second choice has to replace the first in the state, in storage and
    // in the explanation line.
    click(page, '#close_contact');
    click(page, '#patient');
    expect(t.local.getItem('taffy_offlineCases')).toBe('[{"requestType":"SOS"}]');
    expect([t.local.getItem('taffy_sosPreferences'), t.local.getItem('tosAgree-103')]).toEqual([null, null]);
    expect(t.local.getItem('userType')).toBe('patient');
    // The applicant went in through the key-value store and must outlive the tap, although both
    // stores share one storage. The health worker's "Next" depends on finding it.
    expect(t.kv.has('applicantBO')).toBe(true);
    expect(t.uc).toMatchObject({ userType: 'patient', firsttimeuser: true, CS: '' });
    expect(explanation(page)).toBe(firstRun.TYPE_EXPLANATIONS.patient[1]);
    // A type tap puts the class on "Please Select"; the patient button itself becomes the active
    // one.
    expect(page.container.querySelector('#default')!.classList.contains('disabled')).toBe(true);
    click(page, '.trigger-next');
    expect(t.events.at(-1)).toBe('page:' + firstRun.PAGES.terms);
  });

  it('"Please Select" after a type leaves no choice, so "Next" stays and says what is missing', () => {
    const page = open(firstRun.PAGES.aboutyou);
    firstRun.aboutYouPage(page, t.deps);
    click(page, '#general_user');
    // The first tap has already marked this button disabled, but that is just a class and the tap
    // still counts. It stores 'default' as the user type, which "Next" then treats as no choice.
    click(page, '#default');
    expect(explanation(page)).toBe('Please select an option to identify yourself.');
    click(page, '.trigger-next');
    expect(t.events.filter((e) => e.startsWith('page:'))).toEqual([]);
    expect(t.events.filter((e) => e.startsWith('alert:'))).toEqual(['alert:Please select an option to identify yourself.']);
  });

  it('"Next" with nothing tapped says what is missing', () => {
    const page = open(firstRun.PAGES.aboutyou);
    firstRun.aboutYouPage(page, t.deps);
    click(page, '.trigger-next');
    // The filter leaves out the usage event that "Next" logs before it decides, so the list shows
    // the alert alone and proves that no page was loaded.
    expect(t.events.filter((e) => e.startsWith('alert:') || e.startsWith('page:'))).toEqual(['alert:Please select an option to identify yourself.']);
  });

  it('opening the page empties the onboarding record and the stored links', () => {
    t.uc.registerUser = { vSN: 'Ate Tesni' };
    t.kv.set('qeltdetails', {});
    t.kv.set('veskpatdetails', {});
    t.kv.set('Screening', 1);
    // Nothing is tapped in this test: the clearing has to come from opening the page.
    firstRun.aboutYouPage(open(firstRun.PAGES.aboutyou), t.deps);
    expect(t.uc.registerUser).toEqual({});
    expect(['qeltdetails', 'veskpatdetails', 'Screening'].map((k) => t.kv.has(k))).toEqual([false, false, false]);
  });

  it('a health worker with a stored applicant is warned with his voucher code; OK signs him out', () => {
    const page = open(firstRun.PAGES.aboutyou);
    firstRun.aboutYouPage(page, t.deps);
    click(page, '#health_worker');
    // Stored after the tap on purpose: the handler looks the applicant up when "Next" is clicked,
    // not when the page opens.
    t.kv.set('applicantBO', { applicant: { artRegNo: 'K7Q2ZD' } });
    t.local.setItem('taffy_offlineCases', '[1]');
    click(page, '.trigger-next');
    expect(t.events.at(-1)).toBe('confirm:' + firstRun.HEALTH_WORKER_WARNING + 'K7Q2ZD');
    // Until OK nothing is gone.
    expect([t.kv.has('applicantBO'), t.local.getItem('userType')]).toEqual([true, 'health_worker']);
    // Runs the held callback: plain keys are emptied, the key-value store is flushed, then the
    // provider page loads.
    t.ok();
    // The empty key list comes from the flush and the missing `userType` from emptying the plain
    // keys, while the offline case stays because its key is on the kept list.
    expect([t.kv.keys(), t.local.getItem('userType'), t.local.getItem('taffy_offlineCases')]).toEqual([[], null, '[1]']);
    expect(t.events.at(-1)).toBe('page:' + firstRun.PAGES.provider);
  });
});

describe('get-started page', () => {
  it('a first start is English; the returning-user icon keeps it so without reloading translations', () => {
    const page = open(firstRun.PAGES.getstarted);
    firstRun.getStartedPage(page, t.deps);
    expect(t.kv.get('appLocale')).toBe('en_US');
    expect([t.kv.get('isGreeted'), t.kv.get('askadherenceque'), t.kv.get('wentToHome')]).toEqual([false, false, false]);
    // Without this change the English set by the first start would satisfy the next check, even if
    // the icon wrote nothing.
    t.kv.set('appLocale', 'tl_PH');
    click(page, '.trigger-returning-user');
    expect(t.kv.get('appLocale')).toBe('en_US');
    expect(t.events).not.toContain('translations:en_US');
    expect(t.events.at(-1)).toBe('page:' + firstRun.PAGES.language);
  });

  it('a language button stores and loads its locale, then welcomes', () => {
    const page = open(firstRun.PAGES.getstarted);
    firstRun.getStartedPage(page, t.deps);
    click(page, '#cb_PH');
    expect(t.kv.get('appLocale')).toBe('cb_PH');
    // Taking the last three entries also fixes their order: the event, the translations, then the
    // page. The locale list loaded on opening falls outside the slice.
    expect(t.events.slice(-3)).toEqual(['event:Set language: cb_PH', 'translations:cb_PH', 'page:' + firstRun.PAGES.welcome]);
  });
});

describe('supporter, name and thanks pages', () => {
  it('the chosen persona is kept and shown asking on the name page', () => {
    const page = open(firstRun.PAGES.supporterCloseContact);
    firstRun.supporterPage(page, t.deps);
    const captions = [...page.container.querySelectorAll('.supporter-caption')].map((c) => c.textContent);
    // Comparing with the rule's own list checks the order on screen too, and that this fragment
    // asks for the close-contact set.
    expect(captions).toEqual(firstRun.personasFor('close_contact').map((p) => p.caption));
    click(page, '[data-caption="Tito Pavo"]');
    const picture = BASE + 'img/VSImages/close_contact/TitoPavo_.png';
    // `vsImage` has two meanings here: on the state it is the string 'true', while the stored key
    // of the same name holds the picture address.
    expect(t.uc).toMatchObject({ virtualSupporterImage: picture, virtualSNAme: 'Tito Pavo', vsImage: 'true', registerUser: { vSN: 'Tito Pavo' } });
    expect([t.kv.get('vsImage'), t.kv.get('vsName'), t.local.getItem('virtualSupporterImage')]).toEqual([picture, 'Tito Pavo', picture]);

    const name = open(firstRun.PAGES.supporterName);
    firstRun.supporterNamePage(name, t.deps);
    expect(t.uc.vsImage).toBe('false');
    // The ending is swapped behind the underscore, so `TitoPavo_.png` becomes
    // `TitoPavo_AskingAQuestion.png`.
    expect(name.container.querySelector('.asking-picture')!.getAttribute('src')).toBe(BASE + 'img/VSImages/close_contact/TitoPavo_AskingAQuestion.png');
  });

  it('an empty name is refused; Enter submits nothing', () => {
    t.uc.userType = 'general_user';
    const page = open(firstRun.PAGES.nickname);
    firstRun.supporterNamePage(page, t.deps);
    const field = page.container.querySelector<HTMLInputElement>('input.name-field')!;
    field.value = 'Nel';
    // The field already holds a valid name, so if Enter submitted the form a page event would
    // appear in the log.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(t.events.filter((e) => e.startsWith('page:'))).toEqual([]);
    field.value = '';
    click(page, '.trigger-next');
    expect(t.events.at(-1)).toBe('alert:' + firstRun.ENTER_NAME);
    field.value = 'Nel';
    click(page, '.trigger-next');
    expect(t.events.at(-1)).toBe('page:' + firstRun.PAGES.thanks);
    expect(t.uc.virtualSupporterName).toBe('Nel');
  });

  it('a general user sees no supporter on the thanks page; without a type the voucher look-up runs', () => {
    t.uc.userType = 'general_user';
    const page = open(firstRun.PAGES.thanks);
    firstRun.thanksPage(page, t.deps);
    expect(page.container.querySelector('.thanks-picture')!.classList.contains('hide')).toBe(true);
    // The handler creates an empty record when there is none, but a general user has picked no
    // supporter, so `vSN` stays unset.
    expect(t.uc.registerUser?.vSN).toBeUndefined();

    // An empty type gives no next page, which is what sends the same handler to the voucher
    // look-up.
    t.uc.userType = '';
    const voucher = open(firstRun.PAGES.voucher);
    firstRun.thanksPage(voucher, t.deps);
    click(voucher, '.trigger-next');
    expect(t.events.at(-1)).toBe('voucher lookup');
  });
});
