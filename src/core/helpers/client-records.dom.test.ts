import { afterEach, describe, expect, it } from 'vitest';
import { getContactName, getImageUrl, isUpload, loadRows, nonLinkedAssociate, relationshipMapping, serviceList, stageStatus } from './client-records';
import { useHelperState, type HelperState } from './state';

let restore = (): void => {};
afterEach(() => restore());
const using = (parts: Partial<HelperState>): void => {
  restore = useHelperState(parts);
};

function rows(markup: string): string[][] {
  const root = document.createElement('div');
  root.innerHTML = markup;
  return [...root.children].map((row) => [...row.children].map((cell) => cell.textContent ?? ''));
}

describe('loadRows', () => {
  it('shows only the keys that are neither hidden nor carry "_"', () => {
    const ul = document.createElement('ul');
    ul.innerHTML = loadRows({ UIC: 'U1', 'First Name': 'Mara', Age_group: '30-40', regDate: '2021-01-01', upload: 'true' });
    const items = ul.querySelectorAll('li.custom-card');
    expect(items).toHaveLength(1);
    expect(items[0].querySelector('.item-label')!.textContent).toBe('FIRST NAME');
    const input = items[0].querySelector('input')!;
    expect([input.value, input.readOnly]).toEqual(['Mara', true]);
  });

  it('names each read-only field by its row title, as text', () => {
    const ul = document.createElement('ul');
    ul.innerHTML = loadRows({ 'First Name': 'Mara', 'a"<b>': 'x' });
    const names = [...ul.querySelectorAll('input')].map((input) => input.getAttribute('aria-label'));
    expect(names).toEqual(['FIRST NAME', 'A"<B>']);
    expect(ul.querySelector('b')).toBeNull();
  });

  it("shows a field's option code by its label, a value without options or a code the field lacks as it is", () => {
    using({
      programTemplate: () => ({
        attribute: {
          schema: { properties: { atrType: { title: 'Client Type', enum: ['01', '04'] }, atrSex: { title: 'Sex at birth', enum: ['01', '02'] } } },
          options: { fields: { atrType: { optionLabels: ['Index', 'Screened'] }, atrSex: { optionLabels: ['Male', 'Female'] } } },
        },
        dataelement: { schema: { properties: { deSym: { title: 'Symptoms', items: { enum: ['01'] } } } }, options: { fields: { deSym: { items: { optionLabels: ['Cough'] } } } } },
      }),
    });
    const ul = document.createElement('ul');
    ul.innerHTML = loadRows({ 'Client Type': '04', 'sex at birth': '02', Symptoms: '01', Age: '02', 'Mode of screening': '09' });
    expect([...ul.querySelectorAll('input')].map((i) => i.value)).toEqual(['Screened', 'Female', 'Cough', '02', '09']);
  });

  it('gives the empty text when nothing is left', () => {
    expect(loadRows({ UIC: 'U1', Age_group: 'x' })).toBe('');
  });
});

describe('getContactName', () => {
  const roz = { UIC: 'U1', 'First Name': 'Roz', 'Last Name': 'Reyes' };
  it.each([
    ['a first and last name', { 'First Name': 'Mara', 'Last Name': 'Santos' }, undefined, 'Santos, Mara'],
    ['only a UIC found in the list', { UIC: 'U1' }, [{ UIC: 'U0' }, roz], 'Reyes, Roz'],
    ['only a UIC without a list', { UIC: 'U1' }, undefined, 'U1'],
    ['only a UIC not in the list', { UIC: 'U2' }, [roz], 'U2'],
    ['a UIC whose client has no first name', { UIC: 'U1' }, [{ UIC: 'U1', 'Last Name': 'Reyes' }], 'Reyes, U1'],
    ['nothing', {}, [roz], ''],
  ])('%s', (_label, record, list, expected) => {
    using({ clientHistory: () => list });
    expect(getContactName(record)).toBe(expected);
  });
});

