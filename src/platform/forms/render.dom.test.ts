/*
 * Draws forms into a small page and checks them from the outside: what stands in the DOM, what the
 * control returns and which callbacks run. Each test gets a fresh page, draws with `renderForm` or
 * a small helper around it, acts by raising events as a user would, then reads values, messages
 * and displayed state. Larger groups keep their cases in tables, so a new case is usually one more
 * row. Two timings matter: post-render waits for a microtask, or, when `afterPaint` is given, for
 * the frame callback that the test runs by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formIn, formLog, renderForm } from './render';
import { MARK } from './markup';
import { MESSAGES } from './validate';
import type { FieldOptions, FieldSchema, FormConfig, FormControl } from './types';

let host: HTMLElement;
beforeEach(() => {
  // One place is a form and the other a plain element, as drawing differs between them: the
  // control brings its own form only where there is none. Replacing the whole body also drops
  // whatever the last test drew.
  document.body.innerHTML = '<form id="reg-form" class="form-store-data"></form><div id="plain"></div>';
  host = document.getElementById('reg-form')!;
});
// Puts back methods replaced by `vi.spyOn`, such as the log's `warn`, so a silenced log does not
// carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Draws a form with a single field and with focus off, so that checks on other matters are not
 * mixed with focus handling. `more` is spread last, so a `schema` or `options` given there would
 * replace the one built here entirely.
 */
const one = (uid: string, schema: FieldSchema, options?: FieldOptions, data?: Record<string, unknown>, more: Partial<FormConfig> = {}): FormControl =>
  renderForm(host, { schema: { type: 'object', properties: { [uid]: schema } }, options: { focus: false, fields: options ? { [uid]: options } : {} }, data, ...more });

/** Types into a control as a user does: sets it, then raises input and change. */
function type(c: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement, value: string): void {
  // Setting `value` from a script raises no event, so the form would not notice it. The two events
  // bubble, as those of a browser do.
  c.value = value;
  c.dispatchEvent(new Event('input', { bubbles: true }));
  c.dispatchEvent(new Event('change', { bubbles: true }));
}
function tick(c: HTMLInputElement, on = true): void {
  // Sets the state directly instead of clicking, so a box can be given a wanted state whatever it
  // was before. For radios the browser itself clears the others of the same group.
  c.checked = on;
  c.dispatchEvent(new Event('input', { bubbles: true }));
  c.dispatchEvent(new Event('change', { bubbles: true }));
}
/**
 * Looks the field up afresh at each call, which matters after a refresh or a second drawing, when
 * an element kept from before may no longer be in the page. The `!` only quiets the compiler; a
 * wrong uid gives null.
 */
const item = (uid: string) => host.querySelector<HTMLElement>(`[${MARK.uidAttr}="${uid}"]`)!;

