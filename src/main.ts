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
// The citizen client, then qorv_uc, qorv_ux and qorv_QuorvaneResponse with their reply handlers.
import './citizen/onboarding';

const app = createApplication(document);
installRequestHooks();

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', () => onDocumentReady(app), { once: true });
} else {
  onDocumentReady(app);
}
