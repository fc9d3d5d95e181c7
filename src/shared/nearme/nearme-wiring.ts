// The near-me search and pages of both apps over the real map, location
// plug-in, citizen client and page. Each app binds the pages from its own
// wiring; the citizen's reply handler reaches the search through here.
import { serveActions } from '../../core/pages/bindings';
import { afterNextPaint } from '../../core/pages/paint';
import type { PageData } from '../../core/pages/page-events';
import { cordovaAPI } from '../../core/device/bridge';
import { qorv_appKeys, qorv_config } from '../../core/settings';
import { qorv_translations } from '../../core/translations';
import { ui } from '../../core/ui-port';
import { kv } from '../../platform/kv';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { html5API } from './html5-api';
import { nearmeTemplate, popupEvents, qorv_applicationMAP } from './map-wiring';
import { POPUP_CLASSES, type PopupKind } from './map';
import { createNearmeSearch, type NearmeListView } from './nearme-search';
import { initNearmePage, type NearmePageDeps } from './pages';
import { positionState } from './position';
import { preferenceStore, type PageKind } from './preferences';

/**
 * Looked up anew at each call, so the one list view serves whichever page is current. A page
 * without the element gives null, and the callers then do nothing.
 */
const inView = (selector: string) => document.querySelector<HTMLElement>('.view-main .page-current ' + selector);

/** The list drawing still to come, replaced by a newer list or a message. */
let pendingList: (() => void) | undefined;

const listView: NearmeListView = {
  fill(template, rows, open) {
    const ul = inView('.nearmeList ul');
    const tpl = nearmeTemplate(template);
    if (!ul || !tpl) return;
    // Can be called by the tap and by the next frame. The first call clears `pendingList`, so the
    // second finds itself replaced and returns; the same check drops an older drawing once newer
    // rows have come.
    const draw = () => {
      if (pendingList !== draw) return;
      pendingList = undefined;
      ul.innerHTML = tpl(rows);
      serveActions(ul, 'nearme-list', { 'nm-row': (el) => open(el.dataset.id ?? '') });
    };
    // Must be set before any call of `draw`, which returns at once unless it is the pending one.
    pendingList = draw;
    // A list in a tab out of view waits for the frame that shows the map; a tap on the page draws it first.
    const page = ul.closest<HTMLElement>('.nm-tab:not(.tab-active)')?.closest<HTMLElement>('.page');
    // No page is found when the list is in no tab or in the active one, so the rows are drawn
    // straight away.
    if (!page) return draw();
    // In the capture phase this runs before the click handlers of the elements inside the page, so
    // a tap that opens the list's tab finds the rows already there.
    page.addEventListener('click', draw, { capture: true, once: true });
    afterNextPaint(draw);
  },
  message(text) {
    // Cancels a drawing that still waits; otherwise it would replace this text with older rows on
    // the next frame.
    pendingList = undefined;
    const ul = inView('.nearmeList ul');
    if (!ul) return;
    const p = document.createElement('p');
    p.className = 'nm-none';
    p.textContent = text;
    ul.replaceChildren(p);
  },
  empty: () => {
    pendingList = undefined;
    inView('.nearmeList ul')?.replaceChildren();
  },
  picker(items) {
    const list = inView('.facilitylist');
    if (!list) return;
    // Without a `ul` inside, the element with the class is itself taken as the list.
    const ul = list.querySelector('ul') ?? list;
    ul.replaceChildren(
      ...items.map((it) => {
        const li = document.createElement('li');
        li.className = 'item-content';
        li.id = it.id;
        li.dataset.action = 'pick-facility';
        li.setAttribute('data', it.text);
        li.textContent = it.text;
        return li;
      }),
    );
  },
};

/**
 * Does nothing when the diagnostics plug-in is not there.
 */
const openSettings = (ios: boolean) => (ios ? cordovaAPI.device.diagnostics?.switchToSettings() : cordovaAPI.device.diagnostics?.switchToLocationSettings());

export const nearmeSearch = createNearmeSearch({
  html5: html5API,
  map: qorv_applicationMAP,
  api: {
    loadNearme: (body, handler) => void qorv_apiservices.loadNearme(body as never, handler),
    loadGooglePlaces: (params, fn) => void qorv_apiservices.loadGooglePlaces(params as never, fn),
    loadGisgraphyPlaces: (params, fn) => void qorv_apiservices.loadGisgraphyPlaces(params as never, fn),
    loadNearme_qelt: (fn, failed) => {
      // The loader's promise can resolve without any rows having been handed over. `answered`
      // tells the two cases apart, so `failed` runs when it settles with no answer as well as when
      // it rejects. This relies on the rows being delivered before the promise resolves.
      let answered = false;
      const answer = (rows: unknown) => {
        answered = true;
        fn(rows);
      };
      void qorv_apiservices.loadNearme_qelt(answer).then(
        () => answered || failed(),
        () => failed(),
      );
    },
  },
  state: positionState,
  list: listView,
  popup: (kind: PopupKind, place, binder) => {
    // A kind without a template gives undefined, and then no popup opens. The binder gets the
    // place together with the opened element, so it can attach the popup's actions.
    const markup = nearmeTemplate(kind)?.(place);
    if (markup !== undefined) ui.openPopup(markup, (el) => binder(place, el), POPUP_CLASSES[kind]);
  },
  binders: popupEvents,
  mapsKey: () => qorv_appKeys.googleAPIKey,
  uuid: () => qorv_config.uuid,
  inApp: () => cordovaAPI.isAPP,
  platform: () => cordovaAPI.device.platform(),
  openAppSettings: () => openSettings(true),
  openLocationSettings: () => openSettings(false),
  translate: (key, fallback) => qorv_translations.translateKeyIfExist(key, fallback),
  toast: ui.toast,
  alert: ui.alert,
  modal: ui.modal,
});

/**
 * One store for the pages bound below, so a filter applied on one page is where the next one
 * starts.
 */
const prefs = preferenceStore(() => globalThis.localStorage);

/** Binds a near-me page; `setUp` and `finish` are the app's own steps. */
export function bindNearmePage(page: PageData, kind: PageKind, own: Pick<NearmePageDeps, 'setUp' | 'finish'>): void {
  initNearmePage(page, kind, {
    community: () => kv.get('communityBO'),
    prefs,
    state: positionState,
    flows: nearmeSearch,
    template: (name) => nearmeTemplate(name),
    ...own,
  });
}
