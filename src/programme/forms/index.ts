// The data-entry forms over the app's objects: their slice of `uc`, the
// three pages and the side menu's Feedback form.
import './forms.css';
import { programmeKv as kv } from '../stored-records';
import { ui } from '../../core/ui-port';
import { timers } from '../../platform/timers';
import { cordovaAPI } from '../../core/device/bridge';
import { serveActions } from '../../core/pages/bindings';
import { pageEvents, type PageEvents } from '../../core/pages/page-events';
import { drawFragment } from '../../core/pages/fragments';
import { releaseWithPage } from '../../core/pages/page-removal';
import { whenIdleAfterPaint } from '../../core/pages/idle-after-paint';
import { afterNextPaint } from '../../core/pages/paint';
import { apiservices } from '../../server/programme/apiservices';
import { uc, type DataEntryFormMembers } from '../access/uc';
import { redirectHome } from '../access';
import { ux } from '../stage-forms/ux';
import { commonRSC, openAttachment } from '../common/common-rsc';
import { createFormList } from './form-list';
import { createSurveySubmit } from './submit';
import { createSurveyRenderer } from './render-survey';
import { createSurveyHistory } from './history';
import { createSurveyPages } from './pages';
import { createSpecimenBoxes } from './specimen-boxes';
import { counterMembers, createCounterPages } from './screening-counters';
import { findFieldKey } from '../common/page-helpers';
import { claimBackKey } from '../../core/device/host';
import { createDrugInventory } from './drug-inventory';
import { drawBarChart, loadChartLibrary, releaseChart } from '../../platform/chart';
import './drug-inventory.css';

/** The form page in view, where the form is drawn. */
let formPage: HTMLElement | undefined;

/**
 * One instance serves the box pages, Submit and the renderer, and it works on the shared `uc` and
 * `ux`, so all three see the same current box.
 */
const boxes = createSpecimenBoxes({
  uc,
  ux,
  api: apiservices,
  alert: ui.alert,
  showIndicator: ui.showIndicator,
  hideIndicator: ui.hideIndicator,
  scanCode: (ok, fail) => cordovaAPI.mediaAPI.scanCode(ok, fail),
  inApp: () => cordovaAPI.isAPP,
  // Finds a field's key by its title in the stored form schema. The optional chain passes
  // undefined on when no such form is stored, and the store is read at each call because the form
  // can change.
  templateFieldId: (title) => findFieldKey(kv.get('alpaca-form')?.data?.dataelement?.schema?.properties, title),
  bind: (root, actions) => serveActions(root, 'specimen-boxes', actions),
  draw: drawFragment,
  redirectHome: () => redirectHome(),
});

/**
 * The user is read at each call, not captured here, since this module loads once and the stored
 * user may change later. The empty object stands in when nobody is stored.
 */
const counters = counterMembers({ api: apiservices, user: () => kv.get('userBO') ?? {} });
const counterPages = createCounterPages({ uc, api: apiservices, user: () => kv.get('userBO') ?? {}, alert: ui.alert, now: () => new Date(timers.now()), bind: (root, actions) => serveActions(root, 'screening-counter', actions) });

const list = createFormList({ uc, ux, loadPage: ui.loadPage, doc: () => document });

const drugInventory = createDrugInventory({
  uc,
  api: apiservices,
  user: () => kv.get('userBO') ?? {},
  userFull: () => kv.get('userFullBO'),
  // With no locale stored this gives an empty string, not the text 'undefined'.
  locale: () => String(kv.get('appLocale') ?? ''),
  drawChart: (canvas, config) => {
    // The release is arranged before drawing starts, because the drawing finishes later and the
    // page may be gone by then.
    releaseWithPage(canvas, () => releaseChart(canvas));
    // Nobody waits for the drawing. A failure is logged here and does not become an unhandled
    // rejection; the rest of the page stays usable.
    void drawBarChart(canvas, config as Parameters<typeof drawBarChart>[1]).catch((e: unknown) => console.error('stock chart', e));
  },
  draw: drawFragment,
  bind: (root, actions) => serveActions(root, 'drug-inventory', actions),
  redirectHome: () => redirectHome(),
  alert: ui.alert,
  loadPage: ui.loadPage,
});

/**
 * Has to follow the inventory and the boxes, since `drugInventory.steps` and `boxes` are read at
 * once and not through a function.
 */
