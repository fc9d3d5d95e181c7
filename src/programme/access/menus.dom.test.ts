/*
 * Runs the menu rules over the entry page's own side menus and the home tiles, and compares the
 * labels that remain visible for different roles, rights and register settings. The body is
 * rebuilt before each test, so tests about one user following another call the rules several times
 * within a single test. The last group covers the navigation-bar buttons on a small page of its
 * own. Expected labels are given in document order, so moving an item in the markup breaks these
 * tests as surely as a change of rule.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import indexHtml from '../../../app/index.html?raw';
import layoutHtml from '../../../app/programme/fragments/mobile-layout/simple-layout.html?raw';
import { createNavButtons, differentiateMenu, menuVisible, type MenuInputs } from './menus';

// The real side menus of the entry page and the real home tiles.
function load(): void {
  // The body only: the head's style sheets would be fetched.
  const body = indexHtml.slice(indexHtml.indexOf('<div id="app">'), indexHtml.lastIndexOf('<script'));
  // The layout goes in as raw text, without the template step that the app puts it through.
  document.body.innerHTML = body + `<div class="page" data-name="program-home"><div class="home-layout">${layoutHtml}</div></div>`;
}

const texts = (els: Iterable<Element>) => Array.from(els).filter(menuVisible).map((el) => el.textContent!.trim());
const leftMenu = () => texts(document.querySelectorAll('.panel-left .vesk-side-menu li > a'));
const rightMenu = () => texts(document.querySelectorAll('.panel-right .vesk-menu li > a'));
/**
 * The `hide` mark of a role sits on the group around the tiles, so the selector leaves out a
 * hidden group as a whole; `texts` then drops single tiles that are not visible.
 */
const tiles = (variant: string) => texts(document.querySelectorAll(`.home-layout .${variant}:not(.hide) .home-tile`));

const TAIL = ['User Guide', 'Feedback', 'Settings', 'Switch to Demo Patient', 'Logout'];
/**
 * A user with the register but no rights, unless the test says otherwise. The given part is spread
 * last, so it wins over each default.
 */
const input = (p: Partial<MenuInputs>): MenuInputs => ({ community: false, register: true, menus: undefined, role: 'Health worker', ...p });

beforeEach(load);

