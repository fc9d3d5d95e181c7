/*
 * Opens the near-me pages from their real fragments and templates and checks what they show,
 * search and store. `open` mounts a fragment, runs `initNearmePage` over it and returns helpers
 * that tap controls and read radios, boxes, tabs, label and slider. The search flows just record
 * which loader was called with which parameters, so no position or server is involved. Storage is
 * new for each test but shared by the openings within one, which lets a test apply a filter on one
 * page and find it on the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import citizenPage from '../../../app/fragments/nearme.html?raw';
import programmePage from '../../../app/programme/fragments/gmap.html?raw';
import sourcesList from '../../../app/templates/nmSources.html?raw';
import tagsList from '../../../app/templates/nearme-tags.html?raw';
import { compileTemplate } from '../../core/templates';
import { MemoryStorage } from '../../test-support/memory-storage';
import { initNearmePage, type NearmePageState } from './pages';
import { preferenceStore, type PageKind } from './preferences';
import type { SearchParams } from './search';

/**
 * Mixes a plain string with an object on purpose: `'clinic'` has to come out as a tag whose label
 * and value are both "clinic".
 */
const GIS = { source: 'Gisgraphy', types: ['clinic', { tag: 'Hospitals', val: 'hospital' }], primary: 'NO' };
/**
 * The sources arrive as JSON text inside the community, so the page has to parse them. Quorvane+
 * is the primary one, and Google has no types of its own.
 */
const COMMUNITY = { community: { nmSources: JSON.stringify([{ source: 'Quorvane+', types: [{ tag: 'Hospitals', val: 'hospital' }, { tag: 'Testing Centers', val: 'testing_center' }], primary: 'YES' }, { source: 'Google', primary: 'NO' }, GIS]) } };

let local: MemoryStorage;
beforeEach(() => {
  local = new MemoryStorage();
  document.body.innerHTML = '';
});

function open(kind: PageKind, o: { query?: Record<string, string>; findnm?: string; community?: unknown } = {}) {
  const holder = document.createElement('div');
  holder.innerHTML = kind === 'programme' ? programmePage : citizenPage;
  document.body.append(holder);
  // The fragment's root element is the page; the holder around it just keeps it in the document.
  const container = holder.firstElementChild as HTMLElement;
  const searches: Array<[string, SearchParams | undefined]> = [];
  const steps: string[] = [];
  const state: NearmePageState = { findnm: o.findnm };
  // The store reaches the storage through a function, so it works on the `local` made for the
  // running test.
  const prefs = preferenceStore(() => local);
  initNearmePage({ container, query: o.query ?? {} }, kind, {
    // Checks for the key and not the value, so a test can pass `community: undefined` and really
    // get no community; a `??` would bring the default back.
    community: () => ('community' in o ? o.community : COMMUNITY) as never,
    prefs,
    state,
    flows: { loadNearme: (_p, params) => searches.push(['nearme', params]), loadNearme_qelt: (_p, params) => searches.push(['qelt', params]) },
    template: (name) => compileTemplate(name === 'nmSources' ? sourcesList : tagsList),
    setUp: () => steps.push('set up'),
  });
  // A selector that finds nothing gives null in spite of the type, so a missing element shows up
  // as an error at its first use.
  const $ = <T extends Element = HTMLElement>(sel: string) => container.querySelector<T>(sel)!;
  const tap = (sel: string) => $(sel).click();
  const radios = () => [...container.querySelectorAll<HTMLInputElement>('input[name="nm-source"]')].map((r) => [r.value, r.checked]);
  const boxes = () => [...container.querySelectorAll<HTMLInputElement>('input[name="nm-tag"]')].map((b) => [b.dataset.tag, b.value, b.checked]);
  const shown = () => [...container.querySelectorAll('.nm-tab.tab-active')].map((t) => t.id);
  return { container, searches, steps, state, prefs, $, tap, radios, boxes, shown, label: () => $('.proximityKm').textContent, slider: () => $<HTMLInputElement>('.nm-slider') };
}

const QUORVANE = { source: 'Quorvane+', tags: [{ tag: 'Hospitals', val: 'hospital' }, { tag: 'Testing Centers', val: 'testing_center' }] };

