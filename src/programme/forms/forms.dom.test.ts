/*
 * Runs the data-entry forms from the stored list to the saved reply and the history page, in a DOM
 * and without a server. The setup functions build the module under test from hand-made
 * dependencies that push what they are asked to do into arrays, so a test asserts on the order of
 * steps as well as on the outcome. State passes between the modules through the `uc` and `ux`
 * objects, which the tests fill and read directly. Server replies, uploads and timers are either
 * answered at once or held until the test releases them. The document is shared by the tests and
 * emptied around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { formIn, type FormControl, type FormValue } from '../../platform/forms';
import { compileTemplate } from '../../core/templates';
import { registerDisplayHelpers } from '../../core/helpers';
import { fragmentSource } from '../../core/pages/fragments';
import type { ServerReplyBO } from '../../server/programme/client';
import { createSurveyForms } from '../common/survey-forms';
import { createFormList, SURVEY_PAGE } from './form-list';
import { createSurveySubmit, SAVED, type SurveySubmitDeps } from './submit';
import { createSurveyRenderer, FEEDBACK_PICTURE_ID, type SurveyRenderDeps } from './render-survey';
import { createSurveyHistory, HISTORY_NOT_FOUND, HISTORY_PAGE } from './history';
import { createSurveyPages, HISTORY_TEMPLATE, LIST_TEMPLATE } from './pages';
import { buildSurveyForm, type DataEntryForm } from './form-record';
import { MONTHLY_MODE, SEARCH_MODE } from './drug-modes';

/**
 * Ids and flags are strings, as in `fieldmandatory: 'false'`. `more` is spread last, so it can add
 * options or override a default: field 11 becomes mandatory this way.
 */
const field = (id: string, name: string, type: string, more: object = {}) => ({ dataentryformfieldid: id, fieldname: name, fieldtype: type, fieldmandatory: 'false', ...more });
/**
 * The markup in one label and one option name shows whether they are drawn as text or parsed as
 * HTML. Field 19 is recognised by its label as the attachment, which the upload and picture tests
 * depend on.
 */
const FEEDBACK: DataEntryForm = {
  dataentryformid: 501,
  formname: 'Feedback',
  version: 2,
  fields: [
    field('11', 'Your <b>name</b>', 'text', { fieldmandatory: 'true' }),
    field('15', 'Rating', 'radio', { options: [{ optionvalue: '1', optionname: 'Good' }, { optionvalue: '2', optionname: '<i>Poor</i>' }] }),
    field('19', 'Attachment for Reference', 'text'),
  ],
};
const TALLY: DataEntryForm = { dataentryformid: 502, formname: 'Tally', version: 1, fields: [field('21', 'Screened', 'number')] };
const BOX: DataEntryForm = { dataentryformid: 503, formname: 'Box Details', version: 1, fields: [field('31', 'Received', 'number')] };
/**
 * A function rather than a constant, because a test needs two forms with the same name and
 * different ids.
 */
const DRUGS = (id: number): DataEntryForm => ({ dataentryformid: id, formname: 'Drug inventory Module', version: 1, fields: [field('41', 'Product', 'text')] });

// The Submit tests append their form to the body, and later queries run over the whole document,
// so leftovers would be found by the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the role\'s forms, asked once', () => {
  // `stored` left undefined means that the key is never written, which is the case in which the
  // server has to be asked.
  const setup = (stored?: unknown) => {
    const storage = new MemoryStorage();
    const kv = new KeyValueStore(() => storage);
    kv.set('pid', '7');
    kv.set('userBO', { userroleid: 21 });
    kv.set('appLocale', 'en');
    if (stored !== undefined) kv.set('survey-forms', stored);
    const kept: unknown[] = [];
    // The reply arrives inside the call, so the assertions need no waiting. Its list sits under
    // the locale, `data.en.data`, matching the `appLocale` set above.
    const api = { getSurveyForm: vi.fn((_r: object, cb?: (r: ServerReplyBO) => void) => cb?.({ status: 'success', data: { en: { data: [TALLY] } } })) };
    return { kv, kept, api, forms: createSurveyForms({ api, kv, keep: (f) => kept.push(f) }) };
  };

  it('takes a stored list without asking; loadSurveys always asks and stores the new list', () => {
    const s = setup([FEEDBACK]);
    s.forms.getSurveyForm();
    expect(s.api.getSurveyForm).not.toHaveBeenCalled();
    // One entry, which is itself a list: the stored forms were handed on once and whole.
    expect(s.kept).toEqual([[FEEDBACK]]);
    s.forms.loadSurveys();
    expect(s.api.getSurveyForm).toHaveBeenCalledWith({ programid: '7', roleid: 21 }, expect.any(Function));
    // Index 1 because the stored list was already handed on at index 0.
    expect(s.kept[1]).toEqual([TALLY]);
    expect(s.kv.get('survey-forms')).toEqual([TALLY]);
    // The whole map by locale is stored under its own key, beside the plain list taken out of it.
    expect(s.kv.get('survey-form-data')).toEqual({ en: { data: [TALLY] } });
  });

  it('asks when nothing is stored', () => {
    const s = setup();
    s.forms.getSurveyForm();
    expect(s.api.getSurveyForm).toHaveBeenCalledTimes(1);
  });
});