describe('differentiateMenu', () => {
  // The role can outweigh the rights. In the second row the INVESTIGATOR holds M04, M08 and M03,
  // yet compared with the first row only My Profile is added. Neither row with register false
  // lists Add New Client.
  it.each([
    // role, menus, register: visible side-menu items between Home and the fixed tail
    ['INVESTIGATOR', undefined, true, ['Add New Client', 'Search', 'Task List', 'Cases']],
    ['INVESTIGATOR', { M04: '1', M08: '1', M03: '1' }, true, ['Add New Client', 'Search', 'My Profile', 'Task List', 'Cases']],
    ['Health worker', { m08: '1', M04: '1', M12: '1' }, true, ['Task List', 'Chat']],
    ['Health Facility User', undefined, true, ['Add New Client', 'Search']],
    ['Health Facility User', { M05: '1', M07: '1' }, false, ['Search']],
    ['ORW', { M01: '1', M05: '1', M07: '1', M11: '1' }, true, ['Add New Client', 'Offline Registration']],
    ['ORW', { M01: '1' }, false, []],
    ['FACILITY TB', undefined, true, ['Referral Cases']],
    ['FACILITY HTC', { M02: '1', M17: '1' }, true, ['Search', 'Referral Cases', 'Set Digital Wallet']],
  ])('%s with menus %j and register %s', (role, menus, register, items) => {
    differentiateMenu(document, input({ role, menus, register }), {});
    expect(leftMenu()).toEqual(['Home', ...items, ...TAIL]);
    // The right copy's Offline item carries no module code: every programme user sees it.
    const right = rightMenu();
    expect(right).toContain('Offline');
    // Apart from the two offline items, both menus must show the same labels in the same order,
    // Home and the tail included.
    expect(right.filter((t) => t !== 'Offline')).toEqual(leftMenu().filter((t) => t !== 'Offline Registration'));
  });

  // Register is false in all these rows, yet Add New Client stays among the tiles of the ORW: the
  // flag acts on the side menu, not on the tiles. Box Details is the one tile that sets FACILITY
  // STI apart from FACILITY MBL.
  it.each([
    ['ORW', { M01: '1', M02: '1' }, { orw: ['Index/Contacts', 'Add New Client', 'Search', 'Alerts'], facility: [] }],
    ['Health Facility User', {}, { orw: [], facility: ['Add New Client', 'Index/Contacts', 'Referred Cases', 'Task List', 'Alerts', 'Search', 'Drug Inventory', 'Screening counter', 'Offline QR'] }],
    ['INVESTIGATOR', {}, { orw: [], facility: ['Add New Client', 'Index/Contacts', 'Referred Cases', 'Task List', 'Alerts', 'Search', 'Drug Inventory', 'Screening counter', 'Offline QR'] }],
    ['FACILITY MBL', { M02: '1' }, { orw: [], facility: ['Referred Cases', 'Referral Cases', 'Alerts', 'Search', 'Drug Inventory', 'Screening counter', 'Offline QR'] }],
    ['FACILITY STI', { M02: '1' }, { orw: [], facility: ['Referred Cases', 'Referral Cases', 'Alerts', 'Search', 'Drug Inventory', 'Screening counter', 'Offline QR', 'Box Details'] }],
  ])('home tiles of %s with menus %j', (role, menus, expected) => {
    differentiateMenu(document, input({ role, menus, register: false }), {});
    expect({ orw: tiles('orw-user'), facility: tiles('facility-user') }).toEqual(expected);
  });

  it('hides the box list tile again for the next user of another role', () => {
    differentiateMenu(document, input({ role: 'FACILITY STI' }), {});
    // Works on the document the first call has already marked, so the rules must put the tile's
    // mark back and not merely leave it alone.
    differentiateMenu(document, input({ role: 'FACILITY TB' }), {});
    expect(tiles('facility-user')).not.toContain('Box Details');
  });

  it.each(['Health worker', 'INVESTIGATOR', 'FACILITY TB', 'ORW', 'Health Facility User', 'Some new role'])('shows %s each destination on one tile only', (role) => {
    differentiateMenu(document, input({ role, menus: { M01: '1', M02: '1', M04: '1' } }), {});
    // Looks for `hide` on the ancestors too, since a tile inside a hidden group need not carry the
    // mark itself.
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.home-layout .home-tile')).filter((t) => !t.closest('.hide') && menuVisible(t));
    const pages = shown.map((t) => t.dataset.page);
    // Without this check a role with no tiles would pass, as an empty set and an empty list both
    // have size 0.
    expect(pages.length).toBeGreaterThan(0);
    // Two tiles leading to one page would make the set smaller than the list, for example 8
    // against 9.
    expect(new Set(pages).size).toBe(pages.length);
  });

  it('puts the INVESTIGATOR and other-role marks on Data Entry Forms and Alerts whatever the rights say', () => {
    differentiateMenu(document, input({ role: 'INVESTIGATOR', menus: { M04: '1', M08: '1' } }), {});
    for (const code of ['M04', 'M08']) {
      document.querySelectorAll('.vesk-side-menu .' + code).forEach((el) => {
        // Two separate classes are at work: with both rights granted `hidden` is off, while the
        // role's `hide` still stands. Either one alone has to keep an item out of sight.
        expect(el.classList.contains('hide')).toBe(true);
        expect(el.classList.contains('hidden')).toBe(false);
      });
    }
  });

  // FACILITY SPL turns an unset mark into true, INVESTIGATOR and Health worker turn true into
  // false, and an ORW keeps the true he came with.
  it.each([
    ['FACILITY SPL', undefined, true],
    ['INVESTIGATOR', true, false],
    ['Health worker', true, false],
    ['ORW', true, true],
    ['Health Facility User', false, false],
  ])('%s leaves isFromReferral %s at %s', (role, before, after) => {
    const target = { isFromReferral: before };
    differentiateMenu(document, input({ role }), target);
    expect(target.isFromReferral).toBe(after);
  });

  it('shows a community user only the community items, and the next programme user only his', () => {
    differentiateMenu(document, input({ community: true, menus: { M01: '1' } }), {});
    // Task List is absent although the default role, Health worker, would show it: for a community
    // user the role does not count.
    expect(leftMenu()).toEqual(['Home', 'Services', 'Case History', 'Reminders', 'Change Community', 'Join Program', ...TAIL]);
    expect(rightMenu()).not.toContain('Offline');

    differentiateMenu(document, input({ role: 'INVESTIGATOR', menus: { M08: '1', M03: '1' } }), {});
    expect(leftMenu()).toEqual(['Home', 'Add New Client', 'Search', 'My Profile', 'Task List', 'Cases', ...TAIL]);

    // A later ORW with Data Entry Forms in his rights gets them: no mark of the last user stays.
    differentiateMenu(document, input({ role: 'ORW', menus: { M08: '1', M04: '1' } }), {});
    // My Profile goes because this user lacks M03, which the INVESTIGATOR had. Alerts and Data
    // Entry Forms appear only if the `hide` marks set for the INVESTIGATOR are taken off again.
    expect(leftMenu()).toEqual(['Home', 'Alerts', 'Data Entry Forms', ...TAIL]);
    document.querySelectorAll('.com-link').forEach((el) => expect(menuVisible(el)).toBe(false));
  });

  it('keeps the referral label through a later translation of the page', () => {
    differentiateMenu(document, input({ role: 'FACILITY ART' }), {});
    const labels = Array.from(document.querySelectorAll('.referral-label'));
    // The translation key has to change along with the text; otherwise the next translation would
    // write the old key's label over it.
    expect(labels.map((l) => [l.textContent, l.getAttribute('data-i18n')])).toEqual(labels.map(() => ['Referral Cases', 'lbl.referralCases']));
  });

  it('ignores menu codes that are not plain class names', () => {
    // Put behind a dot in a selector, 'x]' would be a syntax error and make the query throw, while
    // 'M01, .M02' would be valid and match the items of two codes.
    expect(() => differentiateMenu(document, input({ menus: { 'M01, .M02': '1', 'x]': '1' } }), {})).not.toThrow();
    expect(leftMenu()).toEqual(['Home', 'Task List', ...TAIL]);
  });
});

