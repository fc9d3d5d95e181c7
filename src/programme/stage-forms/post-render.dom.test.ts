/*
 * Runs the post-render hook together with the real classification and submit blocks on a form
 * drawn by the platform's form renderer. `setup` draws the page, replaces the slots by recorders,
 * runs the hook once and returns helpers. Reads of the local record are queued instead of
 * answered, so a case first sees the state right after the hook and then calls `land` to deliver
 * the record. The cases check which step-bar items are visible, the fixed-uid rules of single
 * stages, the timing of the card redraw, and the path from submit through the question to the
 * save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderForm, type FieldSchema, type FormControl } from '../../platform/forms';
import { serveActions } from '../../core/pages/bindings';
import { createPostRender, emptySlots, type LocalDoc, type PostRenderUc } from './post-render';
import { createClassificationBlock } from './classification';
import { createStageSubmit, NOT_SAVED } from './stage-submit';
import type { UiPort } from '../../core/ui-port';

/**
 * There is no `tenthStage` here, so none of these stage names reaches the `taskContactActions`
 * slot.
 */
const UX = {
  firstStage: 'Symptom Check', secondStage: 'Interview Contact', thirdStage: 'TB Prevention Test', fourthStage: 'LTBI Treatment Initiation Form',
  fifthStage: 'SPECIMEN COLLECTION', sixthStage: 'TB Test Result', seventhStage: 'TB Treatment Initiation Form', eighthStage: 'Follow Up',
  adherenceStage: 'Treatment Adherence', regimenStage: 'Regimen', tbmacStage: 'Expert Advice', chestXrayStage: 'Chest X-ray', referralStage: 'Referral',
};
/**
 * The two bars differ in `inte`, which the hook uses to tell them apart when it adds the
 * offline-QR button. The order of the classes matters as well, since `shown` reports the items in
 * page order.
 */
const SCREENING = ['reg-tab', 'travel', 'x-ray', 'referral', 'inte'];
const TREATMENT = ['travel', 'clinic', 'ltbi-treat-tab', 'tb-test-tab', 'tb-treat-tab', 'tb-mac-tab', 'regm', 'adh', 'outcome', 'follow'];

// Restoring real timers here keeps a case with fake ones from stopping the clock for the next.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Draws every bar item visible, so an item missing from `shown` was hidden by the hook or by the
 * case itself. The `data` key is passed on only when given, which leaves the schema defaults in
 * force otherwise.
 */
function page(bar: string[], props: Record<string, FieldSchema>, data?: Record<string, unknown>) {
  document.body.innerHTML = `<div class="page"><div class="classification-status"></div><div class="patient-name"></div><span class="show-case-history hide"></span><ul class="progressbar">${bar.map((c) => `<li class="${c}">${c}</li>`).join('')}</ul><form id="service-form"></form></div>`;
  const root = document.querySelector<HTMLElement>('.page')!;
  const control = renderForm(root.querySelector<HTMLElement>('#service-form')!, { schema: { type: 'object', properties: props }, options: { focus: false, form: { buttons: { submit: {} } }, fields: {} }, ...(data ? { data } : {}) } as never);
  return { root, control };
}

/**
 * `before` gets the drawn form just ahead of the hook, for cases that need a field hidden at that
 * point. `bar` falls back to the treatment bar.
 */
