// Side-menu items of the entry page that open a page: one delegated listener.
import { serveActions } from './pages/bindings';
import { ui } from './ui-port';

export function bindMenuLinks(root: Document): void {
  serveActions(root.body, 'menu-links', {
    'open-page': (link) => {
      ui.closePanel();
      const page = link.dataset.page;
      if (page) ui.loadPage(page);
    },
  });
}
