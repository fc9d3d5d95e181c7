// The work behind many members of the citizen objects, one chunk loaded on
// first use: case creation and the sync page, media uploads, the case lists
// and comments, the catalogue and editor handlers, the alerts and SOS pages'
// work, the survey and chat lists' replies, the start club, the SOS
// countdown and the guided tour. `qorv_uc` and `qorv_ux` forward those members here; this module
// puts itself in place when it runs.
import { citizenKv as kv } from '../stored-records';
import { application } from '../../core/runtime';
import { ui } from '../../core/ui-port';
import { cordovaAPI } from '../../core/device/bridge';
import { qorv_translations } from '../../core/translations';
import { qorv_db } from '../../core/collections';
import { drawFragment } from '../../core/pages/fragments';
import { network } from '../../platform/network';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { html5API } from '../../shared/nearme/html5-api';
import { createOfflineRequest, newCaseId } from '../onboarding/offline-case';
import * as appChecks from '../onboarding/app-checks';
import { alertsDeps, f7ContactList, sosDeps } from '../settings/settings-ports';
import { loadNotifications, communityTimeLine } from '../settings/citizen-alerts';
import { renderContacts } from '../settings/sos-contacts';
import { START_CLUB_HANDLER, startClubRequest, updateStartClubReqCallback } from '../home/start-club';
import { overlayView, runCountdown } from '../home/sos';
import { drawRegisterExtension } from '../profile/extension-form';
import { timers } from '../../platform/timers';
import { setGaEvent } from '../../core/analytics';
import { startDriverTour, tourSteps, type StartTour } from '../onboarding/tour';
import { qorv_config } from '../../core/settings';
import { attachSearch, render } from '../community/community-look';
import { qorv_uc } from './qorv-uc';
import { useWork } from './work-on-first-use';
import type { LaterWork } from './interfaces';
import { createCaseFlow, type PageInFront } from '../cases/case-create';
import { createCaseResponse, rateApp } from '../cases/case-reply';
import { loadOfflineRequest, type SyncPageDeps } from '../cases/sync-page';
import { publishComments, discussion, mapCaseSocialDetails, publishCaseComments, questionsResponse, type CommentDeps } from '../cases/comments';
import { CASE_TYPES, LIST_HANDLER, STATUS_HANDLER, SURVEY_LIST_HANDLER, filterBO, loadActiveCasesResponse, statusChange } from '../cases/case-list';
import { galleryAddress, readUpload, uploadFailOfCase, uploadMedia, uploadMediaFiles, uploadPiwigoImage } from '../cases/media';
import { mediaDeps, mediaFailure } from '../cases/media-wiring';
import { communityLinkedPreferencesResponse, communityPreferencesResponse, linkedCommunityPreferencesResponse, type CataloguePageDeps } from '../cases/catalogue-pages';
import { alpacaPostForm, liveAttributeFormDeps, serviceAttributesForm } from '../cases/attribute-form';
import { checkDependentQustion, validateQuestions } from '../cases/questions';
import { editorDeps } from '../cases/editor-wiring';
import { newCaseState, openServiceTags } from '../cases/editor';
import { existingCaseState, loadCase } from '../cases/case-view';
import { viewDeps } from '../cases/case-view-wiring';
import { caseListDeps } from '../cases/case-list-wiring';
import { questionsDeps } from '../cases/questions-wiring';
import { loadCompletedSurveyResponse, loadContactsAddedResponse, loadFeedbackSummaryResponse, loadStatusIssueReportedResponse } from '../surveys/survey-lists';
import { surveyListDeps } from '../surveys/survey-lists-wiring';
import { citizenChat } from '../chat/wiring';

const translate = (key: string, fallback: string) => qorv_translations.translateKeyIfExist(key, fallback);

/** The page in front, its name and its address query. */
function pageInFront(): PageInFront | undefined {
  // During a page change no page may be marked as current; the last one in document order then
  // stands in.
  const root = document.querySelector<HTMLElement>('.view-main .page-current') ?? [...document.querySelectorAll<HTMLElement>('.view-main .page')].pop();
  if (!root) return undefined;
  // The query is cut from the whole address rather than from `location.search`, which misses a
  // query written after a `#`. An address ending in `#/case?type=ALERT&id=5` gives { type:
  // 'ALERT', id: '5' }. Without a question mark the result is empty, and of a repeated name the
  // last value stays.
  return { root, name: root.dataset.name, query: Object.fromEntries(new URLSearchParams(globalThis.location?.href.split('?')[1] ?? '')) };
}