describe('kinds', () => {
  // schema, options | drawn control, name, kind | first value from data or default | what is typed | value read back
  type Row = [string, FieldSchema, FieldOptions | undefined, string, unknown, unknown, (f: HTMLElement) => void, unknown];
  // These helpers return a function that acts later, because the table is built before any field
  // has been drawn.
  const input = (v: string) => (f: HTMLElement) => type(f.querySelector<HTMLInputElement>('.hf-control')!, v);
  const choose = (v: string) => (f: HTMLElement) => type(f.querySelector<HTMLSelectElement>('select')!, v);
  const radio = (v: string) => (f: HTMLElement) => tick(f.querySelector<HTMLInputElement>(`input[value="${v}"]`)!);
  // Sets every box of the group and not just the named ones, so `boxes()` with no argument unticks
  // them all. A single check box carries the value `true`, hence `boxes('true')`.
  const boxes = (...vs: string[]) => (f: HTMLElement) => f.querySelectorAll<HTMLInputElement>('input').forEach((b) => tick(b, vs.includes(b.value)));
  // The fourth column holds the kind and a selector for its controls, split at the bar. An
  // undefined first value means that no data is passed, which lets the schema's `default` show. An
  // undefined last value means that the uid must be absent from the form's value. Lists of numbers
  // are expected back as numbers, although a control holds texts.
  const rows: Row[] = [
    ['text', { title: 'First Name', type: 'string' }, undefined, 'text|input[type=text]', 'Ana', 'Ana', input('Rosa'), 'Rosa'],
    ['text, default', { title: 'Town', type: 'string', default: 'Quezon' }, undefined, 'text|input[type=text]', undefined, 'Quezon', input('Pasig'), 'Pasig'],
    ['textarea', { title: 'Remarks', type: 'string' }, { type: 'textarea' }, 'textarea|textarea', 'a\nb', 'a\nb', input('c'), 'c'],
    ['number', { title: 'Age', type: 'number' }, undefined, 'number|input[type=number]', 34, '34', input('35.5'), 35.5],
    ['integer', { title: 'Contacts', type: 'integer' }, undefined, 'number|input[type=number]', undefined, '', input('3'), 3],
    ['number, emptied', { title: 'Weight', type: 'number' }, undefined, 'number|input[type=number]', 60, '60', input(''), undefined],
    ['date (format)', { title: 'Birth', type: 'string', format: 'date' }, undefined, 'date|input[type=date]', '2001-02-03', '2001-02-03', input('2002-03-04'), '2002-03-04'],
    ['date (kind)', { title: 'Onset', type: 'date' }, undefined, 'date|input[type=date]', undefined, '', input('2020-01-31'), '2020-01-31'],
    ['e-mail', { title: 'Email', type: 'string', format: 'email' }, undefined, 'email|input[type=email]', undefined, '', input('a@b.ph'), 'a@b.ph'],
    ['select', { title: 'Gender', enum: ['M', 'F'] }, { optionLabels: ['Male', 'Female'] }, 'select|select', 'F', 'F', choose('M'), 'M'],
    ['select of numbers', { title: 'Score', type: 'number', enum: [1, 2, 3] }, { type: 'select' }, 'select|select', 2, '2', choose('3'), 3],
    ['select left on Select', { title: 'Type', enum: ['01', '02'] }, undefined, 'select|select', undefined, '', choose(''), undefined],
    ['radio', { title: 'Cough', type: 'radio', enum: ['1', '0'] }, { optionLabels: ['Yes', 'No'] }, 'radio|input[type=radio]', '0', '0', radio('1'), '1'],
    ['radio of numbers', { title: 'Level', enum: [0, 1] }, { type: 'radio' }, 'radio|input[type=radio]', 1, '1', radio('0'), 0],
    ['check-box group', { title: 'Symptoms', type: 'array', items: { type: 'string', enum: ['c', 'f', 'w'] } }, { type: 'checkbox', optionLabels: ['Cough', 'Fever', 'Weight loss'] }, 'checkbox|input[type=checkbox]', ['f'], 'f', boxes('c', 'w'), ['c', 'w']],
    ['check-box group of numbers', { title: 'Days', type: 'array', items: { enum: [1, 2] } }, undefined, 'checkbox|input[type=checkbox]', undefined, '', boxes('2'), [2]],
    ['check-box group, none ticked', { title: 'Risks', type: 'array', items: { enum: ['a'] } }, undefined, 'checkbox|input[type=checkbox]', ['a'], 'a', boxes(), undefined],
    ['single check box', { title: 'Consent', type: 'boolean' }, undefined, 'boolean|input[type=checkbox]', undefined, 'false', boxes('true'), true],
    ['single check box, unticked', { title: 'Smoker', type: 'boolean' }, { type: 'checkbox' }, 'boolean|input[type=checkbox]', true, 'true', boxes(), false],
    ['hidden', { title: 'deviceId', type: 'hidden' }, undefined, 'hidden|input[type=hidden]', 'player-1', 'player-1', input('player-2'), 'player-2'],
    ['hidden (option kind)', { title: 'Source', type: 'string' }, { type: 'hidden' }, 'hidden|input[type=hidden]', undefined, '', input('x'), 'x'],
    ['image', { title: 'Associate QR code', type: 'string' }, { type: 'image' }, 'image|input[type=text]', 'vesk_www/images/qr-code', 'vesk_www/images/qr-code', input('https://cdn.test/q.png'), 'https://cdn.test/q.png'],
  ];

  it.each(rows)('%s', (_l, schema, options, kindAndSelector, data, first, act, back) => {
    const [kind, selector] = kindAndSelector.split('|');
    const form = one('fld_01', schema, options, data === undefined ? {} : { fld_01: data });
    const f = item('fld_01');
    const controls = [...f.querySelectorAll<HTMLInputElement>('.hf-control')];
    expect(controls.length).toBeGreaterThan(0);
    // Groups have several controls, and each has to match the selector and bear the field's name;
    // radios need the shared name to exclude one another.
    expect(controls.every((c) => c.matches(selector) && c.name === 'fld_01')).toBe(true);
    expect(f.classList.contains(MARK.field)).toBe(true);
    expect([f.getAttribute(MARK.kindAttr), form.field('fld_01')!.kind, f.classList.contains(MARK.kindClass(kind as never))]).toEqual([kind, kind, true]);
    // Brings any field down to one text. Ticked values are joined by commas, so a group with `f`
    // ticked gives `f`. With nothing ticked the join is empty, and the value of the first box
    // tells a single check box, shown as `false`, from a group, shown as an empty text.
    const shown = controls[0].type === 'checkbox' || controls[0].type === 'radio' ? controls.filter((c) => c.checked).map((c) => c.value).join(',') || (controls[0].value === 'true' ? 'false' : '') : controls[0].value;
    expect(shown).toBe(first);
    act(f);
    expect(form.getValue().fld_01).toEqual(back);
    // A missing key and a key holding undefined both read as undefined above, so this tells them
    // apart: an empty field must leave no key behind.
    expect('fld_01' in form.getValue()).toBe(back !== undefined);
  });

  it('draws the kind names, the classes of fieldClass and the label as text', () => {
    const form = renderForm(host, {
      schema: { properties: { a: { title: 'A', type: 'string' }, b: { title: 'B', type: 'boolean' }, c: { title: 'C', type: 'array', items: { enum: ['x'] } }, d: { title: 'D' } } },
      options: { focus: false, fields: { a: { fieldClass: 'firstname-input  hide' }, d: { type: 'image', label: '<b>Pic</b>' } } },
    });
    expect(['a', 'b', 'c', 'd'].map((u) => item(u).getAttribute(MARK.kindAttr))).toEqual(['text', 'boolean', 'checkbox', 'image']);
    // `fieldClass` has two blanks between its names. The model drops the empty part between them,
    // which `classList.add` would refuse.
    expect(item('a').classList.contains('firstname-input')).toBe(true);
    expect(item('a').classList.contains('hide')).toBe(true);
    expect(item('d').querySelector('.hf-label')!.textContent).toBe('<b>Pic</b>');
    // The label contains tags, and they must show as letters: the text matches in full and no `b`
    // element comes into being.
    expect(item('d').querySelector('b')).toBeNull();
    expect(form.field('d')!.container).toBe(item('d'));
  });

  it('shows the picture of an image value only for an app-relative or https: source', () => {
    const form = one('qr', { title: 'QR' }, { type: 'image' }, { qr: 'vesk_www/images/qr-code' });
    const img = item('qr').querySelector<HTMLImageElement>('img.hf-image')!;
    // Reads the attribute as written; the `src` property would give the address resolved against
    // the page.
    expect(img.getAttribute('src')).toBe('vesk_www/images/qr-code');
    expect(img.hidden).toBe(false);
    for (const bad of ['javascript:alert(1)', 'data:image/png;base64,AA', '//evil.test/x.png', 'http://cdn.test/a.png', ' JaVaScRiPt:x', '\\\\evil.test\\x']) {
      form.setValue({ qr: bad });
      // The value under test stands on both sides of the comparison, so a failing pass of the loop
      // names the source that caused it. The picture has to lose its `src` and not just be hidden.
      expect([bad, img.getAttribute('src'), img.hidden]).toEqual([bad, null, true]);
    }
    // Until here the values came through `setValue`; this one comes through the input's events,
    // which have to update the picture as well.
    type(item('qr').querySelector('input')!, 'https://cdn.test/qr.png');
    expect(img.getAttribute('src')).toBe('https://cdn.test/qr.png');
  });

  it('draws an unknown kind as a text input and logs it once', () => {
    const warn = vi.spyOn(formLog, 'warn').mockImplementation(() => {});
    one('x', { title: 'X' }, { type: 'colour-wheel' });
    // The second drawing makes a new form, yet the warning must not come again, so the memory of
    // logged names has to outlast a single form. For the same reason this kind name must not be
    // used by an earlier test in this file.
    one('x', { title: 'X' }, { type: 'colour-wheel' });
    expect(item('x').querySelector('input')!.type).toBe('text');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('colour-wheel');
  });

  it('names the controls by the name option when one is given, and keys the value by uid', () => {
    const form = one('k1', { title: 'K' }, { name: 'code_1' }, { k1: 'v' });
    // The `name` option changes the attribute of the control alone; data goes in and the value
    // comes out under the uid.
    expect(item('k1').querySelector('input')!.name).toBe('code_1');
    expect(form.getValue()).toEqual({ k1: 'v' });
  });

  it('sets maxLength and minLength on text inputs', () => {
    one('p', { title: 'Phone' }, { maxLength: 13, minLength: 12 });
    const i = item('p').querySelector('input')!;
    expect([i.maxLength, i.minLength]).toEqual([13, 12]);
  });
});

