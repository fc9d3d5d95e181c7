/*
 * Checks the decisions around a near-me search as plain functions, with no page or network: which
 * service a source leads to, what is sent to the own server and what its reply leads to. Tags are
 * reduced to bare values for requests and filled out to pairs for drawing. The remaining groups
 * cover where the source list comes from and how a name is shown in the picker.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_SOURCES, nearmeSearchBody, ownReplyDecision, pickerText, qeltPageRoute, sourceRoute, sourcesOf, tagItems, tagValues } from './search';

describe('source routing', () => {
  // Names match in any case, and a name that is unknown, empty or missing goes to the own server.
  // The QELT page tells just Gisgraphy apart, so Google and the own server give the same result
  // there.
  it.each([
    ['Google', 'google', 'qelt'],
    ['gOoGlE', 'google', 'qelt'],
    ['Gisgraphy', 'gisgraphy', 'gisgraphy'],
    ['GISGRAPHY', 'gisgraphy', 'gisgraphy'],
    ['Quorvane+', 'own', 'qelt'],
    ['', 'own', 'qelt'],
    [undefined, 'own', 'qelt'],
    ['Helplines', 'own', 'qelt'],
  ])('%s: near-me %s, QELT page %s', (source, nearme, qelt) => {
    expect(sourceRoute(source)).toBe(nearme);
    expect(qeltPageRoute(source)).toBe(qelt);
  });
});

describe('tag values and items', () => {
  // The val is taken first, then the tag, then the bare text itself. A single preset item counts
  // as a list of one, and order is kept.
  it.each([
    ['tag and val', [{ tag: 'Hospitals', val: 'hospital' }], ['hospital']],
    ['tag only', [{ tag: 'clinic' }], ['clinic']],
    ['bare text', ['pharmacy'], ['pharmacy']],
    ['mixed, in order', [{ tag: 'A', val: 'a' }, 'b', { tag: 'c' }], ['a', 'b', 'c']],
    ['one preset item', { tag: 'Testing Centers', val: 'testing_center' }, ['testing_center']],
    ['no tags', undefined, []],
    ['an empty list', [], []],
  ])('%s', (_c, tags, values) => expect(tagValues(tags)).toEqual(values));

  // The same mixed forms are filled out so that both fields are present: "blood bank" becomes both
  // tag and val. Missing tags give an empty list, on which drawnTags relies to choose the default
  // tags.
  it('items drawn for a source: {tag, val} each', () => {
    expect(tagItems([{ tag: 'Hospitals', val: 'hospital' }, { tag: 'clinic' }, 'blood bank'])).toEqual([
      { tag: 'Hospitals', val: 'hospital' },
      { tag: 'clinic', val: 'clinic' },
      { tag: 'blood bank', val: 'blood bank' },
    ]);
    expect(tagItems(undefined)).toEqual([]);
  });
});

describe('the own-server request', () => {
  it('after a position and after a drop, fields in their order', () => {
    const first = nearmeSearchBody({ lat: 14.6, lng: 121 }, ['hospital'], 'p1');
    // Comparing entries rather than objects makes the field order count, which toEqual on an
    // object would ignore.
    expect(Object.entries(first)).toEqual([
      ['latitude', 14.6],
      ['longitude', 121],
      ['distanceThreshold', '20000'],
      ['nearmeTags', ['hospital']],
      ['limit', '100'],
      ['uuid', 'p1'],
      ['nearmeCategory', 'QELT'],
    ]);
    // The last argument marks a dropped marker: the threshold falls from 20000 to 1000 and
    // nearmeCategory is left out. An empty tag list is still sent.
    const drop = nearmeSearchBody({ lat: 14.61, lng: 121.02 }, [], 'p1', true);
    expect(Object.entries(drop)).toEqual([
      ['latitude', 14.61],
      ['longitude', 121.02],
      ['distanceThreshold', '1000'],
      ['nearmeTags', []],
      ['limit', '100'],
      ['uuid', 'p1'],
    ]);
  });
});

describe('what an own-server reply leads to', () => {
  const qelt = (id: number) => ({ nearme: { id, name: 'Q' + id, category: 'QELT' } });
  const other = (id: number) => ({ nearme: { id, name: 'O' + id, category: 'PHARMACY' } });
  // The two points differ so that a result shows which of them was chosen.
  const DROP = { lat: 1, lng: 2 };
  const HERE = { lat: 3, lng: 4 };

  // Any reply with places replaces the kept list, even with an empty one: a lone PHARMACY reply
  // turns a kept place 9 into nothing kept. An empty SUCCESS falls back just when no places are
  // kept, whether the list is undefined or empty. An empty reply with another status leads to
  // nothing.
  it.each([
    ['mixed categories: the list keeps QELT, the map all', { status: 'SUCCESS', nearmeList: [other(1), qelt(2)] }, undefined, { kind: 'places', kept: [qelt(2)], all: [other(1), qelt(2)] }],
    ['only other categories: nothing kept, the map all', { status: 'SUCCESS', nearmeList: [other(1)] }, [qelt(9)], { kind: 'places', kept: [], all: [other(1)] }],
    ['first empty SUCCESS of the run: fall back at the dropped point', { status: 'SUCCESS', nearmeList: [] }, undefined, { kind: 'fallback', at: DROP }],
    ['an empty SUCCESS after a reply that kept nothing', { status: 'SUCCESS' }, [], { kind: 'fallback', at: DROP }],
    ['an empty SUCCESS after kept places', { status: 'SUCCESS', nearmeList: [] }, [qelt(9)], { kind: 'none' }],
    ['another status, empty', { status: 'FAILURE' }, undefined, { kind: 'none' }],
    ['no reply record', undefined, undefined, { kind: 'none' }],
  ])('%s', (_c, reply, kept, decision) => expect(ownReplyDecision(reply, kept, DROP, HERE)).toEqual(decision));

  // The dropped point comes first, then the position. With neither, the decision is still a
  // fallback, so its caller must handle an undefined point.
  it('falls back at the position without a drop, and at no point without either', () => {
    expect(ownReplyDecision({ status: 'SUCCESS' }, undefined, undefined, HERE)).toEqual({ kind: 'fallback', at: HERE });
    expect(ownReplyDecision({ status: 'SUCCESS' }, undefined, undefined, undefined)).toEqual({ kind: 'fallback', at: undefined });
  });
});

describe('the source list and picker text', () => {
  // The previous list survives only when the community's text can't be parsed. A community that is
  // missing or has no sources brings back the built-in list, even though a previous one was
  // passed.
  it.each([
    ['no community', undefined, BUILT_IN_SOURCES],
    ['a community without sources', { community: {} }, BUILT_IN_SOURCES],
    ['readable sources', { community: { nmSources: '[{"source":"Gisgraphy","primary":"YES"}]' } }, [{ source: 'Gisgraphy', primary: 'YES' }]],
    ['sources that are not JSON keep the previous list', { community: { nmSources: '[{source:' } }, [{ source: 'Before' }]],
  ])('%s', (_c, community, want) => expect(sourcesOf(community, [{ source: 'Before' }])).toEqual(want));

  // All letters after the first are lowered, so proper names lose their capitals: "NORTH DISTRICT"
  // becomes "North district". A missing name gives empty text, not the word "undefined".
  it.each([
    ['NORTH DISTRICT HOSPITAL', 'North district hospital'],
    ['riverside clinic', 'Riverside clinic'],
    ['', ''],
    [undefined, ''],
  ])('picker text of %s', (name, text) => expect(pickerText(name)).toBe(text));
});