function setup(o: { stage: string; uc?: Partial<PostRenderUc> & Record<string, unknown>; ux?: Record<string, unknown>; record?: LocalDoc; bar?: string[]; props?: Record<string, FieldSchema>; data?: Record<string, unknown>; serverDate?: (v: string) => string; before?: (c: FormControl) => void }) {
  const { root, control } = page(o.bar ?? TREATMENT, o.props ?? {}, o.data);
  // The two mocks come after the spread, so a case cannot replace them through `o.uc`.
  const uc: Record<string, unknown> = { currentServiceForm: 'service-form', stageFieldIds: {}, ...o.uc, showSubmitedStages: vi.fn(), getClassificationDetails: vi.fn() };
  // The `isChestXrayID` given here does not outlast the hook, which overwrites it with the
  // looked-up name, `cxrQ` in these tests.
  const ux = { ...UX, activeStage: o.stage, firstName: '', lastName: '', gender: '', phone: '', age: '', isChestXrayID: 'ytyuy', patientName: undefined, ...o.ux };
  const services = { servicesName: o.stage };
  // Callbacks wait here until `land` is called, which stands for a record that arrives after the
  // hook has returned.
  const reads: ((d: LocalDoc) => void)[] = [];
  const order: string[] = [];
  const slots = emptySlots(() => undefined);
  // The keys come from `emptySlots`, so a slot added to its name list is recorded here without
  // further work.
  for (const k of Object.keys(slots) as (keyof typeof slots)[]) slots[k] = () => order.push(k);
  // The submit question is a modal; its "Ok" is handed on as a confirm's would be.
  const dialogs: Parameters<UiPort['modal']>[0][] = [];
  const confirm = vi.fn();
  // The question's text and the handler of its "Ok" button are passed to `confirm`, so a case can
  // check the wording and press Ok by calling the second argument.
  const ui = { confirm, alert: vi.fn(), dialogs, modal: (o: Parameters<UiPort['modal']>[0]) => (dialogs.push(o), confirm(o.text, o.buttons.find((b) => b.text === 'Ok')?.onClick)) };
  const submitServices = vi.fn();
  // The arrow looks up the global `setTimeout` when it is called, so fake timers installed by a
  // case take effect.
  const cls = createClassificationBlock({ uc: uc as never, ux: ux as never, services, root: () => root, timers: { setTimeout: (fn, ms) => setTimeout(fn, ms) } });
  const submit = createStageSubmit({
    uc: uc as never, ux: ux as never, services, commServ: {}, ui, root: () => root, onPhone: () => false, bind: (r, a) => serveActions(r, 'stage-submit', a), openAttachment: vi.fn(),
    alpacaPostForm: () => order.push('alpacaPostForm'), serverDate: o.serverDate ?? ((v) => v), medicineJson: () => ({}), schemas: () => ({}), submitServices, saveStageDetails: vi.fn(), log: vi.fn(),
  });
  const hook = createPostRender({
    uc: uc as never, ux: ux as never, services, root: () => root,
    // Two titles resolve to a field name and any other gives an empty string, which the hook
    // treats as no such field.
    readRecord: (_id, cb) => reads.push(cb), getStageFieldName: (t) => (t === 'Is CXR required' ? 'cxrQ' : ''), getAttributeFieldName: (t) => (t === 'Client Type' ? 'ctype' : ''),
    platform: () => o.ux?.platform, goToRefferStages: vi.fn(), goToScreeningStages: vi.fn(), bind: (r, a) => serveActions(r, 'stage-post-render', a), slots,
    // Each wrapper logs its name before it runs the real block, so `order` holds the sequence of
    // the places while their effects still happen on the page.
    commonBlock: (c) => (order.push('common'), cls.commonBlock(c)), classificationTriggers: (c) => (order.push('triggers'), cls.triggers(c)), finishing: (c) => (order.push('finishing'), submit.finishing(c)),
  });
  o.before?.(control);
  hook.postRender(control);
  // Taking the callbacks out of the queue means each read is answered once. At the TB Test Result
  // stage there are two, one for the step bar and one for the Xpert question.
  const land = (doc: LocalDoc) => reads.splice(0).forEach((cb) => cb(doc));
  // Gives the first class of each visible item in page order, so an equality check covers the
  // position of moved or added items as well as their visibility.
  const shown = () => [...root.querySelectorAll('.progressbar > *')].filter((e) => !e.classList.contains('hide')).map((e) => e.className.split(' ')[0] || e.textContent);
  return { root, control, uc, ux, order, land, shown, ui, submitServices, reads };
}

