// The survey lists' live wiring.
import { kv } from '../../platform/kv';
import { ui } from '../../core/ui-port';
import { qorv_translations } from '../../core/translations';
import { render } from '../community/community-look';
import type { SurveyListDeps } from './survey-lists';

/**
 * Takes `loadPage` from `ui` anew on each call. The translation calls are wrapped in arrows so
 * that `qorv_translations` stays their `this`.
 */
export function surveyListDeps(): SurveyListDeps {
  return {
    kv,
    doc: document,
    loadPage: ui.loadPage,
    render,
    translate: (k, f) => qorv_translations.translateKeyIfExist(k, f),
    translatePage: () => qorv_translations.applyqorv_translations(),
    log: (what, e) => console.warn(what + ': ', e),
  };
}
