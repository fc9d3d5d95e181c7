// The phone through Capacitor plug-ins. Their web implementations run in a
// browser but several calls throw UNIMPLEMENTED there; the bridge treats every
// call as one that may fail. Contacts, captures, the scanner, SMS and the
// chat vendor's screen and the time picker have no plug-in here: they report NotAvailable until a
// native layer is added.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { Geolocation } from '@capacitor/geolocation';
import { Toast } from '@capacitor/toast';
import { webSpeech } from './web-speech';
import { fetchUpload, readWebFile } from './upload';
import { capacitorAppFiles, capacitorDocuments } from './capacitor-documents';
import { capacitorNotifications } from './capacitor-notifications';
import { NotAvailable, type DeviceEventName, type DevicePlatform, type PlatformName } from './platform';

const EVENT_NAMES: Record<DeviceEventName, 'resume' | 'pause' | 'backButton'> = {
  resume: 'resume',
  pause: 'pause',
  backbutton: 'backButton',
};

const unavailable = (what: string) => () => Promise.reject(new NotAvailable(what));

export function capacitorPlatform(): DevicePlatform {
  const native = Capacitor.isNativePlatform();
  return {
    platform: () => Capacitor.getPlatform() as PlatformName,
    onReady(fn) {
      // The plug-ins are ready as soon as the native shell loads the page.
      if (native) queueMicrotask(fn);
    },
    on(event, fn) {
      // The web implementation turns tab visibility into pause and resume:
      // in a browser these are not device events.
      if (!native) return;
      const name = EVENT_NAMES[event];
      if (name === 'backButton') void App.addListener('backButton', () => fn());
      else if (name === 'resume') void App.addListener('resume', () => fn());
      else void App.addListener('pause', () => fn());
    },
    appVersion: async () => (await App.getInfo()).version,
    appName: async () => (await App.getInfo()).name,
    deviceId: async () => (await Device.getId()).identifier,
    osVersion: async () => (await Device.getInfo()).osVersion,
    connectionType: async () => (await Network.getStatus()).connectionType,
    preferredLanguage: native ? async () => (await Device.getLanguageTag()).value : undefined,
    diagnostics: native
      ? {
          isLocationAuthorized: async () => (await Geolocation.checkPermissions()).location === 'granted',
          requestLocationAuthorization: async () => ((await Geolocation.requestPermissions()).location === 'granted' ? 'GRANTED' : 'DENIED'),
          isLocationEnabled: async () => {
            try {
              await Geolocation.checkPermissions();
              return true;
            } catch (e) {
              // Android answers this way when the location service is off.
              if (/not enabled/i.test(String((e as Error)?.message))) return false;
              throw e;
            }
          },
          isWifiEnabled: async () => (await Network.getStatus()).connectionType === 'wifi',
          switchToSettings: () => console.warn('no settings plug-in'),
          switchToLocationSettings: () => console.warn('no settings plug-in'),
        }
      : undefined,
    hasAnalytics: () => false,
    nativeToast: (text, where) => Toast.show({ text, duration: where === 'center' ? 'long' : 'short', position: where }),
    exitApp: () => void App.exitApp(),
    speech: webSpeech(),
    openUrl(url, target, features) {
      globalThis.open?.(url, target, features);
    },
    contacts: {
      find: () => {
        throw new NotAvailable('contacts');
      },
    },
    media: {
      getPicture: unavailable('camera'),
      captureAudio: unavailable('audio capture'),
      captureVideo: unavailable('video capture'),
      scan: unavailable('scanner'),
    },
    // The plug-in's web layer is the browser's geolocation, absent in some web views.
    geolocation:
      native || (typeof navigator !== 'undefined' && 'geolocation' in navigator)
        ? {
            getCurrentPosition: async (options) => {
              const p = await Geolocation.getCurrentPosition(options);
              return { coords: { ...p.coords }, timestamp: p.timestamp };
            },
          }
        : undefined,
    // No navigation launcher plug-in: directions open the maps service's address.
    launcher: undefined,
    // No SMS plug-in yet: permission checks fail, so nothing is ever sent.
    sms: {
      hasPermission: unavailable('SMS'),
      requestPermission: unavailable('SMS'),
      send: unavailable('SMS'),
    },
    // A phone file is read through the web view's address of it.
    upload: fetchUpload((file, type) => readWebFile(native && /^file:/.test(file) ? Capacitor.convertFileSrc(file) : file, type)),
    documents: capacitorDocuments,
    appFiles: capacitorAppFiles,
    notifications: capacitorNotifications,
    // No time-picker plug-in yet: the form keeps the time it shows.
    timePicker: { pick: unavailable('time picker') },
  };
}
