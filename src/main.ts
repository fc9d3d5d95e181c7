// The start script. Modules come into being in the load order of the entry
// page: settings, icon table, device bridge, collections, translators, the app
// object, then the citizen and programme modules; the start script runs last.
import './core/base.css';
import './core/settings';
import './core/translations';
import { createApplication, onDocumentReady } from './core/startup';
// Programme server access: completion counter, REST client, document store.
import './server/completion-counter';
import './server/programme/apiservices';
import './server/app-db';

const app = createApplication(document);

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', () => onDocumentReady(app), { once: true });
} else {
  onDocumentReady(app);
}
