// The citizen chat entries and the room page over the live objects.
import { citizenKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { network } from '../../platform/network';
import { ui } from '../../core/ui-port';
import { qorv_config } from '../../core/settings';
import { qorv_translations } from '../../core/translations';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { cordovaAPI } from '../../core/device/bridge';
import { application } from '../../core/runtime';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { outsideServices } from '../../server/citizen/outside-services';
import { realtimeChat } from '../../server/realtime-db';
import { fileStorage } from '../../server/file-storage';
import { groupTitle } from '../../shared/messaging/group-title';
import { openRoom, type RoomDeps } from '../../shared/messaging/room';
import { qorv_uc } from '../objects/qorv-uc';
import { createChatEntries } from './entries';

const translate = (k: string, f: string) => qorv_translations.translateKeyIfExist(k, f);

/**
 * Filled once by citizenChat through `??=`; later calls return the same object, so the prefix,
 * uuid and bot address read while building it are not read again.
 */
let entries: ReturnType<typeof createChatEntries> | undefined;

/** Made on first use: the reply handlers load where no page exists yet. */
export const citizenChat = (): ReturnType<typeof createChatEntries> => (entries ??= createChatEntries({
  doc: document,
  kv,
  local: globalThis.localStorage,
  uc: qorv_uc,
  ui,
  api: {
    // `void` drops what these calls return, so the entries cannot await them; answers have to come
    // back through the handler or callback passed along.
    getApplicantList: (r, h) => void qorv_apiservices.getApplicantList(r, h),
    getMyUnreadCount: (r, h) => void qorv_apiservices.getMyUnreadCount(r, h),
    markRead: (r) => void qorv_apiservices.markRead(r),
    getpharmacyid: (r, cb) => void qorv_apiservices.getpharmacyid(r, cb),
  },
  prefix: qorv_config.chatPrefix,
  uuid: qorv_config.uuid,
  online: () => network.isOnline(),
  later: (fn, ms) => void timers.setTimeout(fn, ms),
  translate,
  setChatTitle: (t) => groupTitle.set(t),
  // fragmentSource can give undefined; the fallback keeps the argument of compileTemplate a
  // string.
  rows: (template, rows) => compileTemplate(fragmentSource(template) ?? '')(rows),
  botURL: qorv_config.chatBotURL,
  origin: location.origin,
  // Binds only the elements present at the time of the call. The wrapper is a new function each
  // time, so registering twice on one container makes a single pull run both.
  onRefresh: (container, fn) => container.querySelectorAll('.ptr-content').forEach((el) => el.addEventListener('ptr:refresh', () => fn())),
  refreshDone: (container) => {
    const el = container.querySelector('.ptr-content');
    // The app object may not exist yet, so each step is optional; without it, or without a
    // `.ptr-content` element, refreshDone does nothing.
    const ptr = (application?.f7 as unknown as { ptr?: { done(el: Element): void } } | undefined)?.ptr;
    if (el && ptr) ptr.done(el);
  },
}));

/** The room page's ports; the programme's navigation buttons come from its app. */
export function roomDeps(programmeNav: () => void): RoomDeps {
  // Each call makes its own database client. The file storage below shares it and gets the token
  // as a function, so no token is requested while the ports are being built.
  const db = realtimeChat(qorv_config.firebase);
  return {
    local: globalThis.localStorage,
    kv,
    db,
    storage: fileStorage(qorv_config.firebase, () => db.idToken()),
    ui,
    doc: document,
    prefix: qorv_config.chatPrefix,
    uuid: qorv_config.uuid,
    storageURL: qorv_config.firebase.storageURL,
    now: () => timers.now(),
    later: (fn, ms) => void timers.setTimeout(fn, ms),
    // Read on each call, so a change of isAPP after the room opened is seen.
    inApp: () => cordovaAPI.isAPP,
    subscribeToTopic: (t) => cordovaAPI.subscribeToTopic(t),
    takePhoto: (cb) => cordovaAPI.mediaAPI.captureBase64Photo(cb),
    pickPhoto: (cb) => cordovaAPI.mediaAPI.captureBase64Gallery(cb),
    sendPeerPush: (text, token, page) => void qorv_apiservices.sendFCMNotification(text, token, page),
    sendTopicPush: (m) => void outsideServices.sendCloudMessage(m),
    // The reply handler is given by name, not as a function, so this text has to stay in step with
    // the handler's name.
    sendCopy: (r) => void qorv_apiservices.sendMsg(r, 'qorv_ux.msgSentCallback'),
    programmeNav,
    // Reads the same groupTitle that the entries write through setChatTitle, which is how a title
    // set there reaches the room.
    chatTitle: () => groupTitle.get(),
    translate,
  };
}

export { openRoom };
