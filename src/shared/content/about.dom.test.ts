/*
 * Draws the about page into a bare container and checks the frame's address and sandbox for
 * several locales, and that version and branding are each loaded once, in that order.
 */
import { describe, expect, it } from 'vitest';
import { drawAboutPage } from './about';

const BASE = 'https://server.test/qorvservice/';
const UUID = '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6';

describe('the about page', () => {
  // The last row does not match the locale pattern, so its path and query characters never reach
  // the address and en_US is used, as with no locale.
  it.each([
    ['a stored locale', 'fil', BASE + 'static/ABOUT/fil/' + UUID + '/about.html'],
    ['a locale with a country', 'tl_PH', BASE + 'static/ABOUT/tl_PH/' + UUID + '/about.html'],
    ['no stored locale', undefined, BASE + 'static/ABOUT/en_US/' + UUID + '/about.html'],
    ['a locale that is no locale code', '../../admin?x=', BASE + 'static/ABOUT/en_US/' + UUID + '/about.html'],
  ])('with %s frames %s', (_c, locale, address) => {
    const container = document.createElement('div');
    container.innerHTML = '<span class="appVersion"></span><div class="about-contents"></div>';
    const calls: string[] = [];
    drawAboutPage(container, { locale: () => locale, base: BASE, projectUuid: UUID, loadAppVersion: () => calls.push('version'), branding: () => calls.push('branding') });
    const frame = container.querySelector<HTMLIFrameElement>('.about-contents > iframe#about-iframe')!;
    expect(frame.src).toBe(address);
    // Without allow-scripts in the list, the framed page cannot run script.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(calls).toEqual(['version', 'branding']);
  });
});
