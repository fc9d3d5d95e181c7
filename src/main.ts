// The start script. Modules come into being in the load order of the entry
// page: settings, icon table, device bridge, collections, translators, the app
// object, then the citizen and programme modules; the start script runs last.
// Display helpers that used to be registered twice (isSvg, fromnow, momentllll,
// nearmeExtensionText) exist only in their later form.
import './core/base.css';
import './core/settings';
import './core/collections';
import './core/translations';
import { createApplication, onDocumentReady } from './core/startup';
import { installRequestHooks } from './server/request-hooks';
// Programme server access: completion counter, REST client, document store.
import './server/completion-counter';
import './server/programme/apiservices';
import './server/app-db';
// Programme sign-in, template, menu rights, log-out and the shared page helpers.
import './programme/access';
import './programme/forms/page-helpers';
// Programme home and menus, then the programme page registry (after the
// programme modules whose objects it names).
import './programme/access/home';
import './core/pages/programme-registry';

const app = createApplication(document);
installRequestHooks();

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', () => onDocumentReady(app), { once: true });
} else {
  onDocumentReady(app);
}
