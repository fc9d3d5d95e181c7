// Page fragments and list templates, bundled as text so every page opens
// without network. Route addresses stay the ones the pages use.
import { expandPartials, registerPrecompiled, type TemplateSpec } from '../templates';

/** A fragment as text; the app's build adds its precompiled template. */
type FragmentModule = { default: string; template?: TemplateSpec };
const citizenFragments = import.meta.glob<FragmentModule>('../../../app/fragments/**/*.html', { query: '?raw', eager: true });
const programmeFragments = import.meta.glob<FragmentModule>('../../../app/programme/fragments/**/*.html', { query: '?raw', eager: true });
const citizenTemplates = import.meta.glob<FragmentModule>('../../../app/templates/**/*.html', { query: '?raw', eager: true });
const programmeTemplates = import.meta.glob<FragmentModule>('../../../app/programme/templates/**/*.html', { query: '?raw', eager: true });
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

const sources = new Map<string, string>([
  ...index(citizenFragments, '/app/fragments/', 'fragments/'),
  ...index(programmeFragments, '/app/programme/fragments/', 'vesk_www/fragments/'),
  ...index(citizenTemplates, '/app/templates/', 'templates/'),
  ...index(programmeTemplates, '/app/programme/templates/', 'vesk_www/templates/'),
]);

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
