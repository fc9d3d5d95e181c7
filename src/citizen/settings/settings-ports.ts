// The live wiring of the settings, SOS contacts, alerts and older profile
// pages: store, app object, device bridge, translations, the citizen client.
import { citizenKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { application } from '../../core/runtime';
import { cordovaAPI } from '../../core/device/bridge';
import { qorv_db } from '../../core/collections';
import { citizenOutsideServices } from '../../core/settings';
import { qorv_translations } from '../../core/translations';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { releaseWithPage } from '../../core/pages/page-removal';
import { safeImageSrc } from '../shell/page-rules';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { contactRowMarkup, searchContacts, type ContactListView, type ContactRow, type SosContactsDeps } from './sos-contacts';
import type { AlertsDeps, TimelineEntry } from './citizen-alerts';
import type { OldProfileDeps } from '../profile/old-profile';
import type { SettingsDeps } from './settings-page';
import { ui } from '../../core/ui-port';
import type { CitizenState } from '../objects/state';
import type { QorvUc } from '../objects/interfaces';

const translate = (key: string, fallback: string) => qorv_translations.translateKeyIfExist(key, fallback);

interface VirtualListLike {
  destroy(): void;
  update(): void;
}
interface SearchbarLike {
  destroy(): void;
}

/**
 * Keyed by page container, so several pages can hold a list at once, and weakly, so an entry does
 * not keep a removed page in memory.
 */
const drawn = new WeakMap<HTMLElement, { list: VirtualListLike; searchbar?: SearchbarLike }>();

/** The page framework's virtual list, search bar and pull-to-refresh. */
export const f7ContactList: ContactListView = {
  draw(container, rows) {
    const f7 = application?.f7 as unknown as {
      virtualList: { create(p: object): VirtualListLike };
      searchbar: { create(p: object): SearchbarLike };
    };
    const el = container.querySelector<HTMLElement>('.contacts-list');
    // Without the framework or the list element nothing is drawn or remembered, and a later redraw
    // does nothing either.
    if (!f7 || !el) return;
    // Each refresh that finds contacts draws again on the same element, so the earlier search bar
    // and list are destroyed before new ones are made.
    const old = drawn.get(container);
    old?.searchbar?.destroy();
    old?.list.destroy();
    el.innerHTML = '';
    // Maps each row to its place in the full list. During a search for "ben" the only row shown
    // may be first on screen but still carries index 1, which the change handler uses to find the
    // row to tick.
    const index = new Map<ContactRow, number>(rows.map((r, i) => [r, i]));
    const list = f7.virtualList.create({
      el,
      items: rows,
      height: 70,
      // Rows are drawn from their ticks each time, never from a cache.
      cache: false,
      // Returns positions in the items, not the rows themselves.
      searchAll: (query: string, items: ContactRow[]) => searchContacts(query, items),
      renderItem: (row: ContactRow) => contactRowMarkup(row, index.get(row) ?? -1),
    });
    const bar = container.querySelector('.searchbar');
    // The search bar is optional; a page without one still gets its list.
    const searchbar = bar ? f7.searchbar.create({ el: bar, searchContainer: el, searchIn: '.item-title', backdrop: false }) : undefined;
    const held = { list, searchbar };
    drawn.set(container, held);
    releaseWithPage(el, () => {
      // An earlier draw's release can still run when the page goes. Its pair was already destroyed
      // by the next draw, so only the current pair is taken down here.
      if (drawn.get(container) !== held) return;
      drawn.delete(container);
      searchbar?.destroy();
      list.destroy();
    });
  },
  redraw(container) {
    // Shows new ticks because rows are not cached: the update renders them again from their
    // current state.
    drawn.get(container)?.list.update();
  },
  onRefresh(container, fn) {
    // Adds a listener at each call and removes none, so it should be called once per page or one
    // pull would load the contacts several times.
    container.querySelectorAll('.ptr-content').forEach((el) => el.addEventListener('ptr:refresh', () => fn()));
  },
  startRefresh(container) {
    const el = container.querySelector('.ptr-content');
    const ptr = (application?.f7 as unknown as { ptr?: { get(el: Element): { refresh(): void } | undefined; create(el: Element): { refresh(): void } } })?.ptr;
    if (!el || !ptr) return;
    // The page framework makes the pull-to-refresh after the page handlers have run.
    timers.setTimeout(() => (ptr.get(el) ?? ptr.create(el)).refresh(), 0);
  },
  refreshDone(container) {
    const el = container.querySelector('.ptr-content');
    const ptr = (application?.f7 as unknown as { ptr?: { done(el: Element): void } })?.ptr;
    if (el && ptr) ptr.done(el);
  },
};

/**
 * The callback is passed in, so this module needs no import of the app object.
 */
export function sosDeps(updatedSOS: () => void): SosContactsDeps {
  return {
    view: f7ContactList,
    getContacts: (cb) => cordovaAPI.getContacts({}, cb),
    // Read at each refresh, so the ticks follow the SOS contacts held at that moment.
    stored: () => qorv_db.sosPreferences.all() as Array<{ name?: string; phoneNumber?: string }>,
    saveGroup: (group, list, done) => qorv_apiservices.saveGroup(group, list, done),
    updatedSOS,
    systemAlert: ui.systemAlert,
  };
}

export function alertsDeps(): AlertsDeps {
  return {
    doc: document,
    kv,
    now: () => timers.now(),
    translate,
    translateWith: (key, params) => qorv_translations.translateKey(key, params),
    loadActivityLogs: (record, handler) => void qorv_apiservices.loadActivityLogs(record, handler),
    // A template that is not found is compiled as empty text instead of failing on undefined.
    renderList: (entries: TimelineEntry[]) => compileTemplate(fragmentSource('templates/notificationsList') ?? '')(entries),
    applyTranslations: () => qorv_translations.applyqorv_translations(),
  };
}

/**
 * The app object itself is passed on as well, because the profile page changes its photo address.
 */
export function oldProfileDeps(uc: Pick<QorvUc, 'profilePhotoURL' | 'displayRegisterExtension' | 'updateAsApplicant'>): OldProfileDeps {
  return {
    kv,
    uc,
    translate,
    alert: ui.alert,
    safeImage: safeImageSrc,
    // Called through the object, so the method keeps its "this" and a later replacement of it is
    // picked up.
    displayRegisterExtension: (controls, values) => uc.displayRegisterExtension(controls, values),
    updateAsApplicant: (params) => uc.updateAsApplicant(params),
    loadPage: ui.loadPage,
  };
}

export function settingsDeps(uc: Pick<CitizenState, 'webApp'>): SettingsDeps {
  return {
    kv,
    // Read at each call, so a change after the wiring was built is seen.
    webApp: () => uc.webApp,
    platform: () => cordovaAPI.device.platform(),
    loadPage: ui.loadPage,
    // The result is discarded; the page does not wait for the address to open.
    openExternal: (url) => void cordovaAPI.openExternal(url),
    defaultFacebookPage: () => citizenOutsideServices.facebookPage,
  };
}
