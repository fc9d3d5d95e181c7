// Page fragments and list templates, bundled as text so every page opens
// without network. Route addresses stay the ones the pages use. An app part
// loaded on first use adds its own, and a loader brings it in before routing.
import { compileTemplate, expandPartials, registerPrecompiled, type PrecompiledTemplate } from '../templates';

/** A fragment as text; the app's build adds its precompiled template. */
export type FragmentModule = { default: string; template?: PrecompiledTemplate };
// Only the first page and the pages the programme shares come with the start-up;
// the citizen's other fragments arrive with the chunk that serves them.
const citizenFragments = import.meta.glob<FragmentModule>('../../../app/fragments/{getstarted,tos,signup}.html', { query: '?raw', eager: true });
// The app's build draws the partials already (and ships none); a build without
// its config gets them drawn here.
declare const __PARTIALS_DRAWN__: boolean | undefined;
const partialFiles = typeof __PARTIALS_DRAWN__ !== 'undefined'
  ? {}
  : import.meta.glob<string>('../../../app/partials/*.html', { query: '?raw', import: 'default', eager: true });
const partials = Object.fromEntries(Object.entries(partialFiles).map(([path, source]) => [path.slice(path.lastIndexOf('/') + 1, -'.html'.length), source]));

function index(files: Record<string, FragmentModule>, dir: string, prefix: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const [path, mod] of Object.entries(files)) {
    const rel = path.slice(path.indexOf(dir) + dir.length).replace(/\.html$/, '');
    const source = expandPartials(mod.default, partials);
    if (mod.template) registerPrecompiled(source, mod.template);
    out.set(prefix + rel, source);
  }
  return out;
}

const sources = new Map<string, string>(index(citizenFragments, '/app/fragments/', 'fragments/'));

/** Adds the fragments of a glob under `dir`, addressed as `prefix` + their path below it. */
export function addFragments(files: Record<string, FragmentModule>, dir: string, prefix: string): void {
  for (const [name, source] of index(files, dir, prefix)) sources.set(name, source);
}

/** Says, for an address and its source (if bundled yet), what must load before the page routes. */
export type FragmentLoader = (address: string, source: string | undefined) => Promise<void> | undefined;

const loaders: FragmentLoader[] = [];

/** Adds a loader; a page routes once what every loader asks for has loaded. */
export function useFragmentLoader(l: FragmentLoader): void {
  loaders.push(l);
}

/** A list template or fragment drawn with its data; undefined when the app has none at that address. */
export function drawFragment(address: string, data: unknown): string | undefined {
  const source = fragmentSource(address);
  return source === undefined ? undefined : compileTemplate(source)(data);
}

/** What must load before the page at the address routes; undefined when nothing (it routes at once). */
export function fragmentLoad(address: string): Promise<void> | undefined {
  const name = routeName(address);
  const source = fragmentSource(address);
  const pending = loaders.map((l) => l(name, source)).filter((p) => p !== undefined);
  if (pending.length === 0) return undefined;
  return Promise.all(pending).then(() => undefined);
}

/** Whether the page at the address routes in the task that asks for it (nothing left to load). */
export function routesAtOnce(address: string): boolean {
  const pending = fragmentLoad(address);
  // The route asks again and handles a failed load itself.
  pending?.catch(() => undefined);
  return pending === undefined;
}

/** The page name a fragment declares. */
export function fragmentPageName(source: string): string | undefined {
  return /class="page[\s"][^>]*data-name="([^"]+)"|data-name="([^"]+)"[^>]*class="page[\s"]/.exec(source)?.slice(1).find(Boolean);
}

/** Normalises "/fragments/home.html?x=1" to "fragments/home". */
export function routeName(address: string): string {
  return address.replace(/^\/+/, '').replace(/[?#].*$/, '').replace(/\.html$/, '').replace(/\/+$/, '');
}

/** The source of a fragment or template by its address, or undefined. */
export function fragmentSource(address: string): string | undefined {
  return sources.get(routeName(address));
}

export function knownFragments(): string[] {
  return [...sources.keys()];
}
