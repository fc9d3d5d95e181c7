/*
 * Runs the page functions of the case tabs against real fragments and list templates in a DOM,
 * with storage in memory. `page` puts a fragment into the document, `rig` supplies the
 * dependencies, and a test then calls a response or entry function and reads back the markup, the
 * stored values and the recorded events. The calls that leave the page functions (navigation,
 * search, log) go into one array, so their order is checked along with their content. Group tests
 * must build the catalogue first, because the group's list is read from `uc.myAllServices`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { registerDisplayHelpers } from '../../core/helpers';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { communityLinkedPreferencesResponse, communityPreferencesResponse, linkedCommunityPreferencesResponse, type CataloguePageDeps } from './catalogue-pages';
import { casesPageInit, linkedCasesPageInit, reportFirstService } from './cases-page';
import type { CatalogueEntry } from './catalogue';

/**
 * Parsed once and shared by the tests that store it, so a test should not change it in place.
 */
const COMMUNITY: unknown = JSON.parse(readFileSync('standin/fixtures/citizen/community.json', 'utf8'));

/**
 * Replaces the whole body, so elements from an earlier call are detached. `query` holds strings,
 * as a real address would; the page functions convert ids with `Number`.
 */
function page(name: string, query: Record<string, string> = {}) {
  document.body.innerHTML = fragmentSource('fragments/' + name)!;
  return { container: document.querySelector<HTMLElement>('.page')!, query };
}

/**
 * An argument replaces the default store entirely: `rig({})` has no community at all. No
 * `appLocale` is stored by default, so names come out in `en_US`.
 */
function rig(stored: Record<string, unknown> = { communityBO: COMMUNITY }) {
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  for (const [k, v] of Object.entries(stored)) kv.set(k, v);
  // `d` closes over this array, so a test that wants a fresh record must empty it in place.
  const events: string[] = [];
  const uc: { myAllServices: CatalogueEntry[]; surviceID?: number; virtualSupporterImage?: string; virtualSupporterName?: string } = { myAllServices: [] };
  const d: CataloguePageDeps = {
    kv,
    uc,
    loadPage: (a) => events.push('page ' + a),
    // Compiles the real template on each call, so these tests also fail when a template loses a
    // class or data attribute that the code relies on.
    render: (name, ctx) => compileTemplate(fragmentSource(name)!)(ctx),
    attachSearch: (list) => events.push('search ' + list.className),
    // Keeps the message and drops the error, whose wording depends on the JSON parser.
    log: (what) => events.push('log ' + what),
  };
  return { kv, uc, d, events };
}

const texts = (root: ParentNode, sel: string) => [...root.querySelectorAll(sel)].map((el) => el.textContent?.trim());
/**
 * The cast lets null through, so a selector that finds nothing throws here and fails the test.
 */
const tap = (el: Element | null) => (el as HTMLElement).click();

// Runs at module load, before any test body renders a template.
registerDisplayHelpers();
/**
 * Positions 1 to 3 of the stored community are reported; `log ` is the prefix added by `rig`, the
 * rest is the message of `communityPreferencesResponse`.
 */
const UNREADABLE = [1, 2, 3].map((i) => `log service definition ${i} not readable`);

beforeEach(() => (document.body.innerHTML = ''));

