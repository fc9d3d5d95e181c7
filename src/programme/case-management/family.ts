// The family of an index client on the contact stage page: switching the page
// to another member (from the server, or from the device offline), and the
// openers from a member or a task into its registration or contact stage.
import type { UiPort } from '../../core/ui-port';
import type { Timers } from '../../platform/timers';
import type { ProgrammeClient } from '../../server/programme/client';
import type { Row } from '../../server/programme/wire';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import type { Family } from '../stage-forms/contacts';
import { familyMembers } from '../stage-forms/contacts';
import { openClient, openTaskClient, setFamilyClient, setOfflineInstance, setTrackedEntityNumber } from '../access/client-in-hand';

export const SWITCH_DELAY_MS = 500;
export const FAMILY_TITLE = (name: string) => `Linked index/contact (${name})`;

/** A member as its row's buttons carry it. */
export interface MemberIds {
  sysuic: string;
  uic?: string;
  firstname?: string;
  teid?: unknown;
  teiuid?: string;
  clientType?: string;
  instanceId?: string;
}

export interface FamilyDeps {
  uc: Pick<UseCaseObject, 'clientInstanceID' | 'currentServiceForm' | 'searchUIC' | 'trackedentityinstanceuid' | 'myteid' | 'firstname' | 'typeOfTask' | 'allParentChildData' | 'currentOfflineInstanceID' | 'offlineRegServ' | 'registerData' | 'setProfilePage' | 'gotoProfilePage' | 'getOfflineLinkContact'>;
  ux: Pick<StageFormState, 'activeStage' | 'firstStage' | 'secondStage' | 'patient_uic' | 'patientName'>;
  api: Pick<ProgrammeClient, 'getparentchildlist'>;
  ui: Pick<UiPort, 'showIndicator'>;
  timers: Pick<Timers, 'setTimeout'>;
  online(): boolean;
  user(): { userid?: unknown; orgid?: unknown } | undefined;
  /** The contact stage page in hand. */
  root(): ParentNode | undefined;
  /** The contact list template over a family, as markup. */
  draw(family: Family): string | undefined;
  readDoc(id: string, callback: (doc: { data?: { formOrgData?: Row; 'form-data'?: unknown } } | undefined) => void): void;
  closeModal(): void;
  addNewService(sysuic: string): void;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

export function createFamily(d: FamilyDeps) {
  const { uc, ux } = d;
  const all = (sel: string) => Array.from(d.root()?.querySelectorAll<HTMLElement>(sel) ?? []);

  function drawList(family: Family): void {
    const html = d.draw(family);
    if (html !== undefined) for (const el of all('.contact-list')) el.innerHTML = html;
  }

  function client(m: MemberIds): void {
    openTaskClient(uc, ux, { uic: m.uic, sysuic: m.sysuic, teiuid: m.teiuid, teid: m.teid });
    uc.firstname = m.firstname;
  }

  function fromServer(m: MemberIds): void {
    uc.currentServiceForm = 'contact-form';
    ux.activeStage = ux.secondStage;
    client(m);
    const user = d.user();
    d.ui.showIndicator();
    d.api.getparentchildlist({ teid: m.teid, userid: user?.userid, orgid: user?.orgid }, (reply) => {
      const family = Array.isArray(reply?.data) ? (reply.data[0] as (Family & { current?: Row[] }) | undefined) : undefined;
      if (!family) return;
      const current = Array.isArray(family.current) ? family.current.slice(0, 1) : [];
      uc.allParentChildData = [...familyMembers(family), ...current];
      uc.setProfilePage(m.sysuic);
      drawList({ parent: family.parent ?? [], child: family.child ?? [], ...(family.current ? { current: family.current } : {}) } as Family);
    });
  }

  function fromDevice(m: MemberIds): void {
    for (const el of all('.child-list, .parent-list')) el.replaceChildren();
    setTrackedEntityNumber(uc, given(m.teid) ? m.teid : undefined);
    if (!given(m.instanceId)) {
      // Known only by its registration on the device: the system UIC is the local document's id.
      setTrackedEntityNumber(uc, undefined);
      setOfflineInstance(uc, m.sysuic);
      d.readDoc(m.sysuic, (doc) => {
        uc.getOfflineLinkContact(m.sysuic);
        uc.offlineRegServ = true;
        uc.registerData = doc?.data?.['form-data'];
        openClient(uc, ux, '', '');
        ux.patientName = doc?.data?.formOrgData?.['First Name'];
      });
      return;
    }
    uc.getOfflineLinkContact(m.instanceId);
    client(m);
    uc.setProfilePage(m.sysuic);
  }

  /** Shows that member on the contact stage page; the client type is not read. */
  function contactPageResuffle(m: MemberIds): void {
    for (const el of all('.pageTitle')) el.textContent = FAMILY_TITLE(m.firstname ?? '');
    setFamilyClient(uc, given(m.instanceId) ? m.instanceId : m.sysuic);
    if (d.online()) d.timers.setTimeout(() => fromServer(m), SWITCH_DELAY_MS);
    else fromDevice(m);
  }

  /** The member's registration, opened for editing. */
  function gotoProfileStage(m: MemberIds): void {
    uc.typeOfTask = m.firstname ?? '';
    d.closeModal();
    uc.currentServiceForm = '';
    ux.activeStage = ux.firstStage;
    client(m);
    uc.gotoProfilePage(m.sysuic);
  }

  /** The client's Interview Contact stage. */
  function gotoContactStage(m: MemberIds): void {
    d.timers.setTimeout(() => {
      uc.currentServiceForm = 'contact-form';
      ux.activeStage = ux.secondStage;
      client(m);
      d.addNewService(m.sysuic);
    }, SWITCH_DELAY_MS);
  }

  return { contactPageResuffle, gotoProfileStage, gotoContactStage };
}

/** The ids a row's button carries in its `data-` attributes. */
export function memberOf(el: HTMLElement, numeric: (v: string | undefined) => unknown): MemberIds {
  const v = el.dataset;
  return { sysuic: v.sysuic ?? '', uic: v.uic, firstname: v.firstname, teid: numeric(v.teid || undefined), teiuid: v.teiuid, clientType: v.type, instanceId: v.instance || undefined };
}