describe('option lists', () => {
  // Gives pairs of value and text in the order of the page, so the same table serves selects and
  // groups.
  const drawnOptions = (f: HTMLElement) =>
    f.querySelector('select') ? [...f.querySelectorAll('option')].map((o) => [o.value, o.textContent]) : [...f.querySelectorAll('.hf-options li')].map((li) => [li.querySelector('input')!.value, li.textContent]);
  type Row = [string, FieldSchema, FieldOptions, Array<[string, string]>];
  // Labels belong to values by their place in the template and sorting comes afterwards. In the
  // first row `02` leads because its label `Contact` sorts before `Index` and `Presumptive`, not
  // because of its number.
  const rows: Row[] = [
    ['select: "Select" added, sorted by label', { enum: ['03', '01', '02'] }, { optionLabels: ['Presumptive', 'Index', 'Contact'] }, [['', 'Select'], ['02', 'Contact'], ['01', 'Index'], ['03', 'Presumptive']]],
    ['select, sort false: template order', { enum: ['03', '01', '02'] }, { optionLabels: ['Presumptive', 'Index', 'Contact'], sort: false }, [['', 'Select'], ['03', 'Presumptive'], ['01', 'Index'], ['02', 'Contact']]],
    ['select whose list starts empty: none added', { enum: ['', '01', '02'] }, { optionLabels: ['Select', 'Yes', 'No'], sort: false }, [['', 'Select'], ['01', 'Yes'], ['02', 'No']]],
    ['select whose list starts empty, sorted: the empty one stays first', { enum: ['', 'b', 'a'] }, { optionLabels: ['Select', 'B', 'A'] }, [['', 'Select'], ['a', 'A'], ['b', 'B']]],
    ['select, removeDefaultNone', { enum: ['7', '8'] }, { optionLabels: ['Clinic', 'Annex'], removeDefaultNone: true, sort: false }, [['7', 'Clinic'], ['8', 'Annex']]],
    ['select, hideNone', { enum: ['7', '8'] }, { hideNone: true }, [['7', '7'], ['8', '8']]],
    ['select, noneLabel', { enum: ['a'] }, { noneLabel: 'Choose...' }, [['', 'Choose...'], ['a', 'a']]],
    ['select, missing labels: the value', { enum: ['z', 'y', 'x'] }, { optionLabels: ['Zed'] }, [['', 'Select'], ['x', 'x'], ['y', 'y'], ['z', 'Zed']]],
    ['select, labels of numbers sort as numbers', { enum: [10, 9, 100] }, {}, [['', 'Select'], ['9', '9'], ['10', '10'], ['100', '100']]],
    ['radio: no empty choice', { enum: ['1', '0'] }, { type: 'radio', optionLabels: ['Yes', 'No'] }, [['0', 'No'], ['1', 'Yes']]],
    ['radio, sort false', { enum: ['1', '0'] }, { type: 'radio', optionLabels: ['Yes', 'No'], sort: false }, [['1', 'Yes'], ['0', 'No']]],
    ['check-box group: items of the schema', { type: 'array', items: { enum: ['w', 'c'] } }, { type: 'checkbox', optionLabels: ['Weight', 'Cough'], sort: false }, [['w', 'Weight'], ['c', 'Cough']]],
    ['check-box group: labels under options.items', { type: 'array', items: { enum: ['w', 'c'] } }, { items: { optionLabels: ['Weight', 'Cough'] } }, [['c', 'Cough'], ['w', 'Weight']]],
    ['check-box group of a text field with enum', { type: 'string', enum: ['b', 'a'] }, { type: 'checkbox' }, [['a', 'a'], ['b', 'b']]],
  ];
  it.each(rows)('%s', (_l, schema, options, want) => {
    one('f', { title: 'F', ...schema }, options);
    expect(drawnOptions(item('f'))).toEqual(want);
  });

  it('passes the template through untouched', () => {
    const schema = { properties: { f: { title: 'F', enum: ['b', 'a'], fieldmask: 'F' } } };
    const options = { fields: { f: { optionLabels: ['B', 'A'], facility: 'true' } } };
    // Taken as text before drawing, since a later comparison of the objects with themselves would
    // show nothing. The lists here are out of order, so sorting them in place would be noticed.
    const before = JSON.stringify({ schema, options });
    renderForm(host, { schema, options });
    expect(JSON.stringify({ schema, options })).toBe(before);
  });
});

