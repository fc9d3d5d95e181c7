// The four region selects of a list filter, filled in cascade from the
// hierarchy in memory; option values are the node ids.
import { childrenOf, isPlaced, offeredRegions, type OrgNode } from './org-tree';
import { textOption } from './country-choice';

export const FILTER_SELECTS = ['selectRegion', 'selectProvince', 'selectCity', 'selectBarangay'] as const;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The nodes a level offers below the chosen node; the barangays leave out the placed nodes. */
function levelNodes(level: number, parent: OrgNode | undefined, hierarchy: unknown): OrgNode[] {
  if (level === 0) return offeredRegions(hierarchy);
  const nodes = childrenOf(parent);
  return level === 3 ? nodes.filter((n) => !isPlaced(n)) : nodes;
}

function fill(select: HTMLSelectElement, nodes: OrgNode[]): void {
  const doc = select.ownerDocument;
  select.replaceChildren(textOption(doc, 'Select', ''), ...nodes.map((n) => textOption(doc, text(n.name), text(n.id))));
}

/** Fills the selects of the container; with no hierarchy they stay empty. */
export function loadFilterHeirarchy(root: ParentNode, hierarchy: unknown): void {
  const selects = FILTER_SELECTS.map((name) => root.querySelector<HTMLSelectElement>(`select[name="${name}"]`));
  selects.forEach((s) => s?.replaceChildren());
  if (!(hierarchy as { data?: unknown } | undefined)?.data) return;
  // The node chosen at each level, to find the next level's children.
  const chosen: (OrgNode | undefined)[] = [];
  const offered: OrgNode[][] = [levelNodes(0, undefined, hierarchy)];
  if (selects[0]) fill(selects[0], offered[0]!);
  selects.forEach((select, level) => {
    select?.addEventListener('change', () => {
      chosen[level] = offered[level]?.find((n) => text(n.id) === select.value && select.value !== '');
      for (let below = level + 1; below < selects.length; below++) {
        selects[below]?.replaceChildren();
        chosen[below] = undefined;
        offered[below] = [];
      }
      const next = selects[level + 1];
      if (!next || !chosen[level]) return;
      offered[level + 1] = levelNodes(level + 1, chosen[level], hierarchy);
      fill(next, offered[level + 1]!);
    });
  });
}

/** The deepest level with a choice: barangay, else city, else province, else region; none without one. */
export function deepestChoice(values: readonly (string | undefined)[]): string | undefined {
  for (let i = values.length - 1; i >= 0; i--) if (values[i]) return values[i];
  return undefined;
}