describe('the step bar after a stage form is drawn', () => {
  // In the first row the hook hides `travel` and `clinic` and leaves the three treatment tabs
  // alone, while `tb-mac-tab` is missing because the hook hides it on each run. In the second row
  // those three tabs go instead. The last two rows show the added button at opposite ends of the
  // bar.
  it.each([
    ['track "Active TB Testing", treatment bar', TREATMENT, { tbtype: 'Active TB Testing' }, ['ltbi-treat-tab', 'tb-test-tab', 'tb-treat-tab', 'regm', 'adh', 'outcome', 'follow']],
    ['another track, treatment bar', TREATMENT, { tbtype: 'LTBI' }, ['travel', 'clinic', 'regm', 'adh', 'outcome', 'follow']],
    ['track "Active TB Testing", screening bar', SCREENING, { tbtype: 'Active TB Testing' }, ['reg-tab', 'x-ray', 'referral', 'inte']],
    ['an offline-QR client, screening bar: "NEXT >>" last', SCREENING, { offlineQRScan: true }, ['travel', 'x-ray', 'referral', 'reffer-stages']],
    ['an offline-QR client, treatment bar: "<< PREV" first', TREATMENT, { offlineQRScan: true }, ['screening-stages', 'travel', 'clinic', 'ltbi-treat-tab', 'tb-test-tab', 'tb-treat-tab']],
  ])('%s', (_what, bar, uc, visible) => {
    const t = setup({ stage: 'TB Test Result', bar, uc });
    expect(t.shown()).toEqual(visible);
  });

  it('lands the local-record reads after the hook, a stage with empty data skipped', () => {
    // The register's '01' hides `travel`. Entry a brings back `tb-mac-tab`, and entry b moves
    // `tb-test-tab` in front of `travel`, hides the other two treatment tabs and shows `clinic`.
    // Entry c has no values and changes nothing.
    const t = setup({ stage: 'TB Test Result', uc: { currentOfflineInstanceID: 'doc1' } });
    expect(t.order.slice(-2)).toEqual(['finishing', 'alpacaPostForm']);
    // Still false at this point, because the flag is raised by the record and the record has not
    // landed.
    expect(t.uc.referToTBMac).toBe(false);
    t.land({
      data: {
        register: { ctype: '01' },
        stages: {
          a: { name: 'LTBI Treatment Initiation Form', data: { x4XF5JxT4w1: '01' } },
          b: { name: 'TB Test Result', data: { tkTVPrv5MNJ: '02' } },
          c: { name: 'TB Treatment Initiation Form', data: {} },
        },
      },
    });
    expect(t.uc).toMatchObject({ referToTBMac: true, referToLTBI: true });
    expect(t.shown()).toEqual(['tb-test-tab', 'clinic', 'tb-mac-tab', 'regm', 'adh', 'outcome', 'follow']);
  });

  it.each([
    ['an "Index" client (type "01"): travel and referral hidden', { register: { ctype: '01' } }, ['inte']],
    ['a client of type "02": nothing hidden', { register: { ctype: '02' } }, ['travel', 'referral', 'inte']],
    ['Chest X-ray asked ("01") in Symptom Check: the X-ray item shown', { stages: { a: { name: 'Symptom Check', data: { cxrQ: '01' } } } }, ['travel', 'x-ray', 'referral', 'inte']],
    ['Chest X-ray not asked ("02")', { stages: { a: { name: 'Symptom Check', data: { cxrQ: '02' } } } }, ['travel', 'referral', 'inte']],
  ])('the local record of %s', (_what, data, visible) => {
    const t = setup({ stage: 'Symptom Check', bar: SCREENING, uc: { currentOfflineInstanceID: 'doc1' } });
    // The page draws all items visible, so these two are hidden by hand. Only then does `x-ray` in
    // the third row prove that the record showed it.
    t.root.querySelectorAll('.reg-tab, .x-ray').forEach((e) => e.classList.add('hide'));
    t.land({ data: data as never });
    expect(t.shown()).toEqual(visible);
  });

  it('runs the places in order, the last ones always', () => {
    const t = setup({ stage: 'Follow Up' });
    // The full list also shows that no other stage's slot ran: `followUpTasks` is the single entry
    // ahead of the common block, and the last entry is logged from inside the finishing block.
    expect(t.order).toEqual(['followUpTasks', 'common', 'travelAndRegions', 'dateBounds', 'onsetOfIllnessBound', 'prefillAndLocalReads', 'triggers', 'finishing', 'alpacaPostForm']);
  });
});

