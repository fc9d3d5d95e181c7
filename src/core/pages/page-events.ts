// Page-init dispatch: for every page, the handlers registered under its name
// (citizen registry first, then the programme registry), then the every-page
// listeners in the order they were bound.

export interface PageData {
  name: string;
  /** The page element. */
  container: HTMLElement;
  /** The address the page was loaded from, without a leading "/". */
  url: string;
  query: Record<string, string>;
}

export type PageHandler = (page: PageData) => void;
export type Registry = 'citizen' | 'programme';

export class PageEvents {
  private readonly byName: Record<Registry, Map<string, PageHandler[]>> = {
    citizen: new Map(),
    programme: new Map(),
  };
  private readonly everyPage: PageHandler[] = [];

  register(registry: Registry, name: string, handler: PageHandler): void {
    const map = this.byName[registry];
    const list = map.get(name) ?? [];
    list.push(handler);
    map.set(name, list);
  }

  onEveryPage(handler: PageHandler): void {
    this.everyPage.push(handler);
  }

  dispatch(page: PageData): void {
    const handlers = [
      ...(this.byName.citizen.get(page.name) ?? []),
      ...(this.byName.programme.get(page.name) ?? []),
      ...this.everyPage,
    ];
    for (const h of handlers) {
      try {
        h(page);
      } catch (e) {
        // One failing handler must not keep the others (and the hooks) from running.
        console.error(`page handler of "${page.name}" failed`, e);
      }
    }
  }
}

export const pageEvents = new PageEvents();
