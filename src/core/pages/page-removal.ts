// A component the page framework does not make for itself (a virtual list, a
// search bar) holds listeners on the app object: it goes with its page or
// popup, or the removed page stays in memory with all it drew.

/** Runs `release` once when the page or popup holding `el` leaves the document. */
export function releaseWithPage(el: HTMLElement, release: () => void): void {
  const popup = el.closest('.popup');
  const holder = popup ?? el.closest('.page');
  if (!holder) return;
  holder.addEventListener(popup ? 'popup:closed' : 'page:beforeremove', release, { once: true });
}
