// The case lists by category: the case list of one classification, the
// Index/Contacts tiles and the list behind each tile, fetched 50 at a time
// with "Load More" and narrowed by the region filter.
import type { ProgrammeStore } from '../stored-records';
import type { NetworkState } from '../../platform/network';
import type { ProgrammeClient, ServerReplyBO } from '../../server/programme/client';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { stationCode } from '../national-link/preload';

export const CASE_LIST_PATH = 'service/api/program/instance/get/user/caselist';
export const LINKED_PATH = 'service/api/brevanapp/clients';
export const QELT_LINKED_PATH = 'service/api/brevanapp/get/user/clients/parentchild';
export const PAGE_SIZE = 50;
export const LINKED_CONTACTS = 'linked-contacts';

export interface CaseType {
  title: string;
  typename: string;
  casesType?: string;
}

/** The case list page by its `type`. */
export const CASE_TYPES: Readonly<Record<string, CaseType>> = {
  confirmed: { title: 'Confirmed Cases', typename: 'Confirmed', casesType: 'confirmed' },
  suspect: { title: 'Suspect Cases', typename: 'Suspect' },
  probable: { title: 'Probable Cases', typename: 'Probable', casesType: 'probable' },
  recovered: { title: 'Recovered Cases', typename: 'Recovered' },
  death: { title: 'Death Cases', typename: 'Died' },
  all: { title: 'All Cases', typename: 'All' },
  'only-registered': { title: 'Only Registered', typename: 'Only Registered' },
  'suspect-negative': { title: '', typename: 'Suspect Negative Case' },
};

export interface LinkTile {
  label: string;
  badge: string;
  type: string;
  title: string;
  /** The reply's list of this tile, and its total. */
  list: string;
  total: string;
}

export const LINK_TILES: readonly LinkTile[] = [
  { label: 'Case Linked Contacts', badge: 'case-link-count', type: 'linked', title: 'Case Linked Contacts', list: 'contact', total: 'totalcontacts' },
  { label: 'All Index Cases', badge: 'other-count', type: 'other', title: 'All index cases', list: 'index', total: 'totalindex' },
  { label: 'Presumptive TB', badge: 'presumtive-count', type: 'presumptive-tb', title: 'Presumptive TB Cases', list: 'presumptivetb', total: 'totalpresumtive' },
  { label: 'Screened', badge: 'screened-count', type: 'screened', title: 'Screened Cases', list: 'screened', total: 'totalscreened' },
];

const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export const caseTypeOf = (type: unknown): CaseType | undefined => own(CASE_TYPES, type);
export const linkTileOf = (type: unknown): LinkTile | undefined => LINK_TILES.find((t) => t.type === type);

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

export interface Request {
  path: string;
  body: Parameters<ProgrammeClient['getClientsForProgramUser']>[1];
}

export interface ListStore {
  kv: Pick<ProgrammeStore, 'get'>;
}

export function caseListRequest(kv: ListStore['kv'], type: CaseType | undefined, startindex: number, orgid: unknown): Request {
  const user = kv.get('userBO');
  const body: Request['body'] = { userid: user?.userid, programid: kv.get('pid') ?? user?.programid, startindex, orgid };
  if (type) (body as Rec).typename = type.typename;
  return { path: CASE_LIST_PATH, body };
}

/** A QELT provider asks by his station, without a user id; the filter does not apply to him. */
export function linkedRequest(kv: ListStore['kv'], startindex: number, orgid: unknown): Request {
  const user = kv.get('userBO');
  const programid = kv.get('pid') ?? user?.programid;
  const full = kv.get('userFullBO');
  if (full?.usertype === 'qeltprovider') return { path: QELT_LINKED_PATH, body: { programid, startindex, orgid: stationCode(full) } as Request['body'] };
  return { path: LINKED_PATH, body: { userid: user?.userid, programid, startindex, orgid } };
}

