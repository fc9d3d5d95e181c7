/*
 * Checks the four linked selects of the region filter and when a hierarchy is passed to a
 * callback. One small invented country serves the filter tests; the popup helper builds empty
 * selects, chooses by name and reads back the option texts, so a row of steps can be compared with
 * all four levels at once. The second group uses stubs in place of the server, the storage and the
 * network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHierarchyHandOver, createHierarchyLoader } from './hierarchy';
import { loadFilterHeirarchy as fillRegionFilter } from './region-filter';
import type { OrgNode } from './org-tree';

// The selects are found by name in the shared document, so they must not outlive their test.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Arguments are evaluated first, so children are numbered before their parents: "Empty Region"
 * gets 1 and the country the highest number. Tests therefore look ids up by name.
 */
let next = 1;
/**
 * A placed node has both coordinates and counts as a facility; the others carry empty texts, which
 * isPlaced treats as missing.
 */
const node = (name: string, nodes: OrgNode[] = [], placed = false): OrgNode => ({ id: String(next++), name, nodes, ...(placed ? { latitude: '14.6', longitude: '121.0' } : { latitude: '', longitude: '' }) });
/**
 * Branches are shaped for the cases below: a region without children, a province without cities, a
 * city mixing barangays with a facility, and a city holding facilities alone.
 */
const HIERARCHY = {
  status: 'success',
  data: node('Ostrel', [
    node('Empty Region'),
    node('Northern Region', [
      node('Quiet Province'),
      node('Ridge Province', [
        node('Ridge City', [node('Barangay <b>Uno</b>', [node('Clinic Under Barangay', [], true)]), node('Barangay Dos'), node('City Health Office', [], true)]),
        node('Clinic Town', [node('Clinic A', [], true), node('Clinic B', [], true)]),
      ]),
    ]),
    node('Coast Region', [node('Coast Province', [node('Port City', [node('Barangay Mar')])])]),
  ]),
};
/**
 * Depth first, giving the first node of that name, or undefined when there is none; names in the
 * tree must stay unique for it to be exact.
 */
const idOf = (name: string, n: OrgNode = HIERARCHY.data): string | undefined => (n.name === name ? String(n.id) : (n.nodes ?? []).map((c) => idOf(name, c)).find(Boolean));

function popup() {
  document.body.innerHTML = ['selectRegion', 'selectProvince', 'selectCity', 'selectBarangay'].map((n) => `<select name="${n}" aria-label="${n}"></select>`).join('');
  const sel = (n: string) => document.querySelector<HTMLSelectElement>(`select[name="select${n}"]`)!;
  const texts = (n: string) => [...sel(n).options].map((o) => o.text);
  const choose = (n: string, name: string) => {
    // "Select" stands for the empty value. Setting a value from code fires no event, so the change
    // must be dispatched by hand.
    sel(n).value = name === 'Select' ? '' : idOf(name)!;
    sel(n).dispatchEvent(new Event('change'));
  };
  return { sel, texts, choose, all: () => ['Region', 'Province', 'City', 'Barangay'].map(texts) };
}