describe('the fixed-uid rules of the stages', () => {
  const props: Record<string, FieldSchema> = {
    J7hWEHXm8Za: { title: 'First', type: 'string' },
    SOVejPtNDOu: { title: 'Gender', type: 'string', enum: ['1', '2'] },
    reason: { title: 'Reason for Examination', type: 'string', enum: ['', '01', '02'] },
    caseNo: { title: 'TB Case No', type: 'string' },
    tests: { title: 'Test Requested', type: 'array', items: { type: 'string', enum: ['V0x9Y8SijWP', 'dCZhgnYF0M3'] } } as FieldSchema,
    para: { title: 'Is Paragonimiasis considered?', type: 'string' },
  };
  // `month` and `xpert` have no field among the props above, so the specimen cases also cover a
  // role whose question was not drawn.
  const ids = { examinationReason: 'reason', tbCaseNo: 'caseNo', treatmentMonth: 'month', testRequested: 'tests', isParagonimiasis: 'para', xpertResult: 'xpert' };

  it('SPECIMEN COLLECTION: identity, gender by visible text, the reason both ways, paragonimiasis by ticking', () => {
    const t = setup({ stage: 'SPECIMEN COLLECTION', props, uc: { stageFieldIds: ids }, ux: { firstName: 'Nia', gender: 'Female' } });
    const g = t.control.field('SOVejPtNDOu')!.controls[0] as HTMLSelectElement;
    g.options[g.options.length - 1].text = 'Female';
    expect(t.control.field('J7hWEHXm8Za')!.getValue()).toBe('Nia');
    // The reason is still empty after the hook, and an empty reason hides the case number just as
    // '01' does.
    expect(t.control.field('caseNo')!.displayed()).toBe(false);
    t.control.field('reason')!.setValue('02');
    // The rule hangs on the change event of the inputs, so one is sent after the value is set.
    t.control.field('reason')!.controls[0].dispatchEvent(new Event('change'));
    expect(t.control.field('caseNo')!.displayed()).toBe(true);
    const para = t.control.field('tests')!.controls.find((c) => (c as HTMLInputElement).value === 'dCZhgnYF0M3') as HTMLInputElement;
    // Hidden first, so that its return can only come from the tick that follows.
    t.control.field('para')!.hide();
    para.checked = true;
    para.dispatchEvent(new Event('change'));
    expect(t.control.field('para')!.displayed()).toBe(true);
  });

  it('TB Prevention Test: the client\'s names in its two inputs', () => {
    const t = setup({ stage: 'TB Prevention Test', props: { ZTJ2lAKO2df: { title: 'First name', type: 'string' }, XKsYJqmQwh8: { title: 'Last name', type: 'string' } }, ux: { firstName: 'Nia', lastName: 'Okafor' } });
    expect([t.control.field('ZTJ2lAKO2df')!.getValue(), t.control.field('XKsYJqmQwh8')!.getValue()]).toEqual(['Nia', 'Okafor']);
  });

  it.each([
    ['LTBI', [false, true]],
    ['TB', [true, false]],
    ['Active TB Testing', [true, true]],
  ])('LTBI Treatment Initiation Form on track %s: the two track questions shown %j', (tbtype, shown) => {
    const q = { title: 'Q', type: 'string' } as FieldSchema;
    // Both questions start visible. LTBI hides the first, TB hides the second, and a track that is
    // neither of them leaves both.
    const t = setup({ stage: 'LTBI Treatment Initiation Form', props: { vVcWtQMu3k2: q, ZYVnVajFuQJ: q }, uc: { tbtype } });
    expect(['vVcWtQMu3k2', 'ZYVnVajFuQJ'].map((u) => t.control.field(u)!.displayed())).toEqual(shown);
  });

  it.each([
    [['dCZhgnYF0M3'], true],
    [['V0x9Y8SijWP'], false],
  ])('SPECIMEN COLLECTION: the hidden paragonimiasis question with a prefill of tests %j shown %s', (tests, shown) => {
    // The hook does not hide this question by itself at drawing time, so `before` does it. The
    // prefill then has to list the paragonimiasis code to bring it back, which the second row does
    // not.
    const t = setup({ stage: 'SPECIMEN COLLECTION', props, uc: { stageFieldIds: ids, serviceData: { tests } }, before: (c) => c.field('para')!.hide() });
    expect(t.control.field('para')!.displayed()).toBe(shown);
  });

  it('TB Test Result: Xpert question back when the stored specimen asked for it; the case-history icon with prefill', () => {
    const t = setup({ stage: 'TB Test Result', props: { xpert: { title: 'Xpert MTB/RIF result', type: 'string' } }, uc: { stageFieldIds: ids, currentOfflineInstanceID: 'd', serviceData: { a: '1' } } });
    // The hook hides the question at once, and it stays hidden until a record shows that the test
    // was requested.
    expect(t.control.field('xpert')!.displayed()).toBe(false);
    // The icon depends on `serviceData` holding at least one key, so it is visible before any
    // record lands.
    expect(t.root.querySelector('.show-case-history')!.classList.contains('hide')).toBe(false);
    t.land({ data: { stages: { s: { name: 'SPECIMEN COLLECTION', data: { tests: ['V0x9Y8SijWP'] } } } } });
    expect(t.control.field('xpert')!.displayed()).toBe(true);
  });

  it.each([['ios', 'pattern'], ['android', 'step']])('the AI-score input on %s gets its %s', (platform, attr) => {
    // The platform decides between the two attributes: `ios` gets the pattern and any other name
    // gets the step.
    const t = setup({ stage: 'Chest X-ray', props: { ai: { title: 'AI  Score', type: 'number' } }, uc: { stageFieldIds: { aiScoreId: 'ai' } }, ux: { platform } });
    expect(t.control.field('ai')!.controls[0].hasAttribute(attr)).toBe(true);
  });
});

