// One media element full screen, in a popup of the page framework built by DOM calls.
import { application } from '../../core/runtime';

/**
 * Does nothing until the page framework is running. The element is moved, not copied, into the
 * popup, so a caller that passes one already on a page takes it from there. Elements are made by
 * the media's own document.
 */
export function popupViewer(media: HTMLElement): void {
  const f7 = application?.f7;
  if (!f7) return;
  const doc = media.ownerDocument;
  const el = (tag: string, cls: string) => {
    const e = doc.createElement(tag);
    e.className = cls;
    return e;
  };
  const popup = el('div', 'popup media-viewer');
  const page = el('div', 'page');
  const navbar = el('div', 'navbar');
  const inner = el('div', 'navbar-inner');
  const close = el('a', 'link popup-close');
  close.setAttribute('href', '#');
  close.textContent = '✕';
  const right = el('div', 'right');
  right.append(close);
  inner.append(right);
  navbar.append(el('div', 'navbar-bg'), inner);
  const content = el('div', 'page-content');
  const block = el('div', 'block');
  block.append(media);
  content.append(block);
  page.append(navbar, content);
  popup.append(page);
  (doc.getElementById('app') ?? doc.body).append(popup);
  // Each call builds a new popup, so closing must both destroy the framework's instance and take
  // the element off the page; otherwise closed viewers would pile up.
  f7.popup.create({ el: popup, on: { closed: (p: { destroy(): void }) => (p.destroy(), popup.remove()) } }).open();
}
