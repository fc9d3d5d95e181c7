// The registration of a new contact of the client in hand, and the family of
// a client built on the device from the cached client lists and the offline
// registrations.
import type { UiPort } from '../../core/ui-port';
import type { Row } from '../../server/programme/wire';
import { familyMembers, type Family } from './contacts';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from './ux';
import { setClientCode } from '../access/client-in-hand';

export const REGISTER_PAGE = 'vesk_www/fragments/register';

/** The parent of the next contact registration. */
export const relationship: { relationshipparentuid?: unknown } = {};

export type ContactRegistrationUc = Pick<UseCaseObject, 'comingFromLinkContact' | 'clientAssociate' | 'indexResister' | 'searchUIC' | 'associateQR' | 'selectedRegClientType' | 'relationShipUid' | 'clientInstanceID' | 'allParentChildData'>;

/** The next registration is a contact of the client being served. */
export function createGotoRegistration(d: { uc: ContactRegistrationUc; ux: Pick<StageFormState, 'patient_uic'>; ui: Pick<UiPort, 'loadPage'> }) {
  return function gotoRegistration(): void {
    Object.assign(d.uc, { comingFromLinkContact: true, clientAssociate: true, indexResister: false, searchUIC: '', associateQR: '', selectedRegClientType: '03', relationShipUid: d.uc.clientInstanceID } satisfies Partial<ContactRegistrationUc>);
    setClientCode(d.ux, '');
    relationship.relationshipparentuid = d.uc.clientInstanceID;
    d.ui.loadPage(REGISTER_PAGE);
  };
}

interface StoredDoc {
  id?: string;
  doc?: { data?: { status?: unknown; formType?: unknown; user?: unknown; relationshipID?: unknown; formOrgData?: Row } };
}

/** A client's family among this user's offline registrations. */
export function offlineFamily(rows: readonly StoredDoc[], id: string, userId: unknown): Family {
  const regs = rows.filter((r) => r?.doc?.data?.status === 'offline' && r.doc.data.formType === 'register' && String(r.doc.data.user) === String(userId));
  const asRecord = (r: StoredDoc): Row => ({ ...(r.doc?.data?.formOrgData ?? {}), offlineID: r.id });
  const self = regs.find((r) => r.id === id);
  const parentId = self?.doc?.data?.relationshipID;
  return {
    parent: parentId ? regs.filter((r) => r.id === String(parentId)).map(asRecord) : [],
    child: regs.filter((r) => String(r.doc?.data?.relationshipID ?? '') === id).map(asRecord),
  };
}

export interface OfflineContactDeps {
  uc: ContactRegistrationUc;
  allDocs(callback: (rows: StoredDoc[]) => void): void;
  userId(): unknown;
  cachedClients(): Row[];
  render(family: Family): void;
}

export function createOfflineLinkContact(d: OfflineContactDeps) {
  return function getOfflineLinkContact(id: unknown, callback?: (reply: { data: Family[] }) => void): void {
    d.allDocs((rows) => {
      const family = offlineFamily(rows, String(id ?? ''), d.userId());
      d.uc.allParentChildData = familyMembers({ parent: d.cachedClients() });
      if (callback) callback({ data: [family] });
      else d.render(family);
    });
  };
}
