// The home tiles and footer icons that the community offers, and the tile
// height that makes the visible tiles fill the screen below the navigation bar.
import type { StorageLike } from '../../platform/kv';
import type { CitizenStore } from '../stored-records';
import type { CommunityBO } from './community-types';

/** Section name of `mobileSections` → class of its tiles and footer icons. */
export const SECTION_CLASSES: Record<string, string> = {
  Information: 'information-item',
  Reminder: 'reminder-item',
  Services: 'services-item',
  Survey: 'survey-item',
  Peerchat: 'chat-item',
  Nearme: 'nearme-item',
};

export const JOURNEY_ICONS = { group: 'icon-group', road: 'icon-road' } as const;

export interface HomeTilesDeps {
  kv: CitizenStore;
  /** The plain localStorage keys. */
  local: StorageLike;
  doc: Document;
  /** `registerUser` of the citizen object. */
  registerUser(): unknown;
  innerHeight(): number;
  navbarHeight(): number;
}

/** The sections the community offers, in its order; none when its settings are unreadable. */
export function mobileSections(bo: CommunityBO | undefined): string[] {
  const text = bo?.community?.key_value_pairs;
  if (typeof text !== 'string' || text === '') return [];
  try {
    const sections = (JSON.parse(text) as { mobileSections?: unknown } | null)?.mobileSections;
    if (!Array.isArray(sections)) return [];
    return sections.map((s) => (s as { value?: unknown } | null)?.value).filter((v): v is string => typeof v === 'string');
  } catch {
    console.warn('community settings are not readable');
    return [];
  }
}

export function tileHeight(innerHeight: number, navbarHeight: number, visible: number): number {
  return (innerHeight - navbarHeight) / visible;
}

const unhide = (doc: Document, cls: string) => doc.querySelectorAll('.' + cls).forEach((el) => el.classList.remove('hide'));

function setUpNearme(deps: HomeTilesDeps): void {
  const { doc, kv } = deps;
  const group = Boolean(deps.registerUser()) && deps.local.getItem('userType') === 'general_user';
  doc.querySelectorAll('.journey').forEach((el) => {
    el.classList.remove(JOURNEY_ICONS.group, JOURNEY_ICONS.road);
    el.classList.add(group ? JOURNEY_ICONS.group : JOURNEY_ICONS.road);
  });
  unhide(doc, 'services-item');
  const target = kv.has('qeltdetails') ? 'fragments/health-record' : 'fragments/health-record-non-qelt';
  doc.querySelectorAll('.my-profile').forEach((el) => {
    el.setAttribute('href', '/' + target);
    el.setAttribute('data-page', target);
    el.classList.remove('hide');
  });
}

export function sizeTiles(deps: HomeTilesDeps): void {
  const tiles = Array.from(deps.doc.querySelectorAll<HTMLElement>('.homePageDiv .card-menu-item'));
  const visible = tiles.filter((t) => !t.classList.contains('hide')).length;
  if (visible === 0) return;
  const h = tileHeight(deps.innerHeight(), deps.navbarHeight(), visible) + 'px';
  for (const tile of tiles) {
    tile.style.height = h;
    tile.querySelectorAll<HTMLElement>('.itemTitle.item-media').forEach((title) => {
      title.style.height = h;
      title.style.lineHeight = h;
    });
  }
}

/** Shows the tiles and icons the stored community offers; false without one. */
function showHomePageItems(deps: HomeTilesDeps): boolean {
  const bo = deps.kv.get('communityBO');
  if (!bo) return false;
  for (const section of mobileSections(bo)) {
    const cls = Object.hasOwn(SECTION_CLASSES, section) ? SECTION_CLASSES[section] : undefined;
    if (!cls) continue;
    unhide(deps.doc, cls);
    if (section === 'Nearme') setUpNearme(deps);
  }
  return true;
}

export function reloadHomePageItems(deps: HomeTilesDeps): void {
  if (showHomePageItems(deps)) sizeTiles(deps);
}

let sizing: HomeTilesDeps | undefined;

/**
 * As `reloadHomePageItems`, the sizing done once the page's code in hand has
 * run: a page being built has its layout out of date, and measuring it in
 * the middle of its writes would lay it out twice. Calls before then size once.
 */
export function reloadHomePageItemsAfterWrites(deps: HomeTilesDeps, later: (fn: () => void) => void = queueMicrotask): void {
  if (!showHomePageItems(deps)) return;
  if (!sizing)
    later(() => {
      const latest = sizing!;
      sizing = undefined;
      sizeTiles(latest);
    });
  sizing = deps;
}

/** Height of the navigation bar above the home tiles. */
export function homeNavbarHeight(doc: Document): number {
  const page = doc.querySelector('.homePageDiv')?.closest('.page') ?? doc;
  return page.querySelector<HTMLElement>('.navbar')?.getBoundingClientRect().height ?? 0;
}
