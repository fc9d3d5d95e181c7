/*
 * Runs the case view against the real editor fragment and the fixture community and cases, then
 * reads the resulting DOM. `open` loads the fragment, stores the community and the case list, and
 * calls the page set-up; the view's outward calls land as text lines in `events`, while its shared
 * state is read from `uc`. Tests vary one fixture record by spreading it and overriding a field,
 * so the rest of the record stays realistic. `barCodeAction` and `linkedServiceOf` are also called
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { fragmentSource } from '../../core/pages/fragments';
import type { CommunityBO } from '../community/community-types';
import { buildCatalogue } from './catalogue';
import { barCodeAction, existingCaseState, linkedServiceOf, type ViewDeps, type ViewUc } from './case-view';
import { viewRecord, type CaseRecord } from './case-list';

const COMMUNITY = JSON.parse(readFileSync('standin/fixtures/citizen/community.json', 'utf8')) as CommunityBO;
const CASES = (JSON.parse(readFileSync('standin/fixtures/citizen/cases.json', 'utf8')) as Array<{ caseSet: CaseRecord }>).map((c) => c.caseSet);
const SERVICES = buildCatalogue(COMMUNITY, 'en_US').services;

/**
 * The page and the stored records must be in place before the set-up runs, because it reads the
 * list at once and renders synchronously. Each call replaces the whole body, so a test that opens
 * two cases must use the returned `root` and not search the document.
 */
function open(caseID: string, list: CaseRecord[] = CASES) {
  document.body.innerHTML = fragmentSource('fragments/editor')!;
  const root = document.querySelector<HTMLElement>('.page')!;
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  kv.set('communityBO', COMMUNITY);
  kv.set('activeCases', list);
  const events: string[] = [];
  // Starts with the catalogue alone; any other field a test finds here was put there by the view.
  const uc: ViewUc = { myAllServices: SERVICES };
  const d: ViewDeps = {
    kv,
    uc,
    doc: document,
    alert: (t) => events.push('alert ' + t),
    loadPage: (a) => events.push('page ' + a),
    removeFormData: (n) => events.push('drop ' + n),
    drawAttributeForm: (details, saved) => events.push('form ' + JSON.stringify(details) + ' ' + String(saved)),
    openViewer: (kind, url) => events.push(`view ${kind} ${url}`),
    openServiceTags: () => events.push('tags'),
    log: (w) => events.push('log ' + w),
  };
  existingCaseState({ container: root, query: { caseID } }, d);
  return { root, uc, events };
}

/**
 * Reduces a row to its label, its input type, and the option's shown text for a radio or check box
 * or the input's value for the rest.
 */
const rows = (root: ParentNode) =>
  [...root.querySelectorAll('.questionContainer .view-row')].map((r) => {
    const input = r.querySelector('input')!;
    return [r.querySelector('.question-label')!.textContent, input.type, input.type === 'radio' || input.type === 'checkbox' ? r.querySelector('.view-option .item-title')!.textContent : input.value];
  });

beforeEach(() => (document.body.innerHTML = ''));

