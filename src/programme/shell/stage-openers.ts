// The stage openers of the programme pages and the form reader.
import type { UiPort } from '../../core/ui-port';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';

export const NO_CLIENT = 'No client is selected. Please open a client first.';

export interface StageOpenerDeps extends Pick<UiPort, 'alert'> {
  uc: Pick<UseCaseObject, 'currentServiceForm' | 'searchUIC'>;
  ux: Pick<StageFormState, 'activeStage'>;
  addNewService(uic: string): void;
}

/**
 * A stage opener hands the client in hand to the stage engine. Without one it
 * opens nobody: a fixed fallback id would open a real person's record.
 */
export function createStageOpener(deps: () => StageOpenerDeps, form: string, stage: () => string) {
  return function openStage(): void {
    const d = deps();
    const uic = d.uc.searchUIC;
    if (typeof uic !== 'string' || uic === '') {
      d.alert(NO_CLIENT);
      return;
    }
    d.uc.currentServiceForm = form;
    d.ux.activeStage = stage();
    d.addNewService(uic);
  };
}

/** A form read as name and value pairs, as one record; the later of two names wins. */
export function getformvalue(pairs: { name: string; value: unknown }[]): Record<string, string> {
  return Object.fromEntries(new Map(pairs.map(({ name, value }) => [name, String(value)])));
}
