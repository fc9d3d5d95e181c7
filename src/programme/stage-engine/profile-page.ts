// A family member as the client in hand: its name and UIC in the stage page's
// header, its local edit record, and its registration opened for editing.
import type { UseCaseObject } from '../access/uc';
import type { ClientRecord } from '../../server/programme/wire';

export type ProfileUc = Pick<UseCaseObject, 'allParentChildData' | 'getSubmitedStagesData' | 'currentOfflineInstanceID'>;

/** The step-bar items a stored record hides and shows (its client type, its chest X-ray answer). */
export interface StepItems {
  hideItems: string[];
  showItems: string[];
}

export interface ProfilePageDeps {
  uc: ProfileUc;
  /** The page whose header shows the member. */
  root(): ParentNode | undefined;
  /** Every step bar of the loaded pages. */
  bars(): HTMLElement[];
  /** What the local edit record of that id asks of the step bar. */
  recordItems(recordId: string, callback: (items: StepItems) => void): void;
  /** Opens the registration of the local edit record in hand for editing. */
  editRegistration(): void;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** "First Name", with ", " and the age when there is one. */
export function memberName(m: Record<string, unknown>): string {
  const age = text(m.Age);
  return text(m['First Name']) + (age ? ', ' + age : '');
}

export function createProfilePage(d: ProfilePageDeps) {
  const member = (sysUIC: unknown) => d.uc.allParentChildData?.find((m) => m.sysUIC !== undefined && String(m.sysUIC) === String(sysUIC));

  function setProfilePage(sysUIC: unknown): void {
    const m = member(sysUIC);
    if (!m) return;
    const root = d.root();
    root?.querySelectorAll('.patient-name').forEach((el) => (el.textContent = memberName(m)));
    root?.querySelectorAll('.UIC').forEach((el) => (el.textContent = text(m.UIC)));
    d.uc.getSubmitedStagesData(m as ClientRecord, () => {
      const id = d.uc.currentOfflineInstanceID;
      if (!id) return;
      d.recordItems(id, ({ hideItems, showItems }) => {
        for (const bar of d.bars()) {
          for (const cls of hideItems) bar.querySelectorAll('.' + cls).forEach((el) => el.classList.add('hide'));
          for (const cls of showItems) bar.querySelectorAll('.' + cls).forEach((el) => el.classList.remove('hide'));
        }
      });
    });
  }

  function gotoProfilePage(sysUIC: unknown): void {
    const m = member(sysUIC);
    if (!m) return;
    d.uc.getSubmitedStagesData(m as ClientRecord, () => d.editRegistration());
  }

  return { setProfilePage, gotoProfilePage };
}
