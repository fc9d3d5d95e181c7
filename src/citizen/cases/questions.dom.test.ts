/*
 * Draws questions into a real document and checks the three things built on them: the markup, the
 * rule that shows or hides an item by its parent's answers, and the mandatory check. The rule and
 * the check read only the DOM, so the cases click or set controls and then call them by hand;
 * drawing attaches nothing that reruns them. The order matters, since the check skips items the
 * rule has marked hidden.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { checkDependentQustion, questionItems, shownByParent, validateQuestions } from './questions';
import type { QuestionEntry } from './catalogue';

/**
 * Makes an optional question with no parent (index -1) unless `over` says otherwise. The "en "
 * prefix keeps the English titles apart from the shown ones, so a mix-up between label and value
 * is caught.
 */
const q = (title: string, type: string, opts: string[] = [], over: Partial<QuestionEntry> = {}): QuestionEntry => ({
  title,
  engTitle: 'en ' + title,
  type: { value: type },
  dependantIndex: -1,
  dependantAnswer: [],
  isMandatory: false,
  valList: opts.map((o) => ({ type, title: o, engTitle: 'en ' + o })),
  ...over,
});

/**
 * Replaces the whole body, so only one drawn form exists at a time.
 */
function draw(questions: QuestionEntry[]): HTMLElement {
  document.body.innerHTML = '<form class="edform"><ul class="questionContainer"></ul></form>';
  const root = document.body;
  root.querySelector('.questionContainer')!.append(...questionItems(document, questions));
  return root;
}

const items = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('.question-item')];

beforeEach(() => (document.body.innerHTML = ''));

