/*
 * Drives the registration submit from a pressed button to its outcome, using a small fake form and
 * fakes for the UI, the uploads and the saves. A test presses, answers the stored dialogs, and
 * then lets a save finish by running its callback from the pending list; each step leaves a string
 * in one ordered events list. The cases go through the gates before submission, then the offline
 * road, then the online one. The check of mandatory fields is the real function, so filled values
 * in the drafts come from it.
 */
import { describe, expect, it } from 'vitest';
import type { FieldSchema, FormControl, FormValue } from '../../platform/forms';
import { checkMandatory } from '../save/after-save';
import { createSubmit, CONFIRM_SUBMIT, DRAFT_NOT_STORED, ILLNESS_DATES, NOT_CONNECTED, QR_MANDATORY, type SubmitUc } from './submit';
import type { RoleUids } from './roles';

/**
 * Only the uids these tests need, hence the cast; they match the input names the fake form creates
 * by default.
 */
const roles = { onsetDate: 'onset', specimenDate: 'spec', firstName: 'fn', lastName: 'ln', healthWorker: 'hw', age: 'age' } as unknown as RoleUids;

/**
 * The fields option decides which inputs exist, apart from their values, so a case can model a
 * template that lacks a field.
 */
function fakeForm(values: FormValue, o: { valid?: boolean; fields?: string[] } = {}) {
  const host = document.createElement('form');
  host.innerHTML = '<button class="hf-submit">Submit</button>';
  const inputs: Record<string, HTMLInputElement> = {};
  for (const uid of o.fields ?? ['onset', 'spec', 'fn', 'ln', 'hw', 'age']) {
    const i = document.createElement('input');
    // The text is taken once when the form is built; changing the values afterwards does not reach
    // the inputs.
    i.value = values[uid] === undefined ? '' : String(values[uid]);
    inputs[uid] = i;
  }
  let handler: (() => void) | undefined;
  const control = {
    host,
    // Hands out a copy, so the submit can add or fill values without altering the form's own.
    getValue: () => ({ ...values }),
    field: (uid: string) => (inputs[uid] ? { controls: [inputs[uid]] } : undefined),
    validate: () => o.valid ?? true,
    // Keeps the handler so that press can call it directly. Since no click on the button is
    // involved, a disabled button does not stop press, and the double-tap test therefore checks
    // the submit's own guard.
    onSubmit: (h: () => void) => ((handler = h), () => undefined),
  } as unknown as FormControl;
  return { control, press: () => handler?.(), button: host.querySelector('button')! };
}

/**
 * An option left out means the smooth case: a valid form, online, in the app, with the right to
 * register and no attachments.
 */
interface Opts {
  values?: FormValue;
  valid?: boolean;
  fields?: string[];
  online?: boolean;
  app?: boolean;
  uc?: Partial<SubmitUc>;
  mandatoryQR?: boolean;
  attachments?: string[] | null;
  draftFails?: boolean;
  mayRegister?: boolean;
}

function setup(o: Opts = {}) {
  const events: string[] = [];
  const drafts: unknown[] = [];
  // Completion callbacks wait here until a test runs them, which keeps a save in progress for as
  // long as the test needs.
  const pending: Array<() => void> = [];
  const dialogs: { text: string; ok: () => void; cancel?: () => void }[] = [];
  const uc: SubmitUc = { qrScanned: false, ...o.uc };
  const ux = { mandatory_QR: o.mandatoryQR, _attachment: { key: 'att', value: '' }, patientName: undefined as unknown, firstName: undefined as unknown, lastName: undefined as unknown, patientAge: undefined as unknown, regHealthWorker: undefined as unknown };
  // Sex is required but absent from the default values, so a draft shows whether the mandatory
  // check filled it.
  const properties: Record<string, FieldSchema> = { fn: { title: 'First Name', required: true }, sex: { title: 'Sex', required: true, enum: ['00', '1'] }, note: { title: 'Note' } };
  const values = o.values ?? { onset: '2026-12-01', fn: 'Mara', age: 34 };
  const form = fakeForm(values, { valid: o.valid, fields: o.fields });
  const s = createSubmit({
    uc,
    ux,
    ui: {
      alert: (t) => events.push('alert ' + t),
      confirm: (t, ok, cancel) => (events.push('confirm ' + t), dialogs.push({ text: t, ok, cancel })),
      modal: (m) => {
        events.push('modal ' + m.title + ': ' + m.text);
        // The modal's second button is taken as the confirmation and its first as the cancel, so
        // changing their order in the submit would swap the answers here.
        dialogs.push({ text: m.text, ok: () => m.buttons[1].onClick?.(), cancel: () => m.buttons[0].onClick?.() });
      },
      showIndicator: () => events.push('indicator'),
      hideIndicator: () => events.push('no indicator'),
      loadPage: (p) => events.push('page ' + p),
    },
    online: () => o.online ?? true,
    inApp: () => o.app ?? true,
    mayRegister: () => o.mayRegister ?? true,
    offlineEdit: () => null,
    // Counts entries, not their content: [''] is one pending attachment whose upload answers with
    // empty text.
    pendingAttachments: () => (o.attachments?.length ?? 0) > 0,
    storedValues: () => values,
    properties: () => properties,
    roles: () => roles,
    uploadAllAttachments: (cb) => {
      events.push('upload');
      cb((o.attachments ?? []).join(''));
    },
    checkMandatory: (v, p, cb) => checkMandatory(v, p, cb),
    saveRequiredStages: () => ({}),
    updatePatient: (v, id) => events.push('update ' + id + ' ' + JSON.stringify(v)),
    saveDraft: (draft, done, notStored) => {
      // Recorded before the failure branch, so a draft that could not be stored is listed too, but
      // without a 'save' event.
      drafts.push(draft);
      if (o.draftFails) return notStored();
      // Numbered by the drafts so far, so a second save would show up as 'save d2'.
      events.push('save d' + drafts.length);
      pending.push(done);
    },
    saveData: (req, done) => (events.push('offline ' + req.formName), pending.push(done)),
  });
  // Binding must come before the first press, which does nothing while no handler is set.
  s.bindSubmit(form.control);
  return { s, uc, ux, events, drafts, dialogs, pending, form };
}

