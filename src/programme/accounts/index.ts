// Wiring of the provider account pages, the profile page and the programme's
// sign-up choices: the `uc` slice and the page registrations.
import { programmeKv as kv } from '../stored-records';
import { http } from '../../platform/http/http';
import { ui } from '../../core/ui-port';
import { cordovaAPI } from '../../core/device/bridge';
import { translations } from '../../core/translations';
import { citizenOutsideServices, qorv_appKeys } from '../../core/settings';
import { pageEvents } from '../../core/pages/page-events';
import { apiservices } from '../../server/programme/apiservices';
import { ux } from '../stage-forms/ux';
import { uc, socialSignOut, type AccountMembers } from '../access/uc';
import { rememberProviderCredentials } from '../access/credentials';
import { createAddressSearch } from './address-search';
import { createAccountPages } from './pages';

const translate = (key: string, fallback: string) => translations.translateKeyIfExist(key, fallback);
const locale = () => globalThis.localStorage?.getItem('appLocale') || kv.get('appLocale') || '';
const loadTranslations = () => void translations.loadTranslations(locale());

function position(): Promise<{ latitude: number; longitude: number }> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return reject(new Error('no position service'));
    geo.getCurrentPosition((p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }), reject);
  });
}

const searchAddress = createAddressSearch({ http, mapsRoot: citizenOutsideServices.mapsRoot, key: () => qorv_appKeys.googleAPIKey });

const pages = createAccountPages({
  registration: { api: apiservices, ui, translate },
  accounts: { api: apiservices, ui, translate },
  passwordChange: { api: apiservices, kv, ui, remember: (u, p) => void rememberProviderCredentials(u, p) },
  signup: {
    kv,
    ui,
    resetLocalStorage: () => uc.resetLocalStorage(),
    loadTranslations,
    position,
    keepPosition: (lat, lng) => {
      ux.lattitude = lat;
      ux.longitude = lng;
    },
    setSelfRegister: (on) => (uc.selfRegisterForProgram = on),
    setRemindSetup: () => (uc.remindSetup = true),
    registerUser: () => uc.registerUser(),
    inApp: () => cordovaAPI.device.platform() !== 'web',
    whenReady: (fn) => cordovaAPI.whenReady(fn),
    google: () => cordovaAPI.googleSignIn,
  },
  searchAddress: (text, show) => void searchAddress(text, show).catch((e) => console.warn('address search failed', e)),
  loadTranslations,
  leftTop: () => uc.leftTop(),
  user: () => kv.get('userBO'),
});

/** The accounts slice of `uc`. */
export const accountMembers: AccountMembers = {
  selfRegisterForProgram: false,
};

socialSignOut.google = () => cordovaAPI.googleSignIn.signOut();

export function registerAccountPages(): void {
  pageEvents.register('programme', 'provider_signup', pages.registrationPage);
  pageEvents.register('programme', 'otpval', pages.activationPage);
  pageEvents.register('programme', 'forgot-password', pages.resetPage);
  pageEvents.register('programme', 'profile', pages.profilePage);
  pageEvents.register('programme', 'signup', pages.signupChoicesPage);
}
