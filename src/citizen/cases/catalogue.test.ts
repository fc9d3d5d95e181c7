/*
 * Checks the catalogue functions as plain data in, plain data out, without a DOM. Small builders
 * make preferences whose definition is packed as a JSON string, the form `buildCatalogue` unpacks;
 * the resulting services are then compared whole or reduced to id, name and tile address. The rule
 * behind most expectations is that a service id is the position of its preference, so skipped
 * entries leave gaps. The community fixture repeats the main checks on fuller data.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { buildCatalogue, editorAddress, linkedRecordItems, tileAddress, type ServiceDefinition } from './catalogue';
import type { CommunityBO } from '../community/community-types';

/**
 * Parses anew on each call, so no test sees another's changes.
 */
const fixture = (): CommunityBO => JSON.parse(readFileSync('standin/fixtures/citizen/community.json', 'utf8')) as CommunityBO;

/**
 * An object is wrapped in `oWholeData` and serialised; a string goes in raw, which is how a test
 * supplies a summary that cannot be parsed or has no definition.
 */
const pref = (id: number, name: string | undefined, whole: ServiceDefinition | string) => ({
  communityPreferences: { id, name, summary: typeof whole === 'string' ? whole : JSON.stringify({ oWholeData: whole }) },
});
/**
 * Without `fil` the locale key is left out altogether, which is what triggers the fallback to
 * `en_US`. The question texts are prefixed `Q ` and `T ` so that a mix-up between question and
 * service name, or between languages, shows.
 */
const nonLinked = (en: string, fil?: string, linked = false): ServiceDefinition => ({
  serviceType: { value: 'Non-Linked' },
  linked,
  data: { en_US: { name: en, description: en + ' text' }, ...(fil ? { fil: { name: fil } } : {}) },
  questions: [
    {
      data: { en_US: { name: 'Q ' + en, type: { value: 'Radio' }, nominal: ['Yes', 'No'] }, ...(fil ? { fil: { name: 'T ' + fil, type: { value: 'Radio' }, nominal: ['Oo', 'Hindi'] } } : {}) },
      dependantIndex: -1,
      dependantAnswer: [],
      isMandatory: true,
    },
  ],
});
/**
 * A `Linked` definition has a different shape: its own name is under `editable`, and `data` is an
 * array of services, each with its locales and its questions side by side. The second has neither
 * `fil` nor questions, to exercise both defaults.
 */
const group: ServiceDefinition = {
  serviceType: { value: 'Linked' },
  linked: true,
  editable: { en_US: { name: 'Group', description: 'Linked ones' } },
  data: [{ en_US: { name: 'First' }, fil: { name: 'Una' }, questions: [{ data: { en_US: { name: 'Why?', type: { value: 'text' } } }, dependantIndex: -1 }] }, { en_US: { name: 'Second' } }],
};

const tiles = (bo: CommunityBO, locale = 'en_US') => buildCatalogue(bo, locale).services.map((s) => [s.id, s.data.name, tileAddress(s)]);