describe('the submit gates, in order', () => {
  // Rows that fail two gates at once pin the order: the register right is tested before validity,
  // and the illness dates before the QR code. One filled date is enough, and a template with just
  // one of the two date fields is not held to that rule.
  it.each([
    ['a new registration without the register right', { mayRegister: false, valid: false }, ['alert You are not allowed to register new clients']],
    ['an invalid form', { valid: false }, []],
    ['both illness dates empty', { values: { fn: 'A' } }, ['alert ' + ILLNESS_DATES]],
    ['both dates empty and the QR code missing', { values: { fn: 'A' }, mandatoryQR: true }, ['alert ' + ILLNESS_DATES]],
    ['one illness date filled, the QR code missing', { values: { spec: '2026-12-02' }, mandatoryQR: true }, ['alert ' + QR_MANDATORY]],
    ['a template with one of the dates', { values: {}, fields: ['onset', 'fn'] }, ['modal Halcyra: ' + CONFIRM_SUBMIT]],
    ['the QR code scanned', { mandatoryQR: true, uc: { qrScanned: true } }, ['modal Halcyra: ' + CONFIRM_SUBMIT]],
  ] as [string, Opts, string[]][])('%s', (_case, o, events) => {
    const t = setup(o);
    t.form.press();
    expect(t.events).toEqual(events);
    // No gate, and not even the open confirmation, may leave a draft behind.
    expect(t.drafts).toEqual([]);
  });

  it('keeps the illness dates for the stage forms', () => {
    const t = setup({ values: { onset: '2026-12-01' } });
    t.form.press();
    // The empty specimen date is kept as null, not as empty text.
    expect([t.uc.regDateOfIllness, t.uc.regDateOfSpecimen]).toEqual(['2026-12-01', null]);
  });
});

describe('the offline road', () => {
  // The last column is the user's answer; undefined means that no question is answered. A
  // correction is refused offline, while a record that already belongs to an offline registration
  // is saved on the device without asking.
  it.each([
    ['in a browser', { app: false }, ['alert ' + NOT_CONNECTED], undefined],
    ['a new client, yes', { uc: {} }, ['confirm Offline Registration?', 'indicator', 'offline reg-form'], 'yes'],
    ['a new client, no', { uc: {} }, ['confirm Offline Registration?', 'no indicator', 'page vesk_www/fragments/program-home'], 'no'],
    ['the correction of a registered client', { uc: { currentOfflineInstanceID: 'rec' } }, ['alert ' + NOT_CONNECTED], undefined],
    ['an offline registration in hand', { uc: { offlineRegServ: true, currentOfflineInstanceID: 'rec' } }, ['offline reg-form'], undefined],
  ] as [string, Opts, string[], string | undefined][])('%s', (_case, o, events, answer) => {
    const t = setup({ ...o, online: false });
    t.form.press();
    if (answer === 'yes') t.dialogs[0].ok();
    if (answer === 'no') t.dialogs[0].cancel?.();
    expect(t.events).toEqual(events);
    // The offline mark is set by a "yes" or was there from the start; a "no" must not leave it on.
    expect(t.uc.offlineRegServ ?? false).toBe(answer === 'yes' || o.uc?.offlineRegServ === true);
  });

  it('sends the second submit after an accepted one to the device at once, even online', () => {
    const t = setup({ online: false });
    t.form.press();
    t.dialogs[0].ok();
    // Finishes the first device save, so the next press is not taken for a repeat of one still
    // running.
    t.pending.shift()!();
    t.form.press();
    // One confirmation and two offline saves: the accepted answer holds for the second submit.
    expect(t.events.filter((e) => e.startsWith('offline') || e.startsWith('confirm'))).toEqual(['confirm Offline Registration?', 'offline reg-form', 'offline reg-form']);
  });
});

