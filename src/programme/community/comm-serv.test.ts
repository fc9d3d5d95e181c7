/*
 * Drives the community service form from drawing through submit to the reply of its save, with
 * in-memory dependencies. `setup` builds them anew for each test and writes their side effects
 * into one `events` list, so a test can check the order of saving, dialogs and refresh; `posted`
 * collects the envelopes sent. `open` has to run before `press`, because the submit handler is
 * registered only when the drawn form's `postRender` gets the control.
 */
import { describe, expect, it } from 'vitest';
import type { FormConfig, FormControl, FormValue } from '../../platform/forms';
import { createCommServ, SAVE_FAILED, THANKS_INPUT, type CommServDeps } from './comm-serv';
import { DRAFT_NOT_KEPT } from '../save/pipeline';
import type { FinalInstanceBO, SaveResponse } from '../../server/programme/wire';

/**
 * The step title "Payment" is also the key in `program.stages`, whose uid STG2 is the key of the
 * posted stage values. The attributes titled "lat" and "long" give la and lo, the two that receive
 * the position.
 */
const TEMPLATE = {
  data: {
    dataelement: {
      schema: { properties: { note: { title: 'Visit note' }, st: { title: 'resolutionfeedbackstatus' }, fb: { title: 'resolutionfeedback' }, amt: { title: 'Amount paid', type: 'hidden' }, rem: { title: 'Payment remark', type: 'hidden' }, mob: { title: 'Mobile number', type: 'hidden' } } },
      options: { fields: { note: {}, st: {}, fb: {}, amt: { type: 'hidden' }, rem: { type: 'hidden' }, mob: { type: 'hidden' } } },
      wizard: { steps: [{ title: 'Payment', wallet: 'true' }], bindings: { note: 1, st: 1, fb: 1, amt: 1, rem: 1, mob: 1 } },
    },
    attribute: { schema: { properties: { la: { title: 'lat' }, lo: { title: 'long' } } } },
    program: { id: 2200, uid: 'PRGcm000001', stages: { Payment: { id: 7002, uid: 'STG2' } } },
  },
};

/**
 * A field left out takes the smooth path: draft kept, payment unticked with empty texts, form
 * valid, reply and refresh successful.
 */
interface Setup {
  stored?: boolean;
  ticked?: boolean;
  remark?: string;
  amount?: string;
  valid?: boolean;
  reply?: SaveResponse | 'post failed';
  refresh?: { status: string };
}