describe('the wizard', () => {
  // Puts a on step 1, b and c on step 2 and d on step 3, with a and d required. Messages are held
  // back at first and Submit stays enabled, so that the tests can press it on an invalid form. The
  // default `submit` is a new mock at each call.
  const threeSteps = (validation: boolean, submit = vi.fn()): FormControl => {
    const form = renderForm(host, {
      schema: { properties: { a: { title: 'A', required: true }, b: { title: 'B' }, c: { title: 'C', type: 'number' }, d: { title: 'D', required: true } }, required: ['d'] },
      options: { focus: false, hideInitValidationError: true, toggleSubmitValidState: false, form: { buttons: { submit: {} } } },
      view: { parent: 'web-edit-horizontal', wizard: { steps: [{ title: 'Symptom Check' }, { title: 'Chest X-ray' }, { title: '<i>Referral</i>' }], bindings: { a: 1, b: 2, c: 2, d: 3 }, validation } },
    });
    form.onSubmit(submit);
    return form;
  };
  // Looks at the element's own inline `display` and not at its parents, so a button inside a
  // hidden part would still count as visible.
  const visible = (sel: string) => [...host.querySelectorAll<HTMLElement>(sel)].filter((e) => e.style.display !== 'none');
  const press = (cls: string) => host.querySelector<HTMLButtonElement>(`.${cls}`)!.click();
  // Goes from the field up to the list that holds it, so the result is the step where the field
  // really stands and not the one in the template.
  const panelOf = (uid: string) => item(uid).closest(`.${MARK.list}`)!.getAttribute(MARK.stepAttr);

  it('draws three steps with their titles, and each field on its bound step', () => {
    threeSteps(false);
    expect([...host.querySelectorAll('.hf-step')].map((s) => s.querySelector('.hf-step-title')!.textContent)).toEqual(['Symptom Check', 'Chest X-ray', '<i>Referral</i>']);
    expect(['a', 'b', 'c', 'd'].map(panelOf)).toEqual(['1', '2', '2', '3']);
    expect(host.querySelector('.hf-step-current')!.getAttribute(MARK.stepAttr)).toBe('1');
    expect(host.querySelectorAll(`.${MARK.horizontal}`).length).toBe(3);
    expect(host.querySelectorAll(`.${MARK.buttons}`).length).toBe(1);
  });

  it('refuses Next on an invalid step with validation on and shows why; Previous goes back; Submit only on the last step', () => {
    const submit = vi.fn();
    const form = threeSteps(true, submit);
    // The last class of a button tells which one it is, so the order in which the classes are
    // written matters to this check.
    expect(visible('.hf-previous, .hf-next, .hf-submit').map((b) => b.className.split(' ').pop())).toEqual(['hf-next']);
    press('hf-next');
    expect(form.wizard!.step()).toBe(1);
    // Next has to show the reason for its refusal even though the form was drawn with its first
    // messages held back.
    expect(item('a').querySelector('.hf-message')!.textContent).toBe(MESSAGES.required);
    type(item('a').querySelector('input')!, 'x');
    press('hf-next');
    expect(form.wizard!.step()).toBe(2);
    expect(visible(`.${MARK.list}`).map((p) => p.getAttribute(MARK.stepAttr))).toEqual(['2']);
    expect(visible('.hf-previous, .hf-next, .hf-submit').length).toBe(2);
    press('hf-previous');
    expect(form.wizard!.step()).toBe(1);
    form.wizard!.goTo(3);
    expect(visible('.hf-previous, .hf-next, .hf-submit').map((b) => b.className.split(' ').pop())).toEqual(['hf-previous', 'hf-submit']);
    press('hf-submit');
    // The jump to step 3 leaves d empty, and d is required, so the press must not reach the
    // handler until it is filled.
    expect(submit).not.toHaveBeenCalled();
    type(item('d').querySelector('input')!, 'done');
    press('hf-submit');
    // b and c were left empty and so have no key in the value.
    expect(submit).toHaveBeenCalledWith({ a: 'x', d: 'done' });
    expect(form.wizard!.next()).toBe(false);
  });

  it('allows Next past an invalid step with validation off, and Submit then sends what is there', () => {
    const submit = vi.fn();
    const form = threeSteps(false, submit);
    press('hf-next');
    press('hf-next');
    expect(form.wizard!.step()).toBe(3);
    // With validation off, Next neither refuses nor draws a message, although a is required and
    // empty.
    expect(item('a').querySelector('.hf-message')!.textContent).toBe('');
    press('hf-submit');
    expect(submit).toHaveBeenCalledWith({});
  });

  it('with a submit that does not validate, Next still refuses an invalid step and Submit hands the invalid form on', () => {
    const submit = vi.fn();
    const form = renderForm(host, {
      schema: { properties: { a: { title: 'A', required: true }, d: { title: 'D', type: 'string', enum: ['01'], required: true } } },
      options: { focus: false, hideInitValidationError: true, toggleSubmitValidState: false, form: { buttons: { submit: { validate: false } } } },
      view: { wizard: { steps: 2, bindings: { a: 1, d: 2 }, validation: true } },
    });
    form.onSubmit(submit);
    press('hf-next');
    expect(form.wizard!.step()).toBe(1);
    // Next has just refused to leave step 1, but `goTo` moves on without asking whether the step
    // is valid.
    form.wizard!.goTo(2);
    press('hf-submit');
    // Both required fields are empty, so the handler gets an empty value: `validate: false` on the
    // button lifts the check for Submit alone, not for Next.
    expect(submit).toHaveBeenCalledWith({});
  });

  it('draws a one-step wizard with Submit and no Next or Previous', () => {
    const form = renderForm(host, {
      schema: { properties: { a: { title: 'A' } } },
      options: { focus: false, form: { buttons: { submit: {} } } },
      view: { wizard: { steps: 1, bindings: { a: 1 }, validation: true } },
    });
    expect(form.wizard!.steps).toBe(1);
    expect(visible('.hf-previous, .hf-next, .hf-submit').map((b) => b.textContent)).toEqual(['Submit']);
    expect(host.querySelectorAll('.hf-step').length).toBe(1);
  });

  it('counts the steps from the bindings when the steps are not given, and puts unbound fields on step 1', () => {
    // Only b is bound, to step 2, so the model counts two steps, and a falls back on step 1.
    const form = renderForm(host, { schema: { properties: { a: {}, b: {} } }, options: { focus: false }, view: { wizard: { bindings: { b: 2 } } } });
    expect(form.wizard!.steps).toBe(2);
    expect([panelOf('a'), panelOf('b')]).toEqual(['1', '2']);
  });
});

