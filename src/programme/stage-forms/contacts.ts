// The family of the client in hand on the Interview Contact stage (and on a
// form drawn under the task list's contact marker), and Add Contact, which
// opens the registration for a new contact of this client.
import type { FormControl } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';
import type { Timers } from '../../platform/timers';
import type { ProgrammeClient } from '../../server/programme/client';
import type { Row } from '../../server/programme/wire';
import type { UseCaseObject } from '../access/uc';
import { setOfflineInstance } from '../access/client-in-hand';

export const CONTACT_LIST_TEMPLATE = 'vesk_www/templates/contact-list';
export const HIDDEN_ON_CONTACTS = 'Z65ZeRTF8v3';
export const HIDE_AFTER_MS = 400;
export const INDEX_NOT_FOUND = 'Index not found';

export interface Family {
  parent: Row[];
  child: Row[];
}

/** Parents first, then children, each with `fname` from its "First Name". */
export function familyMembers(family: Partial<Family>): Row[] {
  const list = [...(Array.isArray(family.parent) ? family.parent : []), ...(Array.isArray(family.child) ? family.child : [])];
  return list.map((r) => ({ ...r, fname: r['First Name'] }));
}

/** What the contact list template is drawn over: the parents, then the children, and whether there are none. */
export function contactListContext(family: Partial<Family>) {
  const parent = Array.isArray(family.parent) ? family.parent : [];
  const child = Array.isArray(family.child) ? family.child : [];
  return {
    ...family,
    groups: [
      { list: 'parent-list', kind: 'contact-parent', label: 'Index', members: parent },
      { list: 'child-list', kind: 'contact-child', label: 'Contact', members: child },
    ],
    empty: parent.length + child.length === 0,
  };
}

export type ContactUc = Pick<UseCaseObject, 'myteid' | 'trackedentityinstanceuid' | 'clientInstanceID' | 'currentOfflineInstanceID' | 'registerData' | 'showRelationField' | 'allParentChildData'>;

export interface ContactDeps {
  uc: ContactUc;
  api: Pick<ProgrammeClient, 'getparentchildlist'>;
  user(): { userid?: unknown; orgid?: unknown } | undefined;
  online(): boolean;
  timers: Pick<Timers, 'setTimeout'>;
  ui: Pick<UiPort, 'alert' | 'showIndicator'>;
  /** The stage page in hand. */
  root(): HTMLElement | undefined;
  /** The compiled list template, when it is there. */
  template(): ((family: Family) => string) | undefined;
  getOfflineLinkContact(id: unknown): void;
  gotoRegistration(): void;
}

const set = (v: unknown) => v !== undefined && v !== null && v !== '';

export function createContacts(d: ContactDeps) {
  const page = () => d.root();

  function hideLater(control: FormControl): void {
    // The page of this form: a stage opened within the wait keeps its own submit.
    const own = page();
    d.timers.setTimeout(() => {
      control.field(HIDDEN_ON_CONTACTS)?.hide();
      own?.querySelectorAll('.reg-sbmt').forEach((b) => b.classList.add('hide'));
    }, HIDE_AFTER_MS);
  }

  /** Replaces every tap handler of Add Contact: a fresh button keeps none of the old ones. */
  function onAddContact(handler: () => void): void {
    page()?.querySelectorAll<HTMLElement>('.trigger-add-contact').forEach((old) => {
      const b = old.cloneNode(true) as HTMLElement;
      b.removeAttribute('data-action');
      b.addEventListener('click', (e) => {
        e.preventDefault();
        handler();
      });
      old.replaceWith(b);
    });
  }

  function fetchFamily(): void {
    const user = d.user();
    d.ui.showIndicator();
    d.api.getparentchildlist({ teid: d.uc.myteid, userid: user?.userid, orgid: user?.orgid }, (reply) => {
      const family = Array.isArray(reply?.data) ? reply.data[0] : undefined;
      if (!family) return;
      d.uc.allParentChildData = familyMembers(family);
      const html = d.template()?.({ parent: family.parent ?? [], child: family.child ?? [] });
      const list = page()?.querySelector('.contact-list');
      if (html !== undefined && list) list.innerHTML = html;
    });
  }

  function addContact(): void {
    if (set(d.uc.trackedentityinstanceuid)) {
      setOfflineInstance(d.uc, null);
      d.uc.registerData = null;
      d.uc.showRelationField = true;
      d.gotoRegistration();
    } else if (!d.online()) {
      setOfflineInstance(d.uc, null);
      d.gotoRegistration();
    } else d.ui.alert(INDEX_NOT_FOUND);
  }

  /** Interview Contact: no submit, the family listed, Add Contact. */
  function contactList(control: FormControl): void {
    hideLater(control);
    onAddContact(addContact);
    if (d.online()) {
      if (set(d.uc.myteid)) fetchFamily();
    } else if (set(d.uc.clientInstanceID)) d.getOfflineLinkContact(d.uc.clientInstanceID);
  }

  /** Any form drawn under the task list's contact marker: the server is asked even offline. */
  function taskContactActions(control: FormControl): void {
    hideLater(control);
    if (!set(d.uc.myteid)) return;
    fetchFamily();
    onAddContact(() => {
      setOfflineInstance(d.uc, null);
      d.uc.registerData = null;
      d.gotoRegistration();
    });
  }

  return { contactList, taskContactActions, addContact };
}
