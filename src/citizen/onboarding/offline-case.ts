// A case that could not be sent goes into the offline queue, to be sent by
// the batch sync; the queue holds a fixed number of cases.
import dayjs from 'dayjs';
import { qorv_db as sharedDb, type Collections } from '../../core/collections';
import { qorv_translations } from '../../core/translations';
import { timers as sharedTimers, type Timers } from '../../platform/timers';
import { getFormattedDate } from './utilities';
import type { OfflineQueueOutcome } from '../../server/citizen/app-links';
import { ui, type UiPort } from '../../core/ui-port';

export const OFFLINE_QUEUE_LIMIT = 30;
export const OFFLINE_TOAST_DELAY_MS = 1000;

export interface OfflineRequestDeps extends Pick<UiPort, 'modal' | 'alert' | 'toast' | 'hidePreloader' | 'loadPage'> {
  db: Collections;
  timers: Timers;
  translate(key: string, fallback: string): string;
  /** A fresh id for each queued case, so the server files a re-sent case once. */
  newId(): string;
}

/** A queued case's own id: 128 random bits as hex. */
export function newCaseId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function defaultDeps(): OfflineRequestDeps {
  return {
    db: sharedDb,
    timers: sharedTimers,
    translate: (key, fallback) => qorv_translations.translateKeyIfExist(key, fallback),
    modal: ui.modal,
    alert: ui.alert,
    toast: ui.toast,
    hidePreloader: ui.hidePreloader,
    loadPage: ui.loadPage,
    newId: newCaseId,
  };
}

/** Queues a case that could not be sent; at the limit it asks for a sync first. */
export function createOfflineRequest(requestType: string | undefined, caseBO: unknown, deps: OfflineRequestDeps = defaultDeps()): OfflineQueueOutcome {
  if (deps.db.offlineCases.count() >= OFFLINE_QUEUE_LIMIT) {
    // The busy dialog goes first: a dialog opened over it waits until it closes.
    deps.hidePreloader();
    deps.modal({ text: deps.translate('lbl.syncOfflineDataPrompt', 'Please sync your previous offline data first'), buttons: [{ text: 'Ok' }] });
    return 'queue-full';
  }
  const now = new Date(deps.timers.now());
  const stored = deps.db.insertOfflineCases({
    requestType,
    requestBO: {
      timestamp: dayjs(now).format('DD-MM-YYYY hh:mm:ss'),
      _timestamp: now.getTime(),
      clientCaseId: deps.newId(),
      caseType: 'RAISE_CASE',
      requestObject: caseBO,
      localTime: getFormattedDate(now),
    },
  });
  deps.hidePreloader();
  if (!stored) {
    // Do not claim success for a case the device could not keep.
    deps.alert(deps.translate('lbl.offlineSaveFailed', 'The case could not be kept on this device.'));
    return 'not-kept';
  }
  deps.timers.setTimeout(() => deps.toast('Case created offline successfully!'), OFFLINE_TOAST_DELAY_MS);
  deps.loadPage('fragments/home');
  return 'queued';
}
