// The guided tour over the current page's elements that carry a tour text
// (`data-intro`, or a translation key in `data-i18n-intro`, ordered by
// `data-step`). The tour library loads on first use.
import { escapeHtml } from '../../platform/html';

export interface TourStep {
  element: Element;
  intro: string;
}

export type StartTour = (steps: TourStep[]) => Promise<void>;

/** A hidden element gets no tip: the tour would point at nothing. */
const hidden = (el: Element) => el.closest('.hide, [hidden]') !== null;

export function tourSteps(root: ParentNode, lookup: (key: string) => string | undefined = () => undefined): TourStep[] {
  const text = (el: Element) => el.getAttribute('data-intro') ?? lookup(el.getAttribute('data-i18n-intro') ?? '') ?? '';
  const step = (el: Element) => {
    const n = Number(el.getAttribute('data-step'));
    return Number.isFinite(n) && el.hasAttribute('data-step') ? n : Number.POSITIVE_INFINITY;
  };
  return Array.from(root.querySelectorAll('[data-intro], [data-i18n-intro]'))
    .filter((el) => !hidden(el) && text(el) !== '')
    .map((element, i) => ({ element, i, s: step(element) }))
    .sort((a, b) => a.s - b.s || a.i - b.i)
    .map(({ element }) => ({ element, intro: text(element) }));
}

export const startDriverTour: StartTour = async (steps) => {
  if (steps.length === 0) return;
  const [{ driver }] = await Promise.all([import('driver.js'), import('driver.js/dist/driver.css')]);
  const tour = driver({
    // A tap outside the tip does not end the tour; a tap on the tip or its element moves on.
    overlayClickBehavior: () => undefined,
    showButtons: ['close'],
    advanceOnClick: true,
    onPopoverRender: (popover, { driver: d }) => popover.wrapper.addEventListener('click', () => d.moveNext()),
    steps: steps.map((s) => ({ element: s.element, popover: { description: escapeHtml(s.intro) } })),
  });
  tour.drive();
};
