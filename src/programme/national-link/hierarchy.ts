// The organisation hierarchy of the user's country: reloaded on request, held
// in memory only, and the cascading selects of the case-list filter.
import type { KeyValueStore } from '../../platform/kv';
import type { NetworkState } from '../../platform/network';
import type { UiPort } from '../../core/ui-port';
import type { ProgrammeClient, ServerReplyBO } from '../../server/programme/client';
import type { UserBO } from '../access/session';
import type { UseCaseObject } from '../access/uc';
import { textOption } from './country-choice';

export interface HierarchyDeps {
  api: Pick<ProgrammeClient, 'getHierarchy'>;
  kv: Pick<KeyValueStore, 'get'>;
  network: NetworkState;
}

/** Calls back only online and with a good reply; anything else keeps the hierarchy in force. */
export function createHierarchyLoader(deps: HierarchyDeps) {
  return function reloadHierarchy(callback?: (reply: ServerReplyBO) => void): void {
    if (!deps.network.isOnline()) return;
    deps.api.getHierarchy({ orgid: deps.kv.get<UserBO>('userBO')?.countryid }, (reply) => {
      if (reply?.status !== 'success') return;
      callback?.(reply);
    });
  };
}

/** Hands the hierarchy in memory on within the call; with none, calls nothing. */
export function createHierarchyHandOver(d: { uc: Pick<UseCaseObject, 'allOrganiszation'>; ui: Pick<UiPort, 'showIndicator' | 'hideIndicator'> }) {
  return function loadHierarchy(callback: (hierarchy: unknown) => void): void {
    d.ui.showIndicator();
    const held = d.uc.allOrganiszation;
    d.ui.hideIndicator();
    if (held) callback(held);
  };
}

export interface OrgNode {
  id?: unknown;
  name?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  nodes?: OrgNode[];
  [field: string]: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const kids = (n: OrgNode | undefined): OrgNode[] => (Array.isArray(n?.nodes) ? n.nodes : []);
const byId = (list: OrgNode[], id: string) => (id === '' ? undefined : list.find((n) => text(n.id) === id));
/** A facility has a position; the other children of a city are barangays. */
export const isPlaced = (n: OrgNode) => text(n.latitude) !== '' && text(n.longitude) !== '';

/** The levels the filter offers for the choices made so far (ids; empty for none). */
export function filterLevels(hierarchy: unknown, chosen: { region?: string; province?: string; city?: string }) {
  const regions = kids((hierarchy as { data?: OrgNode } | undefined)?.data).filter((r) => kids(r).length > 0);
  const provinces = kids(byId(regions, chosen.region ?? ''));
  const cities = kids(byId(provinces, chosen.province ?? ''));
  const barangays = kids(byId(cities, chosen.city ?? '')).filter((n) => !isPlaced(n));
  return { regions, provinces, cities, barangays };
}

const bindings = new WeakMap<HTMLSelectElement, AbortController>();

export const FILTER_SELECTS = ['selectRegion', 'selectProvince', 'selectCity', 'selectBarangay'] as const;

/**
 * Fills the filter's selects under `root` from the hierarchy: regions with
 * children, then each level from the choice above it; a change rebuilds only
 * the levels below. Without a hierarchy the selects stay empty.
 */
export function fillRegionFilter(root: ParentNode, hierarchy: unknown): void {
  if (!hierarchy) return;
  const [region, province, city, barangay] = FILTER_SELECTS.map((name) => root.querySelector<HTMLSelectElement>(`select[name="${name}"]`));
  const fill = (select: HTMLSelectElement | null, nodes: OrgNode[], always: boolean) => {
    if (!select) return;
    select.replaceChildren();
    if (nodes.length === 0 && !always) return;
    const doc = select.ownerDocument;
    select.add(textOption(doc, 'Select', ''));
    for (const n of nodes) select.add(textOption(doc, text(n.name), text(n.id)));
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