describe('validation', () => {
  // schema, options, value typed ('' leaves it empty), attributes set after drawing | messages
  type Row = [string, FieldSchema, FieldOptions, string | string[], Record<string, string>, string[]];
  // The rows that enter malformed numbers, dates or e-mail addresses set the kind to `text`,
  // because a browser's own number or date input would turn such a value into an empty one before
  // the rule saw it. The pattern has to match the whole value: `ab1` fails although its first two
  // letters fit. A list in the typed column means boxes to tick.
  const rows: Row[] = [
    ['required, empty', { required: true }, {}, '', {}, [MESSAGES.required]],
    ['required, filled', { required: true }, {}, 'x', {}, []],
    ['optional, empty', {}, {}, '', {}, []],
    ['required select on Select', { required: true, enum: ['a'] }, {}, '', {}, [MESSAGES.required]],
    ['required check-box group, none ticked', { required: true, type: 'array', items: { enum: ['a', 'b'] } }, {}, [], {}, [MESSAGES.required]],
    ['required single check box, unticked', { required: true, type: 'boolean' }, {}, [], {}, [MESSAGES.required]],
    ['number', { type: 'number' }, { type: 'text' }, 'abc', {}, [MESSAGES.number]],
    ['integer', { type: 'integer' }, {}, '2.5', {}, [MESSAGES.integer]],
    ['minLength', {}, { minLength: 12 }, '0917', {}, [MESSAGES.minLength(12)]],
    ['maxLength set after drawing', {}, {}, '12345', { maxlength: '4' }, [MESSAGES.maxLength(4)]],
    ['date form', { format: 'date' }, { type: 'text' }, '2020-02-30', {}, [MESSAGES.date]],
    ['date form, good', { format: 'date' }, { type: 'text' }, '2020-02-29', {}, []],
    ['e-mail form', { format: 'email' }, { type: 'text' }, 'a@b', {}, [MESSAGES.email]],
    ['e-mail form, good', { format: 'email' }, { type: 'text' }, 'a@b.ph', {}, []],
    ['max of a date set after drawing', { format: 'date' }, {}, '2999-01-01', { max: '2026-12-28' }, [MESSAGES.max('2026-12-28')]],
    ['min of a number set after drawing', { type: 'number' }, {}, '3', { min: '5' }, [MESSAGES.min('5')]],
    ['schema maximum', { type: 'number', maximum: 10 }, {}, '11', {}, [MESSAGES.max('10')]],
    ['pattern set after drawing', {}, {}, 'ab1', { pattern: '[a-z]+' }, [MESSAGES.pattern]],
    ['pattern set after drawing, matched', {}, {}, 'abc', { pattern: '[a-z]+' }, []],
    ['validate false', { required: true }, { validate: false }, '', {}, []],
  ];
  it.each(rows)('%s', (_l, schema, options, typed, attrs, want) => {
    const form = one('v', { title: 'V', ...schema }, options);
    const f = item('v');
    const controls = [...f.querySelectorAll<HTMLInputElement>('.hf-control')];
    // Set after the form is drawn, so the rules have to read these limits from the control at the
    // time of checking and cannot rely on the model alone.
    for (const [k, v] of Object.entries(attrs)) controls[0].setAttribute(k, v);
    if (Array.isArray(typed)) controls.forEach((c) => tick(c, typed.includes(c.value)));
    else type(controls[0], typed);
    // The return value, the message and the class are checked together, so that a field cannot
    // count as invalid without showing it, or the other way round.
    expect(form.validate(true)).toBe(want.length === 0);
    expect(f.querySelector('.hf-message')!.textContent).toBe(want.join(' '));
    expect(f.classList.contains(MARK.invalid)).toBe(want.length > 0);
  });

  it('brings the first field that shows a message into view and focuses it, past valid and hidden ones', () => {
    const form = renderForm(host, {
      schema: { properties: { a: { title: 'A' }, h: { title: 'H', required: true }, b: { title: 'B', required: true }, c: { title: 'C', required: true } } },
      options: { focus: false, hideInitValidationError: true },
    });
    form.field('h')!.hide();
    const scrolled: string[] = [];
    // Replaces the method on each field's own element with one that notes the uid, so the test can
    // tell which field was brought into view and how often.
    for (const uid of ['a', 'h', 'b', 'c']) item(uid).scrollIntoView = () => void scrolled.push(uid);
    expect(form.validate(false)).toBe(false);
    // A check with `false` must leave the page alone: nothing scrolled, and the focus still on the
    // body, which has no `name`.
    expect([scrolled, document.activeElement?.getAttribute('name')]).toEqual([[], null]);
    expect(form.validate(true)).toBe(false);
    // The field a is valid and h is hidden, though required and empty, so b is the first to show a
    // message.
    expect(scrolled).toEqual(['b']);
    expect(document.activeElement).toBe(item('b').querySelector('input'));
    type(item('b').querySelector('input')!, 'x');
    form.validate(true);
    expect(document.activeElement).toBe(item('c').querySelector('input'));
  });

  // The control is told that `63` counts as empty. That value alone is therefore read as no
  // answer, and an optional field then gets no length message. `63917` differs from it, so its
  // five characters are checked against the minimum of 12.
  it.each([
    ['the prefix alone', '63', undefined, []],
    ['a number after the prefix', '639171112222', '639171112222', []],
    ['a short number', '63917', '63917', [MESSAGES.minLength(12)]],
  ])('a control with data-empty-value reads %s as %s', (_what, typed, value, messages) => {
    const form = one('p', { title: 'Phone' }, { minLength: 12 });
    const input = item('p').querySelector('input')!;
    input.setAttribute('data-empty-value', '63');
    type(input, typed);
    expect(form.getValue().p).toBe(value);
    expect(form.validate(true)).toBe(messages.length === 0);
    expect(item('p').querySelector('.hf-message')!.textContent).toBe(messages.join(' '));
  });

  it('skips a field hidden by a dependency', () => {
    const form = renderForm(host, {
      schema: { properties: { p: { title: 'P', enum: ['01', '02'] }, c: { title: 'C', required: true } }, dependencies: { c: ['p'] } },
      options: { focus: false, fields: { c: { dependencies: { p: ['01'] } } } },
    });
    // The parent is still on its empty choice, which is not `01`, so c is hidden and its being
    // required does not count. Choosing `01` shows c, and the same check then fails.
    expect(form.field('c')!.displayed()).toBe(false);
    expect(form.validate(true)).toBe(true);
    type(item('p').querySelector('select')!, '01');
    expect(form.validate(true)).toBe(false);
  });

  it('with hideInitValidationError, messages wait for the user or a drawing validate', () => {
    const form = renderForm(host, { schema: { properties: { a: { title: 'A', required: true }, b: { title: 'B', required: true } } }, options: { focus: false, hideInitValidationError: true } });
    const msg = (u: string) => item(u).querySelector('.hf-message')!.textContent;
    expect([msg('a'), msg('b')]).toEqual(['', '']);
    expect(form.validate(false)).toBe(false);
    expect([msg('a'), msg('b')]).toEqual(['', '']);
    form.setValue({ a: '' });
    // Setting a value from code does not count as the user having been there, so the message stays
    // away even though the field is empty.
    expect(msg('a')).toBe('');
    type(item('a').querySelector('input')!, '');
    // Typing raises events even when the text stays empty, and that releases the message of this
    // field alone; b stays quiet until the drawing check below.
    expect([msg('a'), msg('b')]).toEqual([MESSAGES.required, '']);
    form.validate(true);
    expect(msg('b')).toBe(MESSAGES.required);
    type(item('b').querySelector('input')!, 'y');
    expect(msg('b')).toBe('');
  });

  it('without hideInitValidationError, messages show when the form is drawn', () => {
    renderForm(host, { schema: { properties: { a: { title: 'A', required: true } } }, options: { focus: false } });
    expect(item('a').querySelector('.hf-message')!.textContent).toBe(MESSAGES.required);
  });

  it('showMessages false draws no message but still counts', () => {
    const form = one('a', { required: true }, { showMessages: false });
    // `showMessages` affects the text and not the result: an empty required field still makes the
    // form invalid.
    expect(form.validate(true)).toBe(false);
    expect(item('a').querySelector('.hf-message')!.textContent).toBe('');
  });

  // The columns are the option, whether the button is disabled while the form is invalid, and
  // whether it is once the form is valid. The undefined row shows that the option is on by
  // default.
  it.each([
    [true, true, false],
    [false, false, false],
    [undefined, true, false],
  ])('toggleSubmitValidState %s: Submit disabled while invalid %s, and once valid %s', (toggle, whileInvalid, onceValid) => {
    const submit = vi.fn();
    const form = renderForm(host, { schema: { properties: { a: { title: 'A', required: true } } }, options: { focus: false, toggleSubmitValidState: toggle, form: { buttons: { submit: { title: 'Save' } } } } });
    form.onSubmit(submit);
    const button = host.querySelector<HTMLButtonElement>('.hf-submit')!;
    expect(button.textContent).toBe('Save');
    expect(button.disabled).toBe(whileInvalid);
    button.click();
    // A disabled button raises no click, so the handler does not run. With the option off the
    // button is live, and the invalid form is handed on once.
    expect(submit).toHaveBeenCalledTimes(whileInvalid ? 0 : 1);
    type(item('a').querySelector('input')!, 'x');
    expect(button.disabled).toBe(onceValid);
  });
});

