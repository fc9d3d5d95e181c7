// A library fetched when its page is about to be needed: on the first touch,
// hover or focus of a menu entry or tile that leads there, not at the first
// paint of a page that does not use it.
const APPROACH = ['pointerdown', 'mouseover', 'focusin'] as const;

/** Runs `load` once, when an element matching `selector` is first approached; a failed load is tried again at the next approach. */
export function loadOnApproach(selector: string, load: () => Promise<unknown>, doc: Document = document): void {
  const on = (e: Event) => {
    const target = e.target;
    if (!(target instanceof Element) || !target.closest(selector)) return;
    stop();
    load().catch((err: unknown) => {
      console.warn('not fetched ahead: ' + selector, err);
      start();
    });
  };
  const start = () => APPROACH.forEach((t) => doc.addEventListener(t, on, { capture: true, passive: true }));
  const stop = () => APPROACH.forEach((t) => doc.removeEventListener(t, on, { capture: true }));
  start();
}