describe('opening a form', () => {
  // The two drug forms stand at positions 1 and 3, so a search that stops at the first match gives
  // 504 and one that lets the later form win gives 505.
  const setup = (held: unknown = [FEEDBACK, DRUGS(504), TALLY, DRUGS(505)]) => {
    const pages: string[] = [];
    // The box id starts out filled, so that a test can tell a cleared id from one that was never
    // set.
    const uc: { survey_formData?: unknown; selected_surveyformData?: DataEntryForm | null; currentBoxID?: unknown } = { survey_formData: held, currentBoxID: 'old box' };
    const ux: { _attachment?: { key: string; value: string } | null } = {};
    return { uc, ux, pages, list: createFormList({ uc, ux, loadPage: (a) => pages.push(a), doc: () => document }) };
  };

  it('by name opens the later of two forms of that name and keeps the box id before the page opens', () => {
    const s = setup();
    s.list.openCustomForm('Drug inventory Module', 'BOX-9');
    expect([s.uc.selected_surveyformData?.dataentryformid, s.uc.currentBoxID, s.pages]).toEqual([505, 'BOX-9', [SURVEY_PAGE]]);
    s.list.openCustomForm('Tally');
    // Opening without a box id writes null over 'BOX-9'; otherwise Tally would be opened still
    // tied to the box of the form before it.
    expect([s.uc.selected_surveyformData?.dataentryformid, s.uc.currentBoxID]).toEqual([502, null]);
  });

  // The rows hold actions instead of ids, since one goes through the lookup by id and the other
  // through the lookup by name. The name 'Feedback form' begins with a held name, so a match on
  // the beginning alone would fail here.
  it.each([
    ['an unknown id', (l: ReturnType<typeof setup>['list']) => l.getSurveyForm('999')],
    ['an unknown name', (l: ReturnType<typeof setup>['list']) => l.openCustomForm('Feedback form')],
  ])('%s opens nothing and selects nothing', (_case, act) => {
    const s = setup();
    act(s.list);
    // Undefined, not null: a failed lookup leaves the earlier selection as it was instead of
    // clearing it.
    expect([s.uc.selected_surveyformData, s.pages]).toEqual([undefined, []]);
  });

  it('by id compares as text; the first form opens the head of the list; a map by locale is no list', () => {
    const s = setup();
    // The held id is the number 502 and the argument is a string, so a strict comparison without
    // conversion would find nothing.
    s.list.getSurveyForm('502');
    // `toBe` checks identity: the selection is the held form object itself, not a copy.
    expect(s.uc.selected_surveyformData).toBe(TALLY);
    s.list.getFirstSurveyForm();
    expect(s.uc.selected_surveyformData).toBe(FEEDBACK);
    // Stored data may still be the map by locale. It has no head and nothing to search, so both
    // calls must end without opening a page.
    const map = setup({ fil: { data: [TALLY] } });
    map.list.getFirstSurveyForm();
    map.list.getSurveyForm(502);
    expect(map.pages).toEqual([]);
  });

  it('builds the selected form, noting its attachment field and showing the attachment controls', () => {
    document.body.innerHTML = '<div class="attachment hide"></div>';
    const s = setup();
    // The form is put straight into `uc`, because `makeSurveyForm` takes its form from there and
    // its argument is only the callback for the result.
    s.uc.selected_surveyformData = FEEDBACK;
    let built: unknown;
    s.list.makeSurveyForm((f) => (built = f));
    expect(built).toEqual(buildSurveyForm(FEEDBACK));
    // The key is the field id, and the value stays empty until an upload supplies one.
    expect(s.ux._attachment).toEqual({ key: '19', value: '' });
    expect(document.querySelector('.attachment')!.classList.contains('hide')).toBe(false);
    s.uc.selected_surveyformData = TALLY;
    s.list.makeSurveyForm(() => undefined);
    // Tally has no attachment field, so the earlier note must go. A key 19 left behind would
    // belong to a field that this form does not have.
    expect(s.ux._attachment).toBeNull();
    expect(document.querySelector('.attachment')!.classList.contains('hide')).toBe(true);
  });
});