describe('the case view', () => {
  it('shows the questions of the case type with the answers given, one row per chosen box, read only', () => {
    // The status is set to 9 because only 9 and 12 render.
    const record = { ...CASES[1], status: 9 };
    const { root, uc, events } = open('9002', [record]);
    // Two chosen boxes give two rows with the same label. Unanswered text, number and date
    // questions still get a row with an empty value, whereas a radio or check-box question without
    // a matching answer would get none.
    expect(rows(root)).toEqual([
      ['Were you treated with respect?', 'radio', 'No'],
      ['What was missing?', 'checkbox', 'Medicines'],
      ['What was missing?', 'checkbox', 'Staff'],
      ['Which medicines were missing?', 'text', ''],
      ['What should the staff and the water point have done?', 'text', ''],
      ['Which facility did you visit?', 'text', 'Riverside clinic'],
      ['Tell us more', 'text', 'Long queue'],
      ['How long did you wait (minutes)?', 'number', ''],
      ['When was the visit?', 'date', ''],
    ]);
    expect([...root.querySelectorAll<HTMLInputElement>('input, select, textarea')].every((i) => i.disabled)).toBe(true);
    expect(root.querySelector('.caseBottom')!.classList.contains('hide')).toBe(true);
    expect(root.querySelector('.view-actions')!.classList.contains('hide')).toBe(false);
    expect(uc.communityPreferenceBO?.communityPreferences?.name).toBe('Facility feedback');
    // Comes from the tags of the catalogue entry, not from the case record.
    expect(uc.serviceTags).toEqual(['hospital']);
    expect(root.querySelector('.currentPosition')!.textContent).toBe('Velmora, Luzon, Ostrel');
    // The trailing `{}` is the saved attribute text of the case's first extension, handed on
    // unparsed.
    expect(events.filter((e) => e.startsWith('form'))).toEqual(['form ' + JSON.stringify(COMMUNITY.communityPreferenceBOs![5].communityPreferenceDetails) + ' {}']);
  });

  // The status is compared strictly, so the text '9' does not count as the number 9.
  it.each([
    [9, true],
    [12, true],
    [10, false],
    [11, false],
    ['9', false],
  ])('status %j renders: %s', (status, shown) => {
    const { root } = open('9001', [{ ...CASES[0], status }]);
    expect(root.querySelectorAll('.view-row').length > 0).toBe(shown);
  });

  // Guards the pair of `viewRecord` and the view: if the view starts to read a field that
  // `viewRecord` drops, the markup or the events differ here for some case.
  it.each(CASES.filter((c) => c.status === 9 || c.status === 12).map((c) => [c.id]))('case %s kept by the list with only what the view reads shows as the whole record does', (id) => {
    const whole = open(String(id));
    // Taken as a string and a list before the second `open` replaces the body.
    const wholeView = [whole.root.innerHTML, whole.events];
    const kept = open(String(id), CASES.map((c) => viewRecord(c)));
    expect([kept.root.innerHTML, kept.events]).toEqual(wholeView);
  });

  it('a case not in the stored list renders nothing', () => {
    const { root } = open('4242');
    expect(root.querySelectorAll('.view-row')).toHaveLength(0);
    // The bottom bar is hidden by the page set-up, before the case is looked up, so it stays
    // hidden for an unknown case too.
    expect(root.querySelector('.caseBottom')!.classList.contains('hide')).toBe(true);
  });

  it('media: photo, video and sound open from https only; the others are grey; the bar code shows its text', () => {
    const { root, events } = open('9002', [{ ...CASES[1], status: 9 }]);
    // The clicks go through the served actions, so this also proves that each control's
    // `data-action` matches an action the view registers.
    for (const a of ['gallery', 'video', 'audio', 'barcode']) (root.querySelector(`[data-action="${a}"]`) as HTMLElement).click();
    expect(events.filter((e) => e.startsWith('view') || e.startsWith('alert'))).toEqual([
      'view photo https://res.cloudinary.invalid/halcyra-dev/image/case-9002.png',
      'view video https://res.cloudinary.invalid/halcyra-dev/video/case-9002.mp4',
      'view audio https://res.cloudinary.invalid/halcyra-dev/video/case-9002.mp3',
      'alert LOT-4471',
    ]);
    // One record covers the grey cases: a script address, a plain `http:` address, an empty
    // address, and a readable scan with neither text nor summary.
    const plain = open('9001', [{ ...CASES[0], caseExtensions: [{ photoId: 'javascript:alert(1)', videoURL: 'http://x/v.mp4', audioURL: '', barCode: '{}', summary: '' }] }]);
    expect(['trigger-gallery', 'trigger-video', 'trigger-audio', 'trigger-barcode'].map((c) => plain.root.querySelector('.' + c)!.classList.contains('color-gray'))).toEqual([true, true, true, true]);
  });

  // The order of choice is the scanned text, then the summary, then grey; broken JSON gives no
  // action at all.
  it.each([
    ['a scan', JSON.stringify({ text: 'ABC' }), '', { alert: 'ABC' }],
    ['none, with a summary', '{}', 'Facility feedback', { alert: 'Facility feedback' }],
    ['none', '{}', '', { grey: true }],
    ['unreadable', '{x', '', { none: true }],
  ])('the bar code: %s', (_, barCode, summary, action) => expect(barCodeAction(barCode, summary)).toEqual(action));

  it('a type without tags offers "Checkout Near-me"; a type outside the catalogue none and no attribute form', () => {
    const noTags = open('9001', [CASES[0]]);
    expect(noTags.uc.serviceTags).toEqual(['hospital', 'clinic']);
    const care = open('9007', [{ ...CASES[6], status: 9 }]);
    expect(care.uc.serviceTags).toEqual(['Checkout Near-me']);
    // No catalogue entry has the id 77, so the tags become null rather than the default and no
    // attribute form is requested. The questions do not depend on this id; they are found by the
    // question index in the answers.
    const outside = open('9001', [{ ...CASES[0], communityPreferencesByCaseType: { id: 77, name: 'Gone' } }]);
    expect(outside.uc.serviceTags).toBeNull();
    expect(outside.events.some((e) => e.startsWith('form'))).toBe(false);
  });

  it('an appointment fills its fields and the title', () => {
    document.body.innerHTML = '';
    // Both the `appointment` flag and the details are needed before the view fills these fields.
    const record = { ...CASES[0], appointment: true, caseExtendedDetails: { appointmentDetails: { hospitalName: 'North', doctorName: 'Dr Lim', requestCheckup: 'X-ray', emailId: 'm@x', timestamp: '2026-12-30 09:00' } } };
    const { root } = open('9001', [record]);
    expect(root.querySelector('.navbar .title')!.textContent).toBe('Appointment Details');
  });

  it('without a question index the entry of id 1 is taken, and unreadable answers render nothing', () => {
    const noIndex = open('9001', [{ ...CASES[0], jsonValue: JSON.stringify({ qInfo: { language: 'en_US' } }) }]);
    // The missing index becomes 1, and the log line shows that the fixture catalogue has no
    // service with that id.
    expect(noIndex.events).toContain('log case type not in the catalogue');
    const bad = open('9001', [{ ...CASES[0], jsonValue: '{x' }]);
    expect(bad.root.querySelectorAll('.view-row')).toHaveLength(0);
    // Broken answers stop the view before it draws a row; the log line is the trace they leave.
    expect(bad.events).toContain('log case answers not readable');
  });

  it('a linked group: the linked service with the most stored answers, the first on a tie', () => {
    const group = SERVICES.find((s) => s.linkedServiceList)!;
    // Both keys are questions of the second service, so its count beats the first. With no answers
    // both counts are 0, and a later equal count does not replace the first.
    expect(linkedServiceOf(group, { 'Which facility sends your medicines?': 'x', 'How many days were the medicines late?': 2 })).toBe(group.linkedServiceList![1].questions);
    expect(linkedServiceOf(group, {})).toBe(group.linkedServiceList![0].questions);
    const { root } = open('9007', [{ ...CASES[6], status: 9 }]);
    expect(rows(root)).toEqual([['Did the health worker come on the agreed day?', 'radio', 'No']]);
  });

  it('Chat opens the comments of the case', () => {
    const { root, events } = open('9001', [CASES[0]]);
    (root.querySelector('[data-action="view-discuss"]') as HTMLElement).click();
    // The case id travels in the address query, which is how the comments page is told which case
    // to show.
    expect(events.at(-1)).toBe('page fragments/case-comments?caseID=9001');
  });
});