describe('record pickers', () => {
  it.each([
    ['getImageUrl Female', () => getImageUrl({ Gender: 'Female' }), 'vesk_www/images/woman.png'],
    ['getImageUrl Others', () => getImageUrl({ Gender: 'Others' }), 'vesk_www/images/gender.png'],
    ['getImageUrl Male', () => getImageUrl({ Gender: 'Male' }), 'vesk_www/images/man.png'],
    ['isUpload text true', () => isUpload({ upload: 'true' }), 'hide'],
    ['isUpload boolean true', () => isUpload({ upload: true }), 'show'],
    ['isUpload false', () => isUpload({ upload: 'false' }), 'show'],
  ])('%s', (_label, run, expected) => expect(run()).toBe(expected));

  it.each([
    ['the signed-in user', { byUser: 'worker' }, 'De-Associate'],
    ['another user', { byUser: 'other' }, 'Associate'],
    ['no user', {}, 'Associate'],
  ])('nonLinkedAssociate of a client associated with %s', (_label, record, expected) => {
    using({ user: () => ({ username: 'worker' }) });
    expect(nonLinkedAssociate(record)).toBe(expected);
  });
});

describe('relationshipMapping', () => {
  const link = (a: string, b: string) => ({ trackedEntityInstanceA: 'te-' + a, trackedEntityInstanceAUIC: a, trackedEntityInstanceB: 'te-' + b, trackedEntityInstanceBUIC: b });

  it('of an index client with three contacts shows no parent and three descendants', () => {
    const out = relationshipMapping({ UIC: 'I1', relationship: { relationships: [link('I1', 'C1'), link('I1', 'C2'), link('I1', 'C3')] } });
    expect(rows(out)).toEqual([
      ['Parent', ' NONE '],
      ['Descendant', 'C1'],
      ['', 'C2'],
      ['', 'C3'],
    ]);
    const root = document.createElement('div');
    root.innerHTML = out;
    expect([...root.querySelectorAll('a[data-action="client-details"]')].map((a) => a.getAttribute('data-teid'))).toEqual(['te-C1', 'te-C2', 'te-C3']);
  });

  it('of a contact with one index client shows the index as parent and no descendant', () => {
    const out = relationshipMapping({ UIC: 'C1', relationship: { relationships: [link('I1', 'C1')] } });
    expect(rows(out)).toEqual([
      ['Parent', 'I1'],
      ['Descendant', ' NONE '],
    ]);
    expect(out).toContain('data-teid="te-I1"');
  });

  it.each([
    ['no relationship', {}, 'None'],
    ['an empty list', { relationship: { relationships: [] } }, 'No relationship exist'],
  ])('of a record with %s', (_label, record, expected) => {
    expect(relationshipMapping(record)).toBe(expected);
  });
});

describe('service list marks', () => {
  const stages = [1, 2, 3, 4, 5].map((id) => ({ id: String(id) }));
  const flags = (f: Record<string, unknown>, workflow: unknown = true) => using({ flags: () => f, user: () => ({ workflow }) });
  const disabled = () => stages.filter((s) => serviceList(s) === 'disabled').map((s) => Number(s.id));

  it.each([
    ['workflow user from the to-do list', { accessStage: 3, isFromTaskList: true }, true, [1, 2, 4, 5]],
    ['same user later from a search', { accessStage: 3, isFromTaskList: false }, true, [4, 5]],
    ['facility user', { accessStage: 3, isFromTaskList: true, isFromReferral: true }, true, []],
    ['a mapped field', { accessStage: 3, isFromTaskList: true, mappedField: 'attr1' }, true, []],
    ['workflow off', { accessStage: 3, isFromTaskList: true }, false, []],
    ['no to-do stage', { accessStage: 0, isFromTaskList: true }, true, []],
  ])('serviceList for a %s', (_label, f, workflow, expected) => {
    flags(f, workflow);
    expect(disabled()).toEqual(expected);
  });

  it('never disables a stage whose id is no number', () => {
    flags({ accessStage: 3, isFromTaskList: true });
    expect(serviceList({ id: 'x' })).toBe('');
  });

  it('stageStatus marks the stages before the to-do stage as done', () => {
    flags({ accessStage: 3, isFromTaskList: true });
    expect(stages.map((s) => stageStatus(s) !== '')).toEqual([true, true, false, false, false]);
    flags({ accessStage: 3, isFromTaskList: true, isFromReferral: true });
    expect(stages.some((s) => stageStatus(s) !== '')).toBe(false);
  });
});
