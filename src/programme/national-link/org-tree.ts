// The organisation hierarchy as a tree: the one walk that the stage form's
// region chains (by name) and the case lists' filter (by id) both take.

export interface OrgNode {
  id?: unknown;
  name?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  nodes?: OrgNode[];
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export const childrenOf = (n: OrgNode | undefined): OrgNode[] => (Array.isArray(n?.nodes) ? n.nodes : []);

/** The regions worth offering: those with children, in hierarchy order. */
export function offeredRegions(hierarchy: unknown): OrgNode[] {
  const root = (hierarchy as { data?: OrgNode } | undefined)?.data;
  return childrenOf(root).filter((r) => childrenOf(r).length > 0);
}

/** A node with both a latitude and a longitude: a facility, not an area. */
export const isPlaced = (n: OrgNode): boolean => text(n.latitude) !== '' && text(n.longitude) !== '';