describe('dependencies', () => {
  // Builds a chain: g depends on c, which depends on p. The data already gives c the value that g
  // waits for, but p has no value yet. A separate pair, `box` and `w`, covers a parent with a
  // true/false value.
  const depForm = () =>
    renderForm(host, {
      schema: { properties: { p: { title: 'P', type: 'radio', enum: ['1', '2', '3'] }, c: { title: 'C' }, g: { title: 'G' }, box: { title: 'Box', type: 'boolean' }, w: { title: 'W' } } },
      options: { focus: false, fields: { c: { dependencies: { p: ['1', '3'] } }, g: { dependencies: { c: ['go'] } }, w: { dependencies: { box: [true] } } } },
      data: { c: 'go', g: 'kept' },
    });

  it('shows a field only while its parent holds one of its values, after each change of the parent', () => {
    const form = depForm();
    // c holds `go`, the very answer g needs, yet g is hidden too: a parent that is not displayed
    // does not count as answered.
    expect([form.field('c')!.displayed(), form.field('g')!.displayed()]).toEqual([false, false]);
    expect(item('c').style.display).toBe('none');
    // Values of hidden fields are left out. The unticked box still reports `false`, unlike an
    // empty text field, which has no key.
    expect(form.getValue()).toEqual({ box: false });
    tick(item('p').querySelector('input[value="3"]')!);
    expect([form.field('c')!.displayed(), form.field('g')!.displayed()]).toEqual([true, true]);
    // Both values return just as the data gave them, so hiding a field must not clear its control.
    expect(form.getValue()).toEqual({ p: '3', c: 'go', g: 'kept', box: false });
    tick(item('p').querySelector('input[value="2"]')!);
    expect([form.field('c')!.displayed(), form.field('g')!.displayed()]).toEqual([false, false]);
  });

  it('follows a change event a script raises, also one that does not bubble', () => {
    const form = depForm();
    const r = item('p').querySelector<HTMLInputElement>('input[value="1"]')!;
    r.checked = true;
    // An event made without `bubbles` does not bubble up to an ancestor, so an ordinary listener
    // on the form would miss it. It has to be caught at the control itself or on the way down.
    r.dispatchEvent(new Event('change'));
    expect(form.field('c')!.displayed()).toBe(true);
    const box = item('box').querySelector<HTMLInputElement>('input')!;
    box.checked = true;
    box.dispatchEvent(new Event('change'));
    // The template asks for `true` and the model keeps it as the text `'true'`, so the box's
    // answer has to match in that form.
    expect(form.field('w')!.displayed()).toBe(true);
  });
});

