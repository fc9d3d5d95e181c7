/*
 * Runs the step bar on the real page fragments, together with the real createRenderStageData, and
 * clicks its items as a user would. The record store, the openers and the toast are replaced by
 * recorders: setup draws the pages, binds their bars and returns the state objects, the ordered
 * events log and the told texts. A test then taps a step or asks for the marks, and compares log,
 * state and classes. The state starts with marker values such as { before: true }, so an untouched
 * field can be told from a cleared one.
 */
import { describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { serveActions } from '../../core/pages/bindings';
import { createStepBar, REGISTER_FIRST } from './step-bar';
import { createRenderStageData, type RecordDoc } from './stage-data';

/**
 * A wrong fragment name gives an empty page rather than an error here; it surfaces later, when tap
 * finds no item to click.
 */
const fragment = (name: string) => fragmentSource('vesk_www/fragments/' + name) ?? '';

type State = { currentOfflineInstanceID?: string | null; clientTypeUID?: string; regEdit?: boolean; registerData?: unknown; serviceData?: unknown; currentServiceForm?: string; searchUIC?: unknown };

/** The pages drawn side by side, their bars bound, over a store holding `records`. */
function setup(pages: string[], o: { id?: string | null; records?: Record<string, RecordDoc>; refused?: string[]; writing?: (() => void)[] } = {}) {
  document.body.innerHTML = pages.map(fragment).join('');
  const events: string[] = [];
  // Leaving id out means 'rec-1', while an explicit null means no record in hand, hence the test
  // for undefined. regEdit starts as true so that a change to false shows.
  const uc: State = { currentOfflineInstanceID: o.id === undefined ? 'rec-1' : o.id, clientTypeUID: 'atrType', searchUIC: 'SYS-1', serviceData: { before: true }, regEdit: true, registerData: { before: true } };
  const ux: { activeStage?: string; clientTypeVal: unknown } = { activeStage: 'Symptom Check', clientTypeVal: undefined };
  // Answers synchronously, so a test can check results right after the tap. An id not in records
  // yields an empty object, which is how a test plays a record that cannot be read.
  const readRecord = (id: string, cb: (doc: RecordDoc) => void) => (events.push('read ' + id), cb(o.records?.[id] ?? {}));
  const told: string[] = [];
  const notify = (text: string) => told.push(text);
  const refusal = (stage: string) => (o.refused?.includes(stage) ? 'not yours: ' + stage : undefined);
  // The log line is built when the form opens, so it also proves that the active stage and the
  // form were set before addNewService was called.
  const renderStageData = createRenderStageData({ uc, ux, readRecord, addNewService: (uic) => events.push(`open ${ux.activeStage} in ${uc.currentServiceForm} for ${uic}`), refusal, toast: notify });
  const bar = createStepBar({
    uc,
    ux,
    readRecord,
    renderStageData,
    openRegimenStage: () => events.push('regimen'),
    openAdherenceStage: () => events.push('adherence'),
    openRegistration: () => events.push('registration'),
    bars: () => Array.from(document.querySelectorAll<HTMLElement>('#progressbar')),
    // With a writing list the action is queued until the test runs it, as if a record write were
    // under way; without one it runs at once.
    afterRecordWrites: (fn) => (o.writing ? o.writing.push(fn) : fn()),
    bind: (r, a) => serveActions(r, 'step-bar', a),
    toast: notify,
  });
  bar.activateSteps();
  // The page name is the data-name attribute, not the fragment's file name: the 'treatment' and
  // 'chest-xray' fragments are both tapped as 'service-list'.
  const tap = (page: string, step: string) => document.querySelector<HTMLElement>(`.page[data-name="${page}"] [data-action="step"][data-step="${step}"]`)!.click();
  return { uc, ux, bar, events, told, tap };
}

/**
 * The uid differs from the name, so a lookup that mixed up the two would fail.
 */
const entry = (name: string, data: Record<string, unknown>) => ({ name, uid: 'STG-' + name, data });
/**
 * One record with an entry for each stage a step opens as a form, each saving its own name, so
 * opening with another stage's values would be noticed.
 */
const everyStage: RecordDoc = {
  data: {
    status: 'registration-edit-flow',
    register: { atrType: '01' },
    stages: Object.fromEntries(
      ['Symptom Check', 'Chest X-ray', 'Referral', 'Interview Contact', 'TB Prevention Test', 'LTBI Treatment Initiation Form', 'SPECIMEN COLLECTION', 'TB Test Result', 'TB Treatment Initiation Form', 'Follow Up', 'OUTCOME', 'Expert Advice'].map((n) => [n, entry(n, { saved: n })]),
    ),
  },
};

describe('a tap on a step bar item', () => {
  // The screening items are tapped on the registration page, the others on the TB Test Result page.
  it.each([
    ['register', '1', 'Symptom Check', 'service-form'],
    ['register', '15', 'Chest X-ray', 'xray-form'],
    ['register', '16', 'Referral', 'referral-form'],
    ['register', '2', 'Interview Contact', 'contact-form'],
    ['service-list', '3', 'TB Prevention Test', 'clinic-registration'],
    ['service-list', '4', 'LTBI Treatment Initiation Form', 'specimen'],
    ['service-list', '5', 'SPECIMEN COLLECTION', 'testing'],
    ['service-list', '6', 'TB Test Result', 'treatment'],
    ['service-list', '7', 'TB Treatment Initiation Form', 'tbtreatment'],
    ['service-list', '8', 'Follow Up', 'followup'],
    ['service-list', '9', 'OUTCOME', 'outcome'],
    ['service-list', '14', 'Expert Advice', 'tbmac-form'],
  ])('on %s, step %s opens "%s" in %s: with the record its values, without one an empty form', (page, step, stage, form) => {
    const pages = page === 'register' ? ['register'] : ['treatment'];
    const withRecord = setup(pages, { records: { 'rec-1': everyStage } });
    withRecord.tap(page, step);
    // The order matters: the record is read first, and the form opens only from its callback.
    expect(withRecord.events).toEqual(['read rec-1', `open ${stage} in ${form} for SYS-1`]);
    expect(withRecord.uc.serviceData).toEqual({ saved: stage });
    expect(withRecord.uc.regEdit).toBe(false);

    const without = setup(pages, { id: null });
    without.tap(page, step);
    // No read is logged, since there is no id to read.
    expect(without.events).toEqual([`open ${stage} in ${form} for SYS-1`]);
    // The earlier { before: true } must be gone, or the empty form would show the values of
    // whatever was open before.
    expect(without.uc.serviceData).toBeUndefined();
  });

  it.each([
    ['16', 'Referral'],
    ['2', 'Interview Contact'],
  ])('step %s of a stage the user is not given says so and leaves the page and its state as they were', (step, stage) => {
    // The record does hold the refused stage, so the refusal alone stops the opening. The empty
    // events list below shows that not even the read is made.
    const s = setup(['service-list'], { records: { 'rec-1': everyStage }, refused: [stage] });
    s.tap('service-list', step);
    expect(s.told).toEqual(['not yours: ' + stage]);
    expect(s.events).toEqual([]);
    expect([s.ux.activeStage, s.uc.regEdit, s.uc.serviceData]).toEqual(['Symptom Check', true, { before: true }]);
  });

  it('a tap on an item disabled until the registration says so and opens nothing', () => {
    const s = setup(['register'], { id: null });
    // The class sits on the list item while the click lands on the element inside it; the bar
    // finds it with closest.
    document.querySelector('.page[data-name="register"] [data-step="16"]')!.closest('li')!.classList.add('disabled');
    s.tap('register', '16');
    expect([s.told, s.events]).toEqual([[REGISTER_FIRST], []]);
  });

  it('TEST-RE with a record without a TB Test Result entry opens an empty form, the last of two entries wins', () => {
    // The stage entries are found by their name field, not by their key, which is why keys such as
    // 'a' and 'b' will do.
    const s = setup(['treatment'], { records: { 'rec-1': { data: { stages: { a: entry('Symptom Check', { x: 1 }) } } }, 'rec-2': { data: { stages: { a: entry('TB Test Result', { n: 1 }), b: entry('TB Test Result', { n: 2 }) } } } } });
    s.tap('service-list', '6');
    expect(s.uc.serviceData).toBeUndefined();
    expect(s.events.at(-1)).toBe('open TB Test Result in treatment for SYS-1');
    // Changing the id between taps is enough, because the bar reads it anew at each tap.
    s.uc.currentOfflineInstanceID = 'rec-2';
    s.tap('service-list', '6');
    expect(s.uc.serviceData).toEqual({ n: 2 });
  });

  it('a step tapped while the record is still being written opens with the record once it is written', () => {
    const writing: (() => void)[] = [];
    const s = setup(['treatment'], { id: null, writing, records: { 'rec-3': { data: { stages: { a: entry('TB Test Result', { n: 3 }) } } } } });
    s.tap('service-list', '6');
    expect(s.events).toEqual([]);
    // The id arrives after the tap but before the queued action runs. Had the bar read the id at
    // the click, it would have been null and an empty form would have opened.
    s.uc.currentOfflineInstanceID = 'rec-3';
    // splice(0) empties the queue while handing over its contents, so each action runs once.
    for (const fn of writing.splice(0)) fn();
    expect(s.events).toEqual(['read rec-3', 'open TB Test Result in treatment for SYS-1']);
    expect(s.uc.serviceData).toEqual({ n: 3 });
  });

  it('a record the store cannot read opens no stage', () => {
    const s = setup(['treatment'], { id: 'gone' });
    s.tap('service-list', '6');
    // Unlike a readable record that lacks the stage, which opens an empty form, a record without
    // data ends after the read.
    expect(s.events).toEqual(['read gone']);
  });

  it.each([
    ['12', 'regimen'],
    ['13', 'adherence'],
  ])('step %s goes to the %s opener', (step, opener) => {
    const s = setup(['treatment']);
    s.tap('service-list', step);
    // These two steps read no record and open no stage form through the bar; they just call their
    // opener.
    expect(s.events).toEqual([opener]);
  });

  it('the Symptom Check page\'s own item does nothing; a disabled registration item does nothing', () => {
    const s = setup(['service-list', 'register'], { records: { 'rec-1': everyStage } });
    // This item has no data-action, as the next check confirms, so the click finds nothing to
    // serve.
    document.querySelector<HTMLElement>('.page[data-name="service-list"] li.travel')!.click();
    expect(document.querySelector('.page[data-name="service-list"] li.travel [data-action]')).toBeNull();
    document.querySelector('.page[data-name="register"] li.referral')!.classList.add('disabled');
    s.tap('register', '16');
    expect(s.events).toEqual([]);
  });

  it('binds each bar once however often a page calls it', () => {
    const s = setup(['treatment'], { id: null });
    // setup has already bound the bar once. This second call must skip it by its stepsBound flag,
    // so the tap below logs one opening.
    s.bar.activateSteps();
    s.tap('service-list', '6');
    expect(s.events).toHaveLength(1);
  });
});

describe('a tap on REG', () => {
  // In the first row the offline status makes form-data win over register. In the second, code
  // '02' under atrType, the field named by clientTypeUID, is shown as 'Contact', while '01' passes
  // through unchanged.
  it.each([
    ['an offline registration: its form-data', { status: 'offline', 'form-data': { atrType: '01', atrName: 'Ana' }, register: { ignored: true } }, { atrType: '01', atrName: 'Ana' }, '01'],
    ['a local edit record: its register, "02" shown as Contact', { status: 'registration-edit-flow', register: { atrType: '02', atrName: 'Kofi' } }, { atrType: '02', atrName: 'Kofi' }, 'Contact'],
    ['a register without client type: empty text', { status: 'registration-edit-flow', register: { atrName: 'Lina' } }, { atrName: 'Lina' }, ''],
  ])('with %s', (_l, data, values, type) => {
    const s = setup(['chest-xray'], { records: { 'rec-1': { data } } });
    // Set to false first, so that the true expected below can only come from the tap.
    s.uc.regEdit = false;
    s.tap('service-list', '0');
    expect(s.events).toEqual(['read rec-1', 'registration']);
    expect(s.uc).toMatchObject({ regEdit: true, registerData: values });
    expect(s.ux.clientTypeVal).toBe(type);
  });

  it.each([
    ['an offline service record', { status: 'offline', stages: {} }],
    ['a local edit record without register', { status: 'registration-edit-flow', stages: {} }],
    ['an unreadable record', undefined],
  ])('with %s opens nothing and changes nothing', (_l, data) => {
    const s = setup(['register'], { records: { 'rec-1': { data } } });
    s.tap('register', '0');
    expect(s.events).toEqual(['read rec-1']);
    // These are the starting values of setup: the bar gives up before its first write when it
    // finds no registration values.
    expect(s.uc).toMatchObject({ regEdit: true, registerData: { before: true } });
  });

  it('without a record opens an empty registration', () => {
    const s = setup(['service-list'], { id: null });
    s.tap('service-list', '0');
    expect(s.events).toEqual(['registration']);
    // Starts as true in setup, so this shows the switch from editing to a new registration.
    expect(s.uc.regEdit).toBe(false);
    expect(s.uc.registerData).toBeUndefined();
  });
});

describe('the marks of the stages the record holds', () => {
  // Reads the labels of the active items and drops those the layout marks by itself, so what
  // remains was marked by the record.
  const done = (page: string) => Array.from(document.querySelectorAll(`.page[data-name="service-list"] #progressbar > li.active`)).map((li) => li.textContent!.trim()).filter((l) => !layoutActive[page].includes(l));
  // Items the page layouts show as active from the start.
  const layoutActive: Record<string, string[]> = { 'chest-xray': ['REG', 'CHEST'], followup: ['TPT-TEST', 'TPT-TREAT', 'FOLLOW'] };
  const marked = (page: string, names: string[]) => {
    // The entries carry empty data and keys like 'u0': a mark depends on the entry's name alone.
    const s = setup([page], { records: { 'rec-1': { data: { stages: Object.fromEntries(names.map((n, i) => ['u' + i, entry(n, {})])) } } } });
    // setup only binds the taps; marking is a separate call.
    s.bar.showSubmitedStages();
    return done(page);
  };

  // The columns are the stage names in the record, the labels marked on the chest-xray page and
  // those on the followup page. 'Symptom Check' marks the class travel, which reads SYM-C on the
  // first and TPT-TEST on the second.
  it.each([
    [['Symptom Check'], ['SYM-C'], ['TPT-TEST']],
    [['TB Prevention Test'], ['SYM-C'], ['TPT-TEST']],
    [['LTBI Treatment Initiation Form'], [], ['TPT-TREAT']],
    [['SPECIMEN COLLECTION'], [], ['SPEC-C']],
    [['TB Test Result'], [], ['TEST-RE']],
    [['TB Treatment Initiation Form'], [], ['TB-TREAT']],
    [['Follow Up'], [], ['FOLLOW']],
    [['OUTCOME'], [], ['OUTCOME']],
    [['Treatment Adherence'], [], ['ADHE']],
    [['Regimen'], [], ['REGM']],
    [['Expert Advice'], [], ['EXP-ADV']],
    [['Interview Contact', 'Chest X-ray', 'Referral'], [], []],
    [['Symptom Check', 'TB Test Result'], ['SYM-C'], ['TPT-TEST', 'TEST-RE']],
  ])('%j marks %j on a screening bar and %j on a treatment bar', (names, screening, treatment) => {
    // Each call to marked redraws the document, so the two bars are checked one after the other
    // and the last check below sees the followup page.
    expect(marked('chest-xray', names)).toEqual(screening);
    // Items the layout already shows as done stay so; the others follow the record.
    expect(marked('followup', names)).toEqual(treatment.filter((l) => !layoutActive.followup.includes(l)));
    // FOLLOW is active in the layout and must stay so even for records without a 'Follow Up'
    // entry, because marking adds the class and never takes it away.
    expect(document.querySelector('.page #progressbar li.follow')!.classList.contains('active')).toBe(true);
  });

  it('an unreadable record marks nothing; without a record nothing is read', () => {
    const s = setup(['chest-xray'], { id: 'gone' });
    s.bar.showSubmitedStages();
    expect(done('chest-xray')).toEqual([]);
    // With a null id showSubmitedStages returns before the read, so the log stays empty.
    const none = setup(['chest-xray'], { id: null });
    none.bar.showSubmitedStages();
    expect(none.events).toEqual([]);
  });
});
