import { afterEach, describe, expect, it } from 'vitest';
import { getOfflineName, loaddata, loadOfflineData, redborder, showservicename } from './offline-records';
import { useHelperState, type HelperState, type ProgramTemplate } from './state';

let restore = (): void => {};
afterEach(() => restore());
const using = (parts: Partial<HelperState>): void => {
  restore = useHelperState(parts);
};

function fields(markup: string): Array<{ label: string; tag: string; name: string | null; value: string }> {
  const ul = document.createElement('ul');
  ul.innerHTML = markup;
  return [...ul.querySelectorAll('li.custom-card')].map((li) => {
    const f = li.querySelector('input, textarea') as HTMLInputElement | HTMLTextAreaElement;
    return { label: li.querySelector('.item-label')!.textContent ?? '', tag: f.tagName.toLowerCase(), name: f.getAttribute('name'), value: f.value };
  });
}

const longLabels = ['Persistent cough for two weeks', 'Night sweats and fever', 'Unexplained weight loss'];
const template: ProgramTemplate = {
  attribute: {
    options: {
      fields: {
        g1: { label: 'Gender', optionLabels: ['Select', 'Male', 'Female'] },
        c1: { label: 'Civil Status', optionLabels: ['Select', 'Single', 'Married'] },
      },
    },
  },
  dataelement: {
    options: {
      fields: {
        s1: { label: 'Symptoms', items: { optionLabels: longLabels } },
        r1: { label: 'Result', optionLabels: ['Positive', 'Negative'] },
        t1: {},
        f1: { label: 'Facility Name' },
        l1: { label: 'lat' },
      },
    },
    schema: {
      properties: {
        s1: { items: { enum: ['01', '02', '03'] } },
        r1: { enum: ['01', '02'] },
        t1: { title: 'Remarks' },
        f1: {},
        l1: {},
      },
    },
  },
  program: { stages: { 'Symptom Check': { id: 1, uid: 'st1' }, Screening: { id: 2, uid: 'st2' }, 'Symptom Re-check': { id: 3, uid: 'st1' } } },
};

describe('getOfflineName', () => {
  it.each([
    ['all parts', [['First Name', 'Mara'], ['Middle Name', 'Lee'], ['Last Name', 'Santos'], ['Age', '34']], 'Mara Lee Santos , 34'],
    ['an empty middle name', [['First Name', 'Mara'], ['Middle Name', ''], ['Last Name', 'Santos']], 'Mara  Santos'],
    ['other titles only', [['Phone', '555']], ''],
  ])('with %s', (_label, pairs, expected) => {
    expect(getOfflineName(pairs.map(([title, value]) => ({ title, value })))).toBe(expected);
  });
});

describe('loaddata', () => {
  it('hides the fixed titles, capitalises titles and labels the mapped fields', () => {
    using({ programTemplate: () => template });
    const out = fields(
      loaddata([
        { title: 'first name', value: 'Mara' },
        { title: 'lat', value: '1.2' },
        { title: 'Client Type', value: '01' },
        { title: 'gender', value: '02' },
        { title: 'Civil Status', value: '00' },
        { title: 'Gender', value: 'x' },
      ]),
    );
    expect(out.map((f) => [f.label, f.value])).toEqual([
      ['First Name', 'Mara'],
      ['Gender', 'Female'],
      ['Civil Status', '00'],
      ['Gender', 'x'],
    ]);
  });

  it('shows values unchanged without a template', () => {
    using({ programTemplate: () => undefined });
    expect(fields(loaddata([{ title: 'Gender', value: '02' }]))[0].value).toBe('02');
  });
});

describe('redborder', () => {
  it.each([
    ['neither has a version', undefined, null, ''],
    ['record 3, store 4', 3, '4', 'red-border'],
    ['both 4', 4, '4', ''],
    ['only the store has one', undefined, '4', 'red-border'],
  ])('%s', (_label, record, stored, expected) => {
    using({ formVersion: () => stored });
    expect(redborder(record)).toBe(expected);
  });
});

describe('showservicename', () => {
  it('gives the last stage title with that uid, or the empty text', () => {
    using({ programTemplate: () => template });
    expect(showservicename('st1')).toBe('Symptom Re-check');
    expect(showservicename('st9')).toBe('');
    using({ programTemplate: () => undefined });
    expect(showservicename('st1')).toBe('');
  });
});

describe('loadOfflineData', () => {
  it('labels codes, skips empty and fixed entries and shows a long multi-select in a text area', () => {
    using({ programTemplate: () => template, facilities: () => [{ id: 12, name: 'North Clinic' }] });
    const out = fields(
      loadOfflineData({
        name: 'Symptom Check',
        data: { r1: '00', s1: ['01', '02', '03'], t1: 'seen', x9: 'no field', f1: '12', l1: '1.5' },
      }),
    );
    expect(out).toEqual([
      { label: 'Symptoms', tag: 'textarea', name: 'Symptoms', value: longLabels.join(',') },
      { label: 'Remarks', tag: 'input', name: 'Remarks', value: 'seen' },
      { label: 'Facility Name', tag: 'input', name: 'Facility Name', value: 'North Clinic' },
    ]);
  });

  it.each([
    ['a list of "00"', { s1: ['00'] }],
    ['an empty list', { s1: [] }],
    ['"-"', { t1: '-' }],
    ['"0"', { t1: '0' }],
    ['an empty value', { t1: '' }],
  ])('skips %s', (_label, data) => {
    using({ programTemplate: () => template });
    expect(loadOfflineData({ data })).toBe('');
  });

  it('maps a short list and a single code and keeps an unknown facility id', () => {
    using({ programTemplate: () => template, facilities: () => undefined });
    expect(fields(loadOfflineData({ data: { s1: ['01'], r1: '02', f1: '7' } })).map((f) => [f.tag, f.value])).toEqual([
      ['input', longLabels[0]],
      ['input', 'Negative'],
      ['input', '7'],
    ]);
  });

  it('gives the empty text when the template lacks the stage fields', () => {
    using({ programTemplate: () => ({ attribute: template.attribute }) });
    expect(loadOfflineData({ data: { t1: 'seen' } })).toBe('');
  });
});
