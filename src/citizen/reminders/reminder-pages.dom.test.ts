/*
 * Drives the reminder list and form through their real page fragments, with the store, dialogs,
 * navigation and phone replaced by recording substitutes. setup wires these into
 * createCitizenReminders and hands back the records, so a test clicks an element, answers the
 * dialog through ok and then reads the store, the event list and the phone's log. Scheduling and
 * time picking finish in promises, which is why tests call flush before they look at those
 * results. Saving and deleting happen inside the confirm callback, so without ok nothing is stored
 * or removed.
 */
import { describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { serveActions } from '../../core/pages/bindings';
import { ScriptedDevice } from '../../core/device/scripted-platform';
import { createCitizenReminders } from './reminder-pages';
import type { ReminderJson } from './reminders';

/**
 * Nine in the morning, an hour before the default reminder time, so the confirmation at 9 and the
 * day's first reminder at 10 can be told apart.
 */
const NOW = new Date(2021, 0, 5, 9, 0).getTime();

function setup(o: { inApp?: boolean; stored?: Record<string, unknown>; applicant?: { name?: string } } = {}) {
  // A shallow copy, so keys the pages write do not land in the object the test passed in.
  const store: Record<string, unknown> = { ...o.stored };
  const phone = new ScriptedDevice();
  const events: string[] = [];
  // Holds the callback of the latest confirm dialog. It is not cleared after use, so a test calls
  // ok once for each dialog it opened.
  let pendingOk: (() => void) | undefined;
  const r = createCitizenReminders({
    kv: { get: <T,>(k: string) => store[k] as T, set: (k, v) => void (store[k] = v) },
    ui: {
      alert: (t) => events.push('alert ' + t),
      confirm: (t, ok) => (events.push('confirm ' + t), (pendingOk = ok)),
      back: () => events.push('back'),
      loadPage: (p) => events.push('page ' + p),
    },
    uc: { remdate: '' },
    // The `in` test separates an applicant given as undefined, meaning nobody is registered, from
    // one left out, which gets the default Amara. A plain `??` would turn both into Amara.
    applicant: () => ('applicant' in o ? (o.applicant as never) : ({ id: 1, name: 'Amara', other: '{}' } as never)),
    inApp: () => o.inApp ?? true,
    notifications: () => phone.notifications,
    timePicker: () => phone.timePicker,
    translate: (_k, f) => f,
    now: () => NOW,
    rows: (list) => compileTemplate(fragmentSource('templates/reminders')!)(list),
    bind: (root, actions) => serveActions(root, 'test', actions),
    datePicker: () => undefined,
  });
  const page = (address: string) => {
    // Replaces the whole body, so elements of an earlier page do not answer the queries of the
    // next one.
    document.body.innerHTML = fragmentSource(address)!;
    return document.querySelector<HTMLElement>('.page')!;
  };
  // A zero timeout runs after the promise callbacks already queued, so a settled pick or schedule
  // has taken effect when this resolves.
  const flush = () => new Promise((res) => setTimeout(res, 0));
  return { r, store, phone, events, page, flush, ok: () => pendingOk?.() };
}

describe('the reminder form', () => {
  it('saves the shown 10:00 when no time was picked, and a pick replaces it', async () => {
    const s = setup();
    const form = s.page('fragments/reminder/reminder-form');
    s.r.formPage(form);
    // The page shows "10:00" while the record keeps "10:0", because storedTime does not pad the
    // minutes.
    expect(s.r.times()).toEqual(['10:0']);
    s.phone.state.timePick = { hour: 0, minute: 7 };
    form.querySelector<HTMLElement>('[data-action="pick-time"]')!.click();
    await s.flush();
    // Hour 0 is shown as 12, since 0 % 12 is 0, and minute 7 is padded, so "0:7" reads "12:07".
    // The list still has one entry: a pick replaces the default instead of joining it.
    expect([s.r.times(), form.querySelector('.reminder-time')!.textContent, form.querySelector('.reminder-time')!.classList.contains('picked-time')]).toEqual([['0:7'], '12:07', true]);
    s.phone.state.timePick = { hour: 14, minute: 5 };
    form.querySelector<HTMLElement>('[data-action="pick-time"]')!.click();
    await s.flush();
    expect([s.r.times(), form.querySelector('.reminder-time')!.textContent]).toEqual([['14:5'], '2:05']);
  });

  it('asks, stores, schedules the confirmation and one notification a day, keeps their ids and goes back', async () => {
    // Starting the counter at 7 proves that new ids continue from the stored one: the three
    // notifications get 8, 9 and 10.
    const s = setup({ stored: { lastNotiId: 7 } });
    const form = s.page('fragments/reminder/reminder-form');
    s.r.formPage(form);
    // The start stays at the preset Jan-05-2021. The end date itself gets no notification, so Jan
    // 5 to Jan 8 makes three days: 5, 6 and 7.
    form.querySelector<HTMLInputElement>('.reminder-end')!.value = 'Jan-08-2021';
    form.querySelector<HTMLElement>('[data-action="save-reminder"]')!.click();
    // Up to here the click has merely asked; storing and scheduling wait for the answer.
    expect(s.events).toEqual(['confirm Are you sure want to save this reminder']);
    s.ok();
    await s.flush();
    const stored = s.store.reminders as ReminderJson[];
    expect(stored).toEqual([{ date: 'Jan-05-2021', startDate: 'Jan-05-2021', endDate: 'Jan-08-2021', note: 'Get access to facilities by clicking the Near Me module', duration: 'Daily', reminder: 'Amara : Visit the health facility', time: ['10:0'], notificationIds: [8, 9, 10] }]);
    expect(s.store.lastNotiId).toBe(10);
    // The confirmation comes first, with the fixed id 0 and the current time, and takes no number
    // from the counter. The reminders follow at 10:00 on their own days.
    expect(s.phone.log.scheduled.map((n) => [n.id, n.text, new Date(n.at).getDate(), new Date(n.at).getHours()])).toEqual([
      [0, 'Reminder has been set successfully.', 5, 9],
      [8, stored[0]!.note, 5, 10], [9, stored[0]!.note, 6, 10], [10, stored[0]!.note, 7, 10],
    ]);
    expect(s.events.at(-1)).toBe('back');
  });

  it('stops at the first empty field, in order, and stores nothing', () => {
    const s = setup();
    const form = s.page('fragments/reminder/reminder-form');
    s.r.formPage(form);
    // Title and start are both blank for the first save, yet one alert is expected, about the
    // title. Once the title is filled, the second save gets as far as the start date.
    form.querySelector<HTMLInputElement>('.reminder-title')!.value = '';
    form.querySelector<HTMLInputElement>('.reminder-start')!.value = '';
    form.querySelector<HTMLElement>('[data-action="save-reminder"]')!.click();
    form.querySelector<HTMLInputElement>('.reminder-title')!.value = 'T';
    form.querySelector<HTMLElement>('[data-action="save-reminder"]')!.click();
    expect(s.events).toEqual(['alert Please give a title to your reminder.', 'alert Please set a start date']);
    expect(s.store.reminders).toBeUndefined();
  });

  it('outside the phone app stores and lists the reminder, schedules nothing, and a tap on the time asks nothing', async () => {
    // Passing applicant as undefined also covers the title without a name in front.
    const s = setup({ inApp: false, applicant: undefined });
    const form = s.page('fragments/reminder/reminder-form');
    s.r.formPage(form);
    form.querySelector<HTMLElement>('[data-action="pick-time"]')!.click();
    form.querySelector<HTMLElement>('[data-action="save-reminder"]')!.click();
    s.ok();
    await s.flush();
    expect([s.phone.log.scheduled, s.phone.log.timePicks]).toEqual([[], []]);
    expect((s.store.reminders as ReminderJson[])[0]).toMatchObject({ reminder: 'Visit the health facility', time: ['10:0'] });
    // The property has to be absent, not an empty array, because ids are set on the record in the
    // phone app alone.
    expect(s.store.reminders as ReminderJson[]).not.toHaveProperty('0.notificationIds');
  });
});

describe('the reminder list', () => {
  // The markup in the note and in the third title below is there to show that the list template
  // writes such values as text.
  const r = (title: string, ids: number[]): ReminderJson => ({ date: 'Jan-05-2021', startDate: 'Jan-05-2021', endDate: 'Jan-06-2021', note: '<b>n</b>', duration: 'Daily', reminder: title, time: ['8:0', '20:15'], notificationIds: ids });

  it('draws the rows as text, deletes by position cancelling that reminder’s notifications, and says when it is empty', async () => {
    const s = setup({ stored: { reminders: [r('first', [1]), r('second', [2]), r('<img src=x onerror=alert(1)>', [3, 4])] } });
    const list = s.page('fragments/reminder/reminder');
    s.r.listPage(list);
    expect(s.store.pageColorClass).toBe('brownPage');
    expect([...list.querySelectorAll('.reminder-row .item-title')].map((e) => e.textContent)).toEqual(['first', 'second', '<img src=x onerror=alert(1)>']);
    expect(list.querySelector('img')).toBeNull();
    expect(list.querySelector('.reminder-times')!.textContent).toBe('8:0,20:15');
    // The third row has position 2. Its ids 3 and 4 must be the ones cancelled, while 1 and 2 stay
    // scheduled for the remaining rows.
    list.querySelectorAll<HTMLElement>('[data-action="delete-reminder"]')[2]!.click();
    expect(s.events).toEqual(['confirm Are you sure to delete this reminder!']);
    s.ok();
    await s.flush();
    expect((s.store.reminders as ReminderJson[]).map((x) => x.reminder)).toEqual(['first', 'second']);
    expect(s.phone.log.cancelled).toEqual([3, 4]);
    // Every confirmed delete redraws the list, so the button is looked up anew in each round; two
    // rounds remove the two rows left.
    for (const _ of [0, 1]) {
      list.querySelector<HTMLElement>('[data-action="delete-reminder"]')!.click();
      s.ok();
    }
    // The text after the last delete is "Empty List", whereas a list opened empty says "Empty
    // list"; the two calls pass different fallbacks, and translate here returns the fallback.
    const empty = list.querySelector<HTMLElement>('.reminder-empty')!;
    expect([empty.hidden, empty.textContent, list.querySelectorAll('.reminder-row').length]).toEqual([false, 'Empty List', 0]);
  });

  it('opens empty with "Empty list" and the "+" opens the form', () => {
    const s = setup();
    const list = s.page('fragments/reminder/reminder');
    s.r.listPage(list);
    expect(list.querySelector('.reminder-empty')!.textContent).toBe('Empty list');
    list.querySelector<HTMLElement>('[data-action="create-reminder"]')!.click();
    expect(s.events).toEqual(['page fragments/reminder/reminder-form']);
  });

  it('SNOOZE on a notification of an earlier run schedules its two snoozes', async () => {
    const s = setup();
    s.r.attachSnooze();
    // Put straight into the phone's log, so this run's form never created it. The snooze handler
    // must work from the pressed notification itself, not from remembered reminders.
    s.phone.log.scheduled.push({ id: 3, title: 'Amara : Visit', text: 'n', at: NOW, snooze: true });
    s.phone.pressSnooze(3);
    await s.flush();
    // The slice skips the notification pushed above. Pressed at 9:00, the snoozes at 10 and 60
    // minutes fall on 9:10 and 10:00.
    expect(s.phone.log.scheduled.slice(1).map((n) => [n.title, new Date(n.at).getHours(), new Date(n.at).getMinutes()])).toEqual([['Amara : Visit', 9, 10], ['Amara : Visit', 10, 0]]);
    // Snooze ids come from the trigger minute, so the reminder counter is left untouched.
    expect(s.store.lastNotiId).toBeUndefined();
  });
});
