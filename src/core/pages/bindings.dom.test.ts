/*
 * Exercises the delegated click bindings through real clicks and a log of the actions that ran.
 * The order and length of the log show which binding won and that no tap was served twice. Cases
 * cover repeated binding, separate owners, the keep option, nested containers and removal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { actionOf, removeAction, serveActions, LANGUAGE_LINKS } from './bindings';

let page: HTMLElement;
let log: string[];
const tap = (sel: string) => page.querySelector<HTMLElement>(sel)!.click();
const logs = (name: string) => () => void log.push(name);

beforeEach(() => {
  // Bindings are stored per element, so a new page element for each test starts without actions
  // from the one before.
  document.body.innerHTML = `<div class="page"><a class="lang" data-action="change-lang">Hindi</a><a class="back" data-action="back-vesk">b</a></div>`;
  page = document.querySelector<HTMLElement>('.page')!;
  log = [];
});

describe('owners of a container', () => {
  it('one tap runs one action however often an owner binds', () => {
    // All twenty calls share one owner and so one listener; each replaces the action, leaving only
    // "back 19" to run.
    for (let i = 0; i < 20; i++) serveActions(page, 'hook', { 'back-vesk': logs('back ' + i) });
    tap('.back');
    expect(log).toEqual(['back 19']);
  });

  it('a later binding of the same name replaces the earlier one, as the delayed language links do', () => {
    serveActions(page, LANGUAGE_LINKS, { 'change-lang': logs('programme') }, { keep: true });
    tap('.lang');
    serveActions(page, LANGUAGE_LINKS, { 'change-lang': logs('citizen') }, { keep: true });
    tap('.lang');
    expect(log).toEqual(['programme', 'citizen']);
  });

  it('two owners with their own names both serve, each tap once', () => {
    serveActions(page, 'hook', { 'back-vesk': logs('back') });
    // The second owner gets its own table and listener. Both hear each click, but a listener whose
    // table lacks the name does nothing.
    serveActions(page, LANGUAGE_LINKS, { 'change-lang': logs('lang') }, { keep: true });
    tap('.lang');
    tap('.back');
    expect(log).toEqual(['lang', 'back']);
  });

  it('with keep an owner adds to its actions; without, a binding replaces them all', () => {
    serveActions(page, 'hook', { 'back-vesk': logs('back') });
    serveActions(page, 'hook', { 'change-lang': logs('lang') }, { keep: true });
    tap('.back');
    tap('.lang');
    // Without keep both earlier actions are cleared first, so the next tap on the back link logs
    // nothing.
    serveActions(page, 'hook', { 'change-lang': logs('lang again') });
    tap('.back');
    tap('.lang');
    expect(log).toEqual(['back', 'lang', 'lang again']);
  });

  it('a tap inside nested bound containers runs the innermost action only', () => {
    const outer = document.createElement('div');
    // The wrapper must take the page's place before the page moves into it; the click then bubbles
    // from the page to the wrapper, which finds the event already served.
    page.replaceWith(outer);
    outer.append(page);
    serveActions(outer, 'body', { 'back-vesk': logs('body') });
    serveActions(page, 'page', { 'back-vesk': logs('page') });
    tap('.back');
    expect(log).toEqual(['page']);
  });

  it('removes only the named action', () => {
    serveActions(page, LANGUAGE_LINKS, { 'change-lang': logs('lang') }, { keep: true });
    expect(actionOf(page, LANGUAGE_LINKS, 'change-lang')).toBeTypeOf('function');
    removeAction(page, LANGUAGE_LINKS, 'change-lang');
    tap('.lang');
    expect(log).toEqual([]);
    expect(actionOf(page, LANGUAGE_LINKS, 'change-lang')).toBeUndefined();
  });
});
