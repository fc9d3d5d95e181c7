// The classification operations in place over the app's objects: the stored
// template, the open stage form of the stage page in hand, and `uc`.
import { programmeKv as kv } from '../stored-records';
import { formIn } from '../../platform/forms';
import { uc } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { stagePage } from '../stage-forms/services';
import { createClassification } from './classification-flow';
import { classificationView } from './classification-view';

/** The element of the open stage form: on the stage page in hand first, as the form is drawn. */
function openForm(): HTMLElement | null {
  const id = uc.currentServiceForm;
  if (!id) return null;
  return stagePage.root?.querySelector<HTMLElement>(`[id="${CSS.escape(id)}"]`) ?? document.getElementById(id);
}

const view = classificationView(() => document, openForm);

const classification = createClassification({
  state: uc,
  stages: ux,
  template: () => kv.get('alpaca-form'),
  activeStage: () => ux.activeStage,
  formValue: () => formIn(openForm())?.getValue(),
  view,
  log: (message, error) => console.error(message, error),
});

export const { getClassificationDetails, changeLocalClassification } = classification;

/** The option selected in the classification list of the open form, if any. */
export function formClassification(): { value: string; name: string } | undefined {
  const choice = view.openFormChoice();
  return choice?.value === undefined ? undefined : { value: choice.value, name: choice.text };
}
