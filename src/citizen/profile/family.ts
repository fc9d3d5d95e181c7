// The family page: the members besides the parent, one of whom can be
// detached from the family (his applicant record stays on the server).
import type { CitizenStore } from '../stored-records';
import type { ApplicantBO } from '../onboarding/applicant-types';
import type { UiPort } from '../../core/ui-port';
import { serveActions } from '../../core/pages/bindings';

export const DELETE_HANDLER = 'qorv_ux.updateApplicantondelete';

export interface FamilyMember {
  id: number | string;
  name: string;
  /** The user type with each "_" shown as a blank. */
  type: string;
}

/** Every member of the stored family but its first, the parent. */
export function familyMembers(list: unknown): FamilyMember[] {
  if (!Array.isArray(list)) return [];
  return list.slice(1).flatMap((m) => {
    const a = (m as ApplicantBO | null)?.applicant;
    if (!a || a.id === undefined || a.id === null) return [];
    return [{ id: a.id, name: String(a.name ?? ''), type: String(a.userType ?? '').replaceAll('_', ' ') }];
  });
}

export interface FamilyDeps extends Pick<UiPort, 'alert' | 'confirm'> {
  kv: CitizenStore;
  projectUuid(): string;
  translate(key: string, fallback: string): string;
  post(record: ApplicantBO, handlerName: string): void;
}

export function deleteuser(id: unknown, name: unknown, deps: FamilyDeps): void {
  const { kv } = deps;
  const current = kv.get('applicantBO')?.applicant?.id;
  if (current !== undefined && current !== null && String(current) === String(id)) {
    deps.alert(deps.translate('lbl.usercurrentlyloggedin', 'This user is currently logged in.'));
    return;
  }
  // Only a member of the stored family may be detached, never its parent.
  const member = familyMembers(kv.get('applicantslist')).find((m) => String(m.id) === String(id));
  if (!member) return;
  const text = deps.translate('lbl.areyousuredeleteuser', 'Are you sure you want to delete user ') + String(name ?? member.name) + '?';
  deps.confirm(text, () =>
    deps.post({ applicant: { id: member.id as number, community: { uuid: deps.projectUuid() }, parentApplicantId: 0 } }, DELETE_HANDLER),
  );
}

/** Draws the member list into the page; a tap on a member calls `onDelete`. */
export function initDeletePage(container: HTMLElement, kv: CitizenStore, onDelete: (id: string, name: string) => void): void {
  const list = container.querySelector<HTMLElement>('.family-list');
  if (!list) return;
  const doc = container.ownerDocument;
  list.replaceChildren();
  for (const m of familyMembers(kv.get('applicantslist'))) {
    const li = doc.createElement('li');
    const row = doc.createElement('a');
    row.href = '#';
    row.className = 'item-link item-content';
    row.dataset.action = 'delete-member';
    row.dataset.id = String(m.id);
    row.dataset.memberName = m.name;
    const inner = doc.createElement('div');
    inner.className = 'item-inner';
    const title = doc.createElement('div');
    title.className = 'item-title';
    title.textContent = `${m.name} (${m.type})`;
    const bin = doc.createElement('i');
    bin.className = 'icon icon-bin item-after';
    bin.setAttribute('aria-hidden', 'true');
    inner.append(title, bin);
    row.append(inner);
    li.append(row);
    list.append(li);
  }
  serveActions(container, 'family', { 'delete-member': (row) => onDelete(row.dataset.id ?? '', row.dataset.memberName ?? '') });
}
