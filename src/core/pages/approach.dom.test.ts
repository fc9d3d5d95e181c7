/*
 * Checks that loadOnApproach fetches once for a matching element and listens again only after a
 * failure. Events are sent to a small page, and a mock load counts the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnApproach } from './approach';

describe('loadOnApproach', () => {
  const page = () => {
    document.body.innerHTML = '<a class="tile"><span>Near me</span></a><a class="other">Other</a>';
    // The tile is represented by its inner span, so a match depends on the search through
    // ancestors.
    return { tile: document.querySelector('.tile span')!, other: document.querySelector('.other')! };
  };

  it.each(['pointerdown', 'mouseover', 'focusin'])('loads once on the first %s of a matching element, not of another', async (type) => {
    const { tile, other } = page();
    const load = vi.fn(() => Promise.resolve());
    loadOnApproach('.tile', load);
    other.dispatchEvent(new Event(type, { bubbles: true }));
    expect(load).not.toHaveBeenCalled();
    tile.dispatchEvent(new Event(type, { bubbles: true }));
    tile.dispatchEvent(new Event(type, { bubbles: true }));
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again at the next approach after a failed load', async () => {
    const { tile } = page();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    loadOnApproach('.tile', load);
    tile.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The listeners return right after the warning, in the same callback, so once it is seen the
    // next press can load again.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    tile.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    tile.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // One failed call and one successful one; the third press finds no listener.
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