/** The list of the tile's type out of an index/contact reply; undefined when it holds none. */
export function linkedList(reply: unknown, tile: LinkTile): unknown[] | undefined {
  const data = isRec(reply) ? reply.data : undefined;
  const list = isRec(data) ? data[tile.list] : undefined;
  return Array.isArray(list) ? list : undefined;
}

/** The four totals of an index/contact reply by badge; "0" where it has none. */
export function linkedTotals(reply: unknown): [badge: string, text: string][] {
  const data = isRec(reply) && isRec(reply.data) ? reply.data : {};
  return LINK_TILES.map((t) => [t.badge, data[t.total] === undefined || data[t.total] === null ? '0' : String(data[t.total])]);
}

export interface CardListView {
  /** Replaces the drawn cards. */
  replace(rows: unknown[]): void;
  append(rows: unknown[]): void;
  showLoadMore(shown: boolean): void;
}

export interface ListControllerDeps {
  uc: Pick<UseCaseObject, 'client_history_pagination_count'>;
  ux: Pick<StageFormState, 'client_history'>;
  view: CardListView;
  /** Asks one page at that index for the organisation; calls back with its list only on a good reply. */
  fetch(startindex: number, orgid: unknown, onList: (list: unknown[]) => void): void;
  orgid: unknown;
  /** Keeps the filter's choice where the page keeps it. */
  keepOrg?(orgid: unknown): void;
}

/** Paging, "Load More" and the filter of one list page. */
export function createListController(d: ListControllerDeps) {
  let orgid = d.orgid;

  function show(list: unknown[], startindex: number): void {
    if (startindex === 0) {
      d.ux.client_history = list;
      d.view.replace(list);
    } else {
      d.ux.client_history = [...(d.ux.client_history ?? []), ...list];
      d.view.append(list);
    }
    d.view.showLoadMore(list.length > PAGE_SIZE - 1);
  }

  function fetchPage(): void {
    const startindex = d.uc.client_history_pagination_count ?? 0;
    d.fetch(startindex, orgid, (list) => show(list, startindex));
  }

  return {
    first(): void {
      d.uc.client_history_pagination_count = 0;
      fetchPage();
    },
    more(): void {
      // Raised at once: a second tap before the reply asks the page after.
      d.uc.client_history_pagination_count = (d.uc.client_history_pagination_count ?? 0) + PAGE_SIZE;
      fetchPage();
    },
    filter(choice: string | undefined): void {
      if (choice !== undefined) {
        orgid = choice;
        d.keepOrg?.(choice);
      }
      d.uc.client_history_pagination_count = 0;
      fetchPage();
    },
    /** A list already in hand, drawn as a first page. */
    show: (list: unknown[]) => show(list, 0),
  };
}

/** The list of a good reply, for the page's type of list. */
export function pageList(reply: ServerReplyBO | undefined, pick: (reply: ServerReplyBO) => unknown[] | undefined): unknown[] | undefined {
  return reply?.status === 'success' ? pick(reply) : undefined;
}

export interface IndexContactsDeps {
  api: Pick<ProgrammeClient, 'getClientsForProgramUser'>;
  kv: Pick<ProgrammeStore, 'get' | 'set'>;
  network: NetworkState;
  writeBadge(badge: string, text: string): void;
}

/** The Index/Contacts totals: fetched and stored online, the stored ones offline ("0" without). */
export function loadIndexContacts(d: IndexContactsDeps): void {
  if (!d.network.isOnline()) {
    const stored = d.kv.get(LINKED_CONTACTS);
    if (stored) for (const [badge, text] of linkedTotals(stored)) d.writeBadge(badge, text);
    return;
  }
  const { path, body } = linkedRequest(d.kv, 0, '');
  d.api.getClientsForProgramUser(path, body, (reply) => {
    if (reply?.status !== 'success') return;
    d.kv.set(LINKED_CONTACTS, reply);
    for (const [badge, text] of linkedTotals(reply)) d.writeBadge(badge, text);
  });
}