describe('the near-me pages', () => {
  it.each([
    ['nearme', 'nearme', ' 10', '1'],
    ['qelt', 'qelt', ' 1', '1'],
    ['programme', 'nearme', '10', '10'],
  ] as const)('%s page, nothing stored: the primary source searched with its tags; label and slider', (kind, loader, label, slider) => {
    const p = open(kind);
    // Exactly one search on opening. The qelt page goes through its own loader with distance "1",
    // the other two through `loadNearme` with "10".
    expect(p.searches).toEqual([[loader, { ...QUORVANE, distance: kind === 'qelt' ? '1' : '10' }]]);
    // Compared with its leading space, which the nearme and qelt pages write and the programme
    // page does not. Label and slider are checked separately because on the nearme page they
    // differ at opening: " 10" beside "1".
    expect(p.label()).toBe(label);
    expect(p.slider().value).toBe(slider);
    expect(p.steps).toEqual(['set up']);
  });

  it('the programme page without a community uses the built-in sources and its own slider', () => {
    const p = open('programme', { community: undefined });
    expect(p.searches[0][1]).toEqual({ ...QUORVANE, distance: '10' });
    p.tap('[data-tab="nearmesettingstab"]');
    expect(p.radios()).toEqual([['Quorvane+', true], ['Google', false]]);
    // The range comes from the programme page's own fragment.
    expect([p.slider().min, p.slider().max]).toEqual(['5', '50']);
  });

  it('a preset searches once more with its one tag and stores it; Settings then checks only its box', () => {
    const p = open('nearme', { findnm: 'testcenter' });
    // Index 1 is the search the preset adds after the usual one on opening. It carries a single
    // tag object instead of an array, no source, and the slider's "1" as distance.
    expect(p.searches[1]).toEqual(['nearme', { source: undefined, tags: { tag: 'Testing Centers', val: 'testing_center' }, distance: '1' }]);
    expect(p.prefs.get()).toEqual({ proximity: '1', tags: { tag: 'Testing Centers', val: 'testing_center' } });
    p.tap('[data-tab="nearmesettingstab"]');
    expect(p.shown()).toEqual(['nearmesettingstab']);
    // The box labels are in capitals while the values keep their spelling, so a stored tag can be
    // matched to its box by value.
    expect(p.boxes()).toEqual([['HOSPITALS', 'hospital', false], ['TESTING CENTERS', 'testing_center', true]]);
  });

  it('a radio change draws and stores that source\'s tags only; Apply searches the checked source and boxes and stores the filter', () => {
    const p = open('nearme', { query: { type: 'settings' } });
    expect(p.shown()).toEqual(['nearmesettingstab']);
    expect(p.radios()).toEqual([['Quorvane+', true], ['Google', false], ['Gisgraphy', false]]);
    const gis = p.$<HTMLInputElement>('input[name="nm-source"][value="Gisgraphy"]');
    gis.checked = true;
    // Setting `checked` from code fires no event, so the change is sent by hand; it bubbles to
    // reach a listener placed on an ancestor.
    gis.dispatchEvent(new Event('change', { bubbles: true }));
    expect(p.boxes()).toEqual([['CLINIC', 'clinic', true], ['HOSPITALS', 'hospital', true]]);
    // No source or proximity is stored yet: the radio change saves the new source's tags alone,
    // and the rest follows with Apply.
    expect(p.prefs.get()).toEqual({ tags: [{ tag: 'clinic', val: 'clinic' }, { tag: 'Hospitals', val: 'hospital' }] });
    // No event is sent here, so the box counts in the search below because Apply reads the boxes
    // at the moment of the tap.
    p.$<HTMLInputElement>('input[name="nm-tag"][value="clinic"]').checked = false;
    p.slider().value = '7';
    p.slider().dispatchEvent(new Event('input', { bubbles: true }));
    expect(p.label()).toBe(' 7');
    p.tap('[data-action="nm-apply"]');
    // The label now comes from the box, hence "HOSPITALS" in capitals, while `val` is still
    // "hospital". The unchecked clinic is gone.
    const applied = { source: 'Gisgraphy', tags: [{ tag: 'HOSPITALS', val: 'hospital' }], distance: '7' };
    expect(p.searches.at(-1)).toEqual(['nearme', applied]);
    expect(p.prefs.get()).toEqual({ nmSource: 'Gisgraphy', proximity: '7', tags: applied.tags });
    expect(p.shown()).toEqual(['nearmetab']);

    // The next page opening starts from it, with exactly the stored boxes.
    const next = open('qelt', { query: { type: 'infoService' } });
    expect(next.searches[0]).toEqual(['qelt', applied]);
    expect(next.shown()).toEqual(['nearmeinfotab']);
    expect(next.boxes()).toEqual([['CLINIC', 'clinic', false], ['HOSPITALS', 'hospital', true]]);
  });

  it.each([
    ['nearme', ' 10', '10'],
    ['qelt', '1', '1'],
    ['programme', '10', '10'],
  ] as const)('Reset on the %s page: preferences gone, label and slider reset, the primary searched and stored, its radio checked', (kind, label, value) => {
    // Written before the page opens, with a source, distance and tags that all differ from the
    // defaults, so anything left over after Reset would show up below.
    local.setItem('f7form-nm-preferences', JSON.stringify({ nmSource: 'Google', proximity: '3', tags: [] }));
    const p = open(kind, { query: { type: 'settings' } });
    p.tap('[data-action="nm-reset"]');
    expect(p.label()).toBe(label);
    expect(p.slider().value).toBe(value);
    // The expected loader is `nearme` for all three kinds, including the qelt page, whose search
    // on opening uses the other one.
    expect(p.searches.at(-1)).toEqual(['nearme', { ...QUORVANE, distance: value }]);
    // Reset does not leave the storage empty: the old filter goes, and the primary source with its
    // tags and the page's default distance is stored in its place.
    expect(p.prefs.get()).toEqual({ nmSource: 'Quorvane+', proximity: value, tags: QUORVANE.tags });
    expect(p.radios()[0]).toEqual(['Quorvane+', true]);
  });

  it('source names are radio values and labels as text, however they are written', () => {
    // Written into the markup unescaped, the name would create an image element, and its closing
    // quote would end the `value` attribute early. The radio's value has to equal the name
    // character for character.
    const p = open('nearme', { community: { community: { nmSources: JSON.stringify([{ source: '<img src=x onerror=alert(1)>"', primary: 'YES' }]) } }, query: { type: 'settings' } });
    const radio = p.$<HTMLInputElement>('input[name="nm-source"]');
    expect(radio.value).toBe('<img src=x onerror=alert(1)>"');
    expect(p.container.querySelector('.nm-sources img')).toBeNull();
  });
});