describe('the control', () => {
  // A function, because one test below changes the schema and options in place, and the others
  // need them as they were.
  const config = (): FormConfig => ({
    schema: { properties: { a: { title: 'A' }, n: { title: 'N', type: 'number' }, s: { title: 'S', enum: ['x', 'y'] } } },
    options: { focus: false, form: { buttons: { submit: {} } }, toggleSubmitValidState: false },
    data: { a: 'one' },
  });

  it('calls the post-render callback once, after the form is in the page, with the control', async () => {
    const seen: Array<[FormControl, boolean]> = [];
    const form = renderForm('reg-form', { ...config(), postRender: (c) => seen.push([c, document.body.contains(c.field('a')!.container)]) });
    // Still empty here, because the callback waits for the end of the running code; `renderForm`
    // has then returned and the caller holds the control.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([[form, true]]);
    // A refresh draws the fields again but must not run the callback a second time.
    form.refresh();
    await Promise.resolve();
    expect(seen.length).toBe(1);
  });

  it('reads the value from the controls when asked, as post-render steps write into inputs', () => {
    const form = renderForm(host, config());
    // Written without an event on purpose: a value stored when events arrive would still be empty
    // here.
    item('n').querySelector('input')!.value = '7';
    expect(form.getValue()).toEqual({ a: 'one', n: 7 });
    form.setValue({ s: 'y', a: '' });
    // `setValue` changes only the fields it names, so n keeps its 7. Setting a to an empty text
    // removes its key from the value.
    expect(form.getValue()).toEqual({ n: 7, s: 'y' });
    expect(form.field('s')!.getValue()).toBe('y');
  });

  it('adds no form of its own inside a form, and one inside another element; no native submission either way', () => {
    renderForm(host, config());
    // HTML allows no form inside a form, and the host is one already.
    expect(host.querySelectorAll('form').length).toBe(0);
    const plain = document.getElementById('plain')!;
    renderForm(plain, config());
    expect(plain.querySelectorAll('form.hf-form').length).toBe(1);
    for (const f of [host, plain.querySelector('form')!]) {
      // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
      // false even with a working handler.
      const e = new Event('submit', { cancelable: true });
      f.dispatchEvent(e);
      expect(e.defaultPrevented).toBe(true);
    }
  });

  it('runs the submit handlers with the value, and a removed one no more', () => {
    const form = renderForm(host, config());
    const a = vi.fn();
    const b = vi.fn();
    form.onSubmit(a);
    const offB = form.onSubmit(b);
    // `onSubmit` returns the function that takes this one handler off again; a, added before it,
    // must still run.
    offB();
    host.querySelector<HTMLButtonElement>('.hf-submit')!.click();
    expect(a).toHaveBeenCalledWith({ a: 'one' });
    expect(b).not.toHaveBeenCalled();
    // A button of type `button` does not submit the surrounding form by itself, so the click runs
    // the handlers and nothing more.
    expect(host.querySelector('.hf-submit')!.getAttribute('type')).toBe('button');
  });

  it('shows and hides a field, and gives its container and controls', () => {
    const form = renderForm(host, config());
    const f = form.field('s')!;
    expect(f.controls.map((c) => c.tagName)).toEqual(['SELECT']);
    f.hide();
    expect([f.displayed(), f.container.style.display]).toEqual([false, 'none']);
    f.show();
    // Showing again clears the inline style instead of setting `block`, so the style sheet decides
    // how the field is laid out.
    expect([f.displayed(), f.container.style.display]).toEqual([true, '']);
    expect(form.field('nope')).toBeUndefined();
  });

  it('refreshes from the schema and options changed in place, keeping the values', () => {
    const c = config();
    const form = renderForm(host, c);
    type(item('n').querySelector('input')!, '4');
    // The control is given no new template: `refresh` has to read the same objects again, so
    // changes made inside them count.
    c.schema.properties.s.enum = ['x', 'y', 'z'];
    c.options!.fields = { s: { optionLabels: ['X', 'Y', 'Zed'] } };
    form.setValue({ s: 'y' });
    form.refresh();
    expect([...item('s').querySelectorAll('option')].map((o) => o.textContent)).toEqual(['Select', 'X', 'Y', 'Zed']);
    expect(form.getValue()).toEqual({ a: 'one', n: 4, s: 'y' });
    const submit = vi.fn();
    form.onSubmit(submit);
    host.querySelector<HTMLButtonElement>('.hf-submit')!.click();
    // Exactly one call shows that a refresh leaves no second listener behind on the submit button.
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('looks up the control drawn in an element or id; drawing again replaces the form and its listeners; destroy removes both', () => {
    const first = renderForm(host, config());
    const oldSubmit = vi.fn();
    first.onSubmit(oldSubmit);
    // Kept from the first form because the second drawing puts a new button in its place. The
    // click further down goes to this old one, which must no longer reach its handler.
    const oldButton = host.querySelector<HTMLButtonElement>('.hf-submit')!;
    expect(formIn('reg-form')).toBe(first);
    expect(formIn(host)).toBe(first);
    expect(formIn('plain')).toBeUndefined();
    // An id that is not in the page gives undefined, just like an element without a form, and does
    // not throw.
    expect(formIn('missing')).toBeUndefined();
    const second = renderForm(host, config());
    expect(first.destroyed).toBe(true);
    expect(formIn(host)).toBe(second);
    expect(host.querySelectorAll(`.${MARK.form}`).length).toBe(1);
    oldButton.click();
    expect(oldSubmit).not.toHaveBeenCalled();
    second.destroy();
    expect(formIn(host)).toBeUndefined();
    expect(host.children.length).toBe(0);
  });

  it('focuses the first displayed field by default, a named one, or none', () => {
    // Without options the focus is on by default. The hidden field comes first in the template but
    // cannot take the focus, so a gets it.
    renderForm(host, { schema: { properties: { h: { type: 'hidden' }, a: {}, b: {} } } });
    expect(document.activeElement).toBe(item('a').querySelector('input'));
    renderForm(host, { schema: { properties: { a: {}, b: {} } }, options: { focus: 'b' } });
    expect(document.activeElement).toBe(item('b').querySelector('input'));
  });

  it('keeps the order option', () => {
    // c gives its order as a text, which the model turns into the number 2, so it falls between b
    // with 1 and a with 3.
    renderForm(host, { schema: { properties: { a: { order: 3 }, b: { order: 1 }, c: { order: '2' } } }, options: { focus: false } });
    expect([...host.querySelectorAll(`.${MARK.field}`)].map((e) => e.getAttribute(MARK.uidAttr))).toEqual(['b', 'c', 'a']);
  });
});

describe('drawn for the first painted frame', () => {
  // Forty rows are far more than a screen of the test window; the last has a default.
  const rows: Record<string, FieldSchema> = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`f${i}`, { title: `F${i}`, required: true }]));
  // The last field differs from the others: it is not required and has a default, so a test can
  // ask for its value while it is not yet in the page.
  rows.f39 = { title: 'F39', default: 'last' };
  function painted(more: Partial<FormConfig> = {}) {
    const frames: Array<() => void> = [];
    const events: string[] = [];
    const form = renderForm(host, {
      schema: { properties: rows },
      options: { hideInitValidationError: true, form: { buttons: { submit: {} } } },
      // Collects the callback instead of waiting for a real frame. Nothing postponed runs until a
      // test calls `frames[0]()`, so the state before and after the frame can be checked one after
      // the other.
      afterPaint: (fn) => frames.push(fn),
      // Notes which control has the focus at the moment of the callback, so the order of the two
      // steps can be seen in the result.
      postRender: () => events.push('post-render ' + String(document.activeElement?.getAttribute('name'))),
      ...more,
    });
    return { form, frames, events };
  }
  const inPage = () => [...host.querySelectorAll(`.${MARK.field}`)].map((e) => e.getAttribute(MARK.uidAttr));
  const buttons = () => host.querySelector<HTMLElement>(`.${MARK.buttons}`)!;

  it('puts the first screens in the page at once; the rest, the buttons, the focus and the post-render follow the painted frame', async () => {
    const { frames, events } = painted();
    // Lets the microtasks run first. Without `afterPaint` that would already bring the post-render
    // callback; here it must still be waiting.
    await Promise.resolve();
    const first = inPage();
    // Bounds and not an exact number, so the size of the first part may change as long as it stays
    // well under the forty rows. The next check asks that it be an unbroken start of the list.
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(30);
    expect(first).toEqual(Object.keys(rows).slice(0, first.length));
    expect(buttons().classList.contains(MARK.later)).toBe(true);
    expect(document.activeElement).toBe(document.body);
    expect(events).toEqual([]);
    expect(frames).toHaveLength(1);
    frames[0]();
    expect(inPage()).toEqual(Object.keys(rows));
    expect(buttons().classList.contains(MARK.later)).toBe(false);
    // The callback sees f0 focused, so the focus has to be set before the post-render runs.
    expect(events).toEqual(['post-render f0']);
  });

  it('the fields still to come answer the control before that frame, and keep what they were given', async () => {
    const { form, frames } = painted();
    await Promise.resolve();
    expect(form.getValue().f39).toBe('last');
    // This field and the two others used here lie past the first part, so the control has to keep
    // their state and bring it along when they enter the page.
    form.setValue({ f38: 'typed' });
    form.field('f37')!.hide();
    frames[0]();
    expect(item('f38').querySelector('input')!.value).toBe('typed');
    expect(item('f37').style.display).toBe('none');
    expect(item('f39').querySelector('input')!.value).toBe('last');
  });

  it('a validation before that frame puts every field in the page, so the first invalid one can come into view', async () => {
    const { form, frames } = painted();
    await Promise.resolve();
    expect(form.validate(true)).toBe(false);
    expect(inPage()).toEqual(Object.keys(rows));
    frames[0]();
    // The frame callback still comes after the check has put in the remaining fields, and it must
    // not add any of them twice.
    expect(inPage()).toEqual(Object.keys(rows));
  });

  it('a form destroyed before that frame runs no post-render', async () => {
    const { form, frames, events } = painted();
    await Promise.resolve();
    form.destroy();
    // The callback was handed over before the form was destroyed and cannot be taken back, so the
    // form itself has to notice that it is gone.
    frames[0]();
    expect(events).toEqual([]);
  });
});

