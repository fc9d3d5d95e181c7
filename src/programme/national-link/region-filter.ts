// The four region selects of a list filter, filled in cascade from the
// hierarchy in memory; option values are the node ids, names go in as text.
import { childrenOf, isPlaced, offeredRegions, type OrgNode } from './org-tree';
import { textOption } from './country-choice';

export const FILTER_SELECTS = ['selectRegion', 'selectProvince', 'selectCity', 'selectBarangay'] as const;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const byId = (list: OrgNode[], id: string | undefined) => (id ? list.find((n) => text(n.id) === id) : undefined);

/** The levels offered for the choices made so far (ids; empty for none). */
export function filterLevels(hierarchy: unknown, chosen: { region?: string; province?: string; city?: string }) {
  const regions = offeredRegions(hierarchy);
  const provinces = childrenOf(byId(regions, chosen.region));
  const cities = childrenOf(byId(provinces, chosen.province));
  const barangays = childrenOf(byId(cities, chosen.city)).filter((n) => !isPlaced(n));
  return { regions, provinces, cities, barangays };
}

const bindings = new WeakMap<HTMLSelectElement, AbortController>();

/**
 * Fills the selects of the container from the hierarchy: regions with
 * children (none: the select stays empty), then each level from the choice
 * above it, "Select" alone when the choice has nothing below; a change
 * rebuilds only the levels below. Without a hierarchy they stay empty.
 */
export function loadFilterHeirarchy(root: ParentNode, hierarchy: unknown): void {
  const [region, province, city, barangay] = FILTER_SELECTS.map((name) => root.querySelector<HTMLSelectElement>(`select[name="${name}"]`));
  if (!(hierarchy as { data?: unknown } | undefined)?.data) return;
  const fill = (select: HTMLSelectElement | null, nodes: OrgNode[], always: boolean) => {
    if (!select) return;
    if (nodes.length === 0 && !always) return select.replaceChildren();
    const doc = select.ownerDocument;
    select.replaceChildren(textOption(doc, 'Select', ''), ...nodes.map((n) => textOption(doc, text(n.name), text(n.id))));
  };
  const levels = () => filterLevels(hierarchy, { region: region?.value, province: province?.value, city: city?.value });
  fill(region, levels().regions, false);
  // Filling again (the popup opened once more) replaces the listeners of the last fill.
  if (region) bindings.get(region)?.abort();
  const ac = new AbortController();
  if (region) bindings.set(region, ac);
  const on = (select: HTMLSelectElement | null, below: (HTMLSelectElement | null)[], next: () => void) =>
    select?.addEventListener(
      'change',
      () => {
        for (const s of below) s?.replaceChildren();
        next();
      },
      { signal: ac.signal },
    );
  on(region, [province, city, barangay], () => fill(province, levels().provinces, true));
  on(province, [city, barangay], () => fill(city, levels().cities, true));
  on(city, [barangay], () => fill(barangay, levels().barangays, true));
}

/** The deepest level with a choice: barangay, else city, else province, else region; none without one. */
export function deepestChoice(values: readonly (string | undefined)[]): string | undefined {
  for (let i = values.length - 1; i >= 0; i--) if (values[i]) return values[i];
  return undefined;
}
