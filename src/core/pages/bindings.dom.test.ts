import { beforeEach, describe, expect, it } from 'vitest';
import { actionOf, addActions, removeAction, serveActions, LANGUAGE_LINKS } from './bindings';

let page: HTMLElement;
let log: string[];
const tap = (sel: string) => page.querySelector<HTMLElement>(sel)!.click();
const logs = (name: string) => () => void log.push(name);

beforeEach(() => {
  document.body.innerHTML = `<div class="page"><a class="lang" data-action="change-lang">Hindi</a><a class="back" data-action="back-vesk">b</a></div>`;
  page = document.querySelector<HTMLElement>('.page')!;
  log = [];
});

describe('owners of a container', () => {
  it('one tap runs one action however often an owner binds', () => {
    for (let i = 0; i < 20; i++) serveActions(page, 'hook', { 'back-vesk': logs('back ' + i) });
    tap('.back');
    expect(log).toEqual(['back 19']);
  });

  it('a later binding of the same name replaces the earlier one, as the delayed language links do', () => {
    addActions(page, LANGUAGE_LINKS, { 'change-lang': logs('programme') });
    tap('.lang');
    addActions(page, LANGUAGE_LINKS, { 'change-lang': logs('citizen') });
    tap('.lang');
    expect(log).toEqual(['programme', 'citizen']);
  });

  it('two owners with their own names both serve, each tap once', () => {
    serveActions(page, 'hook', { 'back-vesk': logs('back') });
    addActions(page, LANGUAGE_LINKS, { 'change-lang': logs('lang') });
    tap('.lang');
    tap('.back');
    expect(log).toEqual(['lang', 'back']);
  });

  it('removes only the named action', () => {
    addActions(page, LANGUAGE_LINKS, { 'change-lang': logs('lang') });
    expect(actionOf(page, LANGUAGE_LINKS, 'change-lang')).toBeTypeOf('function');
    removeAction(page, LANGUAGE_LINKS, 'change-lang');
    tap('.lang');
    expect(log).toEqual([]);
    expect(actionOf(page, LANGUAGE_LINKS, 'change-lang')).toBeUndefined();
  });
});
