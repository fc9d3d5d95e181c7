// Start-up of both apps: the app object, the idle log-out and the first page.
// What start-up must do for an app (sign out on idle, open the realtime
// database) arrives through its deps from the composition root.
import { Application, type BridgeHostFactory } from './app';
import { setApplication } from './runtime';
import { IdleTimer } from './idle-timer';
import { documentReadyPage, FIRST_PAGE_DELAY_MS } from './first-page';
import { bindMenuLinks } from './entry-page';
import { rememberCitizenStyles } from './style-sets';
import { registerDisplayHelpers } from './helpers';
import { kv } from '../platform/kv';
import { timers } from '../platform/timers';
import { ui } from './ui-port';

export interface StartupDeps {
  /** The idle log-out step. */
  onIdle(): void;
  /** Ties the device bridge to the new app object. */
  bridgeHost?: BridgeHostFactory;
}

export interface ReadyDeps {
  /** Opens the realtime database once the document is ready. */
  initRealtimeDb(): void;
}

let idleStep: () => void = () => undefined;

export const idleTimer = new IdleTimer(() => idleStep());
export const resetTimer = idleTimer.resetTimer;

export function createApplication(doc: Document, deps: StartupDeps): Application {
  idleStep = deps.onIdle;
  rememberCitizenStyles(doc);
  registerDisplayHelpers();
  const app = new Application(doc.getElementById('app') ?? doc.body, { bridgeHost: deps.bridgeHost });
  setApplication(app);
  bindMenuLinks(doc);
  idleTimer.bind(doc.defaultView!);
  return app;
}

export function onDocumentReady(deps: ReadyDeps): void {
  deps.initRealtimeDb();
  timers.setTimeout(() => ui.loadPage(documentReadyPage(kv)), FIRST_PAGE_DELAY_MS);
}
