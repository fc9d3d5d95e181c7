// Start-up of both apps: the app object, the idle log-out and the first page.
import { Application } from './app';
import { setApplication } from './runtime';
import { IdleTimer } from './idle-timer';
import { documentReadyPage, FIRST_PAGE_DELAY_MS } from './first-page';
import { bindMenuLinks } from './entry-page';
import { rememberCitizenStyles } from './style-sets';
import { registerDisplayHelpers } from './helpers';
import { qorv_config } from './settings';
import { initRealtimeDb } from '../server/realtime-db';
import { kv } from '../platform/kv';
import { timers } from '../platform/timers';
import { uc } from '../programme/access/uc';

/** The idle log-out step: signs out a stored programme user, otherwise does nothing. */
export function logout(): void {
  if (kv.has('userBO')) uc.logOutCB();
}

export const idleTimer = new IdleTimer(logout);
export const resetTimer = idleTimer.resetTimer;

export function createApplication(doc: Document): Application {
  rememberCitizenStyles(doc);
  registerDisplayHelpers();
  const app = new Application(doc.getElementById('app') ?? doc.body);
  setApplication(app);
  bindMenuLinks(app, doc);
  idleTimer.bind(doc.defaultView!);
  // Every-page hooks run in the order they are bound: the citizen hook first,
  // so the programme hook must stay the last one bound here.
  return app;
}

export function onDocumentReady(app: Application): void {
  initRealtimeDb(qorv_config.firebase);
  timers.setTimeout(() => app.mainView.loadPage(documentReadyPage(kv)), FIRST_PAGE_DELAY_MS);
}
