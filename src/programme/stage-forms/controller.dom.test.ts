/*
 * Runs the stage form controller from the choice of a stage to the form configuration it hands
 * over for drawing, with its surroundings replaced by recording stubs. `setUp` wires the
 * controller to a stored template, a user and a queue of facility replies; the stubs push into one
 * `events` list, so the tests can check the order of rendering, requests, messages and page
 * changes. A drawn form is kept as its configuration and not rendered, except in one test that
 * renders it itself. With `held`, facility answers wait until the test releases them, which
 * separates the moment of asking from the moment of answering.
 */
import { describe, expect, it } from 'vitest';
import { renderForm, type FormConfig } from '../../platform/forms';
import { serveActions } from '../../core/pages/bindings';
import { registerDisplayHelpers } from '../../core/helpers';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { createStageFormController, FACILITY_LIST_FAILED, initialFields, type ControllerDeps, type FacilityReply } from './controller';
import { NO_SERVICE, notAssigned } from './stage-list';
import type { ProgrammeTemplate } from './template-types';

/**
 * Stages are keyed by title, while a user's SLA and the mapping entries refer to them by `id`, and
 * prefill history by `uid`.
 */
const STAGES = { 'Symptom Check': { id: 1000, uid: 'STG0' }, 'Chest X-ray': { id: 1001, uid: 'STG1' }, Referral: { id: 1002, uid: 'STG2' } };

/**
 * A fresh object for each call, so one test can alter it freely. The bindings put five fields on
 * step 1 and two on step 2. `fac1` brings an option of its own and `fac2` none, and `noopt` has no
 * entry under the options, so the walk meets each of these cases.
 */
const template = (): ProgrammeTemplate => ({
  data: {
    program: { id: 7, uid: 'PRG', stages: STAGES },
    dataelement: {
      schema: {
        type: 'object',
        properties: {
          sel: { title: 'Cough', enum: ['00', '01', '02'] },
          fac1: { title: 'Refer to', enum: ['T1'] },
          noopt: { title: 'Weight' },
          fac2: { title: 'Lab' },
          de_attachment_1: { title: 'Photo' },
          xray: { title: 'X-ray result' },
          de_attachment_2: { title: 'Scan' },
        },
      },
      options: {
        fields: {
          sel: { optionLabels: ['-', 'Yes', 'No'] },
          fac1: { facility: 'true', optionLabels: ['Template'] },
          fac2: { facility: 'true' },
          de_attachment_1: {},
          xray: {},
          de_attachment_2: {},
        },
      },
      wizard: {
        steps: [{ title: 'Symptom Check' }, { title: 'Chest X-ray' }, { title: 'Referral' }],
        bindings: { sel: 1, fac1: 1, noopt: 1, fac2: 1, de_attachment_1: 1, xray: 2, de_attachment_2: 2 },
      },
    },
  },
});

/**
 * The default user has the field role "ORW" and `workflow` false, and goes straight to the form of
 * the active stage. Tests that need the list of stages pass the role "Supervisor".
 */
