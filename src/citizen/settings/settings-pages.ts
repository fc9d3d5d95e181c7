// Page-init handlers of the settings, SOS contacts, alerts and older profile pages.
import { citizenPageHandlers } from '../shell/citizen-registry';
import { qorv_uc } from '../objects/qorv-uc';
import { settingsPageInit } from './settings-page';
import { sosContactsPageInit } from './sos-contacts';
import { alertsPageInit } from './citizen-alerts';
import { oldProfilePageInit } from '../profile/old-profile';
import { alertsDeps, oldProfileDeps, settingsDeps, sosDeps } from './settings-ports';

citizenPageHandlers.qorv_settings = (page) => settingsPageInit(page, settingsDeps(qorv_uc));
citizenPageHandlers.contacts = (page) => sosContactsPageInit(page, sosDeps(() => qorv_uc.updatedSOS()));
// The programme alerts page shares the name; it stops at once without a programme user.
citizenPageHandlers.alerts = (page) => {
  if (!page.container.classList.contains('citizen-alerts')) return;
  alertsPageInit(page, alertsDeps());
};
citizenPageHandlers.qorv_profile = (page) => oldProfilePageInit(page, oldProfileDeps(qorv_uc));
