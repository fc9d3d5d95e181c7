// The case editor's live wiring: the phone, the uploads, the near-me search,
// the popup and the case creation of its Send.
import { kv } from '../../platform/kv';
import { timers } from '../../platform/timers';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { cordovaAPI } from '../../core/device/bridge';
import { qorv_config } from '../../core/settings';
import { qorv_translations } from '../../core/translations';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { html5API } from '../../shared/nearme/html5-api';
import { qorv_uc } from '../objects/qorv-uc';
import { mediaFailure } from './media-wiring';
import { render } from '../community/community-look';
import { getCityDetails } from '../shell/facility-pick';
import { liveAttributeFormDeps, serviceAttributesForm } from './attribute-form';
import { openServiceTags, type EditorDeps } from './editor';
import { existingCaseState } from './case-view';
import { viewDeps } from './case-view-wiring';

/**
 * Each call builds a new set. Most entries are arrow functions that look up their source when
 * used, so a later change to the configuration is seen; `media` is looked up once, here.
 */
export function editorDeps(): EditorDeps {
  const media = cordovaAPI.mediaAPI;
  return {
    kv,
    uc: qorv_uc,
    doc: document,
    toast: ui.toast,
    alert: ui.alert,
    systemAlert: ui.systemAlert,
    loadPage: ui.loadPage,
    // The version is given only while `isAPP` holds; otherwise the caller gets undefined.
    osVersion: () => (cordovaAPI.isAPP ? cordovaAPI.osVersion : undefined),
    platform: () => cordovaAPI.device.platform(),
    locate: (ok, fail) => html5API.getGooglePositionDetails(ok, fail),
    // iOS opens its settings through `switchToSettings`, every other platform goes to the location
    // settings. Without the diagnostics object the call does nothing.
    openLocationSettings: () => {
      const d = cordovaAPI.device.diagnostics;
      if (cordovaAPI.device.platform() === 'ios') d?.switchToSettings();
      else d?.switchToLocationSettings();
    },
    // The stored form's key is the name behind the prefix: 'edform' removes 'f7form-edform'.
    removeFormData: (name) => globalThis.localStorage?.removeItem('f7form-' + name),
    // The result is dropped, so a caller cannot wait for the form to be drawn.
    drawAttributeForm: (details) => void serviceAttributesForm(details, false, false, liveAttributeFormDeps()),
    media: {
      capturePhoto: (cb) => media.capturePhoto(cb),
      galleryPhoto: (cb) => media.galleryPhoto(cb),
      captureVideo: (ok, fail) => media.captureVideo(ok, fail),
      captureAudio: (ok, fail) => media.captureAudio(ok, fail),
      scanCode: (ok, fail) => media.scanCode(ok, fail),
    },
    upload: {
      uploadMedia: (uri, ok, fail) => qorv_uc.uploadMedia(uri, ok, fail),
      uploadMediaFiles: (files, ok, fail) => qorv_uc.uploadMediaFiles(files, ok, fail),
      uploadPiwigoImage: (uri, ok, fail) => qorv_uc.uploadPiwigoImage(uri, ok, fail),
      casePhoto: (r) => qorv_uc.casePhoto(r),
      caseVideo: (r) => qorv_uc.caseVideo(r),
      caseAudio: (r) => qorv_uc.caseAudio(r),
      galleryPhoto: (r) => qorv_uc.casePiwigoImageSuccess(r),
      uploadFailOfCase: (e) => qorv_uc.uploadFail(e),
      uploadFailOfMedia: (e) => mediaFailure(e),
    },
    flags: () => ({ webApp: qorv_config.webApp, piwigo: qorv_config.piwigo }),
    webAlert: () => qorv_uc.webAlert(),
    loadNearme: (record, handler) => void qorv_apiservices.loadNearme(record, handler),
    projectUuid: () => qorv_config.uuid,
    openPopup: (markup, onOpen) => {
      // `popup` is named inside its own options, which works because `closed` runs only after the
      // assignment. Destroying it there keeps closed popups from piling up, as each opening
      // creates a new one. Without an application nothing opens and `onOpen` is not called.
      const popup = application?.f7.popup.create({
        content: markup,
        on: { opened: (p: { el: HTMLElement }) => onOpen(p.el), closed: () => popup?.destroy() },
      });
      popup?.open();
    },
    // Closing goes by selector, so the markup given to `openPopup` must carry this class.
    closePopup: () => application?.closeModal('.popup-case_nearme'),
    render,
    translate: (k, f) => qorv_translations.translateKeyIfExist(k, f),
    pickFacility: (item) => getCityDetails(item),
    timers,
    // The new set of dependencies is built only when the view calls back; building it directly
    // here would make `editorDeps` call itself without end.
    existingCaseState: (page) => existingCaseState(page, viewDeps(() => openServiceTags(editorDeps()))),
    preCreateCase: (type) => qorv_uc.preCreateCase(type),
  };
}
