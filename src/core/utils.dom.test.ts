/*
 * Checks the helpers of utils one by one: the emptiness test, the score donut, the stored testing
 * answers, the tracker slider and the welcome overlay. The page helpers are judged by the DOM they
 * leave behind, the answers by the list in a store in memory. The slider cases run on fake timers
 * with a faked factory, so delays and the order of builds can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeWelcomescreen, isEmpty, reinitSlider, showResultInChart, updateTestingLocalData, type SliderParts, type SliderSlots } from './utils';
import { KeyValueStore } from '../platform/kv';
import { MemoryStorage } from '../test-support/memory-storage';
import { timers } from '../platform/timers';

describe('isEmpty', () => {
  // The row [0] shows that the length of an array decides, not whether its element is truthy.
  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    [[], true],
    ['', true],
    [{ a: 1 }, false],
    [[0], false],
    ['x', false],
  ])('%j gives %s', (v, want) => expect(isEmpty(v)).toBe(want));
});

describe('progress donut', () => {
  it('draws the score as the coloured slice after the faint rest, with the score text in the middle', () => {
    document.body.innerHTML = '<div id="circleProgressBar"><span>old</span></div>';
    showResultInChart(75);
    const host = document.getElementById('circleProgressBar')!;
    const slices = [...host.querySelectorAll('circle')].map((c) => [c.getAttribute('class'), c.getAttribute('stroke'), c.getAttribute('data-share')]);
    // SVG paints in document order, so the score slice lies over the rest. The shares add up to
    // 100: a score of 75 leaves 25.
    expect(slices).toEqual([
      ['slice-rest', 'rgba(255, 255, 255, 0.18)', '25'],
      ['slice-score', '#2c89b2', '75'],
    ]);
    const svg = host.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('120');
    // The ring is a fifth of the width: 120 / 5 = 24. The comparison allows for rounding.
    expect(Number(host.querySelector('circle')!.getAttribute('stroke-width'))).toBeCloseTo(24);
    const text = host.querySelector('text')!;
    expect(text.textContent).toBe('75%');
    expect(text.getAttribute('fill')).toBe('#fff');
    expect(text.getAttribute('y')).toBe('58');
    expect(host.querySelector('span')).toBeNull();
  });

  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
  ])('fills %i %% of the ring with the score colour', (score, filled) => {
    document.body.innerHTML = '<div id="circleProgressBar"></div>';
    showResultInChart(score);
    // The dash is the drawn part and the gap the undrawn one, so dash / (dash + gap) is the filled
    // share whatever the radius: 0.5 for a score of 50.
    const [dash, gap] = document.querySelector('.slice-score')!.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(dash / (dash + gap)).toBeCloseTo(filled);
  });

  it('does nothing on a page without the chart element', () => {
    document.body.innerHTML = '<div></div>';
    expect(() => showResultInChart(50)).not.toThrow();
    expect(document.querySelector('svg')).toBeNull();
  });
});

describe('testing answers', () => {
  const store = () => {
    const storage = new MemoryStorage();
    return new KeyValueStore(() => storage);
  };

  it('a changed answer drops itself and the answers after it', () => {
    const kv = store();
    // Index 1 is left out on purpose: the gap must not keep the answers at 2 and 3 from being
    // dropped.
    kv.set('submittedTestingData', [{ q_index_0: 'Yes' }, { q_index_2: 'No' }, { q_index_3: 'Maybe' }]);
    updateTestingLocalData({ q_index_0: 'No' }, kv);
    expect(kv.get('submittedTestingData')).toEqual([{ q_index_0: 'No' }]);
  });

  it('drops at most nine following answers and keeps earlier ones', () => {
    const kv = store();
    const list = Array.from({ length: 12 }, (_, i) => ({ ['q_index_' + i]: 'a' + i }));
    kv.set('submittedTestingData', list);
    updateTestingLocalData({ q_index_1: 'new' }, kv);
    // Changing index 1 removes it and the nine after it, 2 to 10. Index 0 comes before them and 11
    // lies beyond the nine, so both stay. The new answer goes to the end, so the list is not in
    // index order.
    expect(kv.get('submittedTestingData')).toEqual([list[0], list[11], { q_index_1: 'new' }]);
  });

  it('starts a list on a device with nothing stored', () => {
    const kv = store();
    updateTestingLocalData({ q_index_4: 'Yes' }, kv);
    expect(kv.get('submittedTestingData')).toEqual([{ q_index_4: 'Yes' }]);
  });
});

describe('tracker sliders', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('builds after 100 ms; a second call within that time builds again and is the one kept', async () => {
    document.body.innerHTML = '<div id="tab1"><div class="swiper"></div><div class="swiper-pagination"></div><a class="swiper-button-next"></a></div>';
    // Keeps each built slider in order of creation, with the parts it was given and a spy for its
    // destruction.
    const built: { parts: SliderParts; destroy: ReturnType<typeof vi.fn> }[] = [];
    const create = async (parts: SliderParts) => {
      const s = { parts, destroy: vi.fn() };
      built.push(s);
      return s;
    };
    const slots: SliderSlots = {};
    // Both calls share one slots object, through which the surviving slider can be read.
    const deps = { doc: document, timers, create, slots };
    reinitSlider(deps);
    await vi.advanceTimersByTimeAsync(50);
    reinitSlider(deps);
    await vi.advanceTimersByTimeAsync(49);
    // At 99 ms neither delay has run out: the first call is due at 100 ms and the second, made at
    // 50 ms, at 150 ms.
    expect(built).toHaveLength(0);
    // Moves the clock to 159 ms, past both. The async form also lets the promises of the factory
    // settle between timers.
    await vi.advanceTimersByTimeAsync(60);
    expect(built).toHaveLength(2);
    expect(slots.trackerSlider).toBe(built[1]);
    // The slider of the first call is destroyed, so only one stays alive on the page.
    expect(built[0].destroy).toHaveBeenCalled();
    expect(built[1].parts.pagination?.className).toBe('swiper-pagination');
    // The markup has a next button but no previous one; an absent part is handed over as null.
    expect(built[1].parts.prev).toBeNull();
  });
});

describe('welcome overlay', () => {
  it('is removed when present and nothing happens otherwise', () => {
    document.body.innerHTML = '<div class="welcomescreen-container"></div><p></p>';
    closeWelcomescreen();
    expect(document.querySelector('.welcomescreen-container')).toBeNull();
    // The overlay is already gone here, so this second call covers the page without one.
    expect(() => closeWelcomescreen()).not.toThrow();
  });
});