describe('case-list region filter', () => {
  // An empty array is a select with no options at all, while one with just "Select" was filled
  // from a parent that had nothing to offer. Choosing Quiet Province after Ridge City thus leaves
  // the city with "Select" and the barangay with nothing.
  it.each<[string, [string, string][], string[][]]>([
    ['regions with children only', [], [['Select', 'Northern Region', 'Coast Region'], [], [], []]],
    ['a region opens its provinces', [['Region', 'Northern Region']], [['Select', 'Northern Region', 'Coast Region'], ['Select', 'Quiet Province', 'Ridge Province'], [], []]],
    ['a city gives its barangays, not its facilities', [['Region', 'Northern Region'], ['Province', 'Ridge Province'], ['City', 'Ridge City']], [['Select', 'Northern Region', 'Coast Region'], ['Select', 'Quiet Province', 'Ridge Province'], ['Select', 'Ridge City', 'Clinic Town'], ['Select', 'Barangay <b>Uno</b>', 'Barangay Dos']]],
    ['a city whose children all have positions', [['Region', 'Northern Region'], ['Province', 'Ridge Province'], ['City', 'Clinic Town']], [['Select', 'Northern Region', 'Coast Region'], ['Select', 'Quiet Province', 'Ridge Province'], ['Select', 'Ridge City', 'Clinic Town'], ['Select']]],
    ['a province without cities', [['Region', 'Northern Region'], ['Province', 'Quiet Province']], [['Select', 'Northern Region', 'Coast Region'], ['Select', 'Quiet Province', 'Ridge Province'], ['Select'], []]],
    ['"Select" again in the region', [['Region', 'Northern Region'], ['Province', 'Ridge Province'], ['City', 'Ridge City'], ['Region', 'Select']], [['Select', 'Northern Region', 'Coast Region'], ['Select'], [], []]],
    ['another province clears city and barangay', [['Region', 'Northern Region'], ['Province', 'Ridge Province'], ['City', 'Ridge City'], ['Province', 'Quiet Province']], [['Select', 'Northern Region', 'Coast Region'], ['Select', 'Quiet Province', 'Ridge Province'], ['Select'], []]],
  ])('%s', (_n, steps, expected) => {
    const p = popup();
    fillRegionFilter(document, HIERARCHY);
    for (const [level, name] of steps) p.choose(level, name);
    expect(p.all()).toEqual(expected);
  });

  it('names go in as text, ids as values; filling again binds once', () => {
    const p = popup();
    fillRegionFilter(document, HIERARCHY);
    // Filled twice on purpose: the provinces must still be listed once each after a choice.
    fillRegionFilter(document, HIERARCHY);
    p.choose('Region', 'Northern Region');
    p.choose('Province', 'Ridge Province');
    p.choose('City', 'Ridge City');
    // The name contains a b tag, so finding no b element proves that it went in as plain text.
    expect(p.sel('Barangay').querySelector('b')).toBeNull();
    expect(p.sel('Barangay').options[1].value).toBe(idOf('Barangay <b>Uno</b>'));
    expect(p.texts('Province')).toEqual(['Select', 'Quiet Province', 'Ridge Province']);
  });
});

describe('hierarchy in memory', () => {
  it('without a reload, four empty selects and no call back', () => {
    const p = popup();
    const ui = { showIndicator: vi.fn(), hideIndicator: vi.fn() };
    const load = createHierarchyHandOver({ uc: {}, ui });
    load((h) => fillRegionFilter(document, h));
    // Not even "Select" is there, which shows that the filter was never run.
    expect(p.all()).toEqual([[], [], [], []]);
    expect([ui.showIndicator.mock.calls.length, ui.hideIndicator.mock.calls.length]).toEqual([1, 1]);
  });

  it('hands the held reply on within the call', () => {
    const heard: unknown[] = [];
    createHierarchyHandOver({ uc: { allOrganiszation: HIERARCHY }, ui: { showIndicator: vi.fn(), hideIndicator: vi.fn() } })((h) => heard.push(h));
    // Compared straight after the call with no waiting, so a later hand-over would fail here.
    expect(heard).toEqual([HIERARCHY]);
  });

  // The last column is the expected number of calls back. The offline row has a good reply ready,
  // so its zero comes from the network state and not from the reply.
  it.each([
    ['offline', false, HIERARCHY, 0],
    ['refused', true, { status: 'fail', message: 'No' }, 0],
    ['answered', true, HIERARCHY, 1],
  ])('a reload %s calls back %i times with the country of the user', (_n, online, reply, calls) => {
    const sent: unknown[] = [];
    const heard = vi.fn();
    // The stubbed server answers within the call, so nothing has to be awaited. The stubbed get
    // gives country 7 for whatever key is asked.
    const reload = createHierarchyLoader({ api: { getHierarchy: (req, cb) => (sent.push(req), cb?.(reply)) }, kv: { get: <T,>() => ({ countryid: 7 }) as T }, network: { isOnline: () => online } });
    reload(heard);
    // The requests are compared as well as the calls: offline nothing is sent, whereas a refused
    // reload did go out with orgid 7 and was then dropped.
    expect([sent, heard.mock.calls.length]).toEqual([online ? [{ orgid: 7 }] : [], calls]);
  });
});