/**
 * A captured request with both of its outcomes, so that a test decides when the server answers and
 * whether it replies or fails.
 */
type Call = { request: Record<string, unknown>; reply: (r: ServerReplyBO) => void; fail: () => void };

describe('Submit', () => {
  // `over` picks the road through the flow: the drug mode, a waiting attachment, or a success text
  // set beforehand.
  function setup(form: DataEntryForm, over: { stockType?: string; pending?: boolean; successMsg?: string } = {}) {
    const events: string[] = [];
    const calls: Call[] = [];
    // Holds the upload's callback until `finishUpload` is called, which lets a test look at the
    // flow between upload and save.
    let upload: ((value: string) => void) | undefined;
    // The casts widen the literal types, so the flow can write other values into these members,
    // such as null into `currentBoxID`.
    const uc = { selected_surveyformData: form, currentBoxID: 'BOX-1' as unknown, surveySuccessMsg: over.successMsg as unknown, stockType: over.stockType as unknown };
    const alerts: { text: string; ok?: () => void }[] = [];
    const deps: SurveySubmitDeps = {
      uc,
      ux: { _attachment: { key: '19', value: '' }, customForm1: 'Box Details' },
      rsc: {
        allAttachments: over.pending ? [{ type: 'Image', src: 'file:///p.jpg' }] : null,
        // Records the step first and then keeps the callback without calling it; the save must not
        // start before the upload has ended.
        uploadAllAttachments: (cb) => (events.push('upload'), (upload = cb)),
      },
      api: {
        // The assertions on `reply` and `fail` rest on the flow passing both handlers with each
        // save.
        saveSurvey: (request, reply, fail) => (events.push('saveSurvey'), calls.push({ request: request as Record<string, unknown>, reply: reply!, fail: fail! })),
        saveBoxDetails: (request, reply, fail) => (events.push('saveBoxDetails'), calls.push({ request: request as Record<string, unknown>, reply: reply!, fail: fail! })),
      },
      user: () => ({ userid: 110, orgid: 2002 }),
      // `ok` is kept and not called, so closing the alert is a separate act of the test. It stays
      // undefined when the flow gives no follow-up.
      alert: (text, ok) => (events.push('alert ' + text), alerts.push({ text, ok })),
      back: () => events.push('back'),
      drug: { search: (_v, done) => (events.push('search'), done()), monthlyRecord: (_v, done) => (events.push('monthly'), done()) },
      box: { patientsOf: (id) => [{ sysuic: 'S1', uic: 'U1', instanceid: id, facilityid: 'F1' }] },
    };
    const host = document.createElement('form');
    // Only the parts the flow touches: the Submit button that gets disabled, and one invalid field
    // with an input to focus.
    host.innerHTML = '<button class="hf-submit">Submit</button><div class="hf-invalid"><input class="hf-control"></div>';
    // The form must be attached to the document, because an element outside it cannot take the
    // focus.
    document.body.append(host);
    let valid = true;
    // One value serves two forms: 11 belongs to Feedback and 21 to Tally. The 0 is deliberate, as
    // a falsy value that still has to be sent.
    const value: FormValue = { '11': 'Ana', '21': 0 };
    // `getValue` returns a new copy at each call, so a value the flow writes into it does not leak
    // into the next submit.
    const control = { host, validate: () => valid, getValue: () => ({ ...value }) } as unknown as FormControl;
    const flow = createSurveySubmit(deps);
    // `finishUpload` does nothing when no upload was started, so rows with and without an
    // attachment can share one test body.
    return { events, calls, alerts, uc, control, flow, finishUpload: (v: string) => upload?.(v), setValid: (v: boolean) => (valid = v) };
  }

  it('stops at an invalid form and focuses its first invalid field', () => {
    const s = setup(FEEDBACK);
    s.setValid(false);
    s.flow.submit(s.control);
    // No event at all means that neither the upload nor a save began before validation.
    expect(s.events).toEqual([]);
    expect(document.activeElement).toBe(s.control.host.querySelector('.hf-invalid input'));
  });

  // The columns are the title, the form, the setup options and the expected steps in order. The
  // mode counts only on the drug form: Tally with mode Search is still saved as a form.
  it.each([
    ['no attachment: the form save', TALLY, {}, ['saveSurvey']],
    ['a pending attachment: the upload, then the form save', FEEDBACK, { pending: true }, ['upload', 'saveSurvey']],
    ['mode Search: the inventory search', DRUGS(504), { stockType: SEARCH_MODE }, ['search']],
    ['mode Monthly FLD: the monthly record', DRUGS(504), { stockType: MONTHLY_MODE }, ['monthly']],
    ['mode Search with an attachment: the upload, then the search, not the form save', DRUGS(504), { stockType: SEARCH_MODE, pending: true }, ['upload', 'search']],
    ['mode Monthly FLD with an attachment: the upload, then the monthly record', DRUGS(504), { stockType: MONTHLY_MODE, pending: true }, ['upload', 'monthly']],
    ['another mode: the form save', DRUGS(504), { stockType: 'stockIn' }, ['saveSurvey']],
    ['a mode on another form: the form save', TALLY, { stockType: SEARCH_MODE }, ['saveSurvey']],
  ])('%s', (_case, form, over, road) => {
    const s = setup(form, over);
    s.flow.submit(s.control);
    s.finishUpload('Image_https://x/p.png,');
    // The comparison covers the whole list, so a form save that followed the search or the monthly
    // record would fail the row.
    expect(s.events).toEqual(road);
  });

  it('puts the upload\'s value into the attachment field; an empty one leaves the field as filled', () => {
    const s = setup(FEEDBACK, { pending: true });
    s.flow.submit(s.control);
    s.finishUpload('Image_https://x/p.png,');
    // The values are sent as a list of entries with a `fieldid`, not as an object by id, hence the
    // search.
    const sent = (s.calls[0].request.data as { fieldid: string; value: unknown }[]).find((e) => e.fieldid === '19');
    expect(sent?.value).toBe('Image_https://x/p.png,');
    s.calls[0].reply({ status: 'success' });
    const again = setup(FEEDBACK, { pending: true });
    again.flow.submit(again.control);
    again.finishUpload('');
    // The form's own value has no entry for 19, and the field is sent as an empty string instead
    // of being left out.
    expect((again.calls[0].request.data as { fieldid: string; value: unknown }[]).find((e) => e.fieldid === '19')?.value).toBe('');
  });

  // The drug inventory may put its own success text into `uc.surveySuccessMsg`; undefined there
  // falls back to `SAVED`.
  it.each([
    ['the default text', undefined, SAVED],
    ['the text the drug inventory set', 'Stock updated successfully', 'Stock updated successfully'],
  ])('a saved form shows %s and goes back only once the alert is closed', (_case, successMsg, text) => {
    const s = setup(TALLY, { successMsg });
    s.flow.submit(s.control);
    s.calls[0].reply({ status: 'success' });
    // At this point the alert is open and 'back' is not in the list yet; it may appear only after
    // `ok` has run.
    expect(s.events).toEqual(['saveSurvey', 'alert ' + text]);
    s.alerts[0].ok?.();
    expect(s.events.at(-1)).toBe('back');
  });

  it('another status shows as its text and the page stays', () => {
    const s = setup(TALLY);
    s.flow.submit(s.control);
    s.calls[0].reply({ status: '<b>Form closed</b>' });
    expect(s.events).toEqual(['saveSurvey', 'alert <b>Form closed</b>']);
    // Without a follow-up on the alert, closing it leaves the user on the form with the entries
    // still there.
    expect(s.alerts[0].ok).toBeUndefined();
  });

  it('"Box Details" goes with the box\'s clients and goes back at once, clearing the box', () => {
    const s = setup(BOX);
    s.flow.submit(s.control);
    // The client list echoes the id it was asked for as `instanceid`, so 'BOX-1' here shows that
    // the current box was used.
    expect(s.calls[0].request.patients).toEqual([{ sysuic: 'S1', uic: 'U1', instanceid: 'BOX-1', facilityid: 'F1' }]);
    s.calls[0].reply({ status: 'success' });
    // The order is the reverse of an ordinary save: 'back' comes before the alert and does not
    // wait for it to be closed.
    expect(s.events).toEqual(['saveBoxDetails', 'back', 'alert ' + SAVED]);
    expect(s.uc.currentBoxID).toBeNull();
  });

  // Three submits reach the server out of four taps. The second falls while the first save is
  // unanswered and is dropped; a failure and a refusing status both release the lock.
  it('takes no second tap while a save runs, and takes one again after a reply or a failure', () => {
    const s = setup(TALLY);
    const button = s.control.host.querySelector('.hf-submit')!;
    s.flow.submit(s.control);
    s.flow.submit(s.control);
    expect(s.calls).toHaveLength(1);
    expect(button.classList.contains('disabled')).toBe(true);
    s.calls[0].fail();
    expect(button.classList.contains('disabled')).toBe(false);
    s.flow.submit(s.control);
    expect(s.calls).toHaveLength(2);
    // Any answer has to free the button, not just a success, or a refused form could never be sent
    // again.
    s.calls[1].reply({ status: 'refused' });
    s.flow.submit(s.control);
    expect(s.calls).toHaveLength(3);
  });

  it('sends 0 as the form holds it', () => {
    const s = setup(TALLY);
    s.flow.submit(s.control);
    // A truthiness test on the value would lose the 0. `toMatchObject` looks at the listed members
    // and lets the request carry others.
    expect(s.calls[0].request).toMatchObject({ data: [{ fieldid: '21', type: 'number', value: 0 }], userid: 110, organisationunitid: 2002, version: 1, dataentryformid: 502 });
  });
});