let flow: ReturnType<typeof createCaseFlow> | undefined;
/** The one case-creation flow over the live ports, made on first use. */
function caseFlow(): ReturnType<typeof createCaseFlow> {
  // The flow is built once and kept, so whatever can change between two cases is handed over as a
  // function: connection, location setting, position and clock are asked for at each use. A plain
  // value here would be frozen at the first case.
  flow ??= createCaseFlow({
    kv,
    uc: qorv_uc,
    page: pageInFront,
    inApp: () => cordovaAPI.isAPP,
    osVersion: () => (cordovaAPI.isAPP ? cordovaAPI.osVersion : undefined),
    online: () => network.isOnline(),
    // Without the diagnostics plug-in, as in a browser, location counts as enabled, so its absence
    // alone does not hold up a case.
    locationEnabled: () => cordovaAPI.device.diagnostics?.isLocationEnabled() ?? Promise.resolve(true),
    openLocationSettings: () => {
      const d = cordovaAPI.device.diagnostics;
      // iOS takes the general settings call, every other platform the location settings one.
      // Without the plug-in neither runs.
      if (cordovaAPI.device.platform() === 'ios') d?.switchToSettings();
      else d?.switchToLocationSettings();
    },
    locate: (ok, fail) => html5API.getGooglePositionDetails(ok, fail),
    now: () => new Date(),
    // Goes through the public member, which forwards back to `uploadMedia` below. The work is in
    // place by the time a flow exists, so the forward runs at once.
    uploadPhoto: (path, ok, fail) => qorv_uc.uploadMedia(path, ok, fail),
    queue: (type, caseBO) => createOfflineRequest(type, caseBO),
    post: (caseBO, handler) => qorv_apiservices.createCase(caseBO, handler),
    showPreloader: ui.showPreloader,
    hidePreloader: ui.hidePreloader,
    alert: ui.alert,
    systemAlert: ui.systemAlert,
    translate,
    log: (what, e) => console.warn(what + ': ', e),
  });
  return flow;
}

/** The sync page's ports. */
export function syncPageDeps(): SyncPageDeps {
  return {
    db: qorv_db,
    uc: qorv_uc,
    view: f7ContactList,
    online: () => network.isOnline(),
    renderList: (items) => drawFragment('templates/syncList', items),
    uploadPhoto: (path, ok, fail) => qorv_uc.uploadMedia(path, ok, fail),
    locate: (ok, fail) => html5API.getGooglePositionDetails(ok, fail),
    post: (entries, handler) => qorv_apiservices.syncRequest(entries, handler),
    newId: newCaseId,
    modal: ui.modal,
    alert: ui.alert,
    showPreloader: ui.showPreloader,
    hidePreloader: ui.hidePreloader,
    translate,
    log: (what, e) => console.warn(what + ': ', e),
  };
}

/**
 * Shared by the photo, video and audio readers below, which differ in the kind they pass and in
 * where a failure goes.
 */
const readerDeps = () => ({ uc: qorv_uc, hideIndicator: ui.hideIndicator, toast: ui.toast, translate });

/** The comment page's ports. */
function commentDeps(): CommentDeps {
  return {
    kv,
    doc: document,
    uc: qorv_uc,
    toast: ui.toast,
    now: () => new Date(),
    post: (record, handler) => qorv_apiservices.insertCaseSocialDetails(record, handler),
    log: (what, e) => console.warn(what + ': ', e),
  };
}

/**
 * One request serves cases and surveys: `types` narrows the query and `handler` names the receiver
 * of the reply. When `filterBO` gives no query nothing is sent, so the handler is not called
 * either. The community and the applicant are read from the stored records at each call, not from
 * their mirrors on `qorv_uc`.
 */
function sendList(statusList: number[] | undefined, types: string[], handler: string): void {
  const query = filterBO(kv.get('communityBO'), kv.get('applicantBO'), statusList, types);
  if (query) void qorv_apiservices.loadActiveCases(query, handler);
}

function catalogueDeps(): CataloguePageDeps {
  return { kv, uc: qorv_uc, loadPage: ui.loadPage, render, attachSearch, log: (what, e) => console.warn(what + ': ', e) };
}

/**
 * The view gets the opening of the service tags as a callback, so the editor's ports are built
 * when the tags are opened and not with each case view.
 */
const caseViewDeps = () => viewDeps(() => openServiceTags(editorDeps()));

/** The port of the guided tour. */
export const tour: { start: StartTour } = { start: startDriverTour };

/** Runs `f` once the page stands on screen: a tip drawn while it slides in would point beside its element. */
function whenStanding(page: Element, f: () => void): void {
  // A page can be marked current while it still slides, hence the second test on the transition. A
  // page already standing has had its event, and waiting for it would put `f` off until the page
  // is next shown. `once` keeps later returns to the page from running `f` again.
  if (page.classList.contains('page-current') && !page.closest('.router-transition')) f();
  else page.addEventListener('page:afterin', f, { once: true });
}

