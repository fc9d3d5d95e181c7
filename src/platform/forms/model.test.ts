/*
 * Checks the forms code that needs no drawing: a template or a value goes in, and a model, a kind,
 * an option list, a list of messages or a picture source comes out. Broken templates start from
 * one small good template with a change made to one member, so a refusal can be traced to that
 * change. Tables hold the inputs first and what is expected after them. Each template is built
 * afresh, so no case depends on what another did to its own.
 */
import { describe, expect, it } from 'vitest';
import { buildModel, FormShapeError, kindOf, noneChoiceOf, optionsOf } from './model';
import { fieldErrors, isDate, MESSAGES } from './validate';
import { safeImageSource } from './markup';
import type { FormConfig } from './types';

/**
 * A function and not a constant, because `bad` and the tests below write into what it returns; one
 * shared object would carry the damage of one row into the next. Field `a` names no type, so its
 * `enum` alone makes it a select.
 */
const base = (): FormConfig => ({ schema: { type: 'object', properties: { a: { title: 'A', enum: ['1', '2'] } } }, options: { fields: { a: { optionLabels: ['One', 'Two'] } } } });
// Bad templates are built by writing into any member.
/* eslint-disable @typescript-eslint/no-explicit-any */
const bad = (change: (c: Record<string, any>) => void): FormConfig => {
  // The casts only switch off the type checks and copy nothing, so `change` writes into this fresh
  // template itself. What `change` returns is ignored, which lets the rows use a bare `delete` or
  // an assignment as the whole function body.
  const c = base() as unknown as Record<string, any>;
  change(c);
  return c as unknown as FormConfig;
};
/* eslint-enable @typescript-eslint/no-explicit-any */