describe('a template of the wrong shape', () => {
  it('is refused before drawing: nothing half drawn, the form in place stays', () => {
    const first = renderForm(host, { schema: { properties: { a: { title: 'A' } } }, options: { focus: false } });
    const before = host.innerHTML;
    // The new template has to be checked in full before the old form is taken down. If the old one
    // went first, the error would leave the place empty.
    expect(() =>
      renderForm(host, { schema: { properties: { a: { title: 'A' }, b: { title: 'B', enum: 'x,y' as never } } } }),
    ).toThrow('schema.properties.b.enum: expected a list of texts or numbers');
    expect(host.innerHTML).toBe(before);
    expect(formIn(host)).toBe(first);
  });

  it('refused on refresh keeps the form drawn', () => {
    const config: FormConfig = { schema: { properties: { a: { title: 'A' } } }, options: { focus: false } };
    const form = renderForm(host, config);
    const before = host.innerHTML;
    // Writes into the template that the form already uses, as `refresh` reads it again from there.
    (config.schema.properties as Record<string, unknown>)['bad uid'] = {};
    // `toThrow` with a text asks only that the message contain it, so the part about the expected
    // uid letters is left open.
    expect(() => form.refresh()).toThrow('schema.properties.bad uid');
    expect(host.innerHTML).toBe(before);
  });
});
