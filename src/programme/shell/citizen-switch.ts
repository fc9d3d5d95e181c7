// What the programme app offers the citizen app: the switch from the citizen
// home into the programme, and the programme template, over the programme
// work that loads on first use.
import { programmeKv as kv } from '../stored-records';
import { network } from '../../platform/network';
import { timers } from '../../platform/timers';
import { ui } from '../../core/ui-port';
import { cordovaAPI } from '../../core/device/bridge';
import { apiservices } from '../../server/programme/apiservices';
import { rememberedProviderCredentials, rememberProviderCredentials } from '../access/credentials';
import { createProgrammeSwitch } from '../access/switch-to-programme';
import { getAlpacaformOfRespectiveLang, type TemplateReply } from '../common/template-locale';
import { createCountryListLoader } from '../national-link/countries';
import type { ProgrammeLinks } from './on-first-use';
import { uc } from '../access/uc';

/**
 * Joins the login and switch logic to the live services and to the programme's links. Most links
 * are wrapped in small functions, so the property is looked up when the call happens, not when
 * this object is built.
 */
export function programmeForCitizen(programme: ProgrammeLinks) {
  const getCountryList = createCountryListLoader({ api: apiservices, kv, network });
  const { veskLogin, switchToProviderModule } = createProgrammeSwitch({
    api: apiservices,
    kv,
    local: globalThis.localStorage,
    timers,
    credentials: rememberedProviderCredentials,
    // The promise is dropped on purpose: the switch does not wait for the credentials to be
    // stored.
    remember: (u, p) => void rememberProviderCredentials(u, p),
    // Outside the app there is no native device to ask, so the id is undefined and the bridge is
    // not called.
    appDeviceUuid: () => (cordovaAPI.isAPP ? cordovaAPI.nativeDevice()?.uuid : undefined),
    setDeviceUUID: (id) => programme.setDeviceUUID(id),
    getDeviceDetails: (cb) => programme.getDeviceDetails(cb),
    // Wraps the callback so that it is called without arguments, whatever the home loader passes
    // on.
    loadProgramHome: (cb, onFailure) => programme.loadProgramHome(() => cb(), onFailure),
    setCounter: (c) => programme.setInitDataCall(c),
    network,
    preload: {
      getCountryList: (cb) => getCountryList(cb),
      loadProgramClients: () => programme.loadProgramClients(),
    },
    ui,
  });
  return {
    // The result is discarded, so a caller gets nothing to wait for and cannot tell from the
    // return value when the login is done.
    veskLogin: (deviceInfo: Record<string, unknown>) => void veskLogin(deviceInfo),
    switchToProviderModule,
    getDeviceDetails: programme.getDeviceDetails,
    getTemplate: programme.getTemplate,
    cacheTemplate: (reply: TemplateReply) => void getAlpacaformOfRespectiveLang(reply),
    // Called through uc, so the method keeps its this value, which passing the bare function would
    // lose.
    leftRightTop: () => uc.leftRightTop(),
  };
}
