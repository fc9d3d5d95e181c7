// Side-menu items of the entry page that open a page: one delegated listener.
import type { Application } from './app';

export function bindMenuLinks(app: Application, root: Document): void {
  root.addEventListener('click', (e) => {
    const link = (e.target as Element | null)?.closest?.('[data-action="open-page"]');
    if (!link) return;
    e.preventDefault();
    const page = link.getAttribute('data-page');
    app.closePanel();
    if (page) app.mainView.loadPage(page);
  });
}
