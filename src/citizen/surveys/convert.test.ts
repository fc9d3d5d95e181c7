/*
 * Runs the survey conversion on small hand-built definitions and on a whole community fixture. The
 * hand-built cases pin the shape of one converted survey: which locale its texts come from, how
 * options become typed choices, and when no survey comes out. The fixture cases pin positions: a
 * survey's `id` is its index in the server's list, so entries that yield no survey leave gaps. The
 * lookups by position and by sub-survey rely on those gaps being kept.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { convertSurveys, surveyAt, surveyQuestions } from './convert';

const COMMUNITY = JSON.parse(readFileSync('standin/fixtures/citizen/community.json', 'utf8')) as { communitySurveyBOs: unknown[] };
/**
 * Wraps a definition the way the server sends it, as JSON text in `summary` under `oWholeData`, so
 * each case also passes through the parsing step.
 */
const entry = (whole: unknown) => ({ communityPreferences: { id: 1, summary: JSON.stringify({ oWholeData: whole }) } });
/**
 * A question that depends on no other by default (`dependantIndex` -1). `extra` is spread last, so
 * a case can override the defaults.
 */
const q = (data: unknown, extra: object = {}) => ({ data, dependantIndex: -1, dependantAnswer: [], isMandatory: false, ...extra });

describe('the conversion of the survey definitions', () => {
  it.each([
    [
      'a non-linked survey: always its en_US texts, options as typed choices',
      entry({
        serviceType: { value: 'Non-Linked' },
        linked: false,
        data: { en_US: { name: 'Check', description: 'Weekly' }, fil: { name: 'Suri' } },
        questions: [q({ en_US: { name: 'Cough?', type: { value: 'Radio' }, nominal: ['Yes', 'No'] }, fil: { name: 'Ubo?' } }, { dependantIndex: 2, dependantAnswer: [1], isMandatory: true })],
      }),
      {
        id: 0,
        data: { name: 'Check', description: 'Weekly' },
        linked: false,
        linkedServicesAvailable: false,
        questions: [
          {
            title: 'Cough?',
            engTitle: 'Cough?',
            type: { value: 'Radio' },
            dependantIndex: 2,
            dependantAnswer: [1],
            isMandatory: true,
            valList: [
              { type: 'Radio', title: 'Yes', engTitle: 'Yes' },
              { type: 'Radio', title: 'No', engTitle: 'No' },
            ],
          },
        ],
      },
    ],
    [
      'a linked survey: the locale texts, en_US where the locale has none; questions keyed by what was shown',
      entry({
        serviceType: { value: 'Linked' },
        linked: true,
        editable: { en_US: { name: 'Screening' } },
        data: [
          { en_US: { name: 'Signs' }, fil: { name: 'Mga senyales' }, questions: [q({ en_US: { name: 'Fever?', type: { value: 'text' } }, fil: { name: 'Lagnat?', type: { value: 'number' } } })] },
          { en_US: { name: 'Home' }, questions: [q({ en_US: { name: 'Who?', type: { value: 'text' } } })] },
        ],
      }),
      {
        id: 0,
        data: { name: 'Screening', description: '' },
        linked: true,
        linkedServicesAvailable: true,
        linkedServiceList: [
          { data: { name: 'Mga senyales' }, questions: [expect.objectContaining({ title: 'Lagnat?', engTitle: 'Lagnat?', type: { value: 'number' }, valList: [] })] },
          { data: { name: 'Home' }, questions: [expect.objectContaining({ title: 'Who?', engTitle: 'Who?' })] },
        ],
      },
    ],
    ['a survey of another service type: none', entry({ serviceType: { value: 'Poll' }, data: { en_US: { name: 'Poll' } } }), undefined],
    ['a summary that is not JSON: none', { communityPreferences: { id: 1, summary: '{"oWholeData": ' } }, undefined],
    [
      'a question without nominal has no options; an unnamed one keeps an empty title',
      entry({ serviceType: { value: 'Non-Linked' }, data: { en_US: { name: 'S' } }, questions: [q({ en_US: { name: 'Pick', type: { value: 'Checkbox' } } }), q({ en_US: { type: { value: 'text' } } })] }),
      expect.objectContaining({ questions: [expect.objectContaining({ title: 'Pick', valList: [] }), expect.objectContaining({ title: '', engTitle: '' })] }),
    ],
  ])('%s', (_, survey, expected) => {
    // Every case is converted for `fil`. That makes the first one meaningful: its Filipino texts
    // exist, yet the non-linked survey must still come out in English.
    const { surveys } = convertSurveys([survey], 'fil');
    // A dropped entry leaves `surveys` empty, so `surveys[0]` is undefined, which is what the
    // "none" cases expect.
    expect(surveys[0]).toEqual(expected);
  });

  it('reads each summary alone: a bad one is reported and keeps its place as null, the others keep their positions as ids', () => {
    // Collects the positions handed to the report callback, which by default does nothing.
    const reported: number[] = [];
    const { definitions, surveys } = convertSurveys(COMMUNITY.communitySurveyBOs, 'en_US', (i) => reported.push(i));
    expect(reported).toEqual([2]);
    expect(definitions).toHaveLength(7);
    // The null holds the place of the unreadable summary; removing it would shift each later index
    // and with it the ids.
    expect(definitions[2]).toBeNull();
    // A readable definition of a type the app can't answer stays in `definitions` and isn't
    // reported; it is missing only from `surveys`.
    expect((definitions[1] as { serviceType: unknown }).serviceType).toEqual({ value: 'Poll' });
    // Seven definitions less the poll at 1 and the null at 2 give five surveys, and the one after
    // the gap has id 3, not 1.
    expect(surveys.map((s) => [s.id, s.data.name])).toEqual([
      [0, 'Take a survey'],
      [3, 'Contact Tracing'],
      [4, 'Screening questions'],
      [5, 'Testing questions'],
      [6, 'My treatment'],
    ]);
  });
});

describe('the survey in hand', () => {
  const { surveys } = convertSurveys(COMMUNITY.communitySurveyBOs, 'en_US');

  it.each([
    ['0', 'Take a survey'],
    [3, 'Contact Tracing'],
    ['6', 'My treatment'],
    // The positions of the unknown type and the unreadable summary name no survey, not the next one.
    ['1', undefined],
    ['2', undefined],
    ['9', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('position %j: %s', (position, name) => {
    // The empty string matters here: `Number('')` is 0, so without the blank check in `surveyAt`
    // it would open the first survey.
    expect(surveyAt(surveys, position)?.data.name).toBe(name);
  });

  it('the questions of a survey, of a sub-survey by position, none for a sub-survey that is not there', () => {
    expect(surveyQuestions(surveyAt(surveys, 0), '0')?.map((x) => x.title)).toHaveLength(8);
    // Survey 6 is a linked one, so the second argument picks the sub-survey by its index in
    // `linkedServiceList`; '2' is converted to a number first.
    expect(surveyQuestions(surveyAt(surveys, 6), '2')?.map((x) => x.title)).toEqual(['Which facility did you visit?']);
    // Index 3 is past the end of the list, and the result is undefined rather than an empty list,
    // so a caller can tell a missing sub-survey from one without questions.
    expect(surveyQuestions(surveyAt(surveys, 6), '3')).toBeUndefined();
    expect(surveyQuestions(undefined, '0')).toBeUndefined();
  });
});
