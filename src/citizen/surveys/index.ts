// The survey pages and the three list pages in the citizen page registry.
import { kv } from '../../platform/kv';
import { timers } from '../../platform/timers';
import { ui } from '../../core/ui-port';
import { qorv_translations } from '../../core/translations';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { citizenPageHandlers } from '../shell/citizen-registry';
import { qorv_uc } from '../objects/qorv-uc';
import { render } from '../community/community-look';
import { survey } from './convert';
import { showLinkedSurveyList, surveyEditorInit, surveyPageInit, type SurveyPageDeps } from './survey-pages';
import { listPageInit, LIST_QUERIES } from './survey-lists';
import { wireTracker, type TrackerDeps } from './tracker';
import { reinitSlider, reinitSlider5 } from '../../core/utils';
import { application } from '../../core/runtime';
import { openaUpdatePfofilePopup } from '../journey';

/** The answers the tracker's slides collect, created empty when the surveys load. */
export const submittedScreeningData: unknown[] = [];
/**
 * Handed to the tracker by reference together with the screening answers, so what is pushed there
 * shows up here; replacing the array instead of filling it would break that link.
 */
export const submittedTestingData: unknown[] = [];

/**
 * Built when a survey page wires its tracker, not at load, so `localStorage` and the `ui`
 * functions are read at that moment.
 */
function trackerDeps(): TrackerDeps {
  return {
    kv,
    local: globalThis.localStorage,
    uc: qorv_uc,
    survey,
    timers,
    alert: ui.alert,
    loadPage: ui.loadPage,
    translate: (k, f) => qorv_translations.translateKeyIfExist(k, f),
    openHealthRecord: (h) => openaUpdatePfofilePopup(h),
    // Does nothing while no application object exists yet.
    openRightPanel: () => application?.openPanel('right'),
    buildCarousels: () => {
      reinitSlider();
      reinitSlider5();
    },
    answers: { screening: submittedScreeningData, testing: submittedTestingData },
  };
}

export function surveyPageDeps(): SurveyPageDeps {
  return {
    kv,
    uc: qorv_uc,
    survey,
    render,
    timers,
    loadPage: ui.loadPage,
    alert: ui.alert,
    translate: (k, f) => qorv_translations.translateKeyIfExist(k, f),
    // The fallback to an empty string keeps "undefined" out of the log when no error is passed.
    log: (what, e) => console.warn(what, e ?? ''),
  };
}

/**
 * Only registers handlers; each builds its dependencies when its page opens. The survey page gets
 * the tracker wiring as a callback, so `survey-pages` needs no knowledge of the tracker's
 * dependencies.
 */
export function installCitizenSurveys(): void {
  citizenPageHandlers.qorv_survey = (page) => surveyPageInit(page, surveyPageDeps(), (root) => wireTracker(root, trackerDeps()));
  citizenPageHandlers.surveyLinkedCases = (page) => showLinkedSurveyList(page, surveyPageDeps());
  citizenPageHandlers.surveyEditor = (page) => surveyEditorInit(page, surveyPageDeps());
  // The keys of `LIST_QUERIES` are the page names, so a list added there is registered here
  // without further change. The cast is needed because `Object.keys` returns plain strings.
  for (const name of Object.keys(LIST_QUERIES) as Array<keyof typeof LIST_QUERIES>) {
    // Nothing is awaited here: the query goes out along with its handler, and the result of the
    // call is dropped.
    citizenPageHandlers[name] = (page) => listPageInit(name, { kv, send: (query, handler) => void qorv_apiservices.loadActiveCases(query, handler) }, page.container);
  }
}