function setUp(opts: { user?: Record<string, unknown>; mapping?: { programstageid: string; value: string }[]; mapped?: unknown; replies?: (FacilityReply | 'fail')[]; activeStage?: string; offline?: boolean; held?: boolean; usertype?: string } = {}) {
  // The given user is spread over the defaults, so an explicit `workflow: undefined` does replace
  // the false and gives a user without the flag.
  const store = new Map<string, unknown>([['alpaca-form', template()], ['userBO', { userrole: 'ORW', workflow: false, ...opts.user }], ['usertype', opts.usertype ?? 'program']]);
  // Held requests wait for the test to answer them, first in first out.
  const held: (() => void)[] = [];
  // Callbacks of the stubbed timer, run by hand. `push` returns the new length, so the first
  // handle is 1; clearing it replaces entry 0 with a no-op and leaves the positions of the others
  // unchanged.
  const waits: (() => void)[] = [];
  const events: string[] = [];
  const drawn: { id: string; config: FormConfig }[] = [];
  // Copied because replies are taken off the front as requests come in, and the caller's array
  // should stay whole.
  const replies = [...(opts.replies ?? [])];
  document.body.innerHTML = '<div class="service-list"></div>';
  const state = initialFields();
  const uc: ControllerDeps['uc'] = {
    mappedStagesData: opts.mapping?.map((e) => ({ trackedentityattributeuid: 'atr', trackedentityattributename: 'Client Type', ...e })),
    mappedFieldValue: opts.mapped,
    currentServiceForm: 'service-form',
    // Stands in for the page that calls back to start the facility walk. `ops` is declared further
    // down, which works because this runs only after `setUp` has finished building it.
    renderServiceForm: () => {
      events.push('render');
      ops.checkForFacility();
    },
  };
  // The attachment record starts non-empty, so a test can see that loading the services resets it.
  const ux: ControllerDeps['ux'] = { activeStage: opts.activeStage ?? 'Symptom Check', attchmentObject: { x: 1 } };
  const ops = createStageFormController({
    state,
    uc,
    ux,
    commServ: {},
    // As the stored records do: a fresh parse at every read.
    store: { get: <T>(k: string) => structuredClone(store.get(k)) as T },
    getFacilities: (req, onReply, onFailure) => {
      events.push('fetch ' + req.fielduid);
      // The reply is picked when the request is made, not when it is answered, so held answers
      // keep their request. Once the queue is empty, a request succeeds with an empty list.
      const r = replies.shift();
      const answer = () => (r === 'fail' ? onFailure() : onReply(r ?? { status: 'success', data: [] }));
      if (opts.held) held.push(answer);
      else answer();
    },
    online: () => !opts.offline,
    timers: { setTimeout: (fn) => waits.push(fn), clearTimeout: (h) => (waits[(h as number) - 1] = () => undefined) },
    ui: { loadPage: (a) => events.push('page ' + a), toast: (t) => events.push('toast ' + t), showIndicator: () => events.push('busy'), hideIndicator: () => events.push('idle') },
    template: (a) => {
      const src = fragmentSource(a);
      return src === undefined ? undefined : compileTemplate(src);
    },
    lists: () => Array.from(document.querySelectorAll<HTMLElement>('.service-list')),
    bind: (r, a) => serveActions(r, 'stage-form-lists', a),
    // Only the stage with id 1002, Referral, counts as disabled in these tests.
    serviceList: (stage) => ((stage as { id?: number })?.id === 1002 ? 'disabled' : ''),
    // Drawing just records the configuration and runs none of its hooks, so "post-render" does not
    // appear in the events.
    draw: (id, config) => drawn.push({ id, config }),
    postRender: () => events.push('post-render'),
    platform: () => 'web',
  });
  uc.programTemplateRes = structuredClone(template());
  return { ops, state, uc, ux, events, drawn, store, held, waits };
}

// Done once on loading, before the tests compile and run any template.
registerDisplayHelpers();

/**
 * Reads the listed titles as shown text, which also reveals whether markup in a title was escaped.
 */
const titles = () => Array.from(document.querySelectorAll('[data-action="select-service"]'), (a) => a.textContent!.trim());