describe('navigation-bar buttons', () => {
  // Runs after the outer `beforeEach` and replaces the body it loaded, so these tests see only
  // this one navigation bar.
  beforeEach(() => {
    document.body.innerHTML = `<div class="page"><div class="navbar"><div class="navbar-inner"><div class="left"><a class="own">x</a></div><div class="title">T</div><div class="right"></div></div></div></div>`;
  });
  const slot = (side: string) => document.querySelector(`.navbar-inner > .${side}`)!;

  it('changes nothing while no programme user is signed in', () => {
    // The first argument answers whether a programme user is signed in. With false, all three
    // methods must leave even the page's own left link in place.
    const nav = createNavButtons(() => false, () => document);
    nav.leftTop();
    nav.rightTop();
    nav.leftRightTop();
    expect(slot('left').innerHTML).toBe('<a class="own">x</a>');
    expect(slot('right').innerHTML).toBe('');
  });

  // The second column lists the marker classes expected on the left; null in the third means that
  // the right slot stays without a link.
  it.each([
    ['leftTop', ['back'], null],
    ['rightTop', [], 'open-right-vesk-panel'],
    ['leftRightTop', ['trigger-back-vesk'], 'open-right-vesk-panel'],
  ] as const)('%s writes its buttons', (name, left, right) => {
    createNavButtons(() => true, () => document)[name]();
    // Only the two marker classes are counted, so the page's `own` link never shows up here, and
    // `rightTop` expects an empty list.
    const leftClasses = Array.from(slot('left').querySelectorAll('a')).flatMap((a) => Array.from(a.classList).filter((c) => c === 'back' || c === 'trigger-back-vesk'));
    expect(leftClasses).toEqual(left);
    // Tells three cases apart: null for no link, true for a link with the expected class, false
    // for a link without it. For `leftTop` only null passes.
    expect(slot('right').querySelector('a')?.classList.contains(right ?? 'none') ?? null).toBe(right === null ? null : true);
  });
});