const surveySubmit = createSurveySubmit({
  uc,
  ux,
  rsc: commonRSC,
  api: apiservices,
  user: () => kv.get('userBO') ?? {},
  alert: ui.alert,
  back: ui.back,
  drug: drugInventory.steps,
  box: boxes,
});

const renderer = createSurveyRenderer({
  uc,
  ux,
  // Searched inside the form page in view, not in the whole document, so another page still in the
  // DOM cannot supply its form. Undefined until a form page has been opened.
  host: () => formPage?.querySelector<HTMLElement>('#survey-form') ?? undefined,
  inApp: () => cordovaAPI.isAPP,
  openAttachment: () => openAttachment(),
  bind: (root, actions) => serveActions(root, 'survey-picture', actions),
  setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
  afterPaint: (fn) => afterNextPaint(fn),
  // This is where drawing leads on to saving: the drawn form's control goes to the submit flow,
  // which validates it and picks the road.
  submit: (control) => surveySubmit.submit(control),
  drug: drugInventory.steps,
  box: boxes,
});

export const { openSurveyHistory } = createSurveyHistory({ api: apiservices, kv, uc, alert: ui.alert, loadPage: ui.loadPage });
/**
 * Taken off the object as plain functions, so they must work without `this`.
 */
export const { getSurveyForm, getFirstSurveyForm } = list;
export const { proccedToSave } = surveySubmit;

/** The data-entry slice of `uc`. */
export const dataEntryFormMembers: DataEntryFormMembers = {
  currentBoxID: null,
  survey_history: undefined,
  openCustomForm: list.openCustomForm,
  makeSurveyForm: list.makeSurveyForm,
  renderSurveyForm: renderer.renderSurveyForm,
  boxList: undefined,
  specCounter: 0,
  barcodeScanBack: false,
  addSpecimens: boxes.addSpecimens,
  scanSpecimenDetails: boxes.scanSpecimenDetails,
  specDelete: boxes.specDelete,
  loadFacilities: boxes.loadFacilities,
  ...counters,
};

/**
 * The page functions are only built here; they start to serve when `registerSurveyPages` registers
 * them.
 */
const pages = createSurveyPages({
  uc,
  rsc: commonRSC,
  draw: drawFragment,
  bind: (root, actions) => serveActions(root, 'survey-pages', actions),
  redirectHome: () => redirectHome(),
  // The inventory page is kept behind its form: going back to it opens no page, so the list drops the mode itself.
  openForm: (id) => (drugInventory.withoutMode(), list.getSurveyForm(id)),
  openSurveyHistory,
});

/**
 * The defaults are the app's own event hub and document; a caller can pass others to register
 * elsewhere.
 */
export function registerSurveyPages(events: PageEvents = pageEvents, doc: Document = document): void {
  // Both side menus carry the hidden Feedback form item; each panel serves its own copy.
  doc.querySelectorAll<HTMLElement>('.panel').forEach((panel) => serveActions(panel, 'survey-menu', { 'custom-form': () => (drugInventory.withoutMode(), uc.openCustomForm(ux.customForm4)) }));
  events.register('programme', 'survey-list', pages.surveyListPage);
  events.register('programme', 'vesk-survey', (page) => {
    // Set before `surveyPage` runs, because that call leads to the drawing, and the renderer finds
    // its host through `formPage`. In the other order the form would go to the previous page or
    // nowhere.
    formPage = page.container;
    pages.surveyPage(page);
  });
  events.register('programme', 'survey-history', pages.surveyHistoryPage);
  // Two handlers are registered for this page: this one draws it, and the next only fetches the
  // chart library, whose failure is ignored because the page does not depend on it.
  events.register('programme', 'drugInventory', drugInventory.drugInventoryPage);
  // Available Stock draws a chart: its library comes in while the inventory page stands idle.
  events.register('programme', 'drugInventory', () => whenIdleAfterPaint(() => void loadChartLibrary().catch(() => undefined)));
  events.register('programme', 'drug-alerts', drugInventory.drugAlertsPage);
  events.register('programme', 'box-details', boxes.boxListPage);
  events.register('programme', 'quick-counter', counterPages.quickCounterPage);
  events.register('programme', 'batch-update', counterPages.batchUpdatePage);
  claimBackKey(scannerBack);
}

/** The back key that closes the scanner must not also leave the form. */
function scannerBack(): boolean {
  // False leaves the key press to its usual handling.
  if (!uc.barcodeScanBack) return false;
  // The flag is good for one press: with it set, the first press returns true and clears it, and a
  // second press returns false and can leave the form.
  uc.barcodeScanBack = false;
  return true;
}
