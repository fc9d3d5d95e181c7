// The citizen's routes of a notification's payload: a case an administrator
// updated, new comments on a case, and a pushed question set.
import type { UiPort } from '../../core/ui-port';
import type { PushContext } from '../../core/push';

export const QUESTIONS_HANDLER = 'qorv_ux.questionsResponse';
export const REFRESH_HANDLER = 'qorv_ux.publishCaseComments';

export interface PushRouteDeps extends Pick<UiPort, 'toast' | 'confirm' | 'loadPage'> {
  /** The data-page name and query of the page in front. */
  pageInFront(): { name: string; query: Record<string, string> } | undefined;
  loadCase(caseId: unknown, handlerName: string): void;
  triggerNotification(record: { uuid: unknown; cpID: unknown; dataType: unknown }, handlerName: string): void;
  translate(key: string, fallback: string): string;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const toast = (c: PushContext, d: PushRouteDeps) => {
  if (c._message) d.toast(c._message);
};

export function appPayload(c: PushContext, d: PushRouteDeps): void {
  switch (c.type) {
    case 'CASE_UPDATED_BY_ADMIN':
      if (!c.isActive && present(c.caseID)) d.loadPage('fragments/editor?' + new URLSearchParams({ caseID: String(Number(c.caseID)) }).toString());
      else toast(c, d);
      return;
    case 'CASE_COMMENTS_ADDED_ADMIN': {
      if (!c.isActive && present(c.caseCommentID)) {
        d.loadPage('fragments/case-comments?' + new URLSearchParams({ caseID: String(Number(c.caseCommentID)) }).toString());
        return;
      }
      const front = d.pageInFront();
      if (c.isActive && front?.name === 'case-comments' && present(c.caseCommentID) && Number(front.query.caseID) === Number(c.caseCommentID)) d.loadCase(c.caseCommentID, REFRESH_HANDLER);
      else toast(c, d);
      return;
    }
    case 'QUESTIONS': {
      const ask = () => d.triggerNotification({ uuid: c.uuid, cpID: c.cpID, dataType: c.dataType }, QUESTIONS_HANDLER);
      if (c.isActive) d.confirm(d.translate('lbl.newMsgOpen', 'Would you like to open new notification?'), ask);
      else ask();
      return;
    }
    default:
      toast(c, d);
  }
}
