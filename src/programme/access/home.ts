// The programme home, the menus, the navigation-bar buttons and the loads the
// home makes: the home slice of `uc`.
import { programmeKv as kv } from '../stored-records';
import { network } from '../../platform/network';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { appDB } from '../../server/app-db';
import { apiservices } from '../../server/programme/apiservices';
import { ux } from '../stage-forms/ux';
import { services } from '../stage-forms/services';
import { commonRSC } from '../common/common-rsc';
import { createSurveyForms } from '../common/survey-forms';
import { createHierarchyLoader } from '../national-link/hierarchy';
import { deleteOfflineCatchData } from '../stage-engine/local-edit-record';
import { uc, type HomeMembers } from './uc';
import { createNavButtons, differentiateMenu } from './menus';
import { createHomePage, HOME_LAYOUT, storedMenuInputs } from './home-page';
import { ui } from '../../core/ui-port';
import { whenIdleAfterPaint } from '../../core/pages/idle-after-paint';

/**
 * Gives a missing source and a failing template the same form, a rejected promise. The page asks
 * for the layout in the middle of its visit, so a throw here would skip the programme load and the
 * deletion that follow.
 */
function layoutMarkup(): Promise<string> {
  const source = fragmentSource(HOME_LAYOUT);
  if (source === undefined) return Promise.reject(new Error('no home layout'));
  try {
    return Promise.resolve(compileTemplate(source)({}));
  } catch (e) {
    return Promise.reject(e);
  }
}

export const programHomePage = createHomePage({
  state: { uc, ux, services, commonRSC, kv },
  layout: layoutMarkup,
  toast: ui.toast,
  // These loads are looked up on `uc` when the visit runs, so the member in place at that time is
  // called, not the one present when this module loads.
  loadStageMapping: () => uc.loadStageMapping(),
  getSurveyForm: () => uc.getSurveyForm(),
  loadProgramHome: () => uc.loadProgramHome(),
  rightTop: () => uc.rightTop(),
  showTestingTagline: () => uc.showTestingTagline(),
  // The document library loads in a chunk of its own: after the home is on screen.
  deleteLocalEditRecord: () => whenIdleAfterPaint(() => deleteOfflineCatchData(appDB)),
  store: kv,
  doc: () => document,
});

/**
 * Whether a programme user is signed in is asked through a function, so the answer can change
 * after the buttons are created.
 */
const nav = createNavButtons(() => kv.has('userBO'), () => document);
const surveys = createSurveyForms({ api: apiservices, kv, keep: (forms) => (uc.survey_formData = forms) });

/** The home slice of `uc`. */
export const homeMembers: HomeMembers = {
  ...nav,
  // Takes its inputs from the store on each call, as the home visit does, and hands over `uc` as
  // the object whose `isFromReferral` the rules may change.
  differentiateMenu: () => differentiateMenu(document, storedMenuInputs(kv), uc),
  getSurveyForm: surveys.getSurveyForm,
  loadSurveys: surveys.loadSurveys,
  reloadHierarchy: createHierarchyLoader({ api: apiservices, kv, network }),
};
