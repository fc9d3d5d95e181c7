// A family member as the client in hand: its name and UIC in the stage page's
// header, its local edit record, and its registration opened for editing.
import type { UseCaseObject } from '../access/uc';
import type { ClientRecord } from '../../server/programme/wire';

export type ProfileUc = Pick<UseCaseObject, 'allParentChildData' | 'getSubmitedStagesData'>;

export interface ProfilePageDeps {
  uc: ProfileUc;
  /** The page whose header shows the member. */
  root(): ParentNode | undefined;
  /** Every step bar of the loaded pages. */
  bars(): HTMLElement[];
  /** Opens the registration of the local edit record in hand for editing. */
  editRegistration(): void;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** "First Name", with ", " and the age when there is one. */
export function memberName(m: Record<string, unknown>): string {
  const age = text(m.Age);
  return text(m['First Name']) + (age ? ', ' + age : '');
}

/** The member's Symptom Check asked for a chest X-ray. */
export function needsChestXray(m: Record<string, unknown>): boolean {
  const check = (m.casehistory as Record<string, unknown> | undefined)?.['Symptom Check'];
  const last = Array.isArray(check) ? check.at(-1) : check;
  const answer = text((last as Record<string, unknown> | undefined)?.['Is CXR required']);
  return answer === 'Yes' || answer === '01';
}

export function createProfilePage(d: ProfilePageDeps) {
  const member = (sysUIC: unknown) => d.uc.allParentChildData?.find((m) => m.sysUIC !== undefined && String(m.sysUIC) === String(sysUIC));

  function setProfilePage(sysUIC: unknown): void {
    const m = member(sysUIC);
    if (!m) return;
    const root = d.root();
    root?.querySelectorAll('.patient-name').forEach((el) => (el.textContent = memberName(m)));
    root?.querySelectorAll('.UIC').forEach((el) => (el.textContent = text(m.UIC)));
    d.uc.getSubmitedStagesData(m as ClientRecord, () => undefined);
    for (const bar of d.bars()) bar.querySelectorAll('.x-ray').forEach((el) => el.classList.toggle('hide', !needsChestXray(m)));
  }

  function gotoProfilePage(sysUIC: unknown): void {
    const m = member(sysUIC);
    if (!m) return;
    d.uc.getSubmitedStagesData(m as ClientRecord, () => d.editRegistration());
  }

  return { setProfilePage, gotoProfilePage };
}
