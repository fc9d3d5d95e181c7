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
  private nextPage: Array<() => void> = [];
  private readonly beforeIn: Record<Registry, Map<string, PageHandler[]>> = {
    citizen: new Map(),
    programme: new Map(),
  };

  register(registry: Registry, name: string, handler: PageHandler): void {
    add(this.byName[registry], name, handler);
  }

  /** Handlers run when the page is about to be shown. */
  registerBeforeIn(registry: Registry, name: string, handler: PageHandler): void {
    add(this.beforeIn[registry], name, handler);
  }

  dispatchBeforeIn(page: PageData): void {
    run(page, [...(this.beforeIn.citizen.get(page.name) ?? []), ...(this.beforeIn.programme.get(page.name) ?? [])]);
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
    run(page, handlers);
    // Queued for the page now in: run after its hooks, which close open dialogs.
    const queued = this.nextPage;
    this.nextPage = [];
    run(page, queued.map((f) => () => f()));
  }

  /** Runs one registry's handlers of a page already in, whose init ran before they were registered. */
  dispatchLate(registry: Registry, page: PageData): void {
    run(page, this.byName[registry].get(page.name) ?? []);
  }

  /** Runs `f` once, after every handler and hook of the next page dispatched. */
  afterNextPage(f: () => void): void {
    this.nextPage.push(f);
  }
}

function add(map: Map<string, PageHandler[]>, name: string, handler: PageHandler): void {
  const list = map.get(name) ?? [];
  list.push(handler);
  map.set(name, list);
}

function run(page: PageData, handlers: PageHandler[]): void {
  for (const h of handlers) {
    try {
      h(page);
    } catch (e) {
      // One failing handler must not keep the others (and the hooks) from running.
      console.error(`page handler of "${page.name}" failed`, e);
    }
  }
}

export const pageEvents = new PageEvents();