describe('templates of the wrong shape are refused, naming the member', () => {
  // The columns are the test title, the broken template, the path of the refused member and the
  // text of what was expected. Paths are compared letter for letter, so an empty uid gives
  // `schema.properties.` with its closing dot, and a blank in a uid stays in the path.
  const rows: Array<[string, FormConfig, string, string]> = [
    ['no schema', bad((c) => delete c.schema), 'schema', 'a record'],
    ['properties a list', bad((c) => (c.schema.properties = [{ title: 'A' }])), 'schema.properties', 'a record of fields by uid'],
    ['properties missing', bad((c) => delete c.schema.properties), 'schema.properties', 'a record of fields by uid'],
    ['properties a text', bad((c) => (c.schema.properties = 'a,b')), 'schema.properties', 'a record of fields by uid'],
    ['a field that is not a record', bad((c) => (c.schema.properties.a = 'A')), 'schema.properties.a', 'a field record'],
    ['enum a text', bad((c) => (c.schema.properties.a.enum = '1,2')), 'schema.properties.a.enum', 'a list of texts or numbers'],
    ['enum holding a record', bad((c) => (c.schema.properties.a.enum = ['1', { v: 2 }])), 'schema.properties.a.enum', 'a list of texts or numbers'],
    ['enum holding null', bad((c) => (c.schema.properties.a.enum = ['1', null])), 'schema.properties.a.enum', 'a list of texts or numbers'],
    ['items enum a record', bad((c) => (c.schema.properties.a.items = { enum: { a: 1 } })), 'schema.properties.a.items.enum', 'a list of texts or numbers'],
    ['optionLabels a record', bad((c) => (c.options.fields.a.optionLabels = { 1: 'One' })), 'options.fields.a.optionLabels', 'a list of texts or numbers'],
    ['optionLabels holding markup in a list', bad((c) => (c.options.fields.a.optionLabels = [['<b>One</b>']])), 'options.fields.a.optionLabels', 'a list of texts or numbers'],
    ['a uid with a blank', bad((c) => (c.schema.properties = { 'first name': {} })), 'schema.properties.first name', 'a uid of letters, digits, "_" and "-"'],
    ['a uid with a quote', bad((c) => (c.schema.properties = { 'a"]': {} })), 'schema.properties.a"]', 'a uid of letters, digits, "_" and "-"'],
    ['a uid with markup', bad((c) => (c.schema.properties = { '<img src=x>': {} })), 'schema.properties.<img src=x>', 'a uid of letters, digits, "_" and "-"'],
    ['an empty uid', bad((c) => (c.schema.properties = { '': {} })), 'schema.properties.', 'a uid of letters, digits, "_" and "-"'],
    ['a control name with a blank', bad((c) => (c.options.fields.a.name = 'a b')), 'options.fields.a.name', 'a uid of letters, digits, "_" and "-"'],
    ['a binding of a text', bad((c) => (c.view = { wizard: { steps: 2, bindings: { a: '1' } } })), 'view.wizard.bindings.a', 'a whole number from 1'],
    ['a binding of 0', bad((c) => (c.view = { wizard: { steps: 2, bindings: { a: 0 } } })), 'view.wizard.bindings.a', 'a whole number from 1'],
    ['a binding of 1.5', bad((c) => (c.view = { wizard: { steps: 2, bindings: { a: 1.5 } } })), 'view.wizard.bindings.a', 'a whole number from 1'],
    ['a binding past the steps', bad((c) => (c.view = { wizard: { steps: 2, bindings: { a: 3 } } })), 'view.wizard.bindings.a', 'a step from 1 to 2'],
    ['bindings a list', bad((c) => (c.view = { wizard: { bindings: [1] } })), 'view.wizard.bindings', 'a record of steps by field uid'],
    ['steps of 0', bad((c) => (c.view = { wizard: { steps: 0 } })), 'view.wizard.steps', 'a whole number from 1 or a list of steps'],
    ['a step title a record', bad((c) => (c.view = { wizard: { steps: [{ title: { en: 'x' } }] } })), 'view.wizard.steps[0].title', 'a text or a number'],
    ['a title a record', bad((c) => (c.schema.properties.a.title = { text: 'A' })), 'schema.properties.a.title', 'a text or a number'],
    ['a label a list', bad((c) => (c.options.fields.a.label = ['A'])), 'options.fields.a.label', 'a text or a number'],
    ['a helper a record', bad((c) => (c.options.fields.a.helper = { x: 1 })), 'options.fields.a.helper', 'a text or a number'],
    ['fieldClass a list', bad((c) => (c.options.fields.a.fieldClass = ['hide'])), 'options.fields.a.fieldClass', 'a text of classes'],
    ['maxLength a text', bad((c) => (c.options.fields.a.maxLength = 'long')), 'options.fields.a.maxLength', 'a whole number from 0'],
    ['sort a number', bad((c) => (c.options.fields.a.sort = 0)), 'options.fields.a.sort', 'true or false'],
    ['options.fields a list', bad((c) => (c.options.fields = [])), 'options.fields', 'a record of field options by uid'],
    ['data a list', bad((c) => (c.data = ['x'])), 'data', 'a record of values by uid'],
    ['schema.required a text', bad((c) => (c.schema.required = 'a')), 'schema.required', 'a list of field uids'],
    ['a dependency value a record', bad((c) => (c.options.fields.a.dependencies = { p: [{}] })), 'options.fields.a.dependencies.p', 'a list of texts, numbers or true/false'],
    ['a dependency parent with a blank', bad((c) => (c.options.fields.a.dependencies = { 'p q': ['1'] })), 'options.fields.a.dependencies.p q', 'a uid of letters, digits, "_" and "-"'],
    ['a view of a number', bad((c) => (c.view = 3)), 'view', 'a view name or a record'],
    ['postRender a text', bad((c) => (c.postRender = 'alert(1)')), 'postRender', 'a function'],
  ];
  it.each(rows)('%s', (_l, config, member, expected) => {
    // Stays undefined when nothing is thrown, and the `toBeInstanceOf` check then fails. Without
    // it, a template that is wrongly accepted would pass unnoticed, since the `catch` block would
    // simply not run.
    let error: unknown;
    try {
      buildModel(config);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FormShapeError);
    expect([(error as FormShapeError).member, (error as FormShapeError).expected]).toEqual([member, expected]);
    expect((error as Error).message).toBe(`${member}: expected ${expected}`);
  });

  it('takes a good template, with members it does not use', () => {
    const c = base();
    // The checks read members by name, so one they do not know is passed over and not refused. The
    // casts are needed because the declared types do not list these two.
    (c.schema.properties.a as Record<string, unknown>).fieldmask = 'Gender';
    (c.options!.fields!.a as Record<string, unknown>).facility = 'true';
    expect(buildModel(c).fields.map((f) => [f.uid, f.kind, f.options])).toEqual([
      [
        'a',
        'select',
        [
          { value: '1', label: 'One' },
          { value: '2', label: 'Two' },
        ],
      ],
    ]);
  });
});

