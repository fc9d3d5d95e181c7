// The registration of a new contact of the client in hand, and the family of
// a client built on the device from the cached client lists and this user's
// offline registrations.
import type { UiPort } from '../../core/ui-port';
import type { Row } from '../../server/programme/wire';
import type { Family } from './contacts';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from './ux';
import { setClientCode } from '../access/client-in-hand';

export const REGISTER_PAGE = 'vesk_www/fragments/register';
/** The client type of a contact registration. */
export const CONTACT_CLIENT_TYPE = '03';

/** The parent of the next contact registration. */
export const relationship: { relationshipparentuid?: unknown } = {};

export type ContactRegistrationUc = Pick<UseCaseObject, 'comingFromLinkContact' | 'clientAssociate' | 'indexResister' | 'searchUIC' | 'associateQR' | 'selectedRegClientType' | 'relationShipUid' | 'clientInstanceID' | 'allParentChildData' | 'myteid'>;

/** The next registration is a contact of `clientInstanceID`, whatever the caller names. */
export function createGotoRegistration(d: { uc: ContactRegistrationUc; ux: Pick<StageFormState, 'patient_uic'>; ui: Pick<UiPort, 'loadPage'> }) {
  return function gotoRegistration(..._ignored: unknown[]): void {
    Object.assign(d.uc, { comingFromLinkContact: true, clientAssociate: true, indexResister: false, searchUIC: '', associateQR: '', selectedRegClientType: CONTACT_CLIENT_TYPE, relationShipUid: d.uc.clientInstanceID } satisfies Partial<ContactRegistrationUc>);
    setClientCode(d.ux, '');
    relationship.relationshipparentuid = d.uc.clientInstanceID;
    d.ui.loadPage(REGISTER_PAGE);
  };
}

/** The cached index clients (`allTBcase`) and contact clients (`allTBContactCase`). */
export interface CachedLists {
  index: Row[];
  contacts: Row[];
}

const whole = (v: unknown) => parseInt(String(v), 10);
const rows = (v: unknown): Row[] => (Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object') as Row[]) : []);

/** The family of a tracked-entity id among the cached lists. */
export function cachedFamily(lists: CachedLists, teid: unknown): Family {
  const id = whole(teid);
  const index = lists.index.find((r) => whole(r.trackedentityinstanceid) === id);
  let self: Row | undefined = index;
  let child: Row[] = [];
  if (index && Array.isArray(index.child)) {
    // Of the maps holding this id, the last one wins.
    for (const m of index.child as Record<string, unknown>[]) if (m && Object.prototype.hasOwnProperty.call(m, String(teid))) child = rows(m[String(teid)]);
  } else {
    self = lists.contacts.find((r) => whole(r.trackedentityinstanceid) === id);
    child = lists.contacts.filter((r) => whole(r.parentid) === id);
  }
  const pid = self?.parentid;
  const byTeid = (r: Row) => whole(r.trackedentityinstanceid) === whole(pid);
  const parent = pid !== undefined && pid !== null && pid !== '' ? (lists.index.find(byTeid) ?? lists.contacts.find(byTeid)) : undefined;
  return { parent: parent ? [parent] : [], child };
}

export interface StoredDoc {
  id?: string;
  doc?: { data?: { status?: unknown; formType?: unknown; user?: unknown; relationshipID?: unknown; formOrgData?: Row; 'form-data'?: unknown } };
}

/** A member drawn from the device: its registration values, known by its local document. */
const localMember = (r: StoredDoc): Row => ({ ...(r.doc?.data?.formOrgData ?? {}), sysUIC: r.id });

/**
 * The family of a client (its local document id or its instance id): the
 * cached family, with this user's offline registrations linked both ways.
 * Only cached members go into `members`, the ones the page can switch to.
 */
export function offlineFamily(lists: CachedLists, teid: unknown, docs: readonly StoredDoc[], id: string, userId: unknown): { family: Family; members: Row[] } {
  const cached = cachedFamily(lists, teid);
  const mine = docs.filter((r) => r?.doc?.data?.status === 'offline' && String(r.doc.data.user) === String(userId));
  const regs = mine.filter((r) => r.doc?.data?.formType === 'register');
  type Member = { local: StoredDoc } | { cached: Row };
  let parent: Member[] = cached.parent.map((p) => ({ cached: p }));
  const child: Member[] = cached.child.map((c) => ({ cached: c }));
  for (const r of regs) {
    const link = r.doc?.data?.relationshipID;
    if (r.id === id) {
      const pid = String(link ?? '');
      const local = mine.find((x) => x.id === pid);
      const found = local ? undefined : (lists.contacts.find((c) => String(c.instanceId) === pid) ?? lists.index.find((c) => String(c.instanceId) === pid));
      parent = local ? [{ local }] : found ? [{ cached: found }] : [];
    }
    if (link !== undefined && link !== null && String(link) === id) child.push({ local: r });
  }
  const members: Row[] = [];
  const draw = (m: Member): Row => {
    if ('local' in m) return localMember(m.local);
    const r = { ...m.cached, fname: m.cached['First Name'] };
    members.push(r);
    return r;
  };
  return { family: { parent: parent.map(draw), child: child.map(draw) }, members };
}

export interface OfflineContactDeps {
  uc: ContactRegistrationUc;
  allDocs(callback: (rows: StoredDoc[]) => void): void;
  userId(): unknown;
  cachedLists(): CachedLists;
  render(family: Family): void;
}

export function createOfflineLinkContact(d: OfflineContactDeps) {
  /** The family of `myteid` from the cached lists. */
  function getClientParentChildList(callback: (family: Family) => void): void {
    callback(cachedFamily(d.cachedLists(), d.uc.myteid));
  }

  function getOfflineLinkContact(id: unknown, callback?: (reply: { data: Family[] }) => void): void {
    d.allDocs((docs) => {
      const { family, members } = offlineFamily(d.cachedLists(), d.uc.myteid, docs, String(id ?? ''), d.userId());
      d.uc.allParentChildData = members;
      if (callback) callback({ data: [family] });
      else d.render(family);
    });
  }

  return { getClientParentChildList, getOfflineLinkContact };
}

/** The cached lists as stored; either may be missing. */
export function readCachedLists(get: (key: 'allTBcase' | 'allTBContactCase') => unknown): CachedLists {
  return { index: rows(get('allTBcase')), contacts: rows(get('allTBContactCase')) };
}
