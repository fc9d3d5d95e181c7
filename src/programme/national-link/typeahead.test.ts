/*
 * Checks which facility names matchWords suggests for typed text, using rows prepared by
 * normaliseFacilityList, and that its cached names keep up with a changed list.
 */
import { describe, expect, it } from 'vitest';
import { normaliseFacilityList } from '../../server/programme/facility-list';
import { matchWords } from './typeahead';

// Names as they arrive, blanks and all: the list is made ready as the client does.
const names = ['  Central Clinic ', `St. Mary's "Annex" Clinic`, "O'Brien Health Post", 'Central Hospital\t', 'North Central Clinic', 'Centralia'];
const rows = normaliseFacilityList({ data: names.map((n, i) => ({ FACILITY_ID: i + 1, FACILITY_NAME: n })) }).data as { name: string }[];

describe('facility matcher', () => {
  // Each typed word must begin a word of the name, in any order. Quotes belong to the word, so
  // annex finds nothing while "ann with its quote does, and ntral fails because it sits inside
  // Central.
  it.each([
    ['cen', ['Central Clinic', 'Central Hospital', 'North Central Clinic', 'Centralia']],
    ['CLINIC cen', ['Central Clinic', 'North Central Clinic']],
    ['mary\'s', [`St. Mary's "Annex" Clinic`]],
    ['"ann', [`St. Mary's "Annex" Clinic`]],
    ['annex', []],
    ["o'b post", ["O'Brien Health Post"]],
    ['hospital', ['Central Hospital']],
    ['ntral', []],
    ['   ', []],
  ])('%j suggests %j', (typed, expected) => {
    expect(matchWords(rows, typed).map((r) => r.name)).toEqual(expected);
  });

  it('suggests at most ten, in list order, and sees a list that grew', () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ name: `Rural Unit ${i + 1}` }));
    expect(matchWords(many, 'unit').map((r) => r.name)).toEqual(many.slice(0, 10).map((r) => r.name));
    // The array stays the same object, so only its new length, 13 instead of 12, makes
    // prepareNames rebuild the cached names.
    many.unshift({ name: 'Unit Zero' });
    expect(matchWords(many, 'unit')[0].name).toBe('Unit Zero');
  });
});