describe('kinds', () => {
  // Each row gives the schema, the options and the kind. The kind in the options wins over the one
  // in the schema, so a string with `enum` and option type `radio` is a radio. A `checkbox` over a
  // plain boolean stays `boolean`, because there is no list to draw a group from.
  it.each([
    [{ type: 'string' }, undefined, 'text'],
    [{ type: 'string', enum: ['a'] }, undefined, 'select'],
    [{ type: 'string', format: 'date' }, undefined, 'date'],
    [{ type: 'string', format: 'email' }, undefined, 'email'],
    [{ type: 'number' }, undefined, 'number'],
    [{ type: 'integer' }, undefined, 'number'],
    [{ type: 'boolean' }, undefined, 'boolean'],
    [{ type: 'array', items: { enum: ['a'] } }, undefined, 'checkbox'],
    [{ type: 'text' }, undefined, 'text'],
    [{ type: 'hidden' }, undefined, 'hidden'],
    [{ type: 'date' }, undefined, 'date'],
    [{ type: 'radio', enum: ['1'] }, undefined, 'radio'],
    [{ type: 'select', enum: ['1'] }, undefined, 'select'],
    [{ type: 'string', enum: ['1'] }, { type: 'radio' }, 'radio'],
    [{ type: 'string', enum: ['1'] }, { type: 'checkbox' }, 'checkbox'],
    [{ type: 'boolean' }, { type: 'checkbox' }, 'boolean'],
    [{ type: 'string' }, { type: 'textarea' }, 'textarea'],
    [{ type: 'string' }, { type: 'image' }, 'image'],
    [{ type: 'string' }, { type: 'email' }, 'email'],
    [{ type: 'number' }, { type: 'integer' }, 'number'],
  ] as const)('%j with options %j draws %s', (schema, options, kind) => {
    expect(kindOf(schema as never, options as never).kind).toBe(kind);
  });

  it('names an unknown kind, drawn as text', () => {
    expect(kindOf({ type: 'string' }, { type: 'signature' })).toEqual({ kind: 'text', integer: false, unknown: 'signature' });
    // Here the unknown name comes from the schema, as no options are given. `toMatchObject` looks
    // just at the two members named and leaves `integer` out of the comparison.
    expect(kindOf({ type: 'object' }, undefined)).toMatchObject({ kind: 'text', unknown: 'object' });
  });
});