describe('the stages a user may serve', () => {
  // The second row gives 1002 before 1000, yet expects 1000 first: JavaScript lists integer-like
  // keys in ascending order. In the mapping row, D1 matches only the entry for 1001, so stage 1000
  // drops out although the SLA allows it. In the next row nothing matches D1, and both stages
  // stay.
  it.each([
    ['workflow false: every stage in template order', { workflow: false, SLA: { '1002': '1' } }, undefined, undefined, ['Symptom Check', 'Chest X-ray', 'Referral']],
    ['SLA keys ascending', { workflow: true, SLA: { '1002': '1', '1000': '2' } }, undefined, undefined, ['Symptom Check', 'Referral']],
    ['no workflow flag: the SLA rule', { workflow: undefined, SLA: { '1001': '1' } }, undefined, undefined, ['Chest X-ray']],
    ['a matching mapping entry restricts', { workflow: true, SLA: { '1000': '1', '1001': '1' } }, [{ programstageid: '1001', value: 'D1' }, { programstageid: '1000', value: 'D2' }], 'D1', ['Chest X-ray']],
    ['other mapping entries restrict nothing', { workflow: true, SLA: { '1000': '1', '1001': '1' } }, [{ programstageid: '1001', value: 'D2' }], 'D1', ['Symptom Check', 'Chest X-ray']],
    ['an empty SLA: none', { workflow: true, SLA: {} }, undefined, undefined, []],
  ])('%s', (_what, user, mapping, mapped, expected) => {
    const s = setUp({ user: { userrole: 'Supervisor', ...user }, mapping, mapped });
    s.ops.loadServicesForProgramUser();
    // The kept state and the drawn list are checked against the same titles, so neither can drift
    // from the other.
    expect(Object.keys(s.state.stages)).toEqual(expected);
    expect(titles()).toEqual(expected);
    expect(document.querySelector('.no-service')?.textContent ?? '').toBe(expected.length ? '' : NO_SERVICE);
    expect(s.ux.attchmentObject).toEqual({});
  });

  it('a field role with an empty SLA is sent home, told why', () => {
    const s = setUp({ user: { workflow: true, SLA: {} } });
    s.ops.loadServicesForProgramUser();
    // The whole event list is compared, so the message must come before the page change and no
    // form may be rendered.
    expect(s.events).toEqual(['toast ' + notAssigned(s.ux.activeStage!), 'page vesk_www/fragments/program-home']);
  });

  it('a tap on a listed stage opens the community service page; a disabled stage takes no tap', () => {
    const s = setUp({ user: { userrole: 'Supervisor' } });
    s.ops.loadServicesForProgramUser();
    const items = document.querySelectorAll<HTMLElement>('[data-action="select-service"]');
    // Its look says nothing here; the handler asks again.
    items[2].click();
    // Item 2 is Referral, which the stub reports as disabled. The handler has to refuse the tap
    // itself, since the click is delivered all the same.
    expect(s.events).toEqual([]);
    items[1].click();
    // The service name is the stage's title, while the current service is its uid.
    expect([s.events, s.state.servicesName, s.state.currentService]).toEqual([['page vesk_www/fragments/community-service'], 'Chest X-ray', 'STG1']);
  });

  it('stage titles reach the list as text', () => {
    const s = setUp({ user: { userrole: 'Supervisor' } });
    const t = template();
    t.data!.program!.stages = { '<img src=x onerror=alert(1)>': { id: 1, uid: 'S' } };
    s.store.set('alpaca-form', t);
    s.ops.loadServicesForProgramUser();
    expect(titles()).toEqual(['<img src=x onerror=alert(1)>']);
    // Had the title been inserted as HTML, an image element would exist here.
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('the cut and the form', () => {
  it('keeps only the fields of the step, rebound to 1, one step, the stage record; draws once the walk is over', () => {
    const s = setUp({ activeStage: 'Chest X-ray' });
    s.ops.loadServicesForProgramUser();
    const de = s.uc.programTemplateRes!.data!.dataelement!;
    // Chest X-ray is the second step, so the two fields bound to 2 survive the cut. With a single
    // step left they must be bound to 1, or they would point past the end of the wizard.
    expect(Object.keys(de.schema!.properties!)).toEqual(['xray', 'de_attachment_2']);
    expect([de.wizard!.bindings, de.wizard!.steps]).toEqual([{ xray: 1, de_attachment_2: 1 }, [{ title: 'Chest X-ray' }]]);
    // After the cut `stages` holds the one chosen record itself, no longer a map by title.
    expect(s.uc.programTemplateRes!.data!.program!.stages).toEqual({ id: 1001, uid: 'STG1' });
    // No "busy" follows, because neither remaining field takes a facility list.
    expect(s.events).toEqual(['render']);
    expect(s.drawn.map((d) => d.id)).toEqual(['service-form']);
    expect(s.ux._attachment).toEqual({ key: 'de_attachment_2', value: '' });
    expect(s.uc.program).toEqual({ id: 7, uid: 'PRG', stages: { id: 1001, uid: 'STG1' } });
  });

  it('a title naming no step draws no form', () => {
    const t = template();
    // The stage exists in the programme but has no wizard step of the same title, so there are no
    // fields to cut out for it.
    t.data!.program!.stages = { ...STAGES, Other: { id: 9, uid: 'S9' } };
    const s = setUp({ activeStage: 'Other' });
    s.store.set('alpaca-form', t);
    s.ops.loadServicesForProgramUser();
    expect(s.drawn).toEqual([]);
  });

  it('walks the facility fields one at a time in schema order, skipping fields without options, then cleans "00"', () => {
    const s = setUp({ replies: [{ status: 'success', data: [{ id: 301, name: 'Central <b>Clinic</b>' }] }, { status: 'success', data: [] }] });
    s.ops.loadServicesForProgramUser();
    // The second request starts only after the first is answered and the indicator is off. `noopt`
    // lies between the two facility fields and causes no request and no stop.
    expect(s.events).toEqual(['render', 'busy', 'fetch fac1', 'idle', 'busy', 'fetch fac2', 'idle']);
    const { schema, options } = s.drawn[0].config;
    // The facility's id and name are appended to `enum` and `optionLabels` at the same position,
    // here index 1, after the template's own option. The name keeps its markup characters
    // unchanged at this stage.
    expect([schema.properties.fac1.enum, options!.fields!.fac1.optionLabels, options!.fields!.fac1.removeDefaultNone]).toEqual([['T1', 301], ['Template', 'Central <b>Clinic</b>'], true]);
    // An empty list changes nothing: `fac2` gets neither options nor the flag that removes the
    // empty choice.
    expect([schema.properties.fac2.enum, options!.fields!.fac2.removeDefaultNone]).toEqual([undefined, undefined]);
    // The leading "00" becomes an empty value labelled "Select", and sorting is turned off so that
    // it stays first.
    expect([schema.properties.sel.enum, options!.fields!.sel.optionLabels, options!.fields!.sel.sort]).toEqual([['', '01', '02'], ['Select', 'Yes', 'No'], false]);
    expect(s.ux._attachment).toEqual({ key: 'de_attachment_1', value: '' });
    expect(s.drawn[0].config.view).toMatchObject({ parent: 'web-edit-horizontal', wizard: { validation: true } });
  });

  it('a refused list is skipped and a failed one told; the form is drawn with the template options', () => {
    const s = setUp({ replies: ['fail', { status: 'fail' }] });
    s.ops.loadServicesForProgramUser();
    // A failed request shows a message, a reply with status "fail" does not. Both end the busy
    // state and let the walk go on, so the form is drawn in either case.
    expect(s.events).toEqual(['render', 'busy', 'fetch fac1', 'idle', 'toast ' + FACILITY_LIST_FAILED, 'busy', 'fetch fac2', 'idle']);
    expect(s.drawn[0].config.schema.properties.fac1.enum).toEqual(['T1']);
  });

  it('offline, no facility list is asked for and the form is drawn with the template options', () => {
    const s = setUp({ offline: true });
    s.ops.loadServicesForProgramUser();
    expect(s.events).toEqual(['render']);
    expect(s.drawn[0].config.schema.properties.fac1.enum).toEqual(['T1']);
  });

  it('a drawn stage form hands Submit on with its required fields empty, for the stage submit to fill them', async () => {
    const s = setUp();
    s.ops.loadServicesForProgramUser();
    const { config } = s.drawn[0];
    // The fields are made required on the finished configuration, so the test shows that the
    // form's own options let an incomplete form through.
    for (const uid of ['sel', 'noopt']) config.schema.properties[uid].required = true;
    document.body.innerHTML = '<form id="service-form"></form>';
    const control = renderForm('service-form', { ...config, options: { ...config.options, focus: false } });
    const sent: unknown[] = [];
    control.onSubmit((v) => sent.push(v));
    document.querySelector<HTMLButtonElement>('.hf-submit')!.click();
    // The submit handler receives an empty object: the two empty required fields neither block the
    // submit nor appear in the values.
    expect(sent).toEqual([{}]);
  });

  it('a stage without facility fields makes no request', () => {
    const s = setUp({ activeStage: 'Chest X-ray' });
    s.ops.loadServicesForProgramUser();
    expect(s.events.filter((e) => e.startsWith('fetch'))).toEqual([]);
  });

  it('the prefill of uc wins over the history; a second choice cuts from a fresh copy', () => {
    const s = setUp({ replies: [{ status: 'success', data: [{ id: 1, name: 'A' }] }] });
    // The history is keyed by stage uid, while the prefill in `uc` is already the plain set of
    // values for the form.
    s.state.serviceData = { STG0: { sel: '01' } };
    s.uc.serviceData = { sel: '02' };
    s.ops.loadServicesForProgramUser();
    expect(s.drawn[0].config.data).toEqual({ sel: '02' });
    // Clearing the prefill lets the second drawing fall back to the history, so "01" replaces
    // "02".
    s.uc.serviceData = null;
    s.ops.selectService('Symptom Check');
    expect(s.drawn[1].config.data).toEqual({ sel: '01' });
    // The first walk's facility is not carried into the second cut.
    expect(s.drawn[1].config.schema.properties.fac1.enum).toEqual(['T1']);
  });
});

describe('the facility list asked for before the stage page is routed', () => {
  const CENTRAL = { status: 'success', data: [{ id: 301, name: 'Central' }] };
  // Returns the callback that opens the page. It logs "route" and then loads the services at once,
  // so the events show which part of the work came before the page was opened.
  const openPage = (s: ReturnType<typeof setUp>) => () => {
    s.events.push('route');
    s.ops.loadServicesForProgramUser();
  };

  it.each([
    ['a list', CENTRAL, ['idle', 'busy', 'fetch fac2'], ['T1', 301]],
    ['a failure', 'fail' as const, ['idle', 'toast ' + FACILITY_LIST_FAILED, 'busy', 'fetch fac2'], ['T1']],
  ])('opens the page once %s has come, its walk taking it at its own step: one request', (_what, first, after, enumList) => {
    const s = setUp({ held: true, replies: [first] });
    s.ops.fetchFacilitiesAhead('Symptom Check', undefined, openPage(s));
    // Only the request has gone out; the page is not opened and no busy indicator is shown while
    // waiting.
    expect(s.events).toEqual(['fetch fac1']);
    s.held.shift()!();
    // There is no second "fetch fac1": the walk shows its busy state as usual but uses the answer
    // that has already come. Only `fac2` is then requested.
    expect(s.events).toEqual(['fetch fac1', 'route', 'render', 'busy', ...after]);
    s.held.shift()!();
    expect(s.drawn[0].config.schema.properties.fac1.enum).toEqual(enumList);
    // Firing the timers after the page has opened must not open it again.
    s.waits.forEach((fn) => fn());
    expect(s.events.filter((e) => e === 'route')).toHaveLength(1);
  });

  it('opens the page without it after the wait; the walk takes the reply when it comes', () => {
    const s = setUp({ held: true, replies: [CENTRAL] });
    s.ops.fetchFacilitiesAhead('Symptom Check', undefined, openPage(s));
    s.waits.forEach((fn) => fn());
    // The timer opened the page while the request was still out. The walk stops at `fac1`, busy,
    // and joins that pending request instead of sending another.
    expect(s.events).toEqual(['fetch fac1', 'route', 'render', 'busy']);
    s.held.shift()!();
    expect(s.events).toEqual(['fetch fac1', 'route', 'render', 'busy', 'idle', 'busy', 'fetch fac2']);
    s.held.shift()!();
    expect(s.drawn[0].config.schema.properties.fac1.enum).toEqual(['T1', 301]);
  });

  it('serves only the walk of the page it opened: a later page asks afresh', () => {
    // The first two replies serve `fac1` and `fac2` of the first page, so the third is what the
    // second page gets for its own `fac1`.
    const s = setUp({ replies: [{ status: 'success', data: [{ id: 1, name: 'Old' }] }, {}, CENTRAL] });
    s.ops.fetchFacilitiesAhead('Symptom Check', undefined, openPage(s));
    // Emptied in place, because the stubs keep pushing to this same array; a new one would stay
    // empty.
    s.events.length = 0;
    s.ops.loadServicesForProgramUser();
    expect(s.events.slice(0, 3)).toEqual(['render', 'busy', 'fetch fac1']);
    // The option "Old" with id 1 must be absent, as the second page is built from its own request.
    expect(s.drawn[1].config.schema.properties.fac1.enum).toEqual(['T1', 301]);
  });

  // Each row removes one condition for asking ahead. In the mapping row the SLA allows stage 1000,
  // but D1 restricts the client to 1001, so there is nothing to fetch for Symptom Check.
  it.each([
    ['offline', { offline: true }, 'Symptom Check', undefined],
    ['a role that picks its stage from a list', { user: { userrole: 'Supervisor' } }, 'Symptom Check', undefined],
    ['a stage the user may not serve', { user: { workflow: true, SLA: { '1001': '1' } } }, 'Symptom Check', undefined],
    ['a stage the client\'s mapped value rules out', { user: { workflow: true, SLA: { '1000': '1', '1001': '1' } }, mapping: [{ programstageid: '1001', value: 'D1' }] }, 'Symptom Check', 'D1'],
    ['a stage without facility fields', {}, 'Chest X-ray', undefined],
    ['a member of a community', { usertype: 'community' }, 'Symptom Check', undefined],
  ])('opens the page at once, asking nothing, for %s', (_what, opts, stage, mapped) => {
    const s = setUp(opts);
    s.ops.fetchFacilitiesAhead(stage, mapped, () => s.events.push('route'));
    // The callback has already run when the call returns, without a timer being fired, so the page
    // is not delayed.
    expect(s.events).toEqual(['route']);
  });
});
