// Framework components only some pages use: each is installed into the running
// app (code and style) the first time a page that needs it is about to route,
// so pull-to-refresh and the search bar are in before that page initialises.
// Their chunks are part of the built app, so this works offline.
import Framework7 from 'framework7/lite';

type Component = 'searchbar' | 'virtual-list' | 'pull-to-refresh' | 'calendar' | 'smart-select';

const LOADERS: Record<Component, () => Promise<[{ default: unknown }, unknown]>> = {
  searchbar: () => Promise.all([import('framework7/components/searchbar'), import('framework7/components/searchbar/css')]),
  'virtual-list': () => Promise.all([import('framework7/components/virtual-list'), import('framework7/components/virtual-list/css')]),
  'pull-to-refresh': () => Promise.all([import('framework7/components/pull-to-refresh'), import('framework7/components/pull-to-refresh/css')]),
  calendar: () => Promise.all([import('framework7/components/calendar'), import('framework7/components/calendar/css')]),
  'smart-select': () => Promise.all([import('framework7/components/smart-select'), import('framework7/components/smart-select/css')]),
};

/** The markup by which a page shows it needs a component. */
const MARKUP: [RegExp, Component][] = [
  [/class="(?:[^"]*\s)?searchbar[\s"]/, 'searchbar'],
  [/class="(?:[^"]*\s)?virtual-list[\s"]/, 'virtual-list'],
  [/class="(?:[^"]*\s)?ptr-content[\s"]/, 'pull-to-refresh'],
];

const loading = new Map<Component, Promise<void>>();

/** Installs the component into the app (and into apps made later); once. */
export function loadFrameworkComponent(name: Component): Promise<void> {
  let p = loading.get(name);
  if (!p) {
    p = LOADERS[name]().then(
      ([m]) => (Framework7 as unknown as { loadModule(m: unknown): Promise<void> }).loadModule(m.default),
      (e: unknown) => {
        loading.delete(name);
        throw e;
      },
    );
    loading.set(name, p);
  }
  return p;
}

const installed = new Set<Component>();

/** Runs the step at once when the component is in, else once it has loaded. */
export function withFrameworkComponent(name: Component, step: () => void): void {
  if (installed.has(name)) return step();
  loadFrameworkComponent(name).then(
    () => {
      installed.add(name);
      step();
    },
    (e: unknown) => console.error(name + ' not available', e instanceof Error ? e.message : e),
  );
}

/** What a page's markup needs loaded before it routes; undefined when it needs nothing new. */
export function frameworkComponentsFor(source: string | undefined): Promise<void> | undefined {
  if (source === undefined) return undefined;
  const needed = MARKUP.filter(([re, name]) => !installed.has(name) && re.test(source)).map(([, name]) => name);
  if (needed.length === 0) return undefined;
  return Promise.all(needed.map((n) => loadFrameworkComponent(n).then(() => void installed.add(n)))).then(() => undefined);
}