function setup(o: Setup = {}) {
  const events: string[] = [];
  const posted: FinalInstanceBO[] = [];
  let drawn: FormConfig | undefined;
  let value: FormValue = { note: 'Paid the fare', st: '01', fb: 'NA', amt: '', rem: '', mob: '' };
  const state: CommServDeps['state'] = {};
  // Dialogs waiting for the next page, which the refresh's reply opens.
  const nextPage: (() => void)[] = [];
  // The comma logs first and then answers at once. As the other callbacks do the same, a whole
  // save is over when `press` returns and no test has to wait.
  const uc: CommServDeps['uc'] = { communityInit: (id, handler) => (events.push('refresh ' + String(id)), handler(o.refresh ?? { status: 'success' })) };
  const ux: CommServDeps['ux'] = {
    locationsPos: { latitude: 14.5, longitude: 121 },
    alpacaPostForm: () => events.push('restyled'),
    saveTemplate: (envelope, callback, onFailure) => {
      posted.push(envelope);
      if (o.reply === 'post failed') return onFailure?.();
      callback(o.reply ?? { status: 'success' });
    },
    communityReInitResponse: (r) => {
      events.push(r.status === 'success' ? 'home' : 'toast');
      // `splice(0)` empties the queue before its functions run, so each waiting dialog opens once.
      if (r.status === 'success') nextPage.splice(0).forEach((f) => f());
    },
  };
  // la and lo start empty so that a filled position shows in the envelope, while n shows that the
  // client's other attributes pass through.
  const store: Record<string, unknown> = { 'verified-mobile': '0917123456', communityInitBO: { client: { la: '', lo: '', n: 'Lina' } } };
  const d: CommServDeps = {
    state,
    uc,
    ux,
    ui: {
      alert: (t) => events.push('alert ' + t),
      modal: (m) => events.push(`modal ${m.title ?? ''}: ${m.text}`),
      showIndicator: () => events.push('show'),
      hideIndicator: () => events.push('hide'),
    },
    kv: { get: (<T,>(k: string) => store[k] as T) as CommServDeps['kv']['get'] },
    db: {
      // The id given here comes back as the envelope's `instanceID` and as the key of the entry in
      // the save reply.
      saveEntity: (record, cb) => (events.push('draft kept'), cb(o.stored === false ? undefined : 'draft-1')),
      deleteEntity: (id, cb) => (events.push('draft deleted ' + id), cb(true)),
    },
    header: () => ({ username: 'member-lina', aParam: 'member-param', builtInAuth: 'Basic b', locale: 'en', deviceid: 'p1', idtype: 'google', authid: 'member@halcyra.dev' }),
    draw: (_id, config) => (drawn = config),
    formValues: () => value,
    payment: () => ({
      ticked: () => !!o.ticked,
      remark: () => o.remark ?? '',
      amount: () => o.amount ?? '',
      remarkError: (on) => events.push('remark error ' + on),
      amountError: (on) => events.push('amount error ' + on),
    }),
    log: () => undefined,
    afterNextPage: (f) => nextPage.push(f),
  };
  const cs = createCommServ(d);
  let submit: ((v: FormValue) => void) | undefined;
  const control = {
    getValue: () => value,
    // Only a validation that draws its messages is logged; a silent check gives its result without
    // an event.
    validate: (draw?: boolean) => (draw ? events.push('validation drawn') : undefined, o.valid !== false),
    onSubmit: (h: (v: FormValue) => void) => ((submit = h), () => undefined),
  } as unknown as FormControl;
  const open = () => {
    // A fresh copy for each load, so that a change made to the template while drawing cannot reach
    // the next test.
    cs.loadForm(structuredClone(TEMPLATE));
    drawn!.postRender!(control);
  };
  // `drawn` is a function because the config is set only after `setup` has returned; a plain
  // property would stay undefined.
  return { cs, events, posted, state, uc, ux, store, open, drawn: () => drawn, press: () => submit!(value), setValue: (v: FormValue) => (value = v) };
}

describe('the community service form', () => {
  it('draws the stage with its defaults, and the stage values start as the skeleton', () => {
    const s = setup();
    s.open();
    // The defaults name just st and fb, whereas the skeleton in `ux.stages` lists all six fields
    // as ''.
    expect(s.drawn()!.data).toEqual({ st: '01', fb: 'NA' });
    expect(s.drawn()!.options?.form).toEqual({ buttons: { submit: { title: 'Submit', validate: false } } });
    expect(s.ux.stages).toEqual({ STG2: { note: '', st: '', fb: '', amt: '', rem: '', mob: '' } });
    expect(s.uc.program).toEqual(TEMPLATE.data.program);
    expect(s.events).toEqual(['restyled']);
  });

  it('nothing without a template', () => {
    const s = setup();
    s.cs.loadForm(undefined);
    expect(s.drawn()).toBeUndefined();
  });

  it.each([
    ['an empty remark', { remark: '', amount: '50' }, ['remark error true', 'amount error false']],
    ['an empty amount', { remark: 'fare', amount: '' }, ['remark error false', 'amount error true']],
    ['an invalid form', { remark: 'fare', amount: '50', valid: false }, ['remark error false', 'amount error false']],
  ])('a ticked payment with %s is not saved', (_label, more, lines) => {
    const s = setup({ ticked: true, ...more });
    s.open();
    s.press();
    // `slice(1)` drops the "restyled" logged on opening. Both error lines are set on each press,
    // so a message from an earlier try goes away once its input is filled.
    expect(s.events.slice(1)).toEqual([...lines, 'validation drawn']);
    expect(s.posted).toHaveLength(0);
  });

  it('a ticked payment posts its remark, amount and the verified number in the payment fields', () => {
    const s = setup({ ticked: true, remark: 'fare', amount: '50' });
    s.open();
    // The payment fields by title: the save has to put '50' into amt, 'fare' into rem and the
    // stored verified number into mob.
    s.state.hiddenArr = { amt: { title: 'Amount paid' }, rem: { title: 'Payment remark' }, mob: { title: 'Mobile number' } };
    s.press();
    expect(s.posted).toHaveLength(1);
    const inst = s.posted[0].instances[0];
    expect(inst).toEqual({
      instanceID: 'draft-1',
      attributes: { n: 'Lina', la: 14.5, lo: 121 },
      stages: { STG2: { note: 'Paid the fare', st: '01', fb: 'NA', amt: '50', rem: 'fare', mob: '0917123456' } },
    });
    expect(s.posted[0]).toMatchObject({ inputType: '', user: 'member-lina', programid: 2200, programuid: 'PRGcm000001' });
  });

  it('an unticked payment sends the form values as they are', () => {
    const s = setup();
    s.open();
    s.press();
    // mob stays '' although a verified number is in the store, since only a ticked payment fills
    // it.
    expect(s.posted[0].instances[0].stages).toEqual({ STG2: { note: 'Paid the fare', st: '01', fb: 'NA', amt: '', rem: '', mob: '' } });
  });
});

