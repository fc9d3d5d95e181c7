// The service tiles of the Report tab, the linked services of a group and
// the linked preference records of one preference, each drawn from a list
// template; taps open the editor (or a group's list) by `data-action`.
import type { CitizenStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import { serveActions } from '../../core/pages/bindings';
import type { QorvUc } from '../objects/interfaces';
import { buildCatalogue, editorAddress, linkedRecordItems, tileAddress } from './catalogue';

export const CASES_QUESTIONS = 'casesQuestions';
const OWNER = 'service-catalogue';

export interface CataloguePageDeps extends Pick<UiPort, 'loadPage'> {
  kv: Pick<CitizenStore, 'get' | 'set'>;
  uc: Pick<QorvUc, 'myAllServices' | 'surviceID'>;
  /** A list template over its records, as markup; none when the template is missing. */
  render(template: string, context: unknown): string | undefined;
  /** Attaches the page's search bar, when it has one, to the list. */
  attachSearch(list: HTMLElement): void;
  log(what: string, e: unknown): void;
}

const locale = (d: CataloguePageDeps) => d.kv.get('appLocale') || 'en_US';

/** Appends the items and says so when the list stays empty. */
function fill(root: HTMLElement, list: HTMLElement, markup: string | undefined): void {
  if (markup !== undefined) list.insertAdjacentHTML('beforeend', markup);
  root.querySelectorAll<HTMLElement>('.services-empty').forEach((el) => (el.hidden = list.children.length > 0));
}

/**
 * Builds the catalogue of the stored community and draws its tiles into the
 * page's `servicesList`. False, and nothing done, without a stored community.
 */
export function communityPreferencesResponse(root: HTMLElement | undefined, d: CataloguePageDeps): boolean {
  const bo = d.kv.get('communityBO');
  if (!bo) return false;
  const { definitions, services } = buildCatalogue(bo, locale(d), (i, e) => d.log(`service definition ${i} not readable`, e));
  if (definitions.length > 0) d.kv.set(CASES_QUESTIONS, definitions);
  d.uc.myAllServices = services;
  const list = root?.querySelector<HTMLElement>('.servicesList');
  if (!root || !list) return true;
  fill(root, list, d.render('templates/communityServices', services));
  d.attachSearch(list);
  serveActions(root, OWNER, {
    'open-service': (el) => {
      const entry = d.uc.myAllServices.find((s) => String(s.id) === el.dataset.serviceId);
      if (!entry) return;
      d.uc.surviceID = entry.id;
      d.loadPage(tileAddress(entry));
    },
  });
  return true;
}

/** The linked services of the group named by the page's `linkedServiceID`. */
export function linkedCommunityPreferencesResponse(page: { container: HTMLElement; query: Record<string, string | undefined> }, d: CataloguePageDeps): void {
  const groupId = Number(page.query.linkedServiceID);
  const group = d.uc.myAllServices.find((s) => s.id === groupId);
  const list = page.container.querySelector<HTMLElement>('.linkedServicesList');
  if (!group?.linkedServiceList || !list) return;
  fill(page.container, list, d.render('templates/linkedServices', group.linkedServiceList.map((s, position) => ({ name: s.data.name, position }))));
  serveActions(page.container, OWNER, {
    'open-linked-service': (el) => {
      const position = Number(el.dataset.position);
      if (!Number.isInteger(position)) return;
      d.loadPage(editorAddress(groupId, 'true', position));
    },
  });
}

/** The linked preference records of the preference whose id is the query's `serviceID`. */
export function communityLinkedPreferencesResponse(page: { container: HTMLElement; query: Record<string, string | undefined> }, d: CataloguePageDeps): void {
  const serviceID = Number(page.query.serviceID);
  const items = linkedRecordItems(d.kv.get('communityBO'), serviceID);
  const list = page.container.querySelector<HTMLElement>('.servicesList');
  if (!list) return;
  const before = list.children.length;
  fill(page.container, list, d.render('templates/communityLinkedServices', items));
  // A picture goes in as a style property, never through the markup.
  [...list.children].slice(before).forEach((el, i) => {
    const picture = items[i]?.picture;
    const card = el.querySelector<HTMLElement>('.linked-picture');
    if (picture && card) card.style.backgroundImage = `url("${picture.replace(/\\/g, '%5C')}")`;
  });
  d.attachSearch(list);
  serveActions(page.container, OWNER, {
    'open-linked-record': (el) => {
      const id = Number(el.dataset.recordId);
      if (!Number.isFinite(id)) return;
      d.loadPage(editorAddress(serviceID, undefined, id));
    },
  });
}
