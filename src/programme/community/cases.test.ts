/*
 * Checks the sort into open, in progress and closed, the look-up of one case by date and stage,
 * and the reading of an attachment value into a map. Cases are built in memory by `entry`, and
 * each table row pairs an input with the exact result it must give. The rows share no state that a
 * test changes, so they hold in any order.
 */
import { describe, expect, it } from 'vitest';
import { attachmentMap, findCase, sortCases, type CaseEntry } from './cases';

const entry = (stage: string, data: Record<string, unknown>, date = '2026-11-02 09:15:00'): CaseEntry => ({ date, stage, data });

describe('sorting the cases', () => {
  // Reduces a list to its stage names, so that a row states both which cases are in it and in what
  // order.
  const names = (list: CaseEntry[]) => list.map((e) => e.stage);

  // The three expected lists stand as open, in progress, closed. In the first rows B has status 2
  // and so stands in the last list, while C with 3 stands in the middle one.
  it.each([
    ['text statuses', { g: [entry('A', { resolutionfeedbackstatus: '01' }), entry('B', { resolutionfeedbackstatus: '02' }), entry('C', { resolutionfeedbackstatus: '03' })] }, [['A'], ['C'], ['B']]],
    ['number statuses', { g: [entry('A', { resolutionfeedbackstatus: 1 }), entry('B', { resolutionfeedbackstatus: 2 }), entry('C', { resolutionfeedbackstatus: 3 })] }, [['A'], ['C'], ['B']]],
    ['other and empty values are in progress', { g: [entry('A', { resolutionfeedbackstatus: '00' }), entry('B', { resolutionfeedbackstatus: '' }), entry('C', { resolutionfeedbackstatus: null })] }, [[], ['A', 'B', 'C'], []]],
    ['no status field: in no list', { g: [entry('A', { note: 'x' }), entry('B', {}), { date: 'd', stage: 'C' }] }, [[], [], []]],
    ['the first of two status fields, in field order', { g: [entry('A', { x_resolutionfeedbackstatus: '02', resolutionfeedbackstatus: '01' })] }, [[], [], ['A']]],
    ['a status field named also communityresolution still sorts', { g: [entry('A', { communityresolution_resolutionfeedbackstatus: '01' })] }, [['A'], [], []]],
    ['groups and their entries in order', { g1: [entry('A', { resolutionfeedbackstatus: '01' })], g2: [entry('B', { resolutionfeedbackstatus: '01' }), entry('C', { resolutionfeedbackstatus: '01' })] }, [['A', 'B', 'C'], [], []]],
    ['no data', undefined, [[], [], []]],
    ['a group that is no list', { g: 'x' }, [[], [], []]],
  ])('%s', (_label, data, [open, inprocess, closed]) => {
    const sorted = sortCases(data);
    expect([names(sorted.open), names(sorted.inprocess), names(sorted.closed)]).toEqual([open, inprocess, closed]);
  });
});

describe('finding a tapped case', () => {
  // Held by name because `toBe` compares identity: the later Home Visit of the same date differs
  // only in its note and must not be returned.
  const first = entry('Home Visit', { note: 'first' }, 'd1');
  // Payment shares the date and stands first, so a match by date alone would fail the test.
  const list = [entry('Payment', {}, 'd1'), first, entry('Home Visit', { note: 'second' }, 'd1')];

  it.each([
    ['two alike: the first of them', 'd1', 'Home Visit', first],
    ['no such case', 'd2', 'Home Visit', undefined],
    ['an empty date', '', 'Home Visit', undefined],
    ['an empty stage', 'd1', '', undefined],
  ])('%s', (_label, date, stage, found) => expect(findCase(list, date, stage)).toBe(found));
});

describe('the attachment map', () => {
  // Only the first "_" parts name from text, so visit_2026_11.jpg keeps its own. A trailing comma
  // must add no entry.
  it.each([
    ['one item of each kind', 'imageURL_https://m.test/a.jpg,videoURL_https://m.test/v.mp4,audioURL_https://m.test/s.mp3,barcodeTxt_HV-1,', { imageURL: 'https://m.test/a.jpg', videoURL: 'https://m.test/v.mp4', audioURL: 'https://m.test/s.mp3', barcodeTxt: 'HV-1' }],
    ['an address holding "_" is kept whole', 'imageURL_https://m.test/visit_2026_11.jpg,', { imageURL: 'https://m.test/visit_2026_11.jpg' }],
    ['a later item of a name replaces an earlier one', 'imageURL_https://m.test/a.jpg,imageURL_https://m.test/b.jpg', { imageURL: 'https://m.test/b.jpg' }],
    ['empty items and items without "_" are skipped', ',,barcodeTxt,barcodeTxt_X,', { barcodeTxt: 'X' }],
    ['no value', undefined, {}],
  ])('%s', (_label, value, map) => expect(attachmentMap(value)).toEqual(map));
});
