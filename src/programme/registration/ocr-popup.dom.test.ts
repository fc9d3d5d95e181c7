/*
 * Checks the OCR popup on its real fragment, from drawing the recognised lines to submitting the
 * placed boxes, and the writing of values into the registration form. The tests imitate a drag by
 * moving the box in the DOM and then calling the drop handler, since the field is worked out from
 * the element right above the box. That field stays on the box in its dataset, so the order of
 * drops matters. The last test runs the whole path through fake popup, binding and drag-list
 * ports.
 */
import { describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import type { Actions } from '../../core/pages/bindings';
import { BOX_CLASS, createOcrPopup, drawPopup, fillRegistration, OCR_POPUP, placedBoxes, takeFieldAbove, type DragLists } from './ocr-popup';
import type { PlacedBox } from './register-ocr';

const PICTURE = 'https://res.cloudinary.invalid/p/image/IMG1.png';
/**
 * The keys must match the labels' data-name values letter for letter, odd capitals included. A
 * title not listed, such as AGE, gives an empty uid.
 */
const UIDS: Record<string, string> = { 'Date of Consult': 'dConsult', 'Last Name': 'lastName', GENdER: 'gSex' };
const fieldOf = (title: string) => UIDS[title] ?? '';

/**
 * Draws before the root is attached to the page, as the opened popup does in its beforeOpen step.
 * Replacing the body's children drops the popup of the test before.
 */
function popup(lines: string[], picture = PICTURE): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = fragmentSource(OCR_POPUP) ?? '';
  const root = host.firstElementChild as HTMLElement;
  drawPopup(root, picture, lines, fieldOf);
  document.body.replaceChildren(root);
  return root;
}

const boxes = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLInputElement>('.' + BOX_CLASS));
/**
 * The card is the label's parent. takeFieldAbove reads the first element inside whatever stands
 * above the box, so the label has to be the card's first child.
 */
const card = (root: HTMLElement, title: string) => root.querySelector(`.regocrformholder [data-name="${title}"]`)!.parentElement!;

describe('the drawn popup', () => {
  it('holds each line as the value of its own box: text stays text', () => {
    const root = popup(['<img src=x onerror="boom()">', 'Reyes']);
    expect(boxes(root).map((b) => b.value)).toEqual(['<img src=x onerror="boom()">', 'Reyes']);
    // The one image expected comes from the fragment; a second would mean that the recognised line
    // had been parsed as markup.
    expect(root.querySelectorAll('img')).toHaveLength(1);
    expect((root.querySelector('.ocr-none') as HTMLElement).hidden).toBe(true);
  });

  it("gives every label its field's uid, empty where no field has the title", () => {
    const root = popup([]);
    const ids = Array.from(root.querySelectorAll<HTMLElement>('.regocrformholder [data-name]'), (l) => [l.dataset.name, l.dataset.id]);
    expect(ids).toHaveLength(12);
    expect(ids.slice(0, 2)).toEqual([['Date of Consult', 'dConsult'], ['Last Name', 'lastName']]);
    expect(ids.find(([name]) => name === 'AGE')).toEqual(['AGE', '']);
    expect((root.querySelector('.ocr-none') as HTMLElement).hidden).toBe(false);
  });

  // For an address that is not https, drawPopup returns before it touches the picture, so the
  // frame stays hidden as the fragment has it and no src is set.
  it.each([
    ['an https photo is shown', PICTURE, false],
    ['another address is not', 'http://res.cloudinary.invalid/p.png', true],
    ['nor script', 'javascript:alert(1)', true],
  ])('%s', (_l, picture, hidden) => {
    const root = popup([], picture);
    expect((root.querySelector('.ocr-photo') as HTMLElement).hidden).toBe(hidden);
    expect(root.querySelector('#imageSrc')?.getAttribute('src') ?? null).toBe(hidden ? null : picture);
  });
});

describe('a dropped box', () => {
  type Place = (root: HTMLElement, box: HTMLInputElement, other: HTMLInputElement) => void;
  const under = (title: string): Place => (root, box) => card(root, title).after(box);

  // The box already carries dConsult when each case moves it, so "keeps its own" shows as dConsult
  // and "takes none" as an empty string. Another box above has no child element, and the top of
  // the list has nothing above, so in both cases the drop handler returns without a change.
  it.each<[string, Place, string | undefined, boolean]>([
    ['right under the card "Sex" takes its field', under('GENdER'), 'gSex', true],
    ['under a card whose title names no field takes none', under('AGE'), '', true],
    ['right under another box keeps its own', (root, box, other) => (card(root, 'Last Name').after(other), other.after(box)), 'dConsult', true],
    ['above the first card keeps its own', (root, box) => root.querySelector('.regocrformholder')!.prepend(box), 'dConsult', true],
    ['back in the box area keeps its own and is not read', (root, box) => root.querySelector('.textboxesholder')!.append(box), 'dConsult', false],
  ])('%s', (_l, place, field, read) => {
    const root = popup(['M', 'Reyes']);
    const [box, other] = boxes(root);
    // This first drop gives the box a field to keep or lose; without it a kept field could not be
    // told from one never set.
    card(root, 'Date of Consult').after(box);
    takeFieldAbove(box);
    place(root, box, other);
    takeFieldAbove(box);
    expect(box.dataset.field).toBe(field);
    // placedBoxes looks inside the label list alone, so a box moved back to the box area is left
    // out even though it still carries a field.
    expect(placedBoxes(root).some((p) => p.text === 'M')).toBe(read);
  });

  it('never placed under a label carries no field', () => {
    const root = popup(['M']);
    root.querySelector('.regocrformholder')!.prepend(boxes(root)[0]);
    takeFieldAbove(boxes(root)[0]);
    expect(placedBoxes(root)).toEqual([{ field: '', text: 'M' }]);
  });
});

