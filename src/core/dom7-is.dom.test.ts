/*
 * Checks that dom7's matching gives the expected answers while never calling the document's
 * querySelectorAll. Importing the module under test is enough to patch dom7's shared prototype, so
 * the cases just use Dom7 afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dom7 } from 'framework7/lite';
import './dom7-is';

describe('dom7 selector matching without page scans', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  // The popup selector matches no ancestor, so that walk runs to its end. The querySelector in the
  // expectation is a different method from the one spied on and does not count as a scan.
  it('finds the closest match of a tapped element and looks nothing up in the whole page', () => {
    document.body.innerHTML = '<div class="page"><ul class="list"><li class="row"><a class="link"><span id="t">x</span></a></li></ul></div>';
    const scan = vi.spyOn(document, 'querySelectorAll');
    const $t = Dom7(document.getElementById('t')!);
    expect($t.closest('.row')[0]).toBe(document.querySelector('li'));
    expect($t.closest('.popup-open').length).toBe(0);
    expect($t.parents('.page, .list').length).toBe(2);
    expect(scan).not.toHaveBeenCalled();
  });

  it.each([
    ['the document against a selector text', () => Dom7(document).is('body'), false],
    ['the document against itself', () => Dom7(document).is(document as never), true],
    ['an element against a selector text', () => Dom7(document.body).is('body'), true],
    ['an element against another element', () => Dom7(document.body).is(document.documentElement as never), false],
  ])('%s gives what it gave before', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});
