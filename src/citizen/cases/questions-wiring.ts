// The pushed question set's live wiring.
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { qorv_db } from '../../core/collections';
import { qorv_translations } from '../../core/translations';
import type { QuestionsDeps } from './comments';

export function questionsDeps(): QuestionsDeps {
  return {
    toast: ui.toast,
    // `void` discards the result, so the caller neither waits for the insert nor learns its
    // outcome.
    insertActiveSurvey: (record) => void qorv_db.insertActiveSurvey(record),
    now: () => new Date(),
    translate: (k, f) => qorv_translations.translateKeyIfExist(k, f),
    closeQuestions: () => {
      // The close is asked for only while the popup is open, and is skipped when there is no
      // application yet.
      if (document.querySelector('.popup.questions.modal-in')) application?.closeModal('.popup.questions');
    },
  };
}
