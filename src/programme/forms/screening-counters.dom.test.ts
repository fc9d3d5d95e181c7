import { afterEach, describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import type { ReplyOf } from '../../server/programme/client';

type Reply = ReplyOf<'updateScreening'>;
import { BATCH_DONE, BATCH_MISSING, counterMembers, createCounterPages, type CounterDeps } from './screening-counters';

type Sent = { op: string; request: Record<string, unknown>; reply: (r: Reply) => void; fail: () => void };
/**
 * The count may be a number here because replyCount turns it into text: ok(4) shows as "4".
 */
const ok = (count: unknown) => ({ status: 'success', data: { count } }) as unknown as Reply;

afterEach(() => {
  document.body.innerHTML = '';
});

function setup(page: 'quick-counter' | 'batch-update', readReply?: Reply) {
  const sent: Sent[] = [];
  const reads: string[] = [];
  const alerts: string[] = [];
  // Months count from zero, so 11 is December. One minute before midnight lets a test cross into
  // the next day, and the wrapping object lets it replace the time after the page is set up.
  const clock = { now: new Date(2026, 11, 28, 23, 59) };
  const api: CounterDeps['api'] = {
    updateScreening: (request, reply, fail) => void sent.push({ op: 'step', request, reply: reply!, fail: fail! }),
    batchUpdateScreening: (request, reply, fail) => void sent.push({ op: 'batch', request, reply: reply!, fail: fail! }),
  };
  const user = () => ({ orgid: 2001, username: 'facility_sti' });
  const members = counterMembers({ api, user });
  const pages = createCounterPages({
    uc: {
      ...members,
      // Answering inside the call means the count is already shown when setup returns. Without a
      // readReply the callback is not run and the count stays as the markup has it.
      getScreening: (date, cb) => {
        reads.push(date);
        if (readReply) cb(readReply);
      },
      leftRightTop: () => undefined,
    },
    api,
    user,
    alert: (t) => alerts.push(t),
    now: () => clock.now,
    bind: (root, actions) => {
      // The listener ignores the disabled class and aria-disabled, so a tap on a busy button still
      // reaches the page and its own busy flag must refuse it.
      root.addEventListener('click', (e) => {
        const el = (e.target as Element).closest<HTMLElement>('[data-action]');
        const fn = el && actions[el.dataset.action!];
        if (fn) fn(el);
      });
    },
  });
  const container = document.createElement('div');
  container.innerHTML = fragmentSource('vesk_www/fragments/' + page)!;
  document.body.append(container);
  if (page === 'quick-counter') pages.quickCounterPage({ container } as never);
  else pages.batchUpdatePage({ container } as never);
  const input = (name: string) => container.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  const tap = (action: string) => container.querySelector<HTMLElement>(`[data-action="${action}"]`)!.click();
  return { sent, reads, alerts, clock, input, tap, container };
}

describe('quick counter', () => {
  it('shows today and its count; plus sends a step for the day of the tap and shows the count of the reply', () => {
    const q = setup('quick-counter', ok(4));
    expect([q.input('counter-date').value, q.reads, q.input('counter-count').value]).toEqual(['2026-12-28', ['28-12-2026'], '4']);
    // Two minutes later it is the 29th. The step must carry that day although the page still shows
    // the 28th.
    q.clock.now = new Date(2026, 11, 29, 0, 1);
    q.tap('counter-plus');
    expect(q.sent.map((s) => s.request)).toEqual([{ orgid: 2001, username: 'facility_sti', increment: true, date: '29-12-2026' }]);
    q.sent[0].reply(ok(1));
    expect([q.input('counter-count').value, q.input('counter-date').value]).toEqual(['1', '2026-12-28']);
  });

  // The last column lists the increment flags expected to be sent, in order: at 0 only true, since
  // minus needs a count above 0; at 2 both.
  it.each([
    ['a count of 0: plus sends, minus does not', ok(0), [true]],
    ['a count of 2: both send', ok(2), [true, false]],
    ['a read without a count: neither sends', { status: 'success', data: {} } as unknown as Reply, []],
    ['a refused read: neither sends', { status: 'fail', data: { count: 3 } } as unknown as Reply, []],
  ])('%s', (_case, read, increments) => {
    const q = setup('quick-counter', read);
    q.tap('counter-plus');
    // Answering ends the busy state and leaves the count as it was, so a missing minus can come
    // only from the count check.
    q.sent.forEach((s) => s.reply(read));
    q.tap('counter-minus');
    expect(q.sent.map((s) => s.request.increment)).toEqual(increments);
    if (!('count' in ((read.data as unknown as object | undefined) ?? {}))) expect(q.input('counter-count').value).toBe('');
  });

  // The count changes on the reply, not on the tap. Without the guard both minus taps would see 1
  // and pass the check, asking the server for two steps down.
  it('takes no tap while a step runs, so two quick minus taps at 1 send one; a failure leaves the count and frees the buttons', () => {
    const q = setup('quick-counter', ok(1));
    q.tap('counter-minus');
    q.tap('counter-minus');
    q.tap('counter-plus');
    expect(q.sent).toHaveLength(1);
    expect([...q.container.querySelectorAll('.counter-button')].every((b) => b.getAttribute('aria-disabled') === 'true')).toBe(true);
    q.sent[0].fail();
    expect(q.input('counter-count').value).toBe('1');
    expect(q.container.querySelector('.counter-button[aria-disabled]')).toBeNull();
    // The failed step left 1, so this minus is sent and its reply brings 0. The next minus is
    // refused, which keeps the total at two requests.
    q.tap('counter-minus');
    q.sent[1].reply(ok(0));
    q.tap('counter-minus');
    expect([q.sent.length, q.input('counter-count').value]).toEqual([2, '0']);
  });

  it('an unusable step reply changes nothing and frees the buttons', () => {
    const q = setup('quick-counter', ok(5));
    // The guard ends before the reply is examined, so a refused step cannot leave the buttons
    // locked.
    q.tap('counter-plus');
    q.sent[0].reply({ status: 'fail' } as Reply);
    q.tap('counter-plus');
    expect([q.sent.length, q.input('counter-count').value]).toEqual([2, '5']);
  });
});

describe('batch update', () => {
  // Setting a value from script fires no change event, so the helper sends one as a real choice
  // would.
  const pick = (b: ReturnType<typeof setup>, day: string) => {
    b.input('batch-date').value = day;
    b.input('batch-date').dispatchEvent(new Event('change'));
  };

  it('reads nothing at first, offers no later day, and reads the count of a picked day', () => {
    const b = setup('batch-update', ok(7));
    expect([b.reads, b.input('batch-count').value, b.input('batch-date').max]).toEqual([[], '', '2026-12-28']);
    pick(b, '2026-12-01');
    // Clearing the date also fires a change, but an empty day is not read and the count of the
    // earlier day stays.
    pick(b, '');
    expect([b.reads, b.input('batch-count').value]).toEqual([['01-12-2026'], '7']);
  });

  // Only an empty field counts as missing. "0" is non-empty text, so it passes, and the batch is
  // sent as the typed string, not as a number.
  it.each([
    ['a negative number', '-3'],
    ['zero', '0'],
  ])('sends %s as typed text with increment true; success shows the count, empties the number and keeps the date', (_case, typed) => {
    const b = setup('batch-update', ok(7));
    pick(b, '2026-12-01');
    b.input('batch-by').value = typed;
    b.tap('batch-update');
    expect(b.sent[0].request).toEqual({ orgid: 2001, username: 'facility_sti', increment: true, batch: typed, date: '01-12-2026' });
    b.sent[0].reply(ok(4));
    expect([b.input('batch-count').value, b.input('batch-by').value, b.input('batch-date').value, b.alerts]).toEqual(['4', '', '2026-12-01', [BATCH_DONE]]);
  });

  it.each([
    ['no date', '', '5'],
    ['no number', '2026-12-01', ''],
  ])('with %s alerts and sends nothing', (_case, day, typed) => {
    const b = setup('batch-update');
    if (day) pick(b, day);
    b.input('batch-by').value = typed;
    b.tap('batch-update');
    expect([b.sent, b.alerts]).toEqual([[], [BATCH_MISSING]]);
  });

  it('takes no second Update while one runs; a failure keeps the number and frees the button', () => {
    const b = setup('batch-update');
    pick(b, '2026-12-01');
    b.input('batch-by').value = '2';
    b.tap('batch-update');
    b.tap('batch-update');
    expect(b.sent).toHaveLength(1);
    b.sent[0].fail();
    // A failure does no more than end the busy state: the typed number stays for another try and
    // no alert appears.
    expect([b.input('batch-by').value, b.alerts]).toEqual(['2', []]);
    b.tap('batch-update');
    expect(b.sent).toHaveLength(2);
  });
});
