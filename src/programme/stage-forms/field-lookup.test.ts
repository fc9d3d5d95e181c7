/*
 * Looks up question uids by title against a small fake store, through the stage and the attribute
 * look-up. The cases fix exact matching, the separation of the two parts, and the empty text with
 * one warning when the questions are absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attributeFieldName, stageFieldName } from './field-lookup';

// Takes the console spy off again, so the call count starts from zero for each row.
afterEach(() => vi.restoreAllMocks());

const store = (template: unknown) => ({ get: <T,>(key: string) => (key === 'alpaca-form' ? template : undefined) as T });
/**
 * q3 and q4 share a title on purpose: the later key, q4, has to win.
 */
const template = {
  data: {
    dataelement: { schema: { properties: { q1: { title: 'Symptoms' }, q2: { title: 'Is CXR required' }, q3: { title: 'TB Test Result' }, q4: { title: 'TB Test Result' } } } },
    attribute: { schema: { properties: { a1: { title: 'Client Type' }, a2: { title: 'GENdER' } } } },
  },
};

describe('question uids by title in the stored template', () => {
  it.each([
    ['an exact stage title', stageFieldName, 'Is CXR required', 'q2'],
    ['the last of two equal titles', stageFieldName, 'TB Test Result', 'q4'],
    ['another letter case', stageFieldName, 'SymptOms', ''],
    ['a trailing blank', stageFieldName, 'Symptoms ', ''],
    ['an attribute title', attributeFieldName, 'GENdER', 'a2'],
    ['a stage title among the attributes', attributeFieldName, 'Symptoms', ''],
    ['an attribute title among the stage questions', stageFieldName, 'Client Type', ''],
  ])('%s', (_l, lookup, title, uid) => {
    expect(lookup(store(template), title)).toBe(uid);
  });

  // The second row keeps the attributes, so a missing stage part alone must trigger the warning.
  it.each([
    ['no stored template', undefined],
    ['a template without its questions', { data: { attribute: template.data.attribute } }],
  ])('%s gives no value and says why', (_l, stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(stageFieldName(store(stored), 'Symptoms')).toBe('');
    expect(warn).toHaveBeenCalledOnce();
  });
});