describe('the service catalogue', () => {
  // The preference ids (10 and 11 in the first row) differ from the expected tile ids (0 and 1) so
  // that using the wrong one fails. Skipped entries still count: `appointment` at 0 and the
  // nameless one at 1 leave Gamma with id 2. The last row shows that the `linked` flag, not the
  // service type, sends a tile to the linked list.
  it.each([
    [
      'each service type, in preference order, ids by position',
      { communityPreferenceBOs: [pref(10, 'A', nonLinked('Alpha')), pref(11, 'G', group)] },
      'en_US',
      [
        [0, 'Alpha', 'fragments/editor?serviceID=0&linkedService=false&linkedServiceID=0'],
        [1, 'Group', 'fragments/linked-cases?linkedServiceID=1'],
      ],
    ],
    [
      'APPOINTMENT in any case and nameless preferences are skipped, positions kept',
      { communityPreferenceBOs: [pref(1, 'appointment', nonLinked('Book')), pref(2, undefined, nonLinked('Nameless')), pref(3, 'C', nonLinked('Gamma'))] },
      'en_US',
      [[2, 'Gamma', 'fragments/editor?serviceID=2&linkedService=false&linkedServiceID=2']],
    ],
    [
      'an unknown service type makes no tile',
      { communityPreferenceBOs: [pref(1, 'X', { serviceType: { value: 'Other' } }), pref(2, 'B', nonLinked('Beta'))] },
      'en_US',
      [[1, 'Beta', 'fragments/editor?serviceID=1&linkedService=false&linkedServiceID=1']],
    ],
    [
      'a summary that is not JSON makes no tile; the rest draws',
      { communityPreferenceBOs: [pref(1, 'Bad', '{oops'), pref(2, 'B', nonLinked('Beta')), pref(3, 'No def', '{"other":1}')] },
      'en_US',
      [[1, 'Beta', 'fragments/editor?serviceID=1&linkedService=false&linkedServiceID=1']],
    ],
    [
      'the display locale, falling back to en_US',
      { communityPreferenceBOs: [pref(1, 'A', nonLinked('Alpha', 'Alpa')), pref(2, 'B', nonLinked('Beta'))] },
      'fil',
      [
        [0, 'Alpa', 'fragments/editor?serviceID=0&linkedService=false&linkedServiceID=0'],
        [1, 'Beta', 'fragments/editor?serviceID=1&linkedService=false&linkedServiceID=1'],
      ],
    ],
    [
      'a Non-Linked definition flagged linked opens the linked list',
      { communityPreferenceBOs: [pref(1, 'A', nonLinked('Alpha', undefined, true))] },
      'en_US',
      [[0, 'Alpha', 'fragments/linked-cases?linkedServiceID=0']],
    ],
  ])('%s', (_, bo, locale, expected) => expect(tiles(bo as CommunityBO, locale)).toEqual(expected));

  it('keeps every definition in place, null for an unreadable one, and reports it', () => {
    const reported: number[] = [];
    // The callback gets the position, 0 here, and not the preference id, 1.
    const c = buildCatalogue({ communityPreferenceBOs: [pref(1, 'Bad', 'not json'), pref(2, 'B', nonLinked('Beta'))] } as CommunityBO, 'en_US', (i) => reported.push(i));
    // The null holds the place, so Beta's definition stays at index 1, the same number as its
    // service id.
    expect(c.definitions).toEqual([null, nonLinked('Beta')]);
    expect(reported).toEqual([0]);
  });

  it('converts questions: shown text, English key, kind, options with the shown text as value', () => {
    // Display locale `fil`: Alpha has a translation, while the group has one only for its first
    // linked service.
    const [alpha, g] = buildCatalogue({ communityPreferenceBOs: [pref(1, 'A', nonLinked('Alpha', 'Alpa')), pref(2, 'G', group)] } as CommunityBO, 'fil').services;
    // The question keeps its English text in `engTitle` (`Q Alpha`), but its options do not:
    // `engTitle` repeats the shown `Oo`, although the English option is `Yes`.
    expect(alpha.questions).toEqual([
      {
        title: 'T Alpa',
        engTitle: 'Q Alpha',
        type: { value: 'Radio' },
        dependantIndex: -1,
        dependantAnswer: [],
        isMandatory: true,
        valList: [
          { type: 'Radio', title: 'Oo', engTitle: 'Oo' },
          { type: 'Radio', title: 'Hindi', engTitle: 'Hindi' },
        ],
      },
    ]);
    // `Why?` exists only in English, so it serves as both titles. The fields its definition leaves
    // out become an empty `dependantAnswer`, a false `isMandatory` and an empty `valList`; a
    // service without questions gets an empty array.
    expect(g.linkedServiceList).toEqual([
      { data: { name: 'Una' }, questions: [{ title: 'Why?', engTitle: 'Why?', type: { value: 'text' }, dependantIndex: -1, dependantAnswer: [], isMandatory: false, valList: [] }] },
      { data: { name: 'Second' }, questions: [] },
    ]);
    // A partial match, since the linked services are compared above. The name falls back to
    // English because `editable` has no `fil`.
    expect(g).toMatchObject({ id: 1, data: { name: 'Group', description: 'Linked ones' }, linked: true, linkedServicesAvailable: true });
  });

  it('the stand-in community: a tile for each readable service but APPOINTMENT, and the English-only question in English', () => {
    const c = buildCatalogue(fixture(), 'fil');
    // The gap from 0 to 4 comes from positions 1 to 3, which make no tile.
    expect(c.services.map((s) => [s.id, s.data.name])).toEqual([
      [0, 'Isyu sa serbisyo sa TB'],
      [4, 'Alaga sa bahay'],
      [5, 'Puna sa pasilidad'],
    ]);
    expect(c.definitions[2]).toBeNull();
    const second = c.services[0].questions![1];
    // The locale falls back question by question: this one appears in English inside a service
    // whose name is translated.
    expect([second.title, second.valList[0].engTitle]).toEqual(['Please choose which kind of TB service is unavailable within your facility?', 'TB Diagnostics']);
    // Sets ignore order and repeats, so this states only which kinds of question occur, with none
    // beyond these six.
    expect(new Set(c.services[2].questions!.map((q) => q.type.value))).toEqual(new Set(['Radio', 'Checkbox', 'Dropdown', 'text', 'number', 'date']));
  });
});

