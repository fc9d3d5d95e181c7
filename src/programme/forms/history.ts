// The history of submitted data-entry forms: the request, then its page.
import type { UiPort } from '../../core/ui-port';
import type { ProgrammeClient } from '../../server/programme/client';
import type { ProgrammeStore } from '../stored-records';
import type { UseCaseObject } from '../access/uc';

export const HISTORY_PAGE = 'vesk_www/fragments/survey-history';
export const HISTORY_NOT_FOUND = 'History Not found';

export interface SurveyHistoryDeps extends Pick<UiPort, 'alert' | 'loadPage'> {
  api: Pick<ProgrammeClient, 'getHistoryOfSurvey'>;
  kv: Pick<ProgrammeStore, 'get'>;
  uc: Pick<UseCaseObject, 'survey_history'>;
}

export function createSurveyHistory(d: SurveyHistoryDeps) {
  function openSurveyHistory(): void {
    // The programme id is read when the history is opened, so a change of programme counts from
    // the next request on.
    d.api.getHistoryOfSurvey({ programid: d.kv.get('pid') }, (reply) => {
      const data = reply?.data;
      // An empty list is treated like a refusal. Returning here leaves the history kept earlier in
      // place and opens no page.
      if (reply?.status !== 'success' || !Array.isArray(data) || data.length === 0) return d.alert(HISTORY_NOT_FOUND);
      // Must be set before the page opens, because the history page draws from
      // `uc.survey_history`.
      d.uc.survey_history = data;
      d.loadPage(HISTORY_PAGE);
    }, () => d.alert(HISTORY_NOT_FOUND));
  }
  return { openSurveyHistory };
}
