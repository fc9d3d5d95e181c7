// The adherence question page: Yes hands the citizen over to the programme
// adherence stage with the calendar asked to open today, No leads home.
import type { CitizenStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import type { CitizenState } from '../objects/state';

export interface AdherenceQuestionDeps {
  kv: Pick<CitizenStore, 'set'>;
  uc: Pick<CitizenState, 'triggerAdherence'>;
  ui: Pick<UiPort, 'loadPage'>;
  /** The citizen home's one hand-over. */
  triggerAdherence(): void;
}

export function adherenceQuestionActions(d: AdherenceQuestionDeps): Record<string, () => void> {
  return {
    'go-to-adherence': () => {
      d.uc.triggerAdherence = true;
      d.triggerAdherence();
      d.kv.set('askadherenceque', true);
    },
    'adherence-go-home': () => {
      d.kv.set('askadherenceque', true);
      d.ui.loadPage('fragments/home');
    },
  };
}
