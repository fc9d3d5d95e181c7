import { ui } from './ui-port';
// Side-menu items of the entry page that open a page: one delegated listener.

export function bindMenuLinks(root: Document): void {
  root.addEventListener('click', (e) => {
    const link = (e.target as Element | null)?.closest?.('[data-action="open-page"]');
    if (!link) return;
    e.preventDefault();
    const page = link.getAttribute('data-page');
    ui.closePanel();
    if (page) ui.loadPage(page);
  });
}
