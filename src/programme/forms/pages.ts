// The three pages of the data-entry forms: the list, the form, the history.
// They bind the page to the flows and draw the lists; nothing else.
import type { PageData } from '../../core/pages/page-events';
import type { UseCaseObject } from '../access/uc';
import type { commonRSC } from '../common/common-rsc';
import { heldForms } from './form-list';
import { historyGroups, type HistoryGroup } from './form-record';

export const LIST_TEMPLATE = 'vesk_www/templates/survey-list';
export const HISTORY_TEMPLATE = 'vesk_www/templates/survey-history';
export const DEFAULT_TITLE = 'Data Entry Forms';

export interface SurveyPagesDeps {
  uc: Pick<UseCaseObject, 'survey_formData' | 'selected_surveyformData' | 'survey_history' | 'leftTop' | 'leftRightTop' | 'logout' | 'makeSurveyForm' | 'renderSurveyForm'>;
  rsc: Pick<typeof commonRSC, 'allAttachments' | 'mediaFile'>;
  /** A list template compiled over its records; undefined when the app has no such template. */
  draw(template: string, records: unknown): string | undefined;
  bind(root: HTMLElement, actions: Record<string, (el: HTMLElement) => void>): void;
  redirectHome(): void;
  openForm(id: unknown): void;
  openSurveyHistory(): void;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createSurveyPages(d: SurveyPagesDeps) {
  const common = { home: () => d.redirectHome(), logout: () => d.uc.logout() };

  function fill(root: ParentNode, selector: string, markup: string | undefined): void {
    const el = root.querySelector(selector);
    if (el && markup !== undefined) el.innerHTML = markup;
  }

  /** Shows the forms held in memory; asks for none. */
  function surveyListPage({ container }: PageData): void {
    d.uc.leftTop();
    fill(container, '.survey-list', d.draw(LIST_TEMPLATE, heldForms(d.uc.survey_formData)));
    d.bind(container, { ...common, 'open-form': (el) => d.openForm(el.dataset.id), 'open-history': () => d.openSurveyHistory() });
  }

  function surveyPage({ container }: PageData): void {
    d.uc.leftRightTop();
    const name = text(d.uc.selected_surveyformData?.formname);
    container.querySelectorAll('.survey-title').forEach((el) => (el.textContent = name === '' ? DEFAULT_TITLE : name));
    d.bind(container, common);
    d.rsc.allAttachments = null;
    d.rsc.mediaFile = '';
    d.uc.makeSurveyForm((form) => d.uc.renderSurveyForm(form));
  }

  function surveyHistoryPage({ container }: PageData): void {
    d.uc.leftTop();
    const groups: HistoryGroup[] = historyGroups(d.uc.survey_history, d.uc.survey_formData);
    fill(container, '.survey-history', d.draw(HISTORY_TEMPLATE, groups));
    d.bind(container, common);
  }

  return { surveyListPage, surveyPage, surveyHistoryPage };
}