describe('the Report tab', () => {
  it('draws one tile per readable service, stores the definitions and logs the unreadable one', () => {
    const r = rig();
    const p = page('cases');
    expect(communityPreferencesResponse(p.container, r.d)).toBe(true);
    expect(texts(p.container, '.servicesList .item-title')).toEqual(['TB services issue', 'Care at home', 'Facility feedback']);
    // Six definitions for three tiles: a definition that yields no tile still takes its place, so
    // an index here equals the service id.
    expect(r.kv.get<unknown[]>('casesQuestions')).toHaveLength(6);
    expect(r.kv.get<unknown[]>('casesQuestions')![2]).toBeNull();
    // Logging comes first because the catalogue is built before the list is drawn and handed to
    // the search bar.
    expect(r.events).toEqual([...UNREADABLE, 'search servicesList']);
    expect(p.container.querySelector<HTMLElement>('.services-empty')!.hidden).toBe(true);
  });

  it.each([
    ['a service', 0, 0, 'page fragments/editor?serviceID=0&linkedService=false&linkedServiceID=0'],
    ['a linked group', 1, 4, 'page fragments/linked-cases?linkedServiceID=4'],
  ])('a tap on %s keeps its id and opens its address', (_, tile, id, address) => {
    const r = rig();
    const p = page('cases');
    communityPreferencesResponse(p.container, r.d);
    // Drops the log and search events of the drawing, leaving only what the tap causes.
    r.events.length = 0;
    // Tile index and service id differ: positions 1 to 3 make no tile, so the second tile (index
    // 1) carries id 4.
    tap(p.container.querySelectorAll('[data-action="open-service"]')[tile]);
    expect(r.uc.surviceID).toBe(id);
    expect(r.events).toEqual([address]);
  });

  it('does nothing without a stored community', () => {
    const r = rig({});
    const p = page('cases');
    expect(communityPreferencesResponse(p.container, r.d)).toBe(false);
    expect(p.container.querySelectorAll('.servicesList li')).toHaveLength(0);
    // The function returns before it writes, so the key stays unset instead of holding an empty
    // list.
    expect(r.kv.get('casesQuestions')).toBeUndefined();
  });

  it('service names go in as text', () => {
    const bo = { communityPreferenceBOs: [{ communityPreferences: { id: 1, name: 'X', summary: JSON.stringify({ oWholeData: { serviceType: { value: 'Non-Linked' }, data: { en_US: { name: '<img src=x onerror=alert(1)>' } } } }) } }] };
    const r = rig({ communityBO: bo });
    const p = page('cases');
    communityPreferencesResponse(p.container, r.d);
    // The name must arrive escaped in the markup: no `img` element is created, while `textContent`
    // gives back the original characters.
    expect(p.container.querySelector('.servicesList img')).toBeNull();
    expect(texts(p.container, '.servicesList .item-title')).toEqual(['<img src=x onerror=alert(1)>']);
  });
});

describe('linked services of a group', () => {
  it('lists the group of the page and opens the editor with "true" and the position', () => {
    const r = rig();
    // Without a root the catalogue is built and kept in `uc` but nothing is drawn, and no search
    // event is recorded. The group lookup below depends on this call.
    communityPreferencesResponse(undefined, r.d);
    const p = page('linked-cases', { linkedServiceID: '4' });
    linkedCommunityPreferencesResponse(p, r.d);
    expect(texts(p.container, '.linkedServicesList .item-title')).toEqual(['Home visit', 'Medicine delivery']);
    tap(p.container.querySelectorAll('[data-action="open-linked-service"]')[1]);
    // `serviceID` is the group's id and `linkedServiceID` the zero-based place in its list, so the
    // second item gives 1.
    expect(r.events).toEqual([...UNREADABLE, 'page fragments/editor?serviceID=4&linkedService=true&linkedServiceID=1']);
  });

  it('draws nothing for an entry without linked services', () => {
    const r = rig();
    communityPreferencesResponse(undefined, r.d);
    // Id 0 does match an entry, the first tile, so the empty list comes from that entry having no
    // linked services and not from a failed lookup.
    const p = page('linked-cases', { linkedServiceID: '0' });
    linkedCommunityPreferencesResponse(p, r.d);
    expect(p.container.querySelectorAll('.linkedServicesList li')).toHaveLength(0);
  });
});

describe('linked preference records', () => {
  it('a picture card, an icon item and a plain item; a tap opens the editor by ids', () => {
    const r = rig();
    // Here 6 is the id of a preference, not a position, and the records are read straight from the
    // stored community, so no catalogue is built first.
    const p = page('linked-services', { serviceID: '6' });
    communityLinkedPreferencesResponse(p, r.d);
    const items = [...p.container.querySelectorAll<HTMLElement>('.servicesList > li')];
    expect(items.map((li) => li.className)).toEqual(['linked-record linked-record-picture', 'linked-record linked-record-icon', 'linked-record linked-record-plain']);
    // The address sits inside `url("...")` in the style, hence a containment check.
    expect(items[0].querySelector<HTMLElement>('.linked-picture')!.style.backgroundImage).toContain('https://images.example.org/north.png');
    expect(items[1].querySelector('.linked-icon .fontello-icon')).not.toBeNull();
    expect(texts(p.container, '.servicesList .item-title')).toEqual(['North District Hospital', 'Riverside Clinic', 'Corner Health Post']);
    expect(r.events).toEqual(['search servicesList']);
    tap(items[1].querySelector('[data-action="open-linked-record"]'));
    // The record's own id, 62, is passed on, and the address has no `linkedService` part.
    expect(r.events.at(-1)).toBe('page fragments/editor?serviceID=6&linkedServiceID=62');
  });
});

