/*
 * Checks what a case reply sets off and in what order: a page change, the thanks and perhaps a
 * rating prompt for a saved case, a single alert for a refused one. The rig's stubs push their
 * lines onto one shared `calls` list, so comparing it proves the order of steps as well as their
 * presence. Its Map keeps stored flags between replies, which lets one test send two replies. The
 * rating dialog is tested apart, with stubs of its own.
 */
import { describe, expect, it } from 'vitest';
import { createCaseResponse, rateApp, type CaseResponseDeps } from './case-reply';

/**
 * The clock stands at 1,000 and `later` runs its step at once after noting the delay, so no test
 * has to wait. `uc` and `store` are the objects the code writes to, returned for checks after the
 * reply.
 */
function rig(o: { popup?: boolean; last?: string; stored?: Record<string, unknown>; translate?: (k: string, f: string) => string } = {}) {
  const calls: string[] = [];
  const store = new Map(Object.entries(o.stored ?? {}));
  const uc = { openedInPopup: o.popup };
  const d: CaseResponseDeps = {
    uc,
    kv: { get: ((k: string) => store.get(k)) as never, set: (k: string, v: unknown) => void (store.set(k, v), calls.push('kv ' + k)) },
    ui: { alert: (t) => void calls.push('alert ' + t), toast: (t) => void calls.push('toast ' + t), loadPage: (p) => void calls.push('page ' + p) },
    closePopup: () => void calls.push('close popup'),
    lastVisitedPage: () => o.last,
    now: () => 1_000,
    rateApp: () => void calls.push('rate app'),
    later: (ms, f) => (calls.push('after ' + ms), f()),
    translate: o.translate ?? ((_k, f) => f),
  };
  return { calls, uc, store, reply: (r: unknown) => createCaseResponse(r, d) };
}

const THANKS = 'toast Ok, thank you! This has been recorded.';
/**
 * With `appRate` already stored the prompt stays out, so the page tests can compare the whole call
 * list.
 */
const RATED = { appRate: true };

describe('a saved case', () => {
  it.each([
    ['from the popup: it closes, the page stays', { popup: true }, ['close popup', THANKS]],
    ['with a last visited page: that page', { last: 'cases' }, ['page fragments/cases', THANKS]],
    ['without one: the home', {}, ['kv wentToHome', 'page fragments/home', THANKS]],
  ] as Array<[string, { popup?: boolean; last?: string }, string[]]>)('ends on one page, %s', (_, o, calls) => {
    const r = rig({ ...o, stored: RATED });
    r.reply({ status: 'SUCCESS' });
    expect(r.calls).toEqual(calls);
    expect(r.uc.openedInPopup).toBe(o.popup ? false : undefined);
  });

  it('asks for a rating after the first saved case only, once its thanks has stood', () => {
    const r = rig();
    r.reply({ status: 'SUCCESS' });
    expect(r.calls.slice(-4)).toEqual([THANKS, 'kv appRate', 'after 3000', 'rate app']);
    r.reply({ status: 'SUCCESS' });
    // The second reply finds `appRate` set by the first, so the count stays at one.
    expect(r.calls.filter((c) => c === 'rate app')).toHaveLength(1);
    expect(r.store.get('appRate')).toBe(true);
  });

  // Against the clock of 1,000, a time of 2,000 is still ahead and holds the prompt back; 500 has
  // passed and lets it through.
  it.each([
    ['a weekKey with time left', { weekKey: 2_000 }, false],
    ['a weekKey run out', { weekKey: 500 }, true],
  ])('%s: asked %s', (_, stored, asked) => {
    const r = rig({ stored });
    r.reply({ status: 'SUCCESS' });
    expect(r.calls.includes('rate app')).toBe(asked);
  });
});

describe('a refused case', () => {
  it.each([
    ['the translation of its status', { status: 'DUPLICATE' }, 'Already reported'],
    ['else its first error, as text', { status: 'FAILURE', errors: ['<b>Community</b> closed', 'x'] }, '<b>Community</b> closed'],
    ['else that it was not recorded', { status: 'FAILURE' }, 'Your report was not recorded. Please try again later.'],
    ['a reply without a record', null, 'Your report was not recorded. Please try again later.'],
  ])('shows %s; no page change, no rating', (_, reply, text) => {
    // Only DUPLICATE has a translation here; other statuses get the fallback, which is the first
    // error or the general text.
    const r = rig({ translate: (k, f) => (k === 'lbl.DUPLICATE' ? 'Already reported' : f) });
    r.reply(reply);
    expect(r.calls).toEqual(['alert ' + text]);
  });
});

it('the rating prompt opens the store page on OK only', () => {
  const opened: string[] = [];
  // Holds the OK callback uncalled, so the test can see that nothing opens before the answer.
  const answers: Array<() => void> = [];
  rateApp({ confirm: (_t, ok) => void answers.push(ok), storePage: () => 'https://play.google.com/store/apps/details?id=x', openStore: (u) => void opened.push(u), translate: (_k, f) => f });
  expect(opened).toEqual([]);
  answers[0]();
  expect(opened).toEqual(['https://play.google.com/store/apps/details?id=x']);
});