describe('classification and cards', () => {
  // The default '04' is what the select must still show when no status is known.
  const props: Record<string, FieldSchema> = { clf: { title: 'Classification', type: 'string', enum: ['04', '05'], default: '04' }, q: { title: 'Q', type: 'string', enum: ['1', '2'] } };

  it.each([
    ['a known status: every select takes it, its name from the form', '05', '05'],
    ['none known: "PUM", the select keeps its default', undefined, '04'],
  ])('%s; the label hidden', (_what, status, value) => {
    const t = setup({ stage: 'Symptom Check', props, uc: { currentClassificationStatus: status } });
    const select = t.control.field('clf')!.controls[0] as HTMLSelectElement;
    select.classList.add('clf-status');
    t.control.destroy();
    const again = setup({ stage: 'Symptom Check', props, uc: { currentClassificationStatus: status } });
    // The hook has already run inside `setup` when the class is added, so a second block is built
    // on the same page below and its `status` is called directly.
    again.control.field('clf')!.controls[0].classList.add('clf-status');
    createClassificationBlock({ uc: again.uc as never, ux: again.ux as never, services: { servicesName: 'Symptom Check' }, root: () => again.root, timers: { setTimeout } }).status();
    expect((again.control.field('clf')!.controls[0] as HTMLSelectElement).value).toBe(value);
    // The schema gives the options no labels, so the expected name is the code '05' itself.
    expect(again.uc.classificationName).toBe(status ? '05' : 'PUM');
    expect(again.root.querySelector('.classification-status')!.classList.contains('hide')).toBe(true);
  });

  it('labels Submit, draws cards and refreshes them 200 ms after a select change', () => {
    // Fake timers go in before `setup`, so that waits started while the form is drawn are under
    // the test's control too.
    vi.useFakeTimers();
    const t = setup({ stage: 'Symptom Check', props });
    const submit = t.root.querySelector('.hf-submit')!;
    expect(submit.textContent).toBe('Submit');
    expect(submit.classList.contains('reg-sbmt')).toBe(true);
    const li = t.control.field('q')!.container;
    expect(li.classList.contains('custom-card')).toBe(true);
    // Hiding the field does not take its card away. The class stays until the next redraw, which
    // makes it a marker for when that redraw happens.
    t.control.field('q')!.hide();
    t.control.field('clf')!.controls[0].dispatchEvent(new Event('change', { bubbles: true }));
    // One millisecond short of the wait the card must still be there, and the next millisecond
    // must remove it.
    vi.advanceTimersByTime(199);
    expect(li.classList.contains('custom-card')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(li.classList.contains('custom-card')).toBe(false);
  });

  it.each([
    ['a select change', (t: ReturnType<typeof setup>) => t.control.field('clf')!.controls[0].dispatchEvent(new Event('change', { bubbles: true })), 200],
    ['a tap on a check box', (t: ReturnType<typeof setup>) => (t.control.field('box')!.controls[0] as HTMLInputElement).click(), 300],
    ['a tap on a plain input', (t: ReturnType<typeof setup>) => (t.control.field('txt')!.controls[0] as HTMLInputElement).click(), undefined],
  ])('%s redraws the cards after %s ms', (_what, act, ms) => {
    vi.useFakeTimers();
    const t = setup({ stage: 'Symptom Check', props: { ...props, box: { title: 'B', type: 'array', items: { type: 'string', enum: ['a', 'b'] } } as FieldSchema, txt: { title: 'T', type: 'string' } } });
    const li = t.control.field('q')!.container;
    t.control.field('q')!.hide();
    act(t);
    // A row without a delay is watched for 1000 ms in all. With 200 the clock stops at 199 and
    // then at 200.
    vi.advanceTimersByTime((ms ?? 1000) - 1);
    expect(li.classList.contains('custom-card')).toBe(true);
    vi.advanceTimersByTime(1);
    // With no delay given the card must still be there, which shows that a tap on a plain input
    // starts no redraw.
    expect(li.classList.contains('custom-card')).toBe(ms === undefined);
  });
});

describe('the stage submit', () => {
  const press = (c: FormControl) => c.submit();

  it('asks, saves once while a save is under way, and Cancel saves nothing yet leaves the flags', () => {
    // The stored '02' is the answer that raises `referToLTBI`, here from the submitted values and
    // not from a local record.
    const t = setup({ stage: 'TB Test Result', props: { tkTVPrv5MNJ: { title: 'R', type: 'string', enum: ['01', '02'] } }, data: { tkTVPrv5MNJ: '02' } });
    press(t.control);
    expect(t.ui.confirm).toHaveBeenCalledWith('Do you want to submit the data ?', expect.any(Function));
    // The flag is already set while the question is open, before anyone has pressed Ok, so
    // answering Cancel would leave it raised.
    expect(t.uc.referToLTBI).toBe(true);
    expect(t.submitServices).not.toHaveBeenCalled();
    const ok = t.ui.confirm.mock.calls[0][1] as () => void;
    ok();
    // A second Ok and a further press both fall into the running save: still one save and still
    // one question.
    ok();
    press(t.control);
    expect(t.submitServices).toHaveBeenCalledTimes(1);
    expect(t.ui.confirm).toHaveBeenCalledTimes(1);
    // The third argument of the save is the callback that ends it. Once it has been called, a
    // press asks again.
    (t.submitServices.mock.calls[0][2] as () => void)();
    press(t.control);
    expect(t.ui.confirm).toHaveBeenCalledTimes(2);
  });

  it('alerts and saves nothing when the handler throws', () => {
    // The date field has to be filled for this case, since the failure comes from converting its
    // value.
    const t = setup({ stage: 'Symptom Check', props: { irEZqWfOG4I: { title: 'D', type: 'string' } }, data: { irEZqWfOG4I: 'soon' }, serverDate: () => { throw new Error('unreadable'); } });
    press(t.control);
    expect(t.ui.alert).toHaveBeenCalledWith(NOT_SAVED);
    expect(t.submitServices).not.toHaveBeenCalled();
  });

  it('the six date fields go to the save in server form, an empty one empty', () => {
    const dates = ['irEZqWfOG4I', 'OQONnhGwQNH', 'xK4oFV23A1z', 'skrn8ydyeV5', 'BPEsvwc70gI', 'qGDuJm2bzbU'];
    const props = Object.fromEntries([...dates, 'other'].map((u) => [u, { title: u, type: 'string' } as FieldSchema]));
    // Five dates carry a value such as 'd-irEZqWfOG4I' and must arrive as 'S(d-irEZqWfOG4I)'. The
    // sixth is empty and must not become 'S()', and `other` must pass unchanged.
    const data = { ...Object.fromEntries(dates.map((u) => [u, 'd-' + u])), qGDuJm2bzbU: '', other: 'd-x' };
    const t = setup({ stage: 'Symptom Check', props, data, serverDate: (v) => 'S(' + v + ')' });
    press(t.control);
    (t.ui.confirm.mock.calls[0][1] as () => void)();
    expect(t.submitServices.mock.calls[0][0]).toMatchObject({ ...Object.fromEntries(dates.slice(0, 5).map((u) => [u, 'S(d-' + u + ')'])), other: 'd-x' });
    // Accepts both a missing key and an empty string.
    expect(t.submitServices.mock.calls[0][0].qGDuJm2bzbU ?? '').toBe('');
  });

  it('read-only: every input and the submit button disabled', () => {
    // The flag is the string 'true', not a boolean.
    const t = setup({ stage: 'Symptom Check', props: { q: { title: 'Q', type: 'string' } }, uc: { nonEditable: 'true' } });
    expect([...t.root.querySelectorAll<HTMLInputElement>('input, .reg-sbmt')].every((e) => e.disabled)).toBe(true);
  });
});