describe('addresses', () => {
  // An undefined second argument drops `linkedService` from the address instead of writing it as
  // text. The last number is a position in the first row and a record id in the second.
  it.each([
    ['a linked group entry', editorAddress(3, 'true', 1), 'fragments/editor?serviceID=3&linkedService=true&linkedServiceID=1'],
    ['a linked preference record', editorAddress(6, undefined, 62), 'fragments/editor?serviceID=6&linkedServiceID=62'],
  ])('%s', (_, address, expected) => expect(address).toBe(expected));
});

describe('linked preference records', () => {
  it('are items with a picture (https only), an icon or neither', () => {
    // The first record has both a picture and an icon, to show which wins; the third pairs a
    // refused address with an icon, the second a refused address with none.
    const bo = {
      communityPreferenceBOs: [
        {
          communityPreferences: { id: 6, name: 'P' },
          linkedCommunityPreferenceBOs: [
            { communityPreferences: { id: 1, name: 'Pic', imageURL: 'https://img.example/a.png', icon: 'x' } },
            { communityPreferences: { id: 2, name: 'Plain http', imageURL: 'http://img.example/a.png' } },
            { communityPreferences: { id: 3, name: 'Script', imageURL: 'javascript:alert(1)', icon: 'hospital' } },
            { communityPreferences: { id: 4, name: 'None' } },
          ],
        },
      ],
    } as CommunityBO;
    // A picture outranks an icon, and the icon is then left out. A refused address falls through
    // to the icon if there is one (`hospital`), otherwise to `plain`. `toEqual` treats an
    // undefined property as absent, so only defined extras would fail.
    expect(linkedRecordItems(bo, 6)).toEqual([
      { id: 1, name: 'Pic', kind: 'picture', picture: 'https://img.example/a.png' },
      { id: 2, name: 'Plain http', kind: 'plain' },
      { id: 3, name: 'Script', kind: 'icon', icon: 'hospital' },
      { id: 4, name: 'None', kind: 'plain' },
    ]);
    // An id that matches no preference gives an empty list, not an error.
    expect(linkedRecordItems(bo, 7)).toEqual([]);
  });

  it('the stand-in community has one of each', () => {
    // The order is that of the stored records, since the kinds are compared as a sequence.
    expect(linkedRecordItems(fixture(), 6).map((i) => i.kind)).toEqual(['picture', 'icon', 'plain']);
  });
});