describe('the online road', () => {
  it('uploads first, asks, fills the required fields and hands the draft over', () => {
    const t = setup({ attachments: ['Image_https://x/1.png,'] });
    t.form.press();
    expect(t.events).toEqual(['upload', 'modal Halcyra: ' + CONFIRM_SUBMIT]);
    t.dialogs[0].ok();
    // The upload's answer lands under the attachment key 'att', and the missing required sex
    // becomes '00'; the optional note is not added.
    expect(t.drafts).toEqual([{ mode: 'register', register: { onset: '2026-12-01', fn: 'Mara', age: 34, att: 'Image_https://x/1.png,', sex: '00' }, stages: {} }]);
    expect(t.events.at(-1)).toBe('save d1');
    // The name parts are expected as 'Mara , 34' when there is no last name, and the age as text
    // although the form holds the number 34.
    expect([t.uc.alpacaFor, t.uc.offlineRegServ, t.ux.patientName, t.ux.firstName, t.ux.patientAge]).toEqual(['register', false, 'Mara , 34', 'Mara', '34']);
  });

  // An empty required text field becomes the number 0 and a required list field '00', while an
  // optional field stays empty.
  it.each([
    ['a required text field', { fn: '' }, 'fn', 0],
    ['a required list field', {}, 'sex', '00'],
    ['a field that is not required', { note: '' }, 'note', ''],
  ])('fills %s', (_case, values, uid, expected) => {
    let filled: Record<string, unknown> = {};
    checkMandatory({ ...values } as Record<string, unknown>, { fn: { required: true }, sex: { required: true, enum: ['00', '1'] }, note: {} } as Record<string, FieldSchema>, (v) => (filled = v));
    expect(filled[uid]).toBe(expected);
  });

  it('a failed upload part-way goes on with what it has; an empty answer leaves the field', () => {
    // The empty upload answer must not overwrite 'kept', the value the field already had.
    const t = setup({ attachments: [''], values: { onset: 'x', att: 'kept' } });
    t.form.press();
    t.dialogs[0].ok();
    expect((t.drafts[0] as { register: FormValue }).register.att).toBe('kept');
  });

  it('"Cancel" stores nothing', () => {
    const t = setup();
    t.form.press();
    t.dialogs[0].cancel?.();
    expect([t.drafts, t.events]).toEqual([[], ['modal Halcyra: ' + CONFIRM_SUBMIT]]);
  });

  it('sends the correction of a registered client to the update, without a draft', () => {
    // The earlier registration values together with a record id mark a correction; it still passes
    // the confirmation, then goes to the update under that id.
    const t = setup({ uc: { registerData: { fn: 'Old' }, currentOfflineInstanceID: 'rec' } });
    t.form.press();
    t.dialogs[0].ok();
    expect(t.drafts).toEqual([]);
    expect(t.events.at(-1)).toMatch(/^update rec /);
  });

  // Both presses open a dialog before either is answered, so the guard has to hold at the
  // confirmation as well. Two further attempts, a repeated answer and another press, also add
  // nothing while the save is pending.
  it('a double tap gives one draft and one save; Submit comes back when the save answers', () => {
    const t = setup();
    t.form.press();
    t.form.press();
    t.dialogs[0].ok();
    t.dialogs[1].ok();
    t.dialogs[0].ok();
    t.form.press();
    expect([t.drafts.length, t.events.filter((e) => e.startsWith('save')), t.form.button.disabled]).toEqual([1, ['save d1'], true]);
    // Running the held callback stands for the save's answer and is what enables Submit again.
    t.pending.shift()!();
    expect(t.form.button.disabled).toBe(false);
  });

  // The failure is reported at once, so no pending callback is needed for the button to come back.
  it('a draft that cannot be stored is reported and Submit comes back', () => {
    const t = setup({ draftFails: true });
    t.form.press();
    t.dialogs[0].ok();
    expect([t.events.at(-1), t.form.button.disabled]).toEqual(['alert ' + DRAFT_NOT_STORED, false]);
  });
});
