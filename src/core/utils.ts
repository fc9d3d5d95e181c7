// Small helpers of the citizen pages: the progress donut, the tracker
// sliders, the store of changed testing answers, an emptiness test and the
// closing of the welcome overlay.
import { coreKv as defaultKv, type CoreStore, type TestingAnswer } from './stored-records';
import { timers as defaultTimers, type Timers } from '../platform/timers';

/** A built slider: only what the tracker pages and the rebuild need. */
export interface Slider {
  destroy(): void;
}

/** Where the built sliders are kept; the citizen app hands its object at install. */
export interface SliderSlots {
  trackerSlider?: Slider;
  testingSlider?: Slider;
}

let sliderSlots: SliderSlots = {};

export function useSliderSlots(slots: SliderSlots): void {
  sliderSlots = slots;
}

export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return Object.keys(value as object).length === 0;
}

const SVG = 'http://www.w3.org/2000/svg';
// The score is the coloured slice and the rest a faint track on the dark disc:
// drawn the other way round, 0 % looked like a full ring on the light page and
// 100 % (white meeting the page's white) like an empty one.
export const DONUT = { size: 120, hole: 0.6, rest: 'rgba(255, 255, 255, 0.18)', score: '#2c89b2' };

/** Draws the progress donut into #circleProgressBar, when the page has one. */
export function showResultInChart(score: number, doc: Document = document): void {
  const host = doc.getElementById('circleProgressBar');
  if (!host) return;
  const value = Math.min(100, Math.max(0, Number(score) || 0));
  const outer = DONUT.size / 2;
  const inner = outer * DONUT.hole;
  const r = (outer + inner) / 2;
  const circumference = 2 * Math.PI * r;
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('width', String(DONUT.size));
  svg.setAttribute('height', String(DONUT.size));
  svg.setAttribute('viewBox', `0 0 ${DONUT.size} ${DONUT.size}`);
  svg.setAttribute('class', 'progress-donut');
  svg.style.pointerEvents = 'none';
  svg.style.background = 'transparent';
  // Slices clockwise from the top: the rest first, then the score.
  let start = 0;
  for (const [share, colour, cls] of [
    [100 - value, DONUT.rest, 'slice-rest'],
    [value, DONUT.score, 'slice-score'],
  ] as const) {
    const c = doc.createElementNS(SVG, 'circle');
    const len = (circumference * share) / 100;
    c.setAttribute('class', cls);
    c.setAttribute('cx', String(outer));
    c.setAttribute('cy', String(outer));
    c.setAttribute('r', String(r));
    c.setAttribute('fill', 'none');
    c.setAttribute('stroke', colour);
    c.setAttribute('stroke-width', String(outer - inner));
    c.setAttribute('stroke-dasharray', `${len} ${circumference - len}`);
    c.setAttribute('stroke-dashoffset', String(circumference / 4 - start));
    c.setAttribute('data-share', String(share));
    start += len;
    svg.appendChild(c);
  }
  const label = doc.createElementNS(SVG, 'text');
  label.setAttribute('x', String(outer));
  label.setAttribute('y', String(outer - 2));
  label.setAttribute('text-anchor', 'middle');
  label.setAttribute('dominant-baseline', 'middle');
  label.setAttribute('fill', '#fff');
  label.setAttribute('font-weight', 'bold');
  label.setAttribute('font-family', 'Roboto Condensed, sans-serif');
  label.textContent = value + '%';
  svg.appendChild(label);
  host.replaceChildren(svg);
}

export interface SliderParts {
  container: HTMLElement;
  pagination: HTMLElement | null;
  next: HTMLElement | null;
  prev: HTMLElement | null;
}

export type SliderFactory = (parts: SliderParts) => Promise<Slider>;

async function swiperSlider(parts: SliderParts): Promise<Slider> {
  const [{ default: Swiper }, { Navigation, Pagination }] = await Promise.all([
    import('swiper'),
    import('swiper/modules'),
    import('swiper/css'),
    import('swiper/css/navigation'),
    import('swiper/css/pagination'),
  ]);
  return new Swiper(parts.container, {
    modules: [Navigation, Pagination],
    pagination: parts.pagination ? { el: parts.pagination, type: 'bullets', clickable: true, hideOnClick: false } : false,
    navigation: parts.next || parts.prev ? { nextEl: parts.next, prevEl: parts.prev } : false,
  });
}

/** The tracker's tabs: the slide container, its bullets and the tab's buttons. */
export const TRACKER_TABS = { first: '#tab1', testing: '#tab5' } as const;
export const SLIDER_DELAY_MS = 100;

export interface SliderDeps {
  doc: Document;
  timers: Timers;
  create: SliderFactory;
  slots?: SliderSlots;
}

const sliderDeps = (): SliderDeps => ({ doc: document, timers: defaultTimers, create: swiperSlider });

function buildSlider(tab: string, slot: 'trackerSlider' | 'testingSlider', deps: SliderDeps): void {
  deps.timers.setTimeout(() => {
    const root = deps.doc.querySelector<HTMLElement>(tab);
    const container = root?.querySelector<HTMLElement>('.swiper');
    if (!root || !container) return;
    const parts: SliderParts = {
      container,
      pagination: root.querySelector<HTMLElement>('.swiper-pagination'),
      next: root.querySelector<HTMLElement>('.swiper-button-next'),
      prev: root.querySelector<HTMLElement>('.swiper-button-prev'),
    };
    deps.create(parts).then(
      (slider) => {
        const slots = deps.slots ?? sliderSlots;
        const before = slots[slot];
        slots[slot] = slider;
        if (before && before !== slider) before.destroy();
      },
      (e) => console.error('slider failed', e),
    );
  }, SLIDER_DELAY_MS);
}

export function reinitSlider(deps: SliderDeps = sliderDeps()): void {
  buildSlider(TRACKER_TABS.first, 'trackerSlider', deps);
}

export function reinitSlider5(deps: SliderDeps = sliderDeps()): void {
  buildSlider(TRACKER_TABS.testing, 'testingSlider', deps);
}

export type { TestingAnswer };
/** How many answers after a changed one go with it. */
const FOLLOWING_ANSWERS = 9;

/** Replaces one question's answer; the answers given after it go as well. */
export function updateTestingLocalData(answer: TestingAnswer, store: CoreStore = defaultKv): void {
  const key = Object.keys(answer)[0];
  if (key === undefined) return;
  const list = store.get('submittedTestingData');
  const out: TestingAnswer[] = [];
  let skip = 0;
  for (const a of Array.isArray(list) ? list : []) {
    if (a && Object.keys(a)[0] === key) {
      skip = FOLLOWING_ANSWERS;
    } else if (skip > 0) {
      skip--;
    } else {
      out.push(a);
    }
  }
  out.push({ [key]: answer[key] });
  store.set('submittedTestingData', out);
}

export const WELCOME_SCREEN = '.welcomescreen-container';

export function closeWelcomescreen(doc: Document = document): void {
  doc.querySelectorAll(WELCOME_SCREEN).forEach((el) => el.remove());
}
