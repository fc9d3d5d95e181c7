/*
 * Runs the citizen set-up block twice on one small page for several stored values of qorvUser, and
 * checks the home link, the page class, the hidden logout button and the calls to the rest of the
 * block.
 */
import { describe, expect, it, vi } from 'vitest';
import { adherenceStageSetup } from './adherence-citizen';

// The navigation bar as the menu helper leaves it: left slot emptied, menu button right.
const page = () => {
  document.body.innerHTML = `<div class="page adherence-page"><div class="navbar"><div class="navbar-inner"><div class="left"></div><div class="title">T</div><div class="right"><a class="theme-logout"></a></div></div></div></div>`;
  return document.querySelector<HTMLElement>('.page')!;
};

describe('the adherence set-up for a citizen through the substitute user', () => {
  // Only the boolean true makes a citizen page; the text 'true' must not, because the stored value
  // is compared strictly.
  it.each([
    [true, 1, true],
    ['true', 0, false],
    [false, 0, false],
    [undefined, 0, false],
  ])('qorvUser %s: %i home link(s), citizen page %s, and the rest of the block still runs', (qorvUser, links, citizen) => {
    const root = page();
    const rest = vi.fn();
    const block = adherenceStageSetup(() => root, { get: (() => qorvUser) as never }, rest);
    block({} as never);
    // The second run finds the link already there and adds none, so the count stays at one while
    // the rest runs again.
    block({} as never);
    const link = root.querySelectorAll<HTMLElement>('.navbar-inner > .left > .qorv-home-link');
    expect(link.length).toBe(links);
    if (links) expect([link[0].dataset.action, link[0].dataset.page, link[0].getAttribute('aria-label')]).toEqual(['open-page', 'fragments/home', 'Home']);
    expect(root.classList.contains('qorv-service-page')).toBe(citizen);
    expect(root.querySelector('.theme-logout')!.classList.contains('hide')).toBe(citizen);
    expect(rest).toHaveBeenCalledTimes(2);
  });
});
