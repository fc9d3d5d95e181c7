/*
 * Covers the landing fill and the older-style tile sizing against the real landing card markup.
 * Most collaborators are stubs that push a short string into one event list, and the tests filter
 * that list by prefix or ending to see what was called and in which order. Store and plain keys
 * both sit on the same `localStorage`, so it is cleared after each test. Taps go through the real
 * action binding, which shows how handlers registered later on a page replace earlier ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { serveActions } from '../../core/pages/bindings';
import landing from '../../../app/fragments/landing-card.html?raw';
import { fillHomeContent, sizeHomeTiles, type FillDeps } from './fill';

// The fake clock, the markup and the storage are all global, so each would leak into the next test
// if it were not reset.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  localStorage.clear();
});

function setup(seed: Record<string, unknown>, loading = false) {
  vi.useFakeTimers();
  // Months count from 0, so 2 is March. That freezes the clock at nine in the morning on the day
  // after the treatment date seeded in the first test.
  vi.setSystemTime(new Date(2026, 2, 2, 9));
  document.body.innerHTML = '<div class="page page-current" data-name="qorv_home"><div class="home-content"></div></div>';
  const kv = new KeyValueStore(() => localStorage);
  for (const [k, v] of Object.entries(seed)) kv.set(k, v);
  const events: string[] = [];
  const container = document.querySelector<HTMLElement>('.page')!;
  const deps: FillDeps = {
    doc: document, kv, local: localStorage,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), now: () => Date.now() },
    uc: {},
    ui: { showPreloader: (t) => events.push('preloader ' + t), loadPage: (p) => events.push('page ' + p) },
    translate: (_k, f) => f,
    communityLoading: () => loading,
    inApp: () => false, osVersion: () => undefined, uuid: () => 'u-1',
    getMotivationalMsgs: () => events.push('motivation'),
    loadApplicantbyId: (r) => events.push('family ' + String(r.parentApplicantID)),
    getpatientdetails: () => events.push('qelt look-up'),
    qeltRecord: () => undefined,
    loadTranslations: () => undefined,
    showIntro: () => events.push('tour'),
    reloadHomePageItems: () => events.push('tiles'),
    showResultInChart: (p) => events.push('chart ' + p),
    // Binds to the page container, not the document, under the scope name `home`; a later
    // registration must use the same container and scope to replace these handlers.
    bind: () => serveActions(container, 'home', { 'where-left': () => events.push('home resume'), adherence: () => events.push('home record') }),
  };
  return { kv, events, deps, container };
}

const patient = { applicant: { name: 'Mara', firstName: 'Mara', userType: 'patient' } };
/**
 * Builds a linked record with a single adherence entry, so the date is the only thing a test has
 * to choose.
 */
const vesk = (date: string) => ({ 'Source type': 'Linked', casehistory: { 'Treatment Adherence': { a: { Date: date } } } });

describe('the landing fill', () => {
  it('asks the adherence question once, stores "q1", and fills the patient landing', () => {
    // `askadherenceque` starts as a stored `false`, and the parent's id 4 is what the family
    // look-up must receive.
    const s = setup({ applicantBO: patient, veskpatdetails: vesk('2026-03-01'), askadherenceque: false, parentApplicant: { applicant: { id: 4 } } });
    fillHomeContent(landing, s.deps);
    expect(s.events.filter((e) => e.startsWith('page'))).toEqual(['page fragments/adherenceQue']);
    expect(s.kv.get('askadherenceque')).toBe('q1');
    expect(s.events).toContain('family 4');
    expect(document.querySelector('.modulePagetitle')!.textContent).toBe('My Journey');
    expect(document.querySelector('.usernamenav')!.textContent).toBe('Mara');
    expect(document.querySelectorAll('.journey-circles .active')).toHaveLength(3);
    expect(document.querySelector('.healthrecord')!.classList.contains('hide')).toBe(false);
    // Empties the array in place, because the stubs hold a reference to this very array. The
    // second fill then starts from the stored "q1" and must not open the question page again.
    s.events.length = 0;
    fillHomeContent(landing, s.deps);
    expect(s.events.filter((e) => e.startsWith('page'))).toEqual([]);
  });

  it('a home opening over the shown home fills its own page, not the old one', () => {
    const s = setup({ applicantBO: patient });
    document.body.insertAdjacentHTML('beforeend', '<div class="page page-next" data-name="qorv_home"><div class="home-content"></div></div>');
    const opening = document.querySelector<HTMLElement>('.page-next')!;
    // Both pages carry the same `data-name`, so only the explicit container tells the opening page
    // from the one still shown.
    fillHomeContent(landing, { ...s.deps, container: opening });
    expect(opening.querySelector('.usernamenav')?.textContent).toBe('Mara');
    expect(s.container.querySelector('.home-content')!.innerHTML).toBe('');
  });

  it('shows the preloader only while a community load runs', () => {
    const idle = setup({ applicantBO: patient });
    fillHomeContent(landing, idle.deps);
    expect(idle.events.some((e) => e.startsWith('preloader'))).toBe(false);
    // The second setup replaces the markup and starts its own event list, so the idle run cannot
    // supply the expected preloader entry.
    const busy = setup({ applicantBO: patient }, true);
    fillHomeContent(landing, busy.deps);
    expect(busy.events).toContain('preloader Please wait ...');
  });

  it("the home's Continue and Record treatment run its own actions until another page's hook rebinds them", () => {
    const s = setup({ applicantBO: patient });
    fillHomeContent(landing, s.deps);
    // The fake clock stands still until it is advanced, so work the fill puts off by up to 500 ms
    // runs here.
    vi.advanceTimersByTime(500);
    expect(s.events).toContain('tiles');
    const tap = (sel: string) => document.querySelector<HTMLElement>(sel)!.click();
    tap('.trigger-whereleft');
    tap('.trigger-adherence');
    // A later page's every-page hook, as the home module registers it.
    serveActions(s.container, 'home', { 'where-left': () => s.events.push('hook resume'), adherence: () => s.events.push('hook adherence') }, { keep: true });
    // The same two buttons are tapped again without a new fill, so any change in behaviour comes
    // from the second registration alone.
    tap('.trigger-whereleft');
    tap('.trigger-adherence');
    // The pattern keeps only the entries written by taps and drops the likes of "tiles". Four taps
    // giving exactly four entries also shows that the old handlers no longer run beside the new
    // ones.
    expect(s.events.filter((e) => / (resume|record|adherence)$/.test(e))).toEqual(['home resume', 'home record', 'hook resume', 'hook adherence']);
  });
});

it('sizeHomeTiles: four sections in an 812 px window give 200 px tiles', () => {
  // Only two of the four offered sections have an element here. The height still comes out at 200
  // px, so it is shared by the number of sections in the settings, not by the elements found.
  document.body.innerHTML = '<div class="Information hide"></div><div class="Survey hide"></div><div class="Other hide"></div>';
  const kv = new KeyValueStore(() => localStorage);
  const values = ['Information', 'Survey', 'Nearme', 'Peerchat'].map((value) => ({ value }));
  kv.set('communityBO', { community: { key_value_pairs: JSON.stringify({ mobileSections: values }) } });
  sizeHomeTiles({ doc: document, kv, windowHeight: () => 812 });
  const [a, b, c] = Array.from(document.querySelectorAll<HTMLElement>('div'));
  // Four tiles of 200 px take up 800 of the 812 px. "Other" is not among the offered sections, so
  // it stays hidden and gets no height.
  expect([a.style.height, b.style.height, a.classList.contains('hide'), c.classList.contains('hide'), c.style.height]).toEqual(['200px', '200px', false, true, '']);
});