describe('entry of the case pages', () => {
  function entry(stored: Record<string, unknown>) {
    // Puts the community back, since an argument to `rig` replaces its default; keys in `stored`
    // win over it.
    const r = rig({ communityBO: COMMUNITY, ...stored });
    r.uc.virtualSupporterImage = 'https://pictures.example/wenla.png';
    r.uc.virtualSupporterName = 'Wenla';
    const drawn: string[] = [];
    // `drawn` records the callbacks in call order. `load` and `empty` entries would show that a
    // case tab was opened.
    const deps = { kv: r.kv, uc: r.uc, drawReport: (pg: { query: Record<string, string | undefined> }) => drawn.push(JSON.stringify(pg.query)), reloadDaily: () => drawn.push('reload'), loadCases: (st: number[]) => drawn.push('load ' + st.join(',')), emptyLists: () => drawn.push('empty') };
    return { r, drawn, deps };
  }

  // Only the presence of `qeltdetails` decides the link; its content is not read.
  it.each([
    ['with QELT details', { qeltdetails: { PATIENT_ID: 'P-1' } }, 'fragments/newProfile'],
    ['without', {}, 'fragments/newProfile-non-qelt'],
  ])('cases: colour, supporter, Report tab, daily reload and the profile link %s', (_, stored, profile) => {
    const { r, drawn, deps } = entry(stored);
    const p = page('cases');
    casesPageInit(p, deps);
    expect(r.kv.get('pageColorClass')).toBe('yellowPage');
    expect(p.container.querySelector('.insideCircleImage')!.getAttribute('src')).toBe('https://pictures.example/wenla.png');
    expect(texts(p.container, '.virtualSupporterName')).toEqual(['Wenla']);
    // With an empty query no case tab is opened, so neither `empty` nor `load` follows.
    expect(drawn).toEqual(['{}', 'reload']);
    expect(p.container.querySelector('.my-profile')!.getAttribute('data-page')).toBe(profile);
  });

  it('linkedCases draws its own tab and no reload, and keeps the colour', () => {
    // Starts from another colour so that an overwrite would show.
    const { r, drawn, deps } = entry({ pageColorClass: 'bluePage' });
    const p = page('linked-cases', { linkedServiceID: '4' });
    linkedCasesPageInit(p, deps);
    expect(drawn).toEqual(['{"linkedServiceID":"4"}']);
    expect(r.kv.get('pageColorClass')).toBe('bluePage');
    expect(p.container.querySelector('.my-profile')!.getAttribute('data-page')).toBe('fragments/newProfile-non-qelt');
  });

  it('the chat-bot page of the same name has no tabs: entry only', () => {
    const { r, drawn, deps } = entry({});
    // The supporter and tab selectors match nothing in this markup, and the entry must still run
    // through without throwing.
    document.body.innerHTML = '<div class="page" data-name="cases"><a class="my-profile"></a></div>';
    casesPageInit({ container: document.querySelector<HTMLElement>('.page')!, query: {} }, deps);
    expect(r.kv.get('pageColorClass')).toBe('yellowPage');
    expect(drawn).toEqual(['{}', 'reload']);
  });
});

describe("the home's report tile", () => {
  it('builds the catalogue, reloads when due and opens the editor on the first service, keeping the tapped tile', () => {
    const r = rig();
    // A value no tile tap has set; the tile opens its address directly, so it must survive.
    r.uc.surviceID = 3;
    reportFirstService({ buildCatalogue: () => void communityPreferencesResponse(undefined, r.d), reloadDaily: () => r.events.push('reload'), loadPage: r.d.loadPage });
    expect(r.uc.myAllServices).toHaveLength(3);
    expect(r.uc.surviceID).toBe(3);
    // The last two events only, because building the catalogue logs its unreadable definitions
    // first.
    expect(r.events.slice(-2)).toEqual(['reload', 'page fragments/editor?serviceID=0&linkedService=false&linkedServiceID=0']);
  });
});