describe('drawing the form', () => {
  function setup(form: DataEntryForm, inApp: boolean, stockType?: string) {
    // The control is later looked up by the id `survey-form`, so the host must be in the document
    // before the renderer runs.
    document.body.innerHTML = '<div class="page" data-name="vesk-survey"><form id="survey-form"></form></div>';
    const events: string[] = [];
    const submitted: FormControl[] = [];
    // Timer callbacks are collected, not run, so a test can look at the form before and after the
    // delayed step without waiting.
    const timers: (() => void)[] = [];
    const deps: SurveyRenderDeps = {
      uc: { selected_surveyformData: form, currentBoxID: 'BOX-2', stockType },
      ux: { customForm1: 'Box Details', customForm2: 'Dispatch Details', customForm4: 'Feedback', alpacaPostForm: () => events.push('post-form') },
      host: () => document.getElementById('survey-form') ?? undefined,
      inApp: () => inApp,
      openAttachment: () => events.push('attachment sheet'),
      // One listener on the root serves its actions: a click climbs to the nearest `data-action`
      // element and runs the action of that name, ignoring names that are not given.
      bind: (root, actions) => root.addEventListener('click', (e) => {
        const el = (e.target as HTMLElement).closest<HTMLElement>('[data-action]');
        if (el) actions[el.dataset.action!]?.();
      }),
      setTimeout: (fn) => timers.push(fn),
      submit: (c) => submitted.push(c),
      drug: { drawMode: (_c, mode) => events.push('mode ' + mode), monthlyMarkers: () => events.push('markers') },
      box: { dispatchDetails: () => events.push('dispatch'), boxDetails: (_c, _f, id) => events.push('box ' + String(id)) },
    };
    createSurveyRenderer(deps).renderSurveyForm(buildSurveyForm(form));
    // The control is looked up one microtask after the draw, so tests await it before they check
    // the form or the steps.
    return { events, submitted, timers, control: async () => (await Promise.resolve(), formIn('survey-form')!) };
  }

  it('draws labels and option names as text, the Submit large and the fields as cards, then the finishing and Submit', async () => {
    const s = setup(FEEDBACK, true);
    const control = await s.control();
    const host = control.host;
    expect(host.querySelector('[data-hf-uid="11"] .hf-label')!.textContent).toContain('Your <b>name</b>');
    // Together with the text check above, this proves that the label's tags are shown as
    // characters and create no element.
    expect(host.querySelector('b')).toBeNull();
    expect([...host.querySelectorAll('.hf-option-label')].map((el) => el.textContent)).toEqual(['Good', '<i>Poor</i>']);
    const submit = host.querySelector('.hf-submit')!;
    expect([submit.textContent, submit.classList.contains('button-large')]).toEqual(['Submit', true]);
    expect(control.field('11')!.container.classList.contains('card')).toBe(true);
    expect(s.events).toEqual(['post-form']);
    submit.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The click hands over the same control that was drawn, which Submit then validates and reads.
    expect(s.submitted).toEqual([control]);
  });

  it('in the phone app hides the picture input and puts a picture control after it', async () => {
    const s = setup(FEEDBACK, true);
    const control = await s.control();
    const picture = control.field('19')!;
    // The field as a whole stays displayed while only its text input is hidden, leaving room for
    // the picture control inside the same container.
    expect(picture.displayed()).toBe(true);
    expect((picture.controls[0] as HTMLInputElement).hidden).toBe(true);
    const img = picture.container.querySelector<HTMLImageElement>('img.other-image')!;
    // The image is in place from the start but carries `hide`, since no picture has been chosen
    // yet.
    expect([img.width, img.classList.contains('hide')]).toEqual([100, true]);
    picture.container.querySelector<HTMLElement>('[data-action="open-attachment"]')!.click();
    expect(s.events).toContain('attachment sheet');
  });

  it('outside the phone app hides the whole picture field; without a labelled one the fixed id is the picture field', async () => {
    const s = setup(FEEDBACK, false);
    const control = await s.control();
    // Outside the app the field disappears completely, label included, and no picture control is
    // built.
    expect(control.field('19')!.displayed()).toBe(false);
    expect(control.host.querySelector('.other-image')).toBeNull();
    // This form has no field with the attachment label, so the renderer falls back to the field
    // with the fixed id.
    const fixed = setup({ ...FEEDBACK, fields: [field('11', 'Name', 'text'), field(FEEDBACK_PICTURE_ID, 'Photo', 'text')] }, true);
    expect((await fixed.control()).field(FEEDBACK_PICTURE_ID)!.container.querySelector('.other-image')).not.toBeNull();
  });

  // The last column lists the steps in order. The form-specific step comes first and 'post-form'
  // last in each row, so the closing step sees a form that is already filled or arranged.
  it.each([
    ['the drug inventory in a mode: every field hidden, then its steps', DRUGS(504), 'stockIn', ['mode stockIn', 'post-form']],
    ['Monthly FLD adds its markers', DRUGS(504), MONTHLY_MODE, ['mode Monthly Fld', 'markers', 'post-form']],
    ['"Dispatch Details": the specimen slots', { ...TALLY, formname: 'Dispatch Details' }, undefined, ['dispatch', 'post-form']],
    ['"Box Details": the box filled in', BOX, undefined, ['box BOX-2', 'post-form']],
  ])('%s', async (_case, form, mode, steps) => {
    const s = setup(form, true, mode);
    const control = await s.control();
    expect(s.events).toEqual(steps);
    // These forms have a single field, so the first key of the schema stands for the whole form.
    const first = control.field(Object.keys(buildSurveyForm(form).schema.properties)[0])!;
    // With a mode the field ends up hidden, because `drawMode` here only records its call and
    // shows nothing again. Without a mode the field stays displayed.
    expect(first.displayed()).toBe(!mode);
  });

  // Field 52 depends on field 51 having the value 'b'. Choosing 'b' shows it and the delayed step
  // makes it a card; choosing 'a' hides it again and the next delayed step takes the card style
  // away.
  it('sets the card style again 200 ms after a choice, on displayed fields only', async () => {
    const form: DataEntryForm = {
      ...TALLY,
      fields: [field('51', 'Kind', 'option', { options: [{ optionvalue: 'a', optionname: 'A' }, { optionvalue: 'b', optionname: 'B' }] }), field('52', 'Detail', 'text')],
      dependentfields: [{ parentfieldid: '51', parentfieldvalue: 'b', childfields: [{ childfieldid: '52' }] }],
    };
    const s = setup(form, true);
    const control = await s.control();
    const select = control.field('51')!.controls[0] as HTMLSelectElement;
    select.value = 'b';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    // Exactly one timer after the first change, so drawing the form has not queued one of its own.
    expect(s.timers).toHaveLength(1);
    s.timers[0]();
    expect(control.field('52')!.container.classList.contains('card')).toBe(true);
    select.value = 'a';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    s.timers[1]();
    expect(control.field('52')!.container.classList.contains('card')).toBe(false);
  });
});