describe('drawing the questions', () => {
  it('leaves untitled questions out, counts positions among drawn items, one radio group per question', () => {
    const root = draw([q('A', 'Radio', ['Yes', 'No']), q('', 'text'), q('B', 'Radio', ['Yes', 'No'], { dependantIndex: 0, dependantAnswer: [1, 2] }), q('C', 'Checkbox', ['x', 'y'])]);
    const drawn = items(root);
    expect(drawn.map((i) => i.querySelector('.question-label')!.textContent)).toEqual(['A', 'B', 'C']);
    // Dependency data is stored as text exactly as given; the rule later reads the index as a
    // place among the drawn items, where B is 1 because the untitled question is gone.
    expect(drawn.map((i) => [i.dataset.dependantIndex, i.dataset.dependantAnswer])).toEqual([['-1', ''], ['0', '1,2'], ['-1', '']]);
    expect(drawn[2].querySelector<HTMLElement>('.question-inner')!.dataset.parent).toBe('en C');
    const radios = [...root.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    radios[0].click();
    // This is B's first option. A's choice must survive it, since each question's radios share a
    // name of their own.
    radios[2].click();
    expect(radios.map((r) => r.checked)).toEqual([true, false, true, false]);
    expect(new Set(radios.map((r) => r.name))).toEqual(new Set(['en A', 'en B']));
    expect([...root.querySelectorAll<HTMLInputElement>('.multiselect')].map((b) => [b.value, b.dataset.position])).toEqual([['en x', '0'], ['en y', '1']]);
  });

  it.each([
    ['Radio', 'input[type="radio"]', 'required'],
    ['Checkbox', 'input.multiselect', 'required'],
    ['text', 'input[type="text"][name="en Q"]', 'required'],
    ['Dropdown', 'input.facility[name="facility"]', 'optional'],
    ['number', 'input[type="number"][name="en Q"]', 'required'],
  ])('a mandatory %s question draws %s, marked %s, and a star', (kind, selector, mark) => {
    const root = draw([q('Q', kind, ['o'], { isMandatory: true })]);
    // A facility input is marked optional even when its question is mandatory, though the star is
    // still drawn.
    expect(root.querySelector(selector)!.classList.contains(mark)).toBe(true);
    expect(root.querySelector('.question-mandatory')!.textContent).toBe(' *');
  });

  it('a facility question has its hidden list; texts go in as text', () => {
    const root = draw([q('<b>x</b>', 'Dropdown'), q('R', 'Radio', ['<img src=x>'])]);
    expect(root.querySelector('.facilitylist.hide')).not.toBeNull();
    // Parsed as markup, the title and the option would have produced these elements.
    expect(root.querySelector('b, img')).toBeNull();
    expect(root.querySelector('.question-option .item-title')!.textContent).toBe('<img src=x>');
  });
});

describe('the dependency rule', () => {
  // Builds a bare parent item with the given positions chosen; an empty `choice` means nothing is
  // answered.
  function parent(kind: 'radio' | 'select' | 'checkbox', choice: number[]): HTMLElement {
    const el = document.createElement('li');
    if (kind === 'select') {
      const s = document.createElement('select');
      for (const t of ['Please select', 'a', 'b', 'c']) {
        const o = document.createElement('option');
        o.textContent = t;
        o.value = t === 'Please select' ? '' : t;
        s.append(o);
      }
      // The placeholder holds index 0, so position 2 is index 3. The rule subtracts the same 1.
      s.selectedIndex = choice.length ? choice[0] + 1 : 0;
      el.append(s);
    } else {
      for (let i = 0; i < 4; i++) {
        const input = document.createElement('input');
        input.type = kind;
        input.name = 'p';
        input.checked = choice.includes(i);
        el.append(input);
      }
    }
    return el;
  }

  // With no listed answers, any choice shows the item. A radio needs its position among the
  // answers: [1, 3] with 2 chosen hides. A select compares only the first answer, and -1 there
  // accepts any value. Check-boxes need every position when two or more are listed, but any tick
  // when fewer are, so [1] with 2 ticked shows.
  it.each([
    ['radio', [], [], false],
    ['radio', [], [2], true],
    ['radio', [1], [1], true],
    ['radio', [1, 3], [2], false],
    ['radio', [1, 3], [], false],
    ['select', [0], [0], true],
    ['select', [0], [1], false],
    ['select', [0], [], false],
    ['select', [], [2], true],
    ['select', [-1], [], false],
    ['select', [-1], [1], true],
    ['checkbox', [1, 3], [1, 3], true],
    ['checkbox', [1, 3], [1], false],
    ['checkbox', [1], [2], true],
    ['checkbox', [], [0], true],
    ['checkbox', [1], [], false],
  ] as const)('%s parent, answers %j, chosen %j: shown %s', (kind, answers, choice, shown) => {
    expect(shownByParent(parent(kind, [...choice]), [...answers])).toBe(shown);
  });

  it('an input parent leaves the item as it is', () => {
    const li = document.createElement('li');
    li.append(document.createElement('input'));
    // Undefined differs from false: `checkDependentQustion` then leaves the item's visibility
    // alone.
    expect(shownByParent(li, [0])).toBeUndefined();
  });

  it('a chain: a hidden parent still rules its dependants, and hidden answers stay', () => {
    const root = draw([
      q('Respect', 'Radio', ['Yes', 'No']),
      q('Missing', 'Checkbox', ['Medicines', 'Staff', 'Water'], { dependantIndex: 0, dependantAnswer: [1] }),
      q('Which', 'text', [], { dependantIndex: 1, dependantAnswer: [0] }),
      q('Both', 'text', [], { dependantIndex: 1, dependantAnswer: [1, 2] }),
    ]);
    checkDependentQustion(root);
    // "Missing" waits for the "No" at position 1, and the last two wait for ticks in "Missing".
    expect(items(root).map((i) => i.hidden)).toEqual([false, true, true, true]);
    root.querySelectorAll<HTMLInputElement>('input[type="radio"]')[1].click();
    const boxes = root.querySelectorAll<HTMLInputElement>('.multiselect');
    boxes[1].click();
    checkDependentQustion(root);
    // Ticking "Staff" (1) shows "Which" although it lists position 0, since a single listed answer
    // accepts any tick. "Both" lists 1 and 2 and still lacks "Water".
    expect(items(root).map((i) => i.hidden)).toEqual([false, false, false, true]);
    boxes[2].click();
    checkDependentQustion(root);
    expect(items(root).map((i) => i.hidden)).toEqual([false, false, false, false]);
    root.querySelectorAll<HTMLInputElement>('input[type="radio"]')[0].click();
    checkDependentQustion(root);
    // Switching to "Yes" hides "Missing" but keeps its ticks, and the rule reads ticks without
    // asking whether the parent is visible, so both dependants stay shown.
    expect(items(root).map((i) => i.hidden)).toEqual([false, true, false, false]);
    expect(boxes[1].checked).toBe(true);
  });
});

describe('validation', () => {
  const run = (root: ParentNode) => {
    const alerts: string[] = [];
    const ok = validateQuestions(root, (t) => alerts.push(t));
    return { ok, alerts };
  };

  // The check looks at radios, check-boxes, required selects and required text inputs; an empty
  // number or date is not counted.
  it.each([
    ['an unanswered mandatory radio', [q('R', 'Radio', ['a', 'b'], { isMandatory: true })], false],
    ['an unticked mandatory check-box question', [q('C', 'Checkbox', ['a'], { isMandatory: true })], false],
    ['an empty mandatory text', [q('T', 'text', [], { isMandatory: true })], false],
    ['an empty mandatory number or date', [q('N', 'number', [], { isMandatory: true }), q('D', 'date', [], { isMandatory: true })], true],
    ['an empty optional text', [q('T', 'text')], true],
    ['a facility', [q('F', 'Dropdown', [], { isMandatory: true })], true],
  ])('%s: %s', (_, questions, ok) => {
    expect(run(draw(questions))).toEqual(ok ? { ok: true, alerts: [] } : { ok: false, alerts: ['please fill mandatory fields'] });
  });

  it('a mandatory question hidden by the rule does not stop the send', () => {
    const root = draw([q('R', 'Radio', ['Yes', 'No']), q('T', 'text', [], { isMandatory: true, dependantIndex: 0, dependantAnswer: [1] })]);
    // The rule must run before the check, because the check skips an item by the class the rule
    // sets. No radio is chosen yet, so the text is hidden.
    checkDependentQustion(root);
    expect(run(root).ok).toBe(true);
    root.querySelectorAll<HTMLInputElement>('input[type="radio"]')[1].click();
    checkDependentQustion(root);
    expect(run(root).ok).toBe(false);
    root.querySelector<HTMLInputElement>('input[type="text"]')!.value = 'x';
    expect(run(root).ok).toBe(true);
  });

  it('a select marked required without a value counts', () => {
    // Written by hand because the default question kinds draw a drop-down as a facility input,
    // never as a select.
    document.body.innerHTML = '<ul><li class="question-item"><select class="required"><option value="">Please select</option></select></li></ul>';
    expect(run(document.body).ok).toBe(false);
  });
});
