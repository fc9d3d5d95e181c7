// The self-reminder calendar, the day list and the "Create Reminder" popup of
// the entry page, over the programme client and FullCalendar.
import { programmeKv as kv } from '../stored-records';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { translations } from '../../core/translations';
import { serveActions } from '../../core/pages/bindings';
import { pageEvents } from '../../core/pages/page-events';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { apiservices } from '../../server/programme/apiservices';
import { uc } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { fetchMonth, fullCalendar } from './full-calendar';
import { loadOnApproach } from '../../core/pages/approach';
import { DAY_ROWS, REMINDER_FIELDS, REQUIRED_FIELDS, createSelfReminders, type ReminderForm, type ReminderPopup } from './self-reminders';

const POPUP = '.popup-reminder';
const FORM_ID = 'reminder-form';
const popupEl = () => document.querySelector<HTMLElement>(POPUP);
/**
 * Searched afresh at each call, and null when the popup or the field is not in the document; the
 * popup's methods below all tolerate that.
 */
const field = (name: string) => popupEl()?.querySelector<HTMLInputElement>(`#${FORM_ID} [name="${name}"]`) ?? null;

/**
 * The message element is created at the first error and reused afterwards. A field that was never
 * invalid gets none, and a corrected one keeps it, emptied and hidden.
 */
function markInvalid(input: HTMLInputElement, invalid: boolean): void {
  const inner = input.closest('.item-inner');
  let label = inner?.querySelector<HTMLElement>('.item-input-error-message');
  if (invalid && inner && !label) {
    label = document.createElement('div');
    label.className = 'item-input-error-message err-text';
    inner.append(label);
  }
  if (label) {
    // The fixed text covers a value of spaces only: the browser's own required check accepts it
    // and gives no message, while `validate` trims and rejects it.
    label.textContent = invalid ? input.validationMessage || 'Please fill out this field.' : '';
    label.hidden = !invalid;
  }
  input.closest('.item-input')?.classList.toggle('item-input-invalid', invalid);
}

export const reminderPopup: ReminderPopup = {
  open: () => application?.popup(POPUP),
  close: () => application?.closeModal(POPUP),
  // A field that is missing from the popup reads as an empty string, so each name in
  // `REMINDER_FIELDS` has an entry.
  values: () => Object.fromEntries(REMINDER_FIELDS.map((n) => [n, field(n)?.value ?? ''])) as ReminderForm,
  fill(values) {
    for (const [n, v] of Object.entries(values)) {
      const input = field(n);
      // Fields left out of `values`, or given as undefined, keep what they hold; an empty string
      // does clear one.
      if (input && v !== undefined) input.value = v;
    }
  },
  reset() {
    for (const n of REMINDER_FIELDS) {
      const input = field(n);
      if (input) {
        input.value = '';
        markInvalid(input, false);
      }
    }
  },
  validate() {
    let first: HTMLInputElement | undefined;
    // The loop does not stop at the first error, so each empty required field is marked in one
    // pass and the earliest gets the focus. A field that is absent does not block the save.
    for (const n of REQUIRED_FIELDS) {
      const input = field(n);
      if (!input) continue;
      const invalid = input.value.trim() === '';
      markInvalid(input, invalid);
      if (invalid) first ??= input;
    }
    first?.scrollIntoView({ block: 'center' });
    first?.focus();
    return first === undefined;
  },
  forgetStoredData: () => globalThis.localStorage?.removeItem('f7form-' + FORM_ID),
};

export const selfReminders = createSelfReminders({
  api: apiservices,
  kv,
  ui,
  uc,
  ux,
  calendar: fullCalendar,
  popup: reminderPopup,
  // The locale in localStorage wins over the one in the key-value store, and English is the last
  // resort. With `||` an empty entry falls through as well.
  loadTranslations: () => void translations.loadTranslations(globalThis.localStorage?.getItem('appLocale') || kv.get('appLocale') || 'en'),
  rows: (list) => compileTemplate(fragmentSource(DAY_ROWS) ?? '')(list),
  bind: (root, actions) => serveActions(root, 'self-reminders', actions),
});

export function installSelfReminders(): void {
  pageEvents.register('programme', 'reminder', (page) => selfReminders.calendarPage(page.container));
  pageEvents.register('programme', 'all-reminder', (page) => selfReminders.dayListPage(page.container));
  // Bound once, to the element present now, so the popup's markup has to be in the document before
  // this is called.
  const popup = popupEl();
  if (popup) serveActions(popup, 'self-reminders', { submitReminder: () => selfReminders.submitReminder() });
  // The side menu holds "Reminders".
  loadOnApproach('[data-action="open-right-vesk-panel"], [data-page="vesk_www/fragments/reminder"]', fetchMonth);
}