describe('the list and history pages', () => {
  // The helpers are registered once, ahead of the first draw, because the templates are compiled
  // and run with them.
  beforeAll(() => registerDisplayHelpers());
  // An unknown template name draws an empty string instead of throwing, so a wrong name would show
  // up only as an empty list.
  const draw = (t: string, records: unknown) => compileTemplate(fragmentSource(t) ?? '')(records);
  function setup(over: { survey_formData?: unknown; survey_history?: unknown } = {}) {
    const opened: unknown[] = [];
    const uc = {
      survey_formData: over.survey_formData,
      selected_surveyformData: undefined,
      survey_history: over.survey_history,
      leftTop: vi.fn(),
      leftRightTop: vi.fn(),
      logout: vi.fn(),
      makeSurveyForm: vi.fn(),
      renderSurveyForm: vi.fn(),
    };
    const pages = createSurveyPages({
      uc,
      rsc: { allAttachments: null, mediaFile: '' },
      draw,
      // Unlike the renderer's binding, this one passes the element to the action, because opening
      // a form depends on which item was tapped.
      bind: (root, actions) => root.addEventListener('click', (e) => {
        const el = (e.target as HTMLElement).closest<HTMLElement>('[data-action]');
        if (el) actions[el.dataset.action!]?.(el);
      }),
      redirectHome: vi.fn(),
      openForm: (id) => opened.push(id),
      openSurveyHistory: vi.fn(),
    });
    return { pages, opened, uc };
  }
  // Puts a page fragment into the document and wraps it as a page object; the container is the
  // part that carries content.
  const page = (html: string) => {
    document.body.innerHTML = html;
    return { container: document.querySelector<HTMLElement>('.page')!, name: '', query: {}, route: {} } as never;
  };

  it('lists the held forms by name as text; a tap opens that form', () => {
    const s = setup({ survey_formData: [FEEDBACK, { ...TALLY, formname: '<img src=x onerror=alert(1)>' }] });
    s.pages.surveyListPage(page(fragmentSource('vesk_www/fragments/survey-list')!));
    const titles = [...document.querySelectorAll('.survey-list .item-title')].map((el) => el.textContent);
    expect(titles).toEqual(['Feedback', '<img src=x onerror=alert(1)>']);
    expect(document.querySelector('.survey-list img')).toBeNull();
    document.querySelectorAll<HTMLElement>('[data-action="open-form"]')[1].click();
    // The id comes out of the page as the text '502', which is why the lookup by id compares as
    // text.
    expect(s.opened).toEqual(['502']);
  });

  // Three kinds of held data with nothing to list. The map by locale does contain a form, but it
  // is not an array and must count as empty.
  it.each([
    ['no forms held', undefined],
    ['an empty list', []],
    ['a stored map by locale', { fil: { data: [TALLY] } }],
  ])('shows "Empty List" for %s', (_case, held) => {
    setup({ survey_formData: held }).pages.surveyListPage(page(fragmentSource('vesk_www/fragments/survey-list')!));
    expect([...document.querySelectorAll('.survey-list li')].map((el) => el.textContent?.trim())).toEqual(['Empty List']);
  });

  it('titles the form page with the form\'s name and draws the form with no pending attachment', () => {
    const s = setup();
    s.uc.selected_surveyformData = FEEDBACK as never;
    s.pages.surveyPage(page(fragmentSource('vesk_www/fragments/survey')!));
    expect(document.querySelector('.survey-title')!.textContent).toBe('Feedback');
    expect(s.uc.makeSurveyForm).toHaveBeenCalled();
  });

  // Each submission is an object with its time as the key: '2026-11-02 09:15:00' becomes the title
  // 'Mon, Nov 2, 2026 9:15 AM'. Labels and option names come from the held form, so value '2' of
  // field 15 is shown as the name of that option.
  it('draws one group per form, its submissions by time with their rows, and "Empty List" for a group without any', () => {
    const s = setup({
      survey_formData: [FEEDBACK],
      survey_history: [
        { formid: 501, formname: 'Feedback', data: [{ '2026-11-02 09:15:00': { '11': '<b>Ana</b>', '15': '2' } }, { '2026-12-01 10:00:00': { '11': 'Ben' } }] },
        { formid: 504, formname: 'Drug inventory Module', data: [] },
      ],
    });
    s.pages.surveyHistoryPage(page(fragmentSource('vesk_www/fragments/survey-history')!));
    // Form 504 is not among the held forms and still gets its heading, which comes from the
    // history entry itself.
    expect([...document.querySelectorAll('.survey-history-form')].map((el) => el.textContent)).toEqual(['Feedback', 'Drug inventory Module']);
    const items = document.querySelectorAll('.survey-submission');
    expect([...items].map((el) => el.querySelector('.item-title')!.textContent)).toEqual(['Mon, Nov 2, 2026 9:15 AM', 'Tue, Dec 1, 2026 10:00 AM']);
    const rows = [...items[0].querySelectorAll('input')].map((i) => [i.getAttribute('aria-label'), i.value]);
    // Two rows only: field 19 has no value in this submission and so gets no row.
    expect(rows).toEqual([['Your <b>name</b>', '<b>Ana</b>'], ['Rating', '<i>Poor</i>']]);
    expect(document.querySelectorAll('.empty-list')).toHaveLength(1);
  });

  it('keeps the template names', () => {
    // Checks the sources directly, since `draw` would turn an unknown name into an empty string
    // without complaint.
    expect([fragmentSource(LIST_TEMPLATE), fragmentSource(HISTORY_TEMPLATE)].every((t) => typeof t === 'string')).toBe(true);
  });
});