/**
 * The receiving end of the forwards in `qorv_uc` and `qorv_ux`: the `uc` half answers the first,
 * the `ux` half the second. Members here stay thin, joining a function of a subsystem to its live
 * ports. State goes on `qorv_uc` and not on this object, which is why even members of this chunk
 * read and write there.
 */
export const laterWork: LaterWork = {
  uc: {
    preCreateCase: (type) => caseFlow().preCreateCase(type),
    createCase: (type) => caseFlow().createCase(type),
    createQuestions: (page, handlerName) => caseFlow().createQuestions(page ?? {}, handlerName),
    botCreateCase: (type, answers) => caseFlow().botCreateCase(type, answers),
    rateApp: () =>
      rateApp({
        confirm: ui.confirm,
        storePage: () => appChecks.storePageUrl(cordovaAPI.device.platform()),
        openStore: (url) => void cordovaAPI.openExternal(url, { system: true }),
        translate,
      }),
    loadOfflineRequest(): void {
      // More than one sync page can be in the document while one replaces another, and the last is
      // used. If the user has left the page, nothing is drawn or loaded.
      const root = [...document.querySelectorAll<HTMLElement>('.view-main .page[data-name="sync"]')].pop();
      if (root) loadOfflineRequest(root, syncPageDeps());
    },
    // The outcome reaches the caller through `ok` and `fail`; the returned value is dropped, so
    // there is nothing to await. The next two uploads work the same way.
    uploadMedia: (uri, ok, fail) => void uploadMedia(uri, ok, fail, mediaDeps()),
    uploadMediaFiles: (files, ok, fail) => void uploadMediaFiles(files, ok, fail, mediaDeps()),
    uploadPiwigoImage: (uri, ok, fail) => void uploadPiwigoImage(uri, ok, fail, mediaDeps()),
    // A failed photo goes to `uploadFail` of `qorv_uc`, which treats it as the case's photo. Video
    // and audio failures go to the general media failure instead.
    casePhoto: (r) => readUpload('photo', r, readerDeps(), (e) => qorv_uc.uploadFail(e)),
    caseVideo: (r) => readUpload('video', r, readerDeps(), (e) => mediaFailure(e)),
    caseAudio: (r) => readUpload('audio', r, readerDeps(), (e) => mediaFailure(e)),
    casePiwigoImageSuccess(r): void {
      // Comes first so that the indicator is gone whether or not the reply holds an address.
      ui.hideIndicator();
      const address = galleryAddress(r);
      // Written in both outcomes: a reply without an address clears the field, so the address of
      // an earlier photo does not stay for the next case.
      qorv_uc.casePhotoURL = address ?? '';
      if (address) ui.toast(translate('lbl.casePhotoReady', 'Photo is ready for Case'));
      else mediaFailure({ code: 2 });
    },
    uploadFail: (e) => uploadFailOfCase(e, { uc: qorv_uc, hideIndicator: ui.hideIndicator, alert: ui.alert, translate }),
    loadActiveCases: (statusList) => sendList(statusList, CASE_TYPES, LIST_HANDLER),
    loadActiveSurveys: (statusList) => sendList(statusList, ['SURVEY'], SURVEY_LIST_HANDLER),
    updateStatus(list, id, status): void {
      // No change record means no request, and so no reply for the status handler.
      const change = statusChange(list, id, status);
      if (change) void qorv_apiservices.updateCases(change, STATUS_HANDLER);
    },
    publishComments(caseId, text): void {
      void publishComments(caseId, text, commentDeps());
    },
    loadNotifications: () => loadNotifications(alertsDeps()),
    updateStartClubReq(): void {
      void qorv_apiservices.updateApplicant(startClubRequest(kv, qorv_config.uuid), START_CLUB_HANDLER);
    },
    sendSMS(callback): void {
      // Nothing is sent here: `callback` is handed to the countdown, which works on the overlay
      // and the shared state.
      runCountdown(callback, { timers, view: overlayView(), uc: qorv_uc });
    },
    // Tours the page in front, or sends the user to the home when that page has no tips. From a
    // settings page without tips, `steps` is empty, both flags are set to true and the home is
    // loaded. On a page with tips, `firsttimeuser` stays false and the tour starts as soon as the
    // page stands still.
    showIntro(root?: Element): void {
      setGaEvent('Show intro guide');
      ui.closePanel();
      qorv_uc.firsttimeuser = false;
      const page = root ?? document.querySelector('.view-main .page-current');
      // An empty text becomes undefined, so `tourSteps` gets no text rather than a blank one. With
      // no page at all the list is empty too, and the branch below then loads the home.
      const steps = page ? tourSteps(page, (key) => translate(key, '') || undefined) : [];
      if (steps.length === 0) {
        // A page without tips (the settings page) tours the home, which starts the tour on these flags.
        if (page?.getAttribute('data-name') !== 'qorv_home') {
          qorv_uc.needapptour = true;
          qorv_uc.firsttimeuser = true;
          ui.loadPage('fragments/home');
        }
        // The home page without tips also ends here, with `firsttimeuser` left false. Loading it
        // again from itself would repeat this without end.
        return;
      }
      // `tour.start` is looked up when the tour begins, so a starter put on the `tour` port
      // meanwhile is the one used. A tour that fails is logged and leaves the page as it is.
      const start = () => void tour.start(steps).catch((e) => console.error('tour failed', e));
      if (page) whenStanding(page, start);
      else start();
    },
    displayRegisterExtension(controls, values): void {
      drawRegisterExtension(controls, values);
    },
  },
  ux: {
    createCaseResponse: (reply) =>
      createCaseResponse(reply, {
        uc: qorv_uc,
        kv,
        ui,
        // The selector limits the closing to popups; a dialog that is open at the same time is not
        // asked to close.
        closePopup: () => application?.closeModal('.popup'),
        lastVisitedPage: () => qorv_uc.getLastVisitedPage(),
        now: () => Date.now(),
        rateApp: () => qorv_uc.rateApp(),
        // The argument order turns round here: `later` takes the delay first, the timer takes the
        // function first. The timer's handle is dropped, so a step planned this way cannot be
        // called off.
        later: (ms, f) => void timers.setTimeout(f, ms),
        translate,
      }),
    // Unlike the two members after it, this one returns its answer, which `answerWithWork` passes
    // to the caller. The page may be left out; the container is then undefined.
    communityPreferencesResponse: (page) => communityPreferencesResponse(page?.container, catalogueDeps()),
    linkedCommunityPreferencesResponse: (page) => linkedCommunityPreferencesResponse(page, catalogueDeps()),
    communityLinkedPreferencesResponse: (page) => communityLinkedPreferencesResponse(page, catalogueDeps()),
    // An omitted `readOnly` becomes false, and nothing but a real true makes the form read-only.
    serviceAttributesForm: (details, saved, readOnly) => void serviceAttributesForm(details, saved, readOnly === true, liveAttributeFormDeps()),
    // The two arguments change places: the member takes the form first, the function behind it the
    // host element.
    alpacaPostForm: (form, host) => alpacaPostForm(host, form),
    uploadFail: (e) => mediaFailure(e),
    newCaseState: (page) => newCaseState(page, editorDeps()),
    // Without a root the search covers the whole document, including pages kept behind the one in
    // front. Pass the page's element to stay within it.
    checkDependentQustion: (root = document) => checkDependentQustion(root),
    // The result must be returned, since the caller decides on it whether to go on.
    validateQuestions: (root = document) => validateQuestions(root, (t) => ui.alert(t)),
    loadActiveCasesResponse: (reply) => loadActiveCasesResponse(reply, caseListDeps()),
    existingCaseState: (page) => existingCaseState(page, caseViewDeps()),
    loadCase: (record, root) => loadCase(record, root, caseViewDeps()),
    discussion: (reply) => discussion(reply, commentDeps()),
    mapCaseSocialDetails: (reply) => mapCaseSocialDetails(reply, { doc: document }),
    publishCaseComments: (reply) => publishCaseComments(reply, commentDeps()),
    questionsResponse: (reply) => questionsResponse(reply, questionsDeps()),
    // The callback reaches `updatedSOS`, which loads the home page.
    renderContacts: (page, contacts) => renderContacts(page, contacts, sosDeps(() => qorv_uc.updatedSOS())),
    communityTimeLine: (entries) => communityTimeLine(entries, alertsDeps()),
    loadStatusIssueReportedResponse: (reply) => loadStatusIssueReportedResponse(reply, surveyListDeps()),
    loadFeedbackSummaryResponse: (reply) => loadFeedbackSummaryResponse(reply, surveyListDeps()),
    loadContactsAddedResponse: (reply) => loadContactsAddedResponse(reply, surveyListDeps()),
    loadCompletedSurveyResponse: (reply) => loadCompletedSurveyResponse(reply, surveyListDeps()),
    getAllChatUsers: (reply) => citizenChat().getAllChatUsers(reply),
    getAllChatUsersPatients: (reply) => citizenChat().getAllChatUsersPatients(reply),
    getAllMedicalServicesUsers: (reply) => citizenChat().getAllMedicalServicesUsers(reply),
    updateStartClubReqCallback: (reply) => updateStartClubReqCallback(reply, { kv, local: globalThis.localStorage, ui, chatPrefix: qorv_config.chatPrefix, translate }),
  },
};

// Has to run as part of loading this module: `loadWork` looks for the work as soon as the import
// resolves and fails the load if it is not there. It stands last because `laterWork` must be
// complete before waiting calls can use it.
useWork(laterWork);
