// The two classification operations over small ports: the run that
// classifies the open stage form, and the take-over of the form's chosen
// classification into stage values bound for the local edit record.
import {
  PUM, classificationLabels, classificationUids, decideClassification, questionRoles, writeClassificationAnswers,
  type ClassificationStages, type ClassificationTemplate,
} from './classification';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';

/** The current classification of the client in hand (`uc`). */
export type ClassificationState = Pick<UseCaseObject, 'currentOfflineInstanceID' | 'currentClassificationStatus' | 'classificationName'>;

/** The page as the operations touch it. */
export interface ClassificationView {
  /** Sets every classification select of the document by value. */
  setSelects(value: string): void;
  /** The selected option of the open form's classification select; undefined without one. */
  openFormChoice(): { value: string | undefined; text: string } | undefined;
  /** Sets the text of every classification caption. */
  setCaptions(name: string): void;
}

export interface ClassificationDeps {
  state: ClassificationState;
  stages: ClassificationStages & Pick<StageFormState, 'seventhStage'>;
  template(): ClassificationTemplate | undefined;
  activeStage(): string | undefined;
  /** The open form's answers by question uid. */
  formValue(): Record<string, unknown> | undefined;
  view: ClassificationView;
  log(message: string, error: unknown): void;
}

const answered = (values: Record<string, unknown> | undefined) =>
  !!values && Object.values(values).some((v) => v !== undefined && v !== null && v !== '');

export function createClassification(d: ClassificationDeps) {
  const { state, view } = d;

  function classify(): void {
    const template = d.template();
    if (!template) return;
    const labels = classificationLabels(template);
    const roles = questionRoles(template);
    if (!state.currentOfflineInstanceID) return;
    const values = d.formValue();
    if (!answered(values)) return;
    const stage = d.activeStage();
    const decided = decideClassification({ stage, stages: d.stages, values: values!, roles, labels, previousName: state.classificationName });
    if (!decided) return;
    state.currentClassificationStatus = decided.value;
    state.classificationName = decided.name;
    if (decided.value !== undefined && decided.value !== '') {
      view.setSelects(decided.value);
      const choice = view.openFormChoice();
      if (choice) state.classificationName = choice.text;
      view.setCaptions(String(state.classificationName));
    } else if (stage === d.stages.fourthStage) {
      // The template lacks the label: the form falls back to PUM, the status stays unset.
      view.setSelects(PUM.value);
      state.classificationName = PUM.name;
      view.setCaptions(PUM.name);
    }
  }

  /** `getClassificationDetails`: a failure leaves everything as it was. */
  function getClassificationDetails(): void {
    try {
      classify();
    } catch (e) {
      d.log('classification run ended', e);
    }
  }

  /** `changeLocalClassification`: the same collection, its Classification answers set to the form's choice. */
  function changeLocalClassification<T extends Record<string, unknown>>(stages: T): T {
    const template = d.template();
    if (!template || d.activeStage() === d.stages.seventhStage) return stages;
    const choice = view.openFormChoice();
    const value = choice?.value;
    state.classificationName = choice ? choice.text : '';
    writeClassificationAnswers(stages, classificationUids(template), value);
    state.currentClassificationStatus = value;
    return stages;
  }

  return { getClassificationDetails, changeLocalClassification };
}