describe('the save and its reply', () => {
  const saved = (reply: SaveResponse | 'post failed') => {
    const s = setup({ reply });
    s.open();
    // A value from before the save shows which replies touch it. Success replaces it, even with
    // undefined when the entry has no request id; a refusal or a failed post leaves it.
    s.uc.teid = 'earlier';
    s.press();
    return s;
  };

  it.each([
    ['success with a mobile-money request', { status: 'success', 'draft-1': { mpesatransactionrequestid: 'MPR-1' } }, ['refresh 2200', 'home', 'alert ' + THANKS_INPUT], 'MPR-1'],
    ['success without one', { status: 'success', 'draft-1': {} }, ['refresh 2200', 'home', 'alert ' + THANKS_INPUT], undefined],
    ['a refusal with a message', { status: 'fail', message: 'Payment declined' }, ['modal Error: Payment declined'], 'earlier'],
    ['"fail" without a message', { status: 'fail' }, ['modal Error: ' + SAVE_FAILED], 'earlier'],
    ['another status without a message', { status: 'pending' }, [], 'earlier'],
    ['a post that failed', 'post failed', [], 'earlier'],
  ] as const)('%s: the draft is deleted whatever the reply', (_label, reply, after, teid) => {
    const s = saved(reply as SaveResponse | 'post failed');
    const i = s.events.indexOf('draft deleted draft-1');
    // A missing event has index -1, so this also fails when the draft was not deleted.
    expect(i).toBeGreaterThan(s.events.indexOf('show'));
    // Leaves out the last event, the validation drawn as the submit ends.
    expect(s.events.slice(i + 1, -1)).toEqual(after);
    expect(s.uc.teid).toBe(teid);
  });

  it('a refused refresh after a saved service thanks at once and stays', () => {
    const s = setup({ refresh: { status: 'fail' } });
    s.open();
    s.press();
    // No next page comes after a refused refresh, so the thanks open before the toast; after a
    // good one they wait until home is shown.
    expect(s.events.slice(-4)).toEqual(['refresh 2200', 'alert ' + THANKS_INPUT, 'toast', 'validation drawn']);
  });

  it('a draft the device cannot keep posts nothing, says so and leaves the form', () => {
    const s = setup({ stored: false });
    s.open();
    s.press();
    expect(s.posted).toHaveLength(0);
    // There is no "show" here: the indicator comes up only once the draft is kept.
    expect(s.events.slice(1)).toEqual(['draft kept', 'hide', 'alert ' + DRAFT_NOT_KEPT, 'validation drawn']);
  });
});