describe('opening the history', () => {
  // The history is opened inside `setup`, and the answer comes at once, so the events are complete
  // when it returns. 'failed' calls the third argument in place of the reply handler.
  const setup = (reply: ServerReplyBO | 'failed') => {
    const events: string[] = [];
    const uc: { survey_history?: unknown } = {};
    const storage = new MemoryStorage();
    const kv = new KeyValueStore(() => storage);
    kv.set('pid', '7');
    const api = { getHistoryOfSurvey: vi.fn((_r: object, cb?: (r: never) => void, failed?: () => void) => (reply === 'failed' ? failed?.() : cb?.(reply as never))) };
    createSurveyHistory({ api, kv, uc, alert: (t) => events.push('alert ' + t), loadPage: (a) => events.push(a) }).openSurveyHistory();
    return { events, uc, api };
  };

  it('keeps the entries and opens the page', () => {
    const s = setup({ status: 'success', data: [{ formid: 1, data: [] }] });
    expect(s.api.getHistoryOfSurvey).toHaveBeenCalledWith({ programid: '7' }, expect.any(Function), expect.any(Function));
    expect([s.events, s.uc.survey_history]).toEqual([[HISTORY_PAGE], [{ formid: 1, data: [] }]]);
  });

  // Four ways to have no history: they share one message, open no page and leave `survey_history`
  // untouched. The second row carries data, so the status alone must be enough to refuse it.
  it.each([
    ['an empty list', { status: 'success', data: [] }],
    ['another status', { status: 'fail', data: [{ formid: 1 }] }],
    ['no list', { status: 'success', data: { formid: 1 } }],
    ['a request that fails', 'failed' as const],
  ])('with %s says "History Not found"', (_case, reply) => {
    const s = setup(reply);
    expect([s.events, s.uc.survey_history]).toEqual([['alert ' + HISTORY_NOT_FOUND], undefined]);
  });
});

// Hooks at file level cover the suites declared above them too, so each test starts with an empty
// body.
beforeEach(() => {
  document.body.innerHTML = '';
});