describe('filling the registration form', () => {
  function form(): { changes: string[] } {
    document.body.innerHTML = `
      <form id="reg-form">
        <input name="lastName"><textarea name="addr"></textarea>
        <select name="gSex"><option value="">Select</option><option value="01">Male</option><option value="02">Female</option></select>
        <input type="radio" name="dsTb" value="01"><input type="radio" name="dsTb" value="02">
        <input name="untouched" value="kept">
      </form>
      <form id="other"><input name="lastName" value="other form"></form>`;
    const changes: string[] = [];
    // Listening in the capture phase on the document catches these events from every control, even
    // one that does not bubble. The list must stay empty, because values are written without
    // dispatching events.
    for (const type of ['change', 'input']) document.addEventListener(type, (e) => changes.push(type + ' ' + (e.target as HTMLInputElement).name), true);
    return { changes };
  }
  const el = <T extends Element>(sel: string) => document.querySelector(sel) as T;

  it('sets each named control by value, runs none of its handlers and leaves the rest', () => {
    const { changes } = form();
    fillRegistration(document, { lastName: 'Reyes', addr: '12 Mabini Street', gSex: '02', dsTb: '02' });
    expect([el<HTMLInputElement>('#reg-form [name=lastName]').value, el<HTMLTextAreaElement>('[name=addr]').value, el<HTMLSelectElement>('[name=gSex]').value]).toEqual(['Reyes', '12 Mabini Street', '02']);
    // A radio button is chosen by comparing its value with the given one: "02" checks the second
    // and unchecks the first, and both codes stay as they were.
    const radios = Array.from(document.querySelectorAll<HTMLInputElement>('[name=dsTb]'), (r) => [r.value, r.checked]);
    expect(radios).toEqual([['01', false], ['02', true]]);
    expect([el<HTMLInputElement>('[name=untouched]').value, el<HTMLInputElement>('#other [name=lastName]').value]).toEqual(['kept', 'other form']);
    expect(changes).toEqual([]);
  });

  it('a code the list does not hold leaves it showing no choice', () => {
    form();
    fillRegistration(document, { gSex: 'X' });
    // Index -1 means that nothing is selected, which differs from the empty "Select" entry at
    // index 0.
    expect(el<HTMLSelectElement>('[name=gSex]').selectedIndex).toBe(-1);
  });
});

describe('the popup as opened', () => {
  it('serves "Submit" with the boxes in the label form, edited, then closes; the two lists share one group', async () => {
    const created: { el: HTMLElement; group: string; animation?: number; onEnd(e: { item: HTMLElement }): void }[] = [];
    const lists: DragLists = { create: (el, o) => created.push({ el, ...o }) };
    const actions: Actions[] = [];
    const log: string[] = [];
    let root: HTMLElement | undefined;
    const view = createOcrPopup({
      ui: {
        // Runs beforeOpen at once, so the actions are already bound when open returns. The drag
        // lists come later, through a promise.
        openPopup: (markup, _opened, className, beforeOpen) => {
          const host = document.createElement('div');
          host.innerHTML = markup;
          root = host.firstElementChild as HTMLElement;
          root.classList.add(className ?? '');
          beforeOpen?.(root);
          document.body.replaceChildren(root);
        },
      },
      markup: () => fragmentSource(OCR_POPUP),
      checkBlur: () => log.push('blur'),
      dragLists: async () => lists,
      bind: (_el, a) => actions.push(a),
      close: () => log.push('close'),
    });
    const submitted: PlacedBox[][] = [];
    view.open(PICTURE, ['Reyes', 'F'], fieldOf, (b) => (log.push('submit'), submitted.push(b)));
    // Lets the pending promise callback that binds the two lists run first; before this step,
    // created is still empty.
    await Promise.resolve();
    expect(created.map((c) => [c.el.className, c.animation])).toEqual([['block textboxesholder', 200], ['block regocrformholder', undefined]]);
    expect(new Set(created.map((c) => c.group)).size).toBe(1);

    const [name, sex] = boxes(root!);
    card(root!, 'Last Name').after(name);
    // The drag library would move the element and then report the drop, so the test does both by
    // hand. Both lists share the same handler, which makes the choice of created[0] unimportant.
    created[0].onEnd({ item: name });
    card(root!, 'GENdER').after(sex);
    created[0].onEnd({ item: sex });
    // Edited after the drop, to show that the text is read at submit and not when the box was
    // placed.
    name.value = 'Reyes-Cruz';
    const event = new Event('click');
    actions[0]['check-blur'](root!, event);
    actions[0]['ocr-submit'](root!, event);
    // The boxes are collected before the popup closes, and submit is called after it, so the
    // receiver runs with the popup already gone.
    expect(log).toEqual(['blur', 'close', 'submit']);
    expect(submitted).toEqual([[{ field: 'lastName', text: 'Reyes-Cruz' }, { field: 'gSex', text: 'F' }]]);
  });
});
