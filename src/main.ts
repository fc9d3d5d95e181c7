// The start script. Modules come into being in the load order of the entry
// page: settings, icon table, device bridge, collections, translators, the app
// object, then the citizen and programme modules; the start script runs last.
// Display helpers that used to be registered twice (isSvg, fromnow, momentllll,
// nearmeExtensionText) exist only in their later form. Of the two objects once
// named `services`, the stage-form controller is the one in force (its module
// in the programme's stage forms, with the global `submitServices`); the
// programme settings record is reached only as `appKeys.services`.
import './core/base.css';
import './core/settings';
import './core/collections';
import './core/translations';
import './core/device/test-hook';
import './core/push/test-hook';
import { qorv_config } from './core/settings';
import { deviceBridgeHost } from './core/device/host';
import { createApplication, onDocumentReady } from './core/startup';
import { initRealtimeDb } from './server/realtime-db';
import { installRequestHooks } from './server/request-hooks';
// The citizen client, then qorv_uc, qorv_ux and qorv_QuorvaneResponse with their reply handlers.
import './citizen/objects';
// Push of both apps; an opened notification goes to the programme app.
import { onNotificationOpened } from './core/push';
// Outside services of the citizen client (maps, places, QELT list, push, cloud messaging, SOS text).
import './server/citizen/outside-services';
// Programme server access: completion counter, REST client, document store.
import './server/completion-counter';
import './server/programme/apiservices';
import './server/app-db';
import { coreKv as kv } from './core/stored-records';
// Citizen page registry with its every-page hook; the programme alerts page shares a name with it.
import { registerCitizenPages } from './citizen/shell/citizen-registry';
import { installCitizen } from './citizen/shell';
import { uc } from './programme/access/uc';
// The programme's every-page hook, idle log-out and get-started handler; the
// rest of the programme app (sign-in, template, menus, home, page helpers,
// its page registry and fragments) is one chunk loaded on first use.
import { bindProgrammeHook } from './programme/shell/hook';
import { idleLogOut } from './programme/shell/idle-logout';
import { registerProgrammeGetStarted } from './programme/shell/get-started';
import { programmeOnFirstUse } from './programme/shell/on-first-use';
import { programmeForCitizen } from './programme/shell/citizen-switch';
import { useCitizenRegistration } from './programme/access/citizen-registration';
import { publishPageGlobals } from './core/globals';
// App feedback of both apps, from either side menu.
import { installFeedback } from './shared/feedback';

// Pages that need the programme wait for it before they are routed; once it is in, pages route at once.
programmeOnFirstUse.routeAfterLoad();
// Citizen first run and linking, with the switch into the programme app and
// the programme template handed in (each after the programme loaded, in call order).
const programmeSwitch = programmeForCitizen(programmeOnFirstUse.links);
const citizen = installCitizen({ programme: programmeSwitch, adherence: programmeOnFirstUse.adherence });
// The demo-patient switch of the programme app hands over to the citizen objects.
useCitizenRegistration(citizen.registration);
publishPageGlobals({ ...citizen.pageGlobals, veskLogin: programmeSwitch.veskLogin });
registerProgrammeGetStarted();
// The programme app sets its handler of an opened notification on `uc` when it has one.
onNotificationOpened(() => {
  if (uc.afterCallback) uc.afterCallback();
  else console.warn('not there yet: afterCallback');
});
// Only a stored programme user is signed out on idle, so only then does the programme load.
createApplication(document, { onIdle: () => kv.has('userBO') && programmeOnFirstUse.when(idleLogOut), bridgeHost: deviceBridgeHost });
installRequestHooks();
registerCitizenPages();
// The programme hook runs after the citizen hook on every page.
bindProgrammeHook();
installFeedback();

const ready = { initRealtimeDb: () => void initRealtimeDb(qorv_config.firebase) };
if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', () => onDocumentReady(ready), { once: true });
} else {
  onDocumentReady(ready);
}
