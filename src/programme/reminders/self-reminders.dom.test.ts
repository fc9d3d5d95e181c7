/*
 * Runs the self reminders against the real page fragments, the real day-list template and real
 * action binding, with the server, calendar, popup and messages replaced by fakes. `setup` builds
 * one such world per call; its fakes write to a single log, `events`, so a test can check the
 * order of effects across them, while `shown` holds what the calendar would draw. Server answers
 * come back synchronously, but the calendar is handed over through a promise, so tests open the
 * page and flush before they look at drawn events or tap a day. The last group checks the pure
 * pieces without that setup.
 */
import { describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { serveActions } from '../../core/pages/bindings';
import { registerDisplayHelpers } from '../../core/helpers';
import { calendarEvent, createSelfReminders, remindersOfDay, type CalendarEvent, type ReminderForm, type SelfReminder, type SelfReminderDeps } from './self-reminders';
import { TITLES } from './full-calendar';

// Done once for the whole file, before a test renders the day list from its template.
registerDisplayHelpers();

/**
 * R('1', '2026-12-28') has title "T1", message "M1" and colour "blue"; `more` comes last, so it
 * can override any of these.
 */
const R = (id: string, date: string, more: Partial<SelfReminder> = {}): SelfReminder => ({ selfreminderid: id, taskexecutiondate: date, title: 'T' + id, messagebody: 'M' + id, color: 'blue', ...more });
const BLANK: ReminderForm = { title: '', messagebody: '', taskexecutiondate: '', taskexecutionfromtime: '', taskexecutiontotime: '', location: '' };

/**
 * A reply goes to the success callback whatever its status says, so a refusal by the server is a
 * reply with "fail". 'failure' stands for a request that itself did not work.
 */
type Answer = { reply: Record<string, unknown> } | 'failure';

function setup(o: { list?: Answer; save?: Answer; del?: Answer; valid?: boolean } = {}) {
  const events: string[] = [];
  const shown: CalendarEvent[] = [];
  let onDay: ((d: string) => void) | undefined;
  let alertOk: (() => void) | undefined;
  let confirmOk: (() => void) | undefined;
  let form: ReminderForm = { ...BLANK, title: 'Visit', messagebody: 'Ward 3', taskexecutiondate: '2026-12-30' };
  // Calls back before it returns. With no answer configured it gives a success with an empty list,
  // so a test names only the answers it cares about.
  const answer = <R,>(a: Answer | undefined, cb?: (r: R) => void, fail?: () => void) => (a === 'failure' ? fail?.() : cb?.((a?.reply ?? { status: 'success', data: [] }) as R));
  const ux: SelfReminderDeps['ux'] = {};
  const deps: SelfReminderDeps = {
    api: {
      getReminders: (req, cb, fail) => (events.push('list ' + JSON.stringify(req)), answer(o.list, cb, fail)),
      createEvent: (req, cb, fail) => (events.push('create ' + JSON.stringify(req)), answer(o.save, cb, fail)),
      deleteReminder: (req, cb, fail) => (events.push('delete ' + JSON.stringify(req)), answer(o.del, cb, fail)),
    },
    kv: { get: <T,>(k: string) => (k === 'userBO' ? { userid: 103 } : undefined) as T },
    ui: {
      showIndicator: () => events.push('indicator on'),
      hideIndicator: () => events.push('indicator off'),
      toastAtCenter: (t) => events.push('toast ' + t),
      alert: (t, ok) => (events.push('alert ' + t), (alertOk = ok)),
      confirm: (t, ok) => (events.push('confirm ' + t), (confirmOk = ok)),
      loadPage: (p) => events.push('page ' + p),
    },
    uc: { leftTop: () => events.push('back arrow') },
    ux,
    calendar: {
      on: (_el, day) => {
        // Keeps the first callback handed over, as the real calendar does for an element it has
        // already been made for.
        onDay ??= day;
        return Promise.resolve({
          removeAllEvents: () => shown.splice(0),
          addEvent: (e) => void shown.push(e),
          // An unknown id gives -1, which `>>> 0` turns into 4294967295: a start past the end, so
          // nothing is removed. A plain -1 would drop the last event.
          removeEvent: (id) => void shown.splice(shown.findIndex((e) => e.id === id) >>> 0, 1),
        });
      },
    },
    popup: {
      open: () => events.push('popup open'),
      close: () => events.push('popup close'),
      values: () => ({ ...form }),
      // Merges into the form as well as logging, so a later `values()` sees what was filled in.
      fill: (v) => (events.push('popup fill ' + JSON.stringify(v)), (form = { ...form, ...v })),
      reset: () => (events.push('popup reset'), (form = { ...BLANK })),
      validate: () => o.valid ?? true,
      forgetStoredData: () => events.push('forget form data'),
    },
    loadTranslations: () => events.push('translations'),
    rows: (list) => compileTemplate(fragmentSource('vesk_www/templates/allReminders')!)(list),
    bind: (root, actions) => serveActions(root, 'test', actions),
  };
  const r = createSelfReminders(deps);
  // Replaces the whole body, so elements of a page opened earlier are no longer in the document.
  const page = (address: string) => {
    document.body.innerHTML = fragmentSource(address)!;
    return document.querySelector<HTMLElement>('.page')!;
  };
  // A timer runs only after the waiting promise callbacks, so work chained on the calendar's
  // promise is finished when this resolves.
  const flush = () => new Promise((res) => setTimeout(res, 0));
  const open = async () => {
    r.calendarPage(page('vesk_www/fragments/reminder'));
    await flush();
  };
  // `tap` needs an opened page, since the day callback is known only from then on. `setList` works
  // mid-test because the fake reads `o.list` at each request.
  return { r, ux, events, shown, page, flush, open, tap: (d: string) => onDay!(d), alertOk: () => alertOk?.(), confirmOk: () => confirmOk?.(), form: () => form, setList: (a: Answer) => (o.list = a) };
}

const listOf = (...rs: SelfReminder[]) => ({ reply: { status: 'success', data: rs } });

describe('the calendar page', () => {
  it('asks for the user’s reminders and draws one event each; a date alone is an all-day event on that day', async () => {
    const s = setup({ list: listOf(R('1', '2026-12-28'), R('2', '2026-12-30T10:00:00Z')) });
    await s.open();
    expect(s.events).toEqual(['translations', 'back arrow', 'indicator on', 'list {"userid":103}', 'indicator off']);
    // The date alone becomes an all-day event; the text with a time does not. The reminder's
    // colour arrives as the event's class name.
    expect(s.shown.map((e) => [e.id, e.start, e.allDay, e.classNames])).toEqual([['1', '2026-12-28', true, ['blue']], ['2', '2026-12-30T10:00:00Z', false, ['blue']]]);
  });

  it.each([
    ['a day with reminders opens the day list with exactly them', '2026-12-28', ['page vesk_www/fragments/allReminders'], ['1', '3']],
    ['a day without asks to create one, and OK opens the popup on that date', '2026-12-29', ['confirm Create new reminder for this date?', 'popup open', 'popup fill {"taskexecutiondate":"2026-12-29"}'], undefined],
  ])('%s', async (_what, day, after, ofDay) => {
    const s = setup({ list: listOf(R('1', '2026-12-28'), R('2', '2026-12-30'), R('3', '2026-12-28')) });
    await s.open();
    // Empties the array in place. The fakes hold this same array, so what follows is logged from a
    // clean start.
    s.events.splice(0);
    s.tap(day);
    // Does nothing in the first case, where no question was asked; in the second it stands for
    // pressing OK.
    s.confirmOk();
    expect(s.events).toEqual(after);
    expect(s.ux.allReminders_ofTheDay?.map((x) => x.selfreminderid)).toEqual(ofDay);
    expect(s.ux.selectedDate_reminder).toBe(day);
  });

  it('an empty "success" list empties the kept reminders, so no day finds the old ones', async () => {
    const s = setup({ list: listOf(R('1', '2026-12-28')) });
    await s.open();
    s.setList(listOf());
    // Asks for the list again without reopening the page. The fake answers at once, so the tap can
    // follow without a flush.
    s.r.getReminders(() => undefined);
    s.tap('2026-12-28');
    expect([s.ux.allReminders, s.events.at(-1)]).toEqual([[], 'confirm Create new reminder for this date?']);
  });
});

describe('saving from the popup', () => {
  it('success: closes at once, toasts, forgets and resets the form, redraws the calendar', async () => {
    const s = setup({ list: listOf(R('1', '2026-12-28')), save: { reply: { status: 'success' } } });
    await s.open();
    s.events.splice(0);
    s.r.submitReminder();
    await s.flush();
    // The popup closes before the request goes out. The colour and the user id are not among the
    // form's fields; they are added on the way to the server. The last three entries are the list
    // being fetched again.
    expect(s.events).toEqual([
      'indicator on', 'popup close',
      'create {"selfreminderdata":[{"title":"Visit","messagebody":"Ward 3","taskexecutiondate":"2026-12-30","taskexecutionfromtime":"","taskexecutiontotime":"","location":"","color":"blue","userid":103}]}',
      'indicator off', 'toast Reminder saved successfully', 'forget form data', 'popup reset',
      'indicator on', 'list {"userid":103}', 'indicator off',
    ]);
  });

  it('another reply only hides the indicator and keeps the values', async () => {
    const s = setup({ save: { reply: { status: 'fail', message: 'No' } } });
    await s.open();
    s.events.splice(0);
    s.r.submitReminder();
    expect(s.events.slice(-1)).toEqual(['indicator off']);
    // A reset would have blanked the title, so this shows that the form was left alone.
    expect(s.form().title).toBe('Visit');
  });

  it('a failed request says so and opens the popup again with the typed reminder', async () => {
    const s = setup({ save: 'failure' });
    await s.open();
    s.events.splice(0);
    s.r.submitReminder();
    expect(s.events).toContain('alert Something went wrong, Please try again');
    expect(s.events).not.toContain('popup reset');
    s.alertOk();
    // The form is filled again with the typed fields only, without the colour and user id that
    // were sent.
    expect(s.events.slice(-2)).toEqual(['popup open', 'popup fill {"title":"Visit","messagebody":"Ward 3","taskexecutiondate":"2026-12-30","taskexecutionfromtime":"","taskexecutiontotime":"","location":""}']);
  });

  it('an invalid form sends nothing', async () => {
    const s = setup({ valid: false });
    await s.open();
    s.events.splice(0);
    s.r.submitReminder();
    // An empty log means that not even the indicator was shown and the popup was not closed.
    expect(s.events).toEqual([]);
  });
});

describe('the day list', () => {
  it('shows the time range by checkTime, deletes a row from the list, the kept reminders and the calendar', async () => {
    const s = setup({
      list: listOf(R('1', '2026-12-28', { taskexecutionfromtime: '09:00', taskexecutiontotime: '10:00' }), R('2', '2026-12-28', { taskexecutionfromtime: '14:30', taskexecutiontotime: '' }), R('3', '2026-12-28')),
      del: { reply: { status: 'success' } },
    });
    await s.open();
    s.tap('2026-12-28');
    const day = s.page('vesk_www/fragments/allReminders');
    s.r.dayListPage(day);
    // The three rows cover a start and an end, a start alone, and neither, which leaves the text
    // empty.
    expect([...day.querySelectorAll('.reminder-time-range')].map((e) => e.textContent)).toEqual(['09:00 - 10:00', '14:30', '']);
    day.querySelectorAll<HTMLElement>('[data-action="delete-reminder"]')[1]!.click();
    // The calendar is reached through a promise, so its event may go later than the row; the flush
    // lets that finish before `shown` is compared.
    await s.flush();
    expect(s.events.slice(-3)).toEqual(['delete {"selfreminderids":["2"]}', 'indicator off', 'toast Reminder deleted successfully']);
    // The day's list, the kept reminders and the calendar are separate collections, and reminder 2
    // has to leave each of them.
    expect([s.ux.allReminders_ofTheDay!.map((x) => x.selfreminderid), s.ux.allReminders!.map((x) => x.selfreminderid), s.shown.map((e) => e.id)]).toEqual([['1', '3'], ['1', '3'], ['1', '3']]);
    expect(day.querySelectorAll('.all-reminder-row')).toHaveLength(2);
  });

  it('deleting the only reminder says "Empty list."; a refused delete changes nothing', async () => {
    const s = setup({ list: listOf(R('1', '2026-12-28')), del: { reply: { status: 'success' } } });
    await s.open();
    s.tap('2026-12-28');
    const day = s.page('vesk_www/fragments/allReminders');
    s.r.dayListPage(day);
    day.querySelector<HTMLElement>('[data-action="delete-reminder"]')!.click();
    const empty = day.querySelector<HTMLElement>('.all-reminder-empty')!;
    expect([empty.hidden, empty.textContent]).toEqual([false, 'Empty list.']);

    // A second, independent setup: its reminders and log are its own, though it renders into the
    // same document.
    const t = setup({ list: listOf(R('1', '2026-12-28')), del: { reply: { status: 'fail' } } });
    await t.open();
    t.tap('2026-12-28');
    const d2 = t.page('vesk_www/fragments/allReminders');
    t.r.dayListPage(d2);
    d2.querySelector<HTMLElement>('[data-action="delete-reminder"]')!.click();
    expect([t.ux.allReminders_ofTheDay!.length, d2.querySelectorAll('.all-reminder-row').length]).toEqual([1, 1]);
  });
});

describe('calendar pieces', () => {
  it('matches the tapped day by its exact text', () => {
    // A reminder on the same day with a time in its text does not match, because the whole text is
    // compared and not just its date part.
    expect(remindersOfDay([R('1', '2026-12-28'), R('2', '2026-12-28T09:00')], '2026-12-28').map((r) => r.selfreminderid)).toEqual(['1']);
    expect(remindersOfDay(undefined, '2026-12-28')).toEqual([]);
  });

  it('keeps a hostile title as the event’s text', () => {
    // Markup in a title is passed on unchanged as a string. An empty colour gives no class at all,
    // not a list holding an empty name.
    expect(calendarEvent(R('9', '2026-12-28', { title: '<img src=x onerror=alert(1)>', color: '' }))).toMatchObject({ title: '<img src=x onerror=alert(1)>', classNames: [] });
  });

  it.each([
    ['month', 'December 2026'],
    ['week', ' December 28 2026'],
    ['day', '28 Dec, 2026'],
  ] as const)('the %s view title', (view, title) => {
    // Months count from zero, so 11 is December. The week title begins with a space, which the
    // expected text includes.
    expect(TITLES[view]({ date: { year: 2026, month: 11, day: 28 } })).toBe(title);
  });
});