describe('option lists', () => {
  it('labels by optionLabels, else by the value; sorts unless sort is false', () => {
    // One label for three values: `Bee` goes with `b` by position, and the other two fall back on
    // their values. Sorting then compares the labels `Bee`, `a` and `c`, which puts `a` first.
    expect(optionsOf(['b', 'a', 'c'], ['Bee'], true)).toEqual([
      { value: 'a', label: 'a' },
      { value: 'b', label: 'Bee' },
      { value: 'c', label: 'c' },
    ]);
    // With sorting off the template order stays; sorted by label, `One` would put 1 before 2. The
    // values also have to stay numbers and not turn into texts.
    expect(optionsOf([2, 1], ['Two', 'One'], false).map((o) => o.value)).toEqual([2, 1]);
  });

  // The columns are the kind, the values, the options and the label of the added choice. A list
  // that already starts with an empty value brings its own, so none is added. Radios and check-box
  // groups get none whatever the options say.
  it.each([
    ['select', ['a'], {}, 'Select'],
    ['select', ['', 'a'], {}, undefined],
    ['select', ['a'], { removeDefaultNone: true }, undefined],
    ['select', ['a'], { hideNone: true }, undefined],
    ['select', ['a'], { noneLabel: 'Pick' }, 'Pick'],
    ['radio', ['a'], {}, undefined],
    ['checkbox', ['a'], {}, undefined],
  ] as const)('%s of %j with %j: empty first choice %s', (kind, values, options, want) => {
    expect(noneChoiceOf(kind, [...values], options)).toBe(want);
  });
});

describe('validation rules', () => {
  // Starts from a field that `buildModel` really makes, an optional text field, and lays the
  // members of the row over it. The rules thus meet a complete field, and a row needs to name only
  // what it is about.
  const field = (more: object) => ({ ...buildModel({ schema: { properties: { f: {} } } }).fields[0], ...more });
  // The constraints are limits given apart from the field, with `min` and `max` as texts even for
  // numbers. A row expects just the messages of its own rule, so 4 against a range of 5 to 9 gives
  // the `min` message alone. The pattern `([` is no valid regular expression, and such a pattern
  // is expected to be ignored and not to throw.
  it.each([
    [{ required: true }, undefined, {}, [MESSAGES.required]],
    [{ valueType: 'option', allowed: ['a', 'b'] }, 'c', {}, [MESSAGES.option]],
    [{ valueType: 'list', allowed: [1, 2] }, [1, 3], {}, [MESSAGES.option]],
    [{ valueType: 'list', allowed: [1, 2] }, [1, 2], {}, []],
    [{ valueType: 'number' }, 'x', {}, [MESSAGES.number]],
    [{ valueType: 'integer' }, 1.5, {}, [MESSAGES.integer]],
    [{ format: 'date' }, '2021-13-01', {}, [MESSAGES.date]],
    [{ format: 'date' }, '2030-01-01', { max: '2026-12-28' }, [MESSAGES.max('2026-12-28')]],
    [{ valueType: 'number' }, 4, { min: '5', max: '9' }, [MESSAGES.min('5')]],
    [{}, 'abc', { pattern: '[0-9]+' }, [MESSAGES.pattern]],
    [{}, 'abc', { pattern: '([' }, []],
    [{}, 'abcdef', { maxLength: 3 }, [MESSAGES.maxLength(3)]],
  ] as const)('%j with %j and %j', (more, value, constraints, want) => {
    expect(fieldErrors(field(more) as never, value, constraints)).toEqual(want);
  });

  it('knows real dates', () => {
    // 2024 is a leap year and 2023 is not, so 29 February is real in the first alone. `2024-1-01`
    // fails for its one-digit month, although a lenient date parser might take it.
    expect(['2024-02-29', '2023-02-29', '2024-1-01', '2024-12-31'].map(isDate)).toEqual([true, false, false, true]);
  });
});

describe('picture sources', () => {
  // URL parsing drops leading blanks and tabs inside a scheme, and reads a backslash as a slash in
  // web addresses. The rows with those characters therefore stand for the same addresses as their
  // plain forms, and comparing just the first letters of the raw text would not catch them.
  it.each([
    ['vesk_www/images/qr-code', 'vesk_www/images/qr-code'],
    ['/images/a.png', '/images/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['javascript:alert(1)', undefined],
    ['  javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:image/png;base64,AA', undefined],
    ['http://cdn.test/a.png', undefined],
    ['//evil.test/a.png', undefined],
    ['\\\\evil.test/a.png', undefined],
    ['/\\evil.test/a.png', undefined],
    ['', undefined],
  ])('%s gives %s', (value, want) => expect(safeImageSource(value)).toBe(want));
});
